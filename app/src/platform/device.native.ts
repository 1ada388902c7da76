/*
 * Implements the device calls on phones through Expo's status bar and orientation modules.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';
import type { DevicePlatform } from './device_types';

export const device: DevicePlatform = {
  setStatusBarColor(colour) {
    // `setBackgroundColor` exists for Android only; the dark bar content below is set on both
    // systems.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(colour);
    setStatusBarStyle('dark');
  },
  async lockPortrait() {
    await ScreenOrientation.lockPlatformAsync({
      // ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT: portrait, either way up.
      screenOrientationConstantAndroid: 7,
      screenOrientationArrayIOS: [ScreenOrientation.Orientation.PORTRAIT_UP, ScreenOrientation.Orientation.PORTRAIT_DOWN],
    });
  },
};
