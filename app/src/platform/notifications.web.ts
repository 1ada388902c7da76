import { whenIdle } from './browser_idle';
import type { LocalNotificationsPlatform } from './notifications_types';

// Browsers: the Notification API, where the player allows it. A shared tag makes a newer
// notification take the place of the one still shown.
export const localNotifications: LocalNotificationsPlatform = {
  async initialize() {},
  async requestPermission() {
    // Browsers ask when the first notification arrives: a prompt at start-up would be refused.
    // Reading the setting waits until the first screen is drawn.
    await whenIdle();
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async show(notification) {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      icon: notification.largeIcon,
    });
    const onPress = notification.onPress;
    if (onPress !== undefined) {
      shown.onclick = () => {
        window.focus();
        shown.close();
        onPress();
      };
    }
  },
};
