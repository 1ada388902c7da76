/*
 * Runs AuthenticationService against the native auth adapter with only the Firebase packages
 * mocked. A test fills mockSdk.snapshots, the faked verifyPhoneNumber replays them to the
 * adapter's observer, and mockSdk.signedInWith then shows which credential reached sign-in. That
 * record and CustomerApi are module-wide state, so they are reset after each test.
 */
import { CustomerApi } from '../constants/endpoints';
import { AuthenticationService } from '../services/auth_services';
import { Storage } from '../services/storage_service';
import { MemoryStore, cancellableSleep } from '../testing/fakes';
import { firebasePlatform } from './firebase.native';

// The native SDK, faked at its edge: each verification request reports what the test decides.
type Snapshot = { state: 'sent' | 'timeout' | 'verified'; verificationId: string | null; code: string | null };
/**
 * Jest hoists the jest.mock calls above the imports, and its Babel plugin rejects factories that
 * use ordinary outer variables unless their names start with "mock". The factories read this
 * object only inside functions called later, once it is initialised.
 */
const mockSdk = {
  snapshots: [] as Snapshot[],
  signedInWith: [] as { token: string | null; secret: string | null }[],
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({ currentUser: null }),
  connectAuthEmulator: () => undefined,
  verifyPhoneNumber: () => ({
    on: (_event: string, observer: (snapshot: Snapshot) => void) => {
      // The snapshots are delivered synchronously, inside the adapter's own call to on(), so the
      // callbacks have been invoked before its verifyPhoneNumber returns.
      for (const snapshot of mockSdk.snapshots) observer(snapshot);
    },
  }),
  PhoneAuthProvider: { credential: (token: string | null, secret: string | null) => ({ providerId: 'phone', token, secret }) },
  signInWithCredential: async (_auth: unknown, credential: { token: string | null; secret: string | null }) => {
    mockSdk.signedInWith.push(credential);
    return { user: { uid: 'uid-1', phoneNumber: '+919876543210' } };
  },
  reload: async () => undefined,
  onIdTokenChanged: () => () => undefined,
}));

const countdown = cancellableSleep();

afterEach(() => {
  countdown.cancelAll();
  mockSdk.snapshots = [];
  mockSdk.signedInWith = [];
  CustomerApi.phNo = '';
});

describe('native phone verification', () => {
  it.each([
    ['instant verification (no code, no id)', { state: 'verified', verificationId: null, code: null }, { token: null, secret: null }],
    ['an SMS read by the platform', { state: 'verified', verificationId: 'v1', code: '123456' }, { token: 'v1', secret: '123456' }],
  ] as const)('signs the player in after %s', async (_case, snapshot, credential) => {
    mockSdk.snapshots = [snapshot];
    const store = new MemoryStore();
    const service = new AuthenticationService(firebasePlatform.auth(), () => new Storage(store), countdown.sleep);
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    // The adapter does not hand back the sign-in that its callback starts, so awaiting
    // verifyPhoneNumber alone does not cover it. A zero timer lets the pending promise steps
    // finish before the expectations.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The faked credential also carries a providerId, hence the partial match; the outer array
    // still demands exactly one sign-in.
    expect(mockSdk.signedInWith).toEqual([expect.objectContaining(credential)]);
    expect(service.isVerifiedUser).toBe(true);
    expect(CustomerApi.phNo).toBe('9876543210');
    expect(store.values.get('phone')).toBe('9876543210');
  });

  it('shows the code field when a code was sent, signing nobody in', async () => {
    mockSdk.snapshots = [{ state: 'sent', verificationId: 'v2', code: null }];
    const service = new AuthenticationService(firebasePlatform.auth(), () => new Storage(new MemoryStore()), countdown.sleep);
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    expect(service).toMatchObject({ otpSent: true, sendingPhoneforOTp: false, verificationId: 'v2' });
    expect(mockSdk.signedInWith).toEqual([]);
    service.reEnterPhNo();
  });
});
