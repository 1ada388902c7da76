import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getIdToken,
  initializeAuth,
  onIdTokenChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  reload,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import { config } from '../config';
import type { AuthUser, FirebaseAuthPlatform, FirebasePlatform, MessagingPlatform, PhoneCredential } from './firebase_types';

// Browsers: the Firebase JS SDK. With the emulator connected first, the invisible reCAPTCHA is the
// SDK's built-in mock and nothing is loaded from outside. No popup/redirect resolver is installed,
// since it would load a script from outside.

interface WebCredential extends PhoneCredential {
  readonly web: AuthCredential;
}

let app: FirebaseApp | null = null;
let authInstance: Auth | null = null;
let verifier: RecaptchaVerifier | null = null;

function firebaseApp(): FirebaseApp {
  if (app === null) {
    app =
      getApps()[0] ??
      initializeApp({
        apiKey: config.firebaseApiKey,
        appId: config.firebaseAppId,
        projectId: config.firebaseProjectId,
        authDomain: `${config.firebaseProjectId}.firebaseapp.com`,
      });
  }
  return app;
}

function auth(): Auth {
  if (authInstance === null) {
    authInstance = initializeAuth(firebaseApp(), { persistence: browserLocalPersistence });
    if (config.authEmulatorUrl !== '') connectAuthEmulator(authInstance, config.authEmulatorUrl, { disableWarnings: true });
  }
  return authInstance;
}

function recaptcha(): RecaptchaVerifier {
  if (verifier === null) {
    const container = document.createElement('div');
    container.id = 'recaptcha-container';
    document.body.appendChild(container);
    verifier = new RecaptchaVerifier(auth(), container, { size: 'invisible' });
  }
  return verifier;
}

function toUser(user: User | null): AuthUser | null {
  return user === null ? null : { uid: user.uid, phoneNumber: user.phoneNumber };
}

function wrap(web: AuthCredential): WebCredential {
  return { kind: 'phone-credential', web };
}

const authPlatform: FirebaseAuthPlatform = {
  async verifyPhoneNumber(phoneNumber, _timeoutSeconds, callbacks) {
    // Browsers cannot read the SMS, so there is neither automatic verification nor its time-out.
    new PhoneAuthProvider(auth())
      .verifyPhoneNumber(phoneNumber, recaptcha())
      .then((verificationId) => callbacks.codeSent(verificationId, null))
      .catch((error: unknown) => {
        verifier?.clear();
        verifier = null;
        callbacks.verificationFailed(error);
      });
  },
  credential: (verificationId, code) => wrap(PhoneAuthProvider.credential(verificationId, code)),
  async signInWithCredential(credential) {
    const result = await signInWithCredential(auth(), (credential as WebCredential).web);
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber };
  },
  async reloadUser() {
    const user = auth().currentUser;
    if (user !== null) await reload(user);
  },
  signOut: () => signOut(auth()),
  currentUser: () => toUser(auth().currentUser),
  onUserChanged: (listener) => onIdTokenChanged(auth(), (user) => listener(toUser(user))),
  onIdTokenChanged: (listener) => onIdTokenChanged(auth(), (user) => listener(toUser(user))),
  async getIdToken() {
    await auth().authStateReady();
    const user = auth().currentUser;
    return user === null ? null : getIdToken(user);
  },
};

// Web push needs a service worker and a key pair of the real project; the web build has no push.
const messagingPlatform: MessagingPlatform = {
  getToken: async () => null,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

export const firebasePlatform: FirebasePlatform = {
  async initializeApp() {
    auth();
  },
  auth: () => authPlatform,
  messaging: () => messagingPlatform,
};
