import * as Notifications from 'expo-notifications';
import type { LocalNotificationsPlatform } from './notifications_types';

// Android keeps a notification per identifier, so posting id 1 again replaces the one shown.
export const localNotifications: LocalNotificationsPlatform = {
  async initialize(channels) {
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
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        ...(notification.bigPicture === undefined ? {} : { attachments: [{ identifier: 'picture', url: notification.bigPicture, type: 'image' }] }),
      },
      trigger: { channelId: notification.channelKey },
    });
  },
};
