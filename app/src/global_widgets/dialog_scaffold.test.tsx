/*
 * Checks the dialog frame through its rendered tree: how it is named, which ways out call the
 * dismiss callback, and how the dimming layer appears to a screen reader. Each test renders a
 * visible dialog through one helper and works on the global `screen`, so a test that needs a
 * second dialog unmounts the first. The browser entrance is driven by hand, by calling the modal's
 * own show and dismiss handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import { DialogScaffold, DialogTitle } from './dialog_scaffold';

/**
 * `props` is spread last, so a test can override the defaults; the mock handed back counts the
 * dismissals.
 */
function dialog(props: { dismissOnBarrier?: boolean; hasCloseControl?: boolean } = {}) {
  const onDismiss = jest.fn();
  render(
    <DialogScaffold visible title="Choose : RELIANCE" onDismiss={onDismiss} barrierTestID="barrier" {...props}>
      <View testID="box">
        <DialogTitle />
        <Pressable accessibilityRole="button" accessibilityLabel="Buy" onPress={() => undefined}>
          <Text>Buy</Text>
        </Pressable>
      </View>
    </DialogScaffold>,
  );
  return onDismiss;
}

describe('dialog scaffold', () => {
  // Also puts back the `Platform.OS` replaced below, so that one platform case does not leak into
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it('draws its title as the heading the dialog is named by', () => {
    dialog();
    const heading = screen.getByRole('header', { name: 'Choose : RELIANCE' });
    const modal = screen.UNSAFE_getByType(Modal);
    // The link works by id: the heading's nativeID has to equal the modal's aria-labelledby.
    expect(modal.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(modal.props['aria-label']).toBe('Choose : RELIANCE');
  });

  // The two numbers are the expected calls with barrier dismissal on and then off. Only the tap
  // changes, from 1 to 0, since the layer is then a plain view without a press handler. Each
  // action is a function because its queries need a dialog already rendered.
  it.each([
    ['the back button or Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), 1, 1],
    ["the screen reader's escape", () => fireEvent(screen.getByTestId('box').parent!, 'accessibilityEscape'), 1, 1],
    ['a tap on the dimming layer', () => fireEvent.press(screen.getByTestId('barrier')), 1, 0],
  ])('%s dismisses it (a tap outside only where the dialog allows it)', (_way, act, dismissable, fixed) => {
    // Inside this test `act` is the row's action and hides the `act` imported from React.
    const onDismiss = dialog();
    act();
    expect(onDismiss).toHaveBeenCalledTimes(dismissable);
    // Without this the next render would leave two dialogs, and the action could not tell which
    // one to use.
    screen.unmount();

    const onFixedDismiss = dialog({ dismissOnBarrier: false });
    act();
    expect(onFixedDismiss).toHaveBeenCalledTimes(fixed);
  });

  it('keeps the dimming layer out of the Tab order, and reads it as "Close" only where the dialog has no close control of its own', () => {
    dialog();
    const barrier = screen.getByTestId('barrier');
    expect(barrier.props.focusable).toBe(false);
    expect(screen.getByRole('button', { name: 'Close' })).toBe(barrier);
    screen.unmount();

    dialog({ hasCloseControl: true });
    expect(screen.getByTestId('barrier').props.focusable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it.each([
    ['web', true],
    ['android', false],
  ] as const)('on %s, names its content a dialog until the modal root takes that role at the end of its entrance: %s', (os, entering) => {
    // Must come before rendering, because the scaffold reads the platform while it draws.
    jest.replaceProperty(Platform, 'OS', os);
    dialog();
    // The host view that carries the role; a plain view is no accessibility element to role queries.
    const named = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog')[0] ?? null;
    expect(named() !== null).toBe(entering);
    if (entering) {
      expect(named()?.props).toMatchObject({ 'aria-modal': true, 'aria-labelledby': screen.getByRole('header').props.nativeID, 'aria-label': 'Choose : RELIANCE' });
      expect(named()).toContainElement(screen.getByRole('button', { name: 'Buy' }));
    }

    // Named twice, or the modal root named without its role, a reader would find a name outside any dialog.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(entering ? undefined : 'Choose : RELIANCE');

    // Stands for the end of the entrance: the state change moves the name from the inner view to
    // the modal root. On Android the inner view never had the role, so null holds there from the
    // start.
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(named()).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ 'aria-label': 'Choose : RELIANCE', 'aria-labelledby': screen.getByRole('header').props.nativeID });
    // `visible` is still true here, so clearing the shown state puts a web dialog back into its
    // entering phase, as a later opening would.
    act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
    expect(named() !== null).toBe(entering);
  });
});
