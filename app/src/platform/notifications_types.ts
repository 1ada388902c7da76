export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly playSound: boolean;
  readonly vibration: boolean;
}

export interface LocalNotification {
  /** A newer notification with the same id takes the place of one still shown. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly largeIcon?: string;
  readonly bigPicture?: string;
  readonly hideLargeIconOnExpand: boolean;
  /** Runs when the player taps the notification while the app runs. */
  readonly onPress?: () => void;
}

export interface LocalNotificationsPlatform {
  /** Creates the channels; `defaultIcon` is the small icon as "resource://mipmap/NAME". */
  initialize(channels: readonly NotificationChannel[], defaultIcon: string): Promise<void>;
  /** Asks the player to allow notifications where the platform needs it; true when allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
