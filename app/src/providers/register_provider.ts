import { endpoints } from '../constants/endpoints';
import type { ToastScreen } from '../global_widgets/toast_controller';
import { showToast } from '../global_widgets/toast_controller';
import { isRefusal, request } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, JsonFormatError, readBoolean, readString } from '../utils/json';

/** The token of an answer that reports "success". */
function readToken(decoded: unknown): string {
  const json = asObject(decoded);
  if (json.message !== 'success') throw new JsonFormatError('the answer does not report success');
  return readString(json, 'token');
}

/** A registration's answer: its token, or whether the refused number holds a registration. */
function readRegistration(decoded: unknown, code: number): { kind: 'token'; token: string } | { kind: 'refused'; registered: boolean } {
  const json = asObject(decoded);
  if (json.message === 'success' && code === 200) return { kind: 'token', token: readString(json, 'token') };
  return { kind: 'refused', registered: readBoolean(json, 'token') };
}

/** What the backend needs to know about this device and this sign-in besides the number. */
export interface SignInProofs {
  /** This device's push registration token, or null. */
  deviceToken(): Promise<string | null>;
  /** The Firebase ID token of the signed-in user, which proves the number was verified. */
  idToken(): Promise<string | null>;
}

/** Where the backend's token for the signed-in player is kept: the player's scope. */
export interface TokenHolder {
  readonly token: string | null;
  holdToken(token: string): void;
}

/** The backend's word on the verified number: registered, banned or unknown, and its token. */
export class RegistrationProvider extends ChangeNotifier {
  isRegistered = false;
  isBanned = false;
  /** Whether this provider holds the token; the token itself lives only in the player's scope. */
  private holdsToken = false;
  /** The number the held token belongs to. */
  private tokenNumber: string | null = null;

  constructor(
    private readonly proofs: SignInProofs,
    private readonly tokens: TokenHolder,
  ) {
    super();
  }

  /** The backend's token for this player, or null; after flush() the scope keeps it but this is null. */
  get authToken(): string | null {
    return this.holdsToken ? this.tokens.token : null;
  }

  setAuthToken(token: string): void {
    this.tokens.holdToken(token);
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
    const body = { number, device_token: await this.proofs.deviceToken(), id_token: await this.proofs.idToken() };
    const result = await request(endpoints.login, readToken, { body });
    if (result.kind === 'ok') {
      this.acceptToken(result.data, number);
    } else {
      if (isRefusal(result, endpoints.login.statuses.banned)) this.isBanned = true;
      this.isRegistered = false;
    }
    this.notifyListeners();
  }

  async registerCustomer(screenKey: ToastScreen, name: string, email: string, number: string, referralCode: string): Promise<void> {
    const body = {
      name,
      email,
      number,
      referral_code: referralCode,
      device_token: await this.proofs.deviceToken(),
      id_token: await this.proofs.idToken(),
    };
    const result = await request(endpoints.register, readRegistration, { body });
    if (result.kind !== 'ok') return;
    if (result.data.kind === 'token') {
      this.acceptToken(result.data.token, number);
    } else {
      this.isRegistered = result.data.registered;
      showToast(screenKey, 'Registration failed');
    }
    this.notifyListeners();
  }
}
