import { endpoints } from '../constants/endpoints';
import type { Customer } from '../models/customer';
import { customerFromJson } from '../models/customer';
import { callGet } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

/** The signed-in player's current profile, fetched from "/myinfo". */
export class ProfileProvider extends ChangeNotifier {
  customer: Customer | null = null;

  /** Starts the fetch and returns at once. */
  getNewCustomerInfo(token: string | null): void {
    this.fetch(token).catch((error: unknown) => diagLog('token auth error : ', error));
  }

  /** The same fetch; completes once the answer was handled or the failure logged. */
  async getExistingCustomerInfo(token: string | null): Promise<void> {
    try {
      await this.fetch(token);
    } catch (error) {
      diagLog('token auth error : ', error);
    }
  }

  private async fetch(token: string | null): Promise<void> {
    const response = await callGet(endpoints.myinfo, token);
    const json = asObject(decodeJson(response.body));
    if (json.message === 'Invalid Token') {
      this.customer = null;
    } else {
      if (json.message !== undefined) diagLog('myinfo message: ', json.message);
      this.customer = customerFromJson(json);
      diagLog('profile loaded');
    }
    this.notifyListeners();
  }
}
