/*
 * Tests that a tapped link in an article leaves the app only after the player agrees. Each test
 * opens the viewer in a real navigator, feeds it the message the page script would send for a tap,
 * and then presses a button in the dialog. Linking.openURL is replaced by a spy, so the tests can
 * tell whether the link went out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import { linkTapPrefix } from '../../platform/web_view_types';
import { openArticle } from './open_article';
import { WebView } from './web_view';

const Stack = createNativeStackNavigator<RootStackParamList>();
const LINK = 'https://news.example/rates';

function openViewer() {
  // The viewer shows only links that openArticle has recorded, so this call must come before the
  // render. Its push is a mock; the screen gets its parameters from initialParams instead.
  openArticle({ push: jest.fn() } as unknown as AppNavigation, { link: LINK, headline: 'Rates', imgLink: 'nil', tag: 1 });
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="WebView" component={WebView} initialParams={{ link: LINK, headline: 'Rates' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A tap on a link of the page, as the page script reports it. */
async function tapLink(url: string) {
  const page = await screen.findByTestId('article-view');
  // The key is read from the script given to the page, since the message prefix has to be built
  // with that same key.
  const key = /link-tap:([a-z0-9]+):/.exec(page.props.injectedJavaScript as string)?.[1] ?? '';
  act(() => page.props.onMessage({ nativeEvent: { data: `${linkTapPrefix(key)}${url}` } }));
}

describe('leaving an article for another app', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears the recorded calls but keeps the mocked result, so the cancel test does not see the
  // call made by the confirm test.
  afterEach(() => openURL.mockClear());

  it('asks first, naming the app, and opens the link only when the player confirms', async () => {
    openViewer();
    await tapLink('upi://pay?pa=shop@bank&am=999');
    expect(screen.getByText('Open a UPI payment app?')).toBeTruthy();
    expect(screen.getByText('upi://pay?pa=shop@bank&am=999')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Open'));
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=shop@bank&am=999');
  });

  it('opens nothing when the player cancels', async () => {
    openViewer();
    await tapLink('tel:+918000000000');
    expect(screen.getByText('Open the phone app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Open the phone app?')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});
