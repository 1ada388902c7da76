/*
 * Checks phone sign-in against a fake auth platform whose callbacks the tests fire by hand, in
 * place of a real SMS or automatic verification. Each test builds its own service through setup; a
 * typical one requests a code, fires a callback and reads the flags, the toast or the stored
 * number. codeSent starts a countdown that outlives the call, so tests that leave one running end
 * it with reEnterPhNo, and the shared cleanup cancels sleeps still pending.
 */
import { CustomerApi } from '../constants/endpoints';
import { toasts } from '../global_widgets/toast_controller';
import { FakeAuth, MemoryStore, cancellableSleep } from '../testing/fakes';
import { AuthenticationService } from './auth_services';
import { Storage } from './storage_service';

/**
 * One sleep function for all services in the file, so the cleanup can cancel every countdown at
 * once.
 */
const countdown = cancellableSleep();

function setup() {
  const auth = new FakeAuth();
  const store = new MemoryStore();
  const service = new AuthenticationService(auth, () => new Storage(store), countdown.sleep);
  const notified = jest.fn();
  service.addListener(notified);
  return { auth, store, service, notified };
}

afterEach(() => {
  countdown.cancelAll();
  toasts.dismiss();
  // The number and the toast are module state and would carry over into the next test.
  CustomerApi.phNo = '';
  jest.useRealTimers();
});

describe('AuthenticationService', () => {
  // An empty country code falls back to +91; the others are put before the number unchanged, so 44
  // gives 447700900 without a plus.
  it.each([
    ['', '9876543210', '+919876543210'],
    ['+1', '5550100', '+15550100'],
    ['44', '7700900', '447700900'],
  ])('requests a code for country code %p and number %p as %p', async (code, phone, full) => {
    const { auth, service } = setup();
    service.phoneNo = phone;
    service.setCountryCode(code);
    await service.verifyPhoneNumber('screen');
    expect(auth.requestedNumbers).toEqual([full]);
    expect(service.sendingPhoneforOTp).toBe(true);
  });

  it('shows "Authentication failed" when the request fails, keeping a code field already shown', async () => {
    const { auth, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    // otpSent is set here and the later failure leaves it alone, so the field for the first code
    // stays open.
    auth.callbacks?.codeSent('v1', null);
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.verificationFailed(new Error('quota'));
    expect(service).toMatchObject({ isError: true, sendingPhoneforOTp: false, otpSent: true });
    expect(toasts.current?.text).toBe('Authentication failed');
    service.reEnterPhNo();
  });

  it('counts the resend down from 60 to 0 once a code is sent', async () => {
    jest.useFakeTimers();
    const { auth, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v1', null);
    expect(service).toMatchObject({ otpSent: true, sendingPhoneforOTp: false, verificationId: 'v1', resendCountdown: 60 });
    const seen: number[] = [service.resendCountdown];
    for (let i = 0; i < 60; i++) {
      // The async variant also runs promise callbacks between timers, which the countdown needs:
      // it starts its next sleep only after the previous one has resolved.
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(service.resendCountdown);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.resendCountdown).toBe(0);
  });

  it('stops the countdown when the player goes back to edit the number', async () => {
    jest.useFakeTimers();
    const { auth, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v1', null);
    await jest.advanceTimersByTimeAsync(3000);
    service.reEnterPhNo();
    await jest.advanceTimersByTimeAsync(10_000);
    // Three ticks bring 60 to 57, and the fourth sleep has already begun. Its wake-up takes off
    // one more before the loop sees that otpSent is false, hence 56.
    expect(service.resendCountdown).toBe(56);
    expect(service.otpSent).toBe(false);
  });

  it('runs one countdown after a quick "Edit Phone No." and a new code', async () => {
    jest.useFakeTimers();
    const { auth, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v1', null);
    // The first countdown is left asleep with 600 ms to go. On waking it finds a newer run and
    // stops; if both ticked, the values would be 58, 56 and 54.
    await jest.advanceTimersByTimeAsync(400);
    service.reEnterPhNo();
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v2', null);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(service.resendCountdown);
    }
    expect(seen).toEqual([59, 58, 57]);
    service.reEnterPhNo();
  });

  it('signs in with the typed code and remembers the number', async () => {
    const { auth, store, service, notified } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v1', null);
    notified.mockClear();
    await expect(service.verifyOtp('screen', '123456')).resolves.toBe(true);
    // verifyOtp notifies once at the start and once at the end; the first countdown tick is a
    // second away and adds none.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(CustomerApi.phNo).toBe('9876543210');
    // The write is started but not awaited by verifyOtp, so the test yields once before it reads
    // the store.
    await Promise.resolve();
    expect(store.values.get('phone')).toBe('9876543210');
    service.reEnterPhNo();
  });

  it.each(['000000', ''])('refuses the code %p with "Enter valid otp" and keeps the code field', async (code) => {
    const { auth, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.codeSent('v1', null);
    await expect(service.verifyOtp('screen', code)).resolves.toBe(false);
    expect(toasts.current?.text).toBe('Enter valid otp');
    // A refused code leaves otpSent set, so another can be typed without a new SMS.
    expect(service.otpSent).toBe(true);
    expect(auth.user).toBeNull();
    service.reEnterPhNo();
  });

  it('signs in by automatic verification without a typed code', async () => {
    const { auth, store, service } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    auth.callbacks?.verificationCompleted(auth.credential('v1', '123456'));
    // The callback starts the sign-in without returning its promise; the zero timeout lets it
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.isVerifiedUser).toBe(true);
    expect(auth.user).not.toBeNull();
    expect(store.values.get('phone')).toBe('9876543210');
  });

  // Whether a code was sent decides both the text and isError: with one, typing it is still
  // possible, so the error flag stays down.
  it.each([
    ['before a code was sent', false, 'Automatic verification failed. Please try again', true],
    ['after a code was sent', true, 'Automatic verification failed. Enter the code from the SMS', false],
  ])('clears the spinner and says why when automatic verification cannot sign in %s', async (_case, codeSent, text, isError) => {
    const { auth, service, notified } = setup();
    service.phoneNo = '9876543210';
    await service.verifyPhoneNumber('screen');
    if (codeSent) auth.callbacks?.codeSent('v1', null);
    notified.mockClear();
    auth.callbacks?.verificationCompleted(auth.credential('v1', '000000'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service).toMatchObject({ sendingPhoneforOTp: false, isVerifiedUser: false, isError, otpSent: codeSent });
    expect(toasts.current?.text).toBe(text);
    expect(notified).toHaveBeenCalled();
    expect(auth.user).toBeNull();
    service.reEnterPhNo();
  });

  it('signs out without notifying and leaves the stored number and CustomerApi alone', async () => {
    const { auth, store, service, notified } = setup();
    auth.setUser({ uid: 'u', phoneNumber: '+919876543210' });
    store.values.set('phone', '9876543210');
    CustomerApi.phNo = '9876543210';
    service.otpSent = true;
    notified.mockClear();
    await service.signOut();
    // signOut resets the flags by plain assignment, so listeners hear nothing from it.
    expect(notified).not.toHaveBeenCalled();
    expect(service.otpSent).toBe(false);
    expect(auth.user).toBeNull();
    expect(store.values.get('phone')).toBe('9876543210');
    expect(CustomerApi.phNo).toBe('9876543210');
  });
});
