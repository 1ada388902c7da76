// What the app needs of Firebase core, Authentication (phone sign-in) and Cloud Messaging.

/** A phone credential; opaque outside the adapter that made it. */
export interface PhoneCredential {
  readonly kind: 'phone-credential';
}

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface PhoneVerificationCallbacks {
  /** The platform verified the number by itself (read the SMS). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: unknown): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface FirebaseAuthPlatform {
  /** Resolves once the request was accepted; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  credential(verificationId: string, code: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser>;
  reloadUser(): Promise<void>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Sign-in, sign-out and any change of the signed-in user. Returns the unsubscribe function. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
}

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  readonly android?: { readonly imageUrl?: string };
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: RemoteNotification;
  /** The sender's key-value payload: what a tap on the notification opens. */
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface MessagingPlatform {
  /** This device's push registration token, or null where push is not available. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Taps on push notifications the system showed, the one that started the app included. */
  onNotificationOpened(listener: (message: RemoteMessage) => void): () => void;
}

export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  auth(): FirebaseAuthPlatform;
  messaging(): MessagingPlatform;
}
