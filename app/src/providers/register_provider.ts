import { CustomerApi, endpoints } from '../constants/endpoints';
import type { ToastScreen } from '../global_widgets/toast_controller';
import { showToast } from '../global_widgets/toast_controller';
import { callPost } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, decodeJson, readBoolean, readString } from '../utils/json';
import { diagLog } from '../utils/log';

/** What the backend needs to know about this device and this sign-in besides the number. */
export interface SignInProofs {
  /** This device's push registration token, or null. */
  deviceToken(): Promise<string | null>;
  /** The Firebase ID token of the signed-in user, which proves the number was verified. */
  idToken(): Promise<string | null>;
}

/** The backend's word on the verified number: registered, banned or unknown, and its token. */
export class RegistrationProvider extends ChangeNotifier {
  isRegistered = false;
  isBanned = false;
  /** Whether this provider holds the token; the token itself lives only in CustomerApi. */
  private holdsToken = false;
  /** The number the held token belongs to. */
  private tokenNumber: string | null = null;

  constructor(private readonly proofs: SignInProofs) {
    super();
  }

  /** The backend's token for this player, or null; after flush() the client keeps it but this is null. */
  get authToken(): string | null {
    return this.holdsToken ? CustomerApi.authToken : null;
  }

  setAuthToken(token: string): void {
    CustomerApi.authToken = token;
    this.holdsToken = true;
  }

  flush(): void {
    this.isRegistered = false;
    this.holdsToken = false;
    this.tokenNumber = null;
    this.isBanned = false;
  }

  /** Whether the backend has registered `number` and its token is held: only then may a check be skipped. */
  isRegisteredAs(number: string): boolean {
    return this.isRegistered && this.holdsToken && this.tokenNumber === number;
  }

  private acceptToken(token: string, number: string): void {
    this.setAuthToken(token);
    this.tokenNumber = number;
    this.isRegistered = true;
  }

  async checkExistingUser(number: string): Promise<void> {
    try {
      const body = { number, device_token: await this.proofs.deviceToken(), id_token: await this.proofs.idToken() };
      const response = await callPost(endpoints.login, body);
      const json = asObject(decodeJson(response.body));
      if (json.message === 'success' && response.statusCode === 200) {
        this.acceptToken(readString(json, 'token'), number);
      } else if (response.statusCode === 405) {
        this.isBanned = true;
        this.isRegistered = false;
      } else {
        this.isRegistered = false;
      }
    } catch (error) {
      diagLog('error in existing user check', error);
      this.isRegistered = false;
    }
    this.notifyListeners();
  }

  async registerCustomer(screenKey: ToastScreen, name: string, email: string, number: string, referralCode: string): Promise<void> {
    try {
      const body = {
        name,
        email,
        number,
        referral_code: referralCode,
        device_token: await this.proofs.deviceToken(),
        id_token: await this.proofs.idToken(),
      };
      const response = await callPost(endpoints.register, body);
      const json = asObject(decodeJson(response.body));
      if (json.message === 'success' && response.statusCode === 200) {
        this.acceptToken(readString(json, 'token'), number);
      } else {
        this.isRegistered = readBoolean(json, 'token');
        showToast(screenKey, 'Registration failed');
      }
    } catch (error) {
      diagLog('Error : ', error);
      return;
    }
    this.notifyListeners();
  }
}
