/*
 * Adapts React Native Firebase to the app's own auth and messaging interfaces. Operations that
 * need the auth instance take it from auth(), which connects the emulator, if one is configured,
 * before handing it out. Credentials leave as wrappers made by wrap() and are unwrapped again in
 * signInWithCredential, while SDK users are reduced to uid and phone number. The outcome of a
 * phone verification arrives through callbacks, not through the returned promise.
 */
import { getApp } from '@react-native-firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  getIdToken,
  onIdTokenChanged,
  PhoneAuthProvider,
  reload,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import type { Auth, AuthCredential, PhoneAuthSnapshot, User } from '@react-native-firebase/auth';
import { getInitialNotification, getMessaging, getToken, onMessage, onNotificationOpenedApp, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { config } from '../config';
import type { AuthUser, FirebaseAuthPlatform, FirebasePlatform, MessagingPlatform, PhoneCredential } from './firebase_types';

// Native Firebase: the default app comes from google-services.json / GoogleService-Info.plist,
// which the native build reads; there is nothing to initialise in JavaScript beyond finding it.

interface NativeCredential extends PhoneCredential {
  readonly native: AuthCredential;
}

function toUser(user: User | null): AuthUser | null {
  return user === null ? null : { uid: user.uid, phoneNumber: user.phoneNumber };
}

function wrap(native: AuthCredential): NativeCredential {
  return { kind: 'phone-credential', native };
}

/**
 * The credential of a number the platform verified by itself. After reading the SMS it hands
 * over the code; after instant verification there is no code (and often no id), and a
 * credential without either makes the SDK sign in with the one it kept for this request.
 */
function completedCredential(snapshot: PhoneAuthSnapshot): NativeCredential {
  // The code alone decides: a snapshot with verificationId 'v1' but code null still gives
  // credential(null, null), and the id is dropped. The casts are there because the SDK's signature
  // asks for strings.
  if (snapshot.code === null) return wrap(PhoneAuthProvider.credential(null as unknown as string, null as unknown as string));
  return wrap(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code));
}

/**
 * auth() runs again for each operation, so this flag keeps the emulator connection to one per run.
 * It is set after the connecting call, so a throw there leaves the next auth() to try again.
 */
let emulatorConnected = false;

function auth(): Auth {
  const instance = getAuth(getApp());
  if (!emulatorConnected && config.authEmulatorUrl !== '') {
    connectAuthEmulator(instance, config.authEmulatorUrl);
    emulatorConnected = true;
  }
  return instance;
}

const authPlatform: FirebaseAuthPlatform = {
  async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    verifyPhoneNumber(auth(), phoneNumber, timeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        // States other than these three are ignored here; errors reach the callbacks through the
        // separate error observer below.
        if (snapshot.state === 'sent') callbacks.codeSent(snapshot.verificationId, null);
        else if (snapshot.state === 'timeout') callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
        else if (snapshot.state === 'verified') callbacks.verificationCompleted(completedCredential(snapshot));
      },
      (error) => callbacks.verificationFailed(error),
    );
  },
  credential: (verificationId, code) => wrap(PhoneAuthProvider.credential(verificationId, code)),
  async signInWithCredential(credential) {
    // The cast holds only for credentials made by this adapter's wrap(); the shared
    // PhoneCredential type does not show the native field.
    const result = await signInWithCredential(auth(), (credential as NativeCredential).native);
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber };
  },
  async reloadUser() {
    const user = auth().currentUser;
    if (user !== null) await reload(user);
  },
  signOut: () => signOut(auth()),
  currentUser: () => toUser(auth().currentUser),
  // This listens to ID token changes, so a token refresh also calls the listener, with a user
  // whose uid and number may be unchanged. Listeners must tolerate such repeats.
  onUserChanged: (listener) => onIdTokenChanged(auth(), (user) => listener(toUser(user))),
  onIdTokenChanged: (listener) => onIdTokenChanged(auth(), (user) => listener(toUser(user))),
  async getIdToken() {
    const user = auth().currentUser;
    return user === null ? null : getIdToken(user);
  },
};

const messagingPlatform: MessagingPlatform = {
  getToken: () => getToken(getMessaging()),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(message)),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  onNotificationOpened: (listener) => {
    // Taps come from two sources: the notification that launched the app, read once through a
    // promise, and later taps through a subscription. A promise cannot be cancelled, so this flag
    // keeps a late launch message from reaching a listener that has already unsubscribed.
    let open = true;
    void getInitialNotification(getMessaging()).then((message) => {
      if (open && message !== null) listener(message);
    });
    const stop = onNotificationOpenedApp(getMessaging(), (message) => listener(message));
    return () => {
      open = false;
      stop();
    };
  },
};

export const firebasePlatform: FirebasePlatform = {
  async initializeApp() {
    // getApp throws when there is no default app, so a missing native configuration rejects this
    // promise at start-up.
    getApp();
  },
  auth: () => authPlatform,
  messaging: () => messagingPlatform,
};
