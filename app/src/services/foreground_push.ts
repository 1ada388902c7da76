import type { MessagingPlatform, RemoteMessage } from '../platform/firebase_types';
import type { LocalNotificationsPlatform } from '../platform/notifications_types';
import { diagLog } from '../utils/log';

export const NOTIFICATION_CHANNEL_KEY = 'Mbr475310360';

/** Every notification uses this id, so a newer one takes the place of one still shown. */
export const FOREGROUND_NOTIFICATION_ID = 1;

/** Posts a push message that arrived in the foreground as a local notification, if it has a notification part; a tap runs `onPress`. */
export function showForegroundMessage(notifications: LocalNotificationsPlatform, message: RemoteMessage, onPress?: () => void): void {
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
      ...(onPress === undefined ? {} : { onPress }),
    })
    .catch((error: unknown) => diagLog('could not show a notification: ', error));
}

/**
 * Turns foreground push messages into local notifications for the rest of the run, but those
 * `handledElsewhere` says another listener shows with its own tap.
 */
export function forwardForegroundMessages(
  messaging: MessagingPlatform,
  notifications: LocalNotificationsPlatform,
  handledElsewhere: (message: RemoteMessage) => boolean = () => false,
): () => void {
  return messaging.onMessage((message) => {
    if (!handledElsewhere(message)) showForegroundMessage(notifications, message);
  });
}
