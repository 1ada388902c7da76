import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { Push, PushSender } from './sender.js';

/** Answers of the messaging service that mean a token will never work again. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token', 'messaging/invalid-argument']);

/**
 * Firebase Cloud Messaging through firebase-admin, with the credentials of the environment
 * (GOOGLE_APPLICATION_CREDENTIALS naming a service-account file of the project).
 */
export class FirebasePushSender implements PushSender {
  private readonly app: App;

  constructor(projectId: string) {
    this.app = initializeApp({ credential: applicationDefault(), projectId }, 'push-sender');
  }

  async sendEach(pushes: readonly Push[]): Promise<string[]> {
    if (pushes.length === 0) return [];
    const answer = await getMessaging(this.app).sendEach(
      pushes.map(({ token, message }) => ({
        token,
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: { notification: { channelId: 'Mbr475310360' } },
      })),
    );
    const gone: string[] = [];
    answer.responses.forEach((response, k) => {
      if (!response.success && response.error !== undefined && GONE.has(response.error.code)) gone.push((pushes[k] as Push).token);
    });
    return gone;
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
