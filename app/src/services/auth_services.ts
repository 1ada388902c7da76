import { CustomerApi } from '../constants/endpoints';
import type { ToastScreen } from '../global_widgets/toast_controller';
import { showToast } from '../global_widgets/toast_controller';
import type { FirebaseAuthPlatform, PhoneCredential } from '../platform/firebase_types';
import { ChangeNotifier } from '../state/change_notifier';
import { diagLog } from '../utils/log';
import { Storage } from './storage_service';

const DEFAULT_COUNTRY_CODE = '+91';
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 20;
const RESEND_SECONDS = 60;

export const AUTO_FAILED = 'Automatic verification failed. Please try again';
export const AUTO_FAILED_TYPE_CODE = 'Automatic verification failed. Enter the code from the SMS';

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Phone-number sign-in with a one-time password sent by SMS. */
export class AuthenticationService extends ChangeNotifier {
  phoneNo: string | null = null;
  countryCode: string | null = null;
  verificationId = '';
  sendingPhoneforOTp = false;
  isVerifiedUser = false;
  isError = false;
  otpSent = false;
  resendCountdown = 0;
  /** Counts countdowns; a countdown that a newer one has replaced stops at its next tick. */
  private countdownRun = 0;

  constructor(
    readonly auth: FirebaseAuthPlatform,
    private readonly storage: () => Storage = () => new Storage(),
    private readonly sleep: Sleep = realSleep,
  ) {
    super();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  setotpSent(value: boolean): void {
    this.otpSent = value;
  }

  setisVerifiedUser(value: boolean): void {
    this.isVerifiedUser = value;
  }

  setisError(value: boolean): void {
    this.isError = value;
  }

  setsendingPhoneforOTp(value: boolean): void {
    this.sendingPhoneforOTp = value;
  }

  /** Firebase's ID-token changes, read for the diagnostic line at sign-out. */
  authStateChanges(listener: (signedIn: boolean) => void): () => void {
    return this.auth.onIdTokenChanged((user) => listener(user !== null));
  }

  async verifyPhoneNumber(screen: ToastScreen): Promise<void> {
    if (this.countryCode === null || this.countryCode === '') this.countryCode = DEFAULT_COUNTRY_CODE;
    const fullNumber = `${this.countryCode}${this.phoneNo ?? ''}`;
    this.sendingPhoneforOTp = true;
    this.notifyListeners();
    try {
      await this.auth.verifyPhoneNumber(fullNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
        verificationCompleted: (credential) => void this.signInAutomatically(screen, credential),
        verificationFailed: () => {
          this.isError = true;
          this.sendingPhoneforOTp = false;
          showToast(screen, 'Authentication failed');
          this.notifyListeners();
        },
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          this.otpSent = true;
          this.sendingPhoneforOTp = false;
          void this.setTimer();
          this.notifyListeners();
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          this.verificationId = verificationId;
        },
      });
    } catch {
      // A request the platform refuses outright is a failed request, not a stuck spinner.
      this.isError = true;
      this.sendingPhoneforOTp = false;
      showToast(screen, 'Authentication failed');
      this.notifyListeners();
    }
  }

  /**
   * Signs in with the credential of an automatic verification. When that fails, the spinner goes
   * and the player is told, with the typed code as the way on once one was sent.
   */
  private async signInAutomatically(screen: ToastScreen, credential: PhoneCredential): Promise<void> {
    try {
      this.announceNumber();
      await this.auth.signInWithCredential(credential);
    } catch (error) {
      diagLog('automatic sign-in failed: ', error);
      this.sendingPhoneforOTp = false;
      if (!this.otpSent) this.isError = true;
      showToast(screen, this.otpSent ? AUTO_FAILED_TYPE_CODE : AUTO_FAILED);
      this.notifyListeners();
      return;
    }
    this.rememberVerifiedNumber();
    diagLog('LOGGED IN BY AUTODETECTION');
    void this.auth.reloadUser().catch(() => undefined);
    this.isVerifiedUser = true;
    this.notifyListeners();
  }

  async verifyOtp(screen: ToastScreen, otp: string): Promise<boolean> {
    this.notifyListeners();
    let signedIn = false;
    try {
      this.announceNumber();
      await this.auth.signInWithCredential(this.auth.credential(this.verificationId, otp));
      void this.auth.reloadUser().catch(() => undefined);
      signedIn = true;
    } catch {
      showToast(screen, 'Enter valid otp');
    }
    if (signedIn) this.rememberVerifiedNumber();
    this.notifyListeners();
    return signedIn;
  }

  /**
   * The registration check starts as soon as Firebase reports the new user, which may be before
   * the sign-in call returns: by then the client must already name the number being signed in, or
   * the check would ask about the number the device remembers from an earlier player.
   */
  private announceNumber(): void {
    CustomerApi.phNo = this.phoneNo ?? '';
  }

  private rememberVerifiedNumber(): void {
    const phone = this.phoneNo ?? '';
    CustomerApi.phNo = phone;
    void this.storage()
      .storePhone(phone)
      .catch((error: unknown) => diagLog('could not store the phone number: ', error));
  }

  async setTimer(): Promise<void> {
    const run = ++this.countdownRun;
    this.resendCountdown = RESEND_SECONDS;
    this.notifyListeners();
    while (this.resendCountdown > 0 && this.otpSent) {
      await this.sleep(1000);
      // "Edit Phone No." and a new code within the same second: only the new countdown ticks.
      if (run !== this.countdownRun) return;
      this.resendCountdown -= 1;
      this.notifyListeners();
    }
  }

  reEnterPhNo(): void {
    this.isError = false;
    this.isVerifiedUser = false;
    this.otpSent = false;
    this.sendingPhoneforOTp = false;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    const unsubscribe = this.authStateChanges((signedIn) => diagLog('auth state changed, signed in: ', signedIn));
    // The gate swaps in the sign-in screen as soon as Firebase reports nobody, which may be before
    // the sign-out call returns: that screen must already read the flags of a fresh start.
    this.resetFlags();
    try {
      await this.auth.signOut();
    } finally {
      unsubscribe();
    }
    this.resetFlags();
  }

  private resetFlags(): void {
    this.isVerifiedUser = false;
    this.isError = false;
    this.sendingPhoneforOTp = false;
    this.otpSent = false;
  }
}
