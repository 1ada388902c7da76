import type { MessagingPlatform, RemoteMessage } from '../platform/firebase_types';
import type { LocalNotificationsPlatform } from '../platform/notifications_types';
import { diagLog } from '../utils/log';

export const NOTIFICATION_CHANNEL_KEY = 'Mbr475310360';

/** Every notification uses this id, so a newer one takes the place of one still shown. */
export const FOREGROUND_NOTIFICATION_ID = 1;

/** Posts a push message that arrived in the foreground as a local notification, if it has a notification part. */
export function showForegroundMessage(notifications: LocalNotificationsPlatform, message: RemoteMessage): void {
  const part = message.notification;
  if (part === undefined) return;
  const image = part.android?.imageUrl;
  notifications
    .show({
      id: FOREGROUND_NOTIFICATION_ID,
      channelKey: NOTIFICATION_CHANNEL_KEY,
      title: part.title ?? '',
      body: part.body ?? '',
      largeIcon: image,
      bigPicture: image,
      hideLargeIconOnExpand: true,
    })
    .catch((error: unknown) => diagLog('could not show a notification: ', error));
}

/** Turns foreground push messages into local notifications for the rest of the run. */
export function forwardForegroundMessages(messaging: MessagingPlatform, notifications: LocalNotificationsPlatform): () => void {
  return messaging.onMessage((message) => showForegroundMessage(notifications, message));
}
