import type { FirebasePlatform } from './firebase_types';

/** Firebase on this platform: firebase.web.ts in browsers, firebase.native.ts on phones. */
export declare const firebasePlatform: FirebasePlatform;
