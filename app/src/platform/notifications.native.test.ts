/*
 * Checks the phone notification adapter by the calls it makes to Notifee and expo-notifications,
 * and by what a tap runs. The adapter reads Platform.OS when it is called, so switching that value
 * lets one import cover both systems. Its small icon and tap handlers live in the module and carry
 * over from test to test.
 */
import notifee, { EventType } from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { localNotifications } from './notifications.native';

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
  // Clearing empties the recorded calls but keeps the mock implementations, so calls[0] in a test
  // is the first call made by that test.
  jest.clearAllMocks();
});

const message = { id: 1, channelKey: 'Mbr475310360', title: 'Live', body: 'Your match started', hideLargeIconOnExpand: true };

describe('phone notifications', () => {
  it('on Android shows the picture as the large icon and as a big picture that hides it when expanded', async () => {
    Platform.OS = 'android';
    // The icon name is what follows the last slash, here 'ic_launcher', and it is expected as
    // smallIcon below.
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
    // The message sets hideLargeIconOnExpand, but that flag is only looked at when there is a
    // bigPicture, so no style appears.
    expect(jest.mocked(notifee.displayNotification).mock.calls[0]?.[0].android).toEqual({ channelId: 'Mbr475310360', smallIcon: 'ic_launcher' });
  });

  it.each([
    ['not decided yet', { granted: false, canAskAgain: true }, 1, true],
    ['already allowed', { granted: true, canAskAgain: true }, 0, true],
    ['refused for good', { granted: false, canAskAgain: false }, 0, false],
  ])('asks for the permission when it is %s', async (_case, current, asked, allowed) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(current as never);
    await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
    // A granted permission, or one that may not be asked for again, returns before the prompt;
    // only the undecided case prompts, once.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});

describe('taps on phone notifications', () => {
  it.each(['android', 'ios'] as const)('on %s run the tap of the notification last shown with that id', async (os) => {
    Platform.OS = os;
    await localNotifications.initialize([], 'resource://mipmap/ic_launcher');
    // Calls the listener that initialize registered, in the shape each library uses: Android
    // carries the id in detail.notification, iOS as the request's identifier. The ids are strings
    // because show() stores handlers under String(id).
    const tap = (id: string) => {
      if (os === 'android') {
        const listener = jest.mocked(notifee.onForegroundEvent).mock.calls[0]?.[0];
        void listener?.({ type: EventType.PRESS, detail: { notification: { id } } });
      } else {
        jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]?.[0]({ notification: { request: { identifier: id } } } as never);
      }
    };
    const opened: string[] = [];
    await localNotifications.show({ ...message, onPress: () => opened.push('first') });
    await localNotifications.show({ ...message, id: 2, onPress: () => opened.push('second') });
    tap('1');
    tap('2');
    // No notification with id 3 was shown, so there is no handler and the tap does nothing.
    tap('3');
    // The same id again, without a tap: the old tap goes with the notification it replaced.
    await localNotifications.show(message);
    // A tap does not remove its handler, so without the replacement above this one would add a
    // second 'first' to opened.
    tap('1');
    expect(opened).toEqual(['first', 'second']);
  });
});
