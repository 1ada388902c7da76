import notifee, { AndroidStyle, EventType } from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, LocalNotificationsPlatform } from './notifications_types';

// Phones. Channels and the permission go through expo-notifications. Android draws the
// notification through Notifee, which can show the picture as the large icon and as a big picture
// that hides the large icon when expanded; iOS attaches the picture. Both keep one notification
// per id, so posting id 1 again replaces the one shown.

/** The small icon: the last part of a "resource://mipmap/NAME" address. */
let smallIcon = 'ic_launcher';

/** What a tap on each notification shown does, by its id; a newer one with the same id replaces it. */
const pressHandlers = new Map<string, () => void>();

function pressed(id: string | undefined): void {
  if (id !== undefined) pressHandlers.get(id)?.();
}

let stopListening: (() => void) | null = null;

/** Taps on the notifications this run shows: Notifee's events on Android, expo-notifications' responses on iOS. */
function listenForTaps(): void {
  stopListening?.();
  if (Platform.OS === 'android') {
    stopListening = notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) pressed(detail.notification?.id);
    });
  } else {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => pressed(response.notification.request.identifier));
    stopListening = () => subscription.remove();
  }
}

function showOnAndroid(notification: LocalNotification): Promise<string> {
  const picture = notification.bigPicture;
  return notifee.displayNotification({
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    android: {
      channelId: notification.channelKey,
      smallIcon,
      ...(notification.largeIcon === undefined ? {} : { largeIcon: notification.largeIcon }),
      ...(picture === undefined
        ? {}
        : { style: { type: AndroidStyle.BIGPICTURE, picture, ...(notification.hideLargeIconOnExpand ? { largeIcon: null } : {}) } }),
    },
  });
}

export const localNotifications: LocalNotificationsPlatform = {
  async initialize(channels, defaultIcon) {
    listenForTaps();
    smallIcon = defaultIcon.split('/').pop() || smallIcon;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: channel.vibration,
        sound: channel.playSound ? 'default' : null,
      });
    }
  },
  async requestPermission() {
    // Android 13 and later, and iOS, show notifications only once the player allowed them.
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(notification) {
    const id = String(notification.id);
    if (notification.onPress === undefined) pressHandlers.delete(id);
    else pressHandlers.set(id, notification.onPress);
    if (Platform.OS === 'android') {
      await showOnAndroid(notification);
      return;
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        ...(notification.bigPicture === undefined ? {} : { attachments: [{ identifier: 'picture', url: notification.bigPicture, type: 'image' }] }),
      },
      trigger: null,
    });
  },
};
