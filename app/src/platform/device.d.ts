/*
 * Gives importers one typed `device`, whichever platform module is bundled.
 */
import type { DevicePlatform } from './device_types';

export declare const device: DevicePlatform;
