// The parts of the Firebase JS SDK the app uses, gathered so that they load as one piece.
export * as appSdk from 'firebase/app';
export * as authSdk from 'firebase/auth';
