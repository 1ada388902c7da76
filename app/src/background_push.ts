import type { FirebasePlatform, RemoteMessage } from './platform/firebase_types';
import { diagLog } from './utils/log';

/** Runs for each push message that arrives while the app is in the background or closed. */
export async function firebaseMessagingBackgroundHandler(firebase: FirebasePlatform, message: RemoteMessage): Promise<void> {
  try {
    await firebase.initializeApp();
    diagLog('Handling a Background Message ', message.messageId ?? '');
  } catch (error) {
    diagLog('background message failed: ', error);
  }
}
