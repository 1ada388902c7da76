import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { PushMessage, PushSender } from './sender.js';

/** Answers of the messaging service that mean a token will never work again. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token', 'messaging/invalid-argument']);

/** The service takes at most this many tokens per call. */
const TOKENS_PER_CALL = 500;

/**
 * Firebase Cloud Messaging through firebase-admin, with the credentials of the environment
 * (GOOGLE_APPLICATION_CREDENTIALS naming a service-account file of the project).
 */
export class FirebasePushSender implements PushSender {
  private readonly app: App;

  constructor(projectId: string) {
    this.app = initializeApp({ credential: applicationDefault(), projectId }, 'push-sender');
  }

  async send(tokens: readonly string[], message: PushMessage): Promise<string[]> {
    const gone: string[] = [];
    for (let from = 0; from < tokens.length; from += TOKENS_PER_CALL) {
      const batch = tokens.slice(from, from + TOKENS_PER_CALL);
      const answer = await getMessaging(this.app).sendEachForMulticast({
        tokens: batch,
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: { notification: { channelId: 'Mbr475310360' } },
      });
      answer.responses.forEach((response, k) => {
        if (!response.success && response.error !== undefined && GONE.has(response.error.code)) gone.push(batch[k] as string);
      });
    }
    return gone;
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
