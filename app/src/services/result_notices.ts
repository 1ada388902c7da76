import { endpoints } from '../constants/endpoints';
import type { MessagingPlatform, RemoteMessage } from '../platform/firebase_types';
import type { LocalNotificationsPlatform } from '../platform/notifications_types';
import { asArray, asObject, readInt, readString } from '../utils/json';
import { diagLog } from '../utils/log';
import type { Backend } from './backend';
import { ignoreBody } from './backend';
import { NOTIFICATION_CHANNEL_KEY, FOREGROUND_NOTIFICATION_ID } from './foreground_push';
import { serverNow } from './server_clock';

/** How often a browser asks for notices while the app is open. */
export const NOTICE_POLL_MS = 30_000;

/** Files this device's push token with the backend, so that results notices reach it; quiet where there is none. */
export async function registerPushToken(messaging: MessagingPlatform, backend: Backend): Promise<void> {
  try {
    const token = await messaging.getToken();
    if (token === null || token === '') return;
    await backend.request(endpoints.devicetoken, ignoreBody, { body: { device_token: token } });
  } catch (error) {
    diagLog('could not file the push token: ', error);
  }
}

/** Takes this device's push token back from the backend (at logout), so that the next player's results do not reach it. */
export async function unregisterPushToken(messaging: MessagingPlatform, backend: Backend): Promise<void> {
  try {
    const token = await messaging.getToken();
    if (token === null || token === '') return;
    await backend.request(endpoints.devicetokenDelete, ignoreBody, { body: { device_token: token } });
  } catch (error) {
    diagLog('could not take the push token back: ', error);
  }
}

/** The match whose results a push message's tap opens, or null for any other message. */
export function resultsMatchOf(message: RemoteMessage): number | null {
  const data = message.data;
  if (data === undefined || data.kind !== 'results' || typeof data.match_id !== 'string' || !/^[1-9][0-9]{0,11}$/.test(data.match_id)) return null;
  return Number(data.match_id);
}

interface Notice {
  matchId: number;
  title: string;
  body: string;
}

function readNotices(decoded: unknown): { notices: Notice[]; sent: number[] } {
  const items = asArray(asObject(decoded).notices).map(asObject);
  return {
    notices: items.map((notice) => ({ matchId: readInt(notice, 'match_id'), title: readString(notice, 'title'), body: readString(notice, 'body') })),
    sent: items.map((notice) => readInt(notice, 'sent_at')),
  };
}

/**
 * Browsers get no push messages: while the app is open they ask for the notices sent to the
 * player since it opened, and show each through the same local notification as a push message in
 * the foreground; a tap calls `onOpen` with the notice's match.
 */
export function watchNotices(
  backend: Backend,
  notifications: LocalNotificationsPlatform,
  onOpen: (matchId: number) => void,
  everyMs: number = NOTICE_POLL_MS,
): () => void {
  let since = serverNow();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ask = async () => {
    try {
      const result = await backend.request(endpoints.notices, readNotices, { body: { since: Math.max(0, Math.floor(since)) } });
      if (result.kind === 'ok') {
        const { notices, sent } = result.data;
        if (sent.length > 0) since = Math.max(...sent);
        for (const notice of notices) {
          if (stopped) break;
          await notifications.show({
            id: FOREGROUND_NOTIFICATION_ID,
            channelKey: NOTIFICATION_CHANNEL_KEY,
            title: notice.title,
            body: notice.body,
            hideLargeIconOnExpand: true,
            onPress: () => onOpen(notice.matchId),
          });
        }
      }
    } catch (error) {
      diagLog('could not fetch notices: ', error);
    }
    if (!stopped) timer = setTimeout(() => void ask(), everyMs);
  };
  timer = setTimeout(() => void ask(), everyMs);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
