import notifee from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { localNotifications } from './notifications.native';

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
  jest.clearAllMocks();
});

const message = { id: 1, channelKey: 'Mbr475310360', title: 'Live', body: 'Your match started', hideLargeIconOnExpand: true };

describe('phone notifications', () => {
  it('on Android shows the picture as the large icon and as a big picture that hides it when expanded', async () => {
    Platform.OS = 'android';
    await localNotifications.initialize([], 'resource://mipmap/ic_launcher');
    await localNotifications.show({ ...message, largeIcon: 'http://img/1.png', bigPicture: 'http://img/1.png' });
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '1',
      title: 'Live',
      body: 'Your match started',
      android: {
        channelId: 'Mbr475310360',
        smallIcon: 'ic_launcher',
        largeIcon: 'http://img/1.png',
        style: { type: 0, picture: 'http://img/1.png', largeIcon: null },
      },
    });
  });

  it('on Android shows a message without a picture as plain text', async () => {
    Platform.OS = 'android';
    await localNotifications.show(message);
    expect(jest.mocked(notifee.displayNotification).mock.calls[0][0].android).toEqual({ channelId: 'Mbr475310360', smallIcon: 'ic_launcher' });
  });

  it.each([
    ['not decided yet', { granted: false, canAskAgain: true }, 1, true],
    ['already allowed', { granted: true, canAskAgain: true }, 0, true],
    ['refused for good', { granted: false, canAskAgain: false }, 0, false],
  ])('asks for the permission when it is %s', async (_case, current, asked, allowed) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(current as never);
    await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});
