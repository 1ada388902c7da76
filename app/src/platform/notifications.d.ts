/*
 * Declares the local notifications object that importers see, independent of platform.
 */
import type { LocalNotificationsPlatform } from './notifications_types';

export declare const localNotifications: LocalNotificationsPlatform;
