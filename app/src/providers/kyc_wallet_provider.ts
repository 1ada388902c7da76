import type { KycDetailsModel } from '../models/kyc_details';
import { ChangeNotifier } from '../state/change_notifier';

// Being built: replaced by the real provider before this lands.
export class KycWalletProvider extends ChangeNotifier {
  isNewAtKyc: boolean | undefined = undefined;
  kycDetails: KycDetailsModel | null = null;
  isLoading = true;
  isUploading = false;
  isReviewOver = false;

  async getKycDetails(): Promise<void> {
    await Promise.resolve();
  }

  async uploadKycDets(_details: KycDetailsModel, _update: number): Promise<boolean> {
    return Promise.resolve(false);
  }
}
