/*
 * Renders the phone viewer and calls the props it hands to its web view, so no page loads and the
 * injected script never runs. Two paths are followed: a navigation request is answered with a yes
 * or no, and a message goes either to `onLeaveRequest` or to `onPrint`. Linking.openURL is spied
 * on throughout, to show that neither path opens a link by itself.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebPageView } from './web_view.native';
import { linkTapPrefix } from './web_view_types';

interface ViewerProps {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  injectedJavaScript: string;
}

function viewer() {
  const onPrint = jest.fn();
  const onLeaveRequest = jest.fn();
  const rendered = render(<WebPageView url="https://news.example/a" title="A" onPrint={onPrint} onLeaveRequest={onLeaveRequest} testID="page" />);
  const props = rendered.getByTestId('page').props as ViewerProps;
  // The key is random for each viewer, so it is read back from the script that carries it; a
  // script without the mark gives ''.
  const key = /link-tap:([a-z0-9]+):/.exec(props.injectedJavaScript)?.[1] ?? '';
  return { props, key, onPrint, onLeaveRequest };
}

describe('the phone article viewer', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // mockClear forgets the calls but keeps the resolved value, so one spy serves the whole block.
  afterEach(() => openURL.mockClear());

  it.each(['upi://pay?pa=shop@bank&am=999', 'intent://pay#Intent;scheme=upi;end', 'tel:+918000000000'])(
    'holds back a navigation the page starts to %s, opening nothing',
    (url) => {
      const { props } = viewer();
      expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it("hands a tapped link on with the viewer's key only; anything else is a Print message", () => {
    const { props, key, onPrint, onLeaveRequest } = viewer();
    expect(key).not.toBe('');
    // A wrong key makes this an ordinary message: it reaches onPrint whole, with its prefix, as
    // the last check on onPrint shows.
    props.onMessage({ nativeEvent: { data: `${linkTapPrefix('guessed')}upi://pay?pa=x` } });
    props.onMessage({ nativeEvent: { data: 'hello' } });
    expect(onLeaveRequest).not.toHaveBeenCalled();
    props.onMessage({ nativeEvent: { data: `${linkTapPrefix(key)}upi://pay?pa=x` } });
    expect(onLeaveRequest).toHaveBeenCalledWith('upi://pay?pa=x');
    expect(onPrint.mock.calls).toEqual([[`${linkTapPrefix('guessed')}upi://pay?pa=x`], ['hello']]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
