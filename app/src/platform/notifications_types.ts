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
}

export interface LocalNotificationsPlatform {
  initialize(channels: readonly NotificationChannel[], defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
