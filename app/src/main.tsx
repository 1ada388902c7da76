import { registerRootComponent } from 'expo';
import { firebaseMessagingBackgroundHandler } from './background_push';
import { MyApp } from './my_app';
import { device } from './platform/device';
import type { DevicePlatform } from './platform/device_types';
import { firebasePlatform } from './platform/firebase';
import type { FirebasePlatform } from './platform/firebase_types';
import { localNotifications } from './platform/notifications';
import type { LocalNotificationsPlatform } from './platform/notifications_types';
import { RootScope } from './root_scope';
import { ValueNotifier } from './state/change_notifier';
import { useNotifier } from './state/use_notifier';
import { NOTIFICATION_CHANNEL_KEY } from './services/foreground_push';
import { installHttpOverrides } from './services/http_overrides';
import { diagLog } from './utils/log';
import { Palette } from './constants/app_color';

/** The app's launcher icon, as the native project names it. */
const DEFAULT_NOTIFICATION_ICON = 'resource://mipmap/ic_launcher';

/** What start-up prepares; tests hand in fakes. */
export interface StartupPlatform {
  readonly device: DevicePlatform;
  readonly firebase: FirebasePlatform;
  readonly notifications: LocalNotificationsPlatform;
}

const platform: StartupPlatform = { device, firebase: firebasePlatform, notifications: localNotifications };

/** Prepares the platform in order; resolves to the root scope, or null when start-up must stop. */
export async function prepare({ device, firebase, notifications }: StartupPlatform = platform): Promise<RootScope | null> {
  device.setStatusBarColor(Palette.skyBlue);
  void device.lockPortrait().catch(() => undefined);
  try {
    await firebase.initializeApp();
    await notifications.initialize(
      [
        {
          key: NOTIFICATION_CHANNEL_KEY,
          name: 'Vantrel',
          description: 'Vantrel Notifications',
          importance: 'high',
          playSound: true,
          vibration: true,
        },
      ],
      DEFAULT_NOTIFICATION_ICON,
    );
  } catch (error) {
    diagLog('start-up failed: ', error);
    return null;
  }
  // Push messages are received from here on; phones show them only once the player allows it.
  // The prompt is not waited for, so the first screen does not wait for the player's answer.
  void notifications
    .requestPermission()
    .then((allowed) => diagLog('notifications allowed: ', allowed))
    .catch((error: unknown) => diagLog('notification permission request failed: ', error));
  installHttpOverrides();
  return new RootScope({
    auth: firebase.auth(),
    messaging: firebase.messaging(),
    notifications,
  });
}

// Start-up begins as the bundle loads; the root component draws the app once it is done.
const started = new ValueNotifier<RootScope | null>(null);

function Startup() {
  const scope = useNotifier(started).value;
  return scope === null ? null : <MyApp scope={scope} />;
}

/**
 * The entry point. The push service and the platform need the background handler and the root
 * component registered while the bundle loads, so both happen here; the rest of start-up runs
 * in order before the app root is drawn.
 */
export function main(): void {
  firebasePlatform.messaging().setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(firebasePlatform, message));
  void prepare().then((scope) => (started.value = scope));
  registerRootComponent(Startup);
}
