import { registerRootComponent } from 'expo';
import { firebaseMessagingBackgroundHandler } from './background_push';
import { MyApp } from './my_app';
import { device } from './platform/device';
import { firebasePlatform } from './platform/firebase';
import { localNotifications } from './platform/notifications';
import { RootScope } from './root_scope';
import { ValueNotifier } from './state/change_notifier';
import { useNotifier } from './state/use_notifier';
import { NOTIFICATION_CHANNEL_KEY } from './services/foreground_push';
import { installHttpOverrides } from './services/http_overrides';
import { diagLog } from './utils/log';

const STATUS_BAR_COLOUR = '#DBEDFB';

/** Prepares the platform in order; resolves to the root scope, or null when start-up must stop. */
export async function prepare(): Promise<RootScope | null> {
  device.setStatusBarColor(STATUS_BAR_COLOUR);
  void device.lockPortrait().catch(() => undefined);
  try {
    await firebasePlatform.initializeApp();
    await localNotifications.initialize(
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
      'resource://mipmap/launcher_icon',
    );
  } catch (error) {
    diagLog('start-up failed: ', error);
    return null;
  }
  installHttpOverrides();
  return new RootScope({
    auth: firebasePlatform.auth(),
    messaging: firebasePlatform.messaging(),
    notifications: localNotifications,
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
