/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '1'),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { HIGH: 4 },
}));
require('./src/utils/log').setLogSink(null);
// Icon fonts load asynchronously; draw icons as their names in tests.
jest.mock('@expo/vector-icons/build/createIconSet', () => {
  const { Text } = require('react-native');
  const Icon = ({ name }) => require('react').createElement(Text, { testID: `icon-${name}` }, '');
  return { __esModule: true, default: () => Icon };
});
// Whole-app tests load screens on demand; give them room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
