import type { FirebaseApp } from 'firebase/app';
import type * as AppSdkModule from 'firebase/app';
import type { Auth, AuthCredential, RecaptchaVerifier, User } from 'firebase/auth';
import type * as AuthSdkModule from 'firebase/auth';
import { config } from '../config';
import { whenIdle } from './browser_idle';
import type { AuthUser, FirebaseAuthPlatform, FirebasePlatform, MessagingPlatform, PhoneCredential } from './firebase_types';

// Browsers: the Firebase JS SDK. With the emulator connected first, the invisible reCAPTCHA is the
// SDK's built-in mock and nothing is loaded from outside. No popup/redirect resolver is installed,
// since it would load a script from outside.
//
// The SDK is a large part of the first screen's code, so it loads on demand: start-up waits for
// it only when a signed-in user is remembered in this browser; otherwise the sign-in screen shows
// at once (nobody is signed in) while the SDK loads behind it.

type AuthSdk = typeof AuthSdkModule;

interface WebCredential extends PhoneCredential {
  readonly web: AuthCredential;
}

let ready: Promise<{ sdk: AuthSdk; auth: Auth }> | null = null;
let loaded: { sdk: AuthSdk; auth: Auth } | null = null;
let verifier: RecaptchaVerifier | null = null;
const RECAPTCHA_CONTAINER = 'recaptcha-container';

function dropVerifier(): void {
  verifier?.clear();
  verifier = null;
  document.getElementById(RECAPTCHA_CONTAINER)?.remove();
}

function firebaseApp(sdk: typeof AppSdkModule): FirebaseApp {
  return (
    sdk.getApps()[0] ??
    sdk.initializeApp({
      apiKey: config.firebaseApiKey,
      appId: config.firebaseAppId,
      projectId: config.firebaseProjectId,
      authDomain: `${config.firebaseProjectId}.firebaseapp.com`,
    })
  );
}

function authReady(): Promise<{ sdk: AuthSdk; auth: Auth }> {
  if (ready === null) {
    ready = import('./firebase_sdk.web').then(({ appSdk, authSdk: sdk }) => {
      const auth = sdk.initializeAuth(firebaseApp(appSdk), { persistence: sdk.browserLocalPersistence });
      if (config.authEmulatorUrl !== '') sdk.connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
      loaded = { sdk, auth };
      return loaded;
    });
  }
  return ready;
}

/** Whether this browser remembers a signed-in user (the SDK keeps it under this key prefix). */
function remembersUser(): boolean {
  try {
    for (let i = 0; i < window.localStorage.length; i++) {
      if (window.localStorage.key(i)?.startsWith('firebase:authUser:')) return true;
    }
  } catch {
    // Storage may be unavailable (private mode); then nothing is remembered either.
  }
  return false;
}

function toUser(user: User | null): AuthUser | null {
  return user === null ? null : { uid: user.uid, phoneNumber: user.phoneNumber };
}

function wrap(web: AuthCredential): WebCredential {
  return { kind: 'phone-credential', web };
}

/**
 * Subscribes once the SDK is in; the returned function also cancels a subscription still pending.
 * Loading waits until the browser is idle, so the first screen is drawn before the SDK is parsed.
 */
function subscribe(on: (sdk: AuthSdk, auth: Auth) => () => void): () => void {
  let unsubscribe: (() => void) | null = null;
  let cancelled = false;
  void (loaded === null ? whenIdle() : Promise.resolve())
    .then(authReady)
    .then(({ sdk, auth }) => {
      if (!cancelled) unsubscribe = on(sdk, auth);
    });
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

const authPlatform: FirebaseAuthPlatform = {
  async verifyPhoneNumber(phoneNumber, _timeoutSeconds, callbacks) {
    const { sdk, auth } = await authReady();
    // A fresh invisible reCAPTCHA for every request: one that has served a sign-in never answers
    // again, so a second code (a resend, or the next player after a sign-out) would wait for ever.
    dropVerifier();
    const container = document.createElement('div');
    container.id = RECAPTCHA_CONTAINER;
    document.body.appendChild(container);
    const current = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    verifier = current;
    // Browsers cannot read the SMS, so there is neither automatic verification nor its time-out.
    new sdk.PhoneAuthProvider(auth)
      .verifyPhoneNumber(phoneNumber, current)
      .then((verificationId) => callbacks.codeSent(verificationId, null))
      .catch((error: unknown) => {
        if (verifier === current) dropVerifier();
        callbacks.verificationFailed(error);
      });
  },
  credential(verificationId, code) {
    // A code can only be typed after a code was sent, by which time the SDK is in.
    if (loaded === null) throw new Error('auth is not loaded yet');
    return wrap(loaded.sdk.PhoneAuthProvider.credential(verificationId, code));
  },
  async signInWithCredential(credential) {
    const { sdk, auth } = await authReady();
    const result = await sdk.signInWithCredential(auth, (credential as WebCredential).web);
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber };
  },
  async reloadUser() {
    const { sdk, auth } = await authReady();
    if (auth.currentUser !== null) await sdk.reload(auth.currentUser);
  },
  async signOut() {
    const { sdk, auth } = await authReady();
    await sdk.signOut(auth);
  },
  currentUser: () => toUser(loaded?.auth.currentUser ?? null),
  onUserChanged: (listener) => subscribe((sdk, auth) => sdk.onIdTokenChanged(auth, (user) => listener(toUser(user)))),
  onIdTokenChanged: (listener) => subscribe((sdk, auth) => sdk.onIdTokenChanged(auth, (user) => listener(toUser(user)))),
  async getIdToken() {
    const { sdk, auth } = await authReady();
    await auth.authStateReady();
    return auth.currentUser === null ? null : sdk.getIdToken(auth.currentUser);
  },
};

// Web push needs a service worker and a key pair of the real project; the web build has no push.
const messagingPlatform: MessagingPlatform = {
  getToken: async () => null,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onNotificationOpened: () => () => undefined,
};

export const firebasePlatform: FirebasePlatform = {
  async initializeApp() {
    if (remembersUser()) await (await authReady()).auth.authStateReady();
  },
  auth: () => authPlatform,
  messaging: () => messagingPlatform,
};
