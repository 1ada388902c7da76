/*
 * Drives the message bar through the same toasts controller the app uses, with the clock under
 * test control. Messages are posted straight to the controller, pointer and focus events go to the
 * drawn bar, and the checks look at what is on screen. The controller is shared by all the tests,
 * so each one has to leave it empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TOAST_DURATION_MS, toasts } from './toast_controller';
import { ToastHost } from './toast_host';

beforeEach(() => jest.useFakeTimers());
// dismiss() also clears the holds; a hover left behind would keep the next test's message from
// starting its timer. It runs before the real timers return, so the pending timeout is cancelled
// on the fake clock that created it.
afterEach(() => {
  act(() => toasts.dismiss());
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bar = () => screen.getByTestId('toast');

describe('ToastHost', () => {
  it('closes a message after its time when nothing holds it, and at once on "OK"', () => {
    render(<ToastHost />);
    act(() => toasts.show('Enter valid otp'));
    wait(TOAST_DURATION_MS - 1);
    expect(screen.getByText('Enter valid otp')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => toasts.show('Registration failed'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Registration failed')).toBeNull();
  });

  it('stays while hovered or focused and then runs out the time it had left', () => {
    render(<ToastHost />);
    act(() => toasts.show('Payment failed'));
    wait(1000);
    fireEvent(bar(), 'pointerEnter');
    fireEvent(bar(), 'focus');
    wait(60_000);
    fireEvent(bar(), 'pointerLeave');
    wait(60_000);
    // Focus still inside: the pointer leaving alone does not start the clock.
    expect(screen.getByText('Payment failed')).toBeTruthy();
    fireEvent(bar(), 'blur');
    // The hover at 1000 ms stored 4000 - 1000 = 3000 ms, and the focus hold found no running timer
    // and left that figure alone. The blur restarts the clock with 3000 ms, so the bar is still up
    // after 2999.
    wait(TOAST_DURATION_MS - 1000 - 1);
    expect(screen.getByText('Payment failed')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps a new message up while the pointer is still over the bar', () => {
    render(<ToastHost />);
    act(() => toasts.show('First'));
    fireEvent(bar(), 'pointerEnter');
    act(() => toasts.show('Second'));
    // With the hover held, show() sets the full 4000 ms but starts no timer, so 12000 ms pass
    // without effect.
    wait(TOAST_DURATION_MS * 3);
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent(bar(), 'pointerLeave');
    wait(TOAST_DURATION_MS);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('reads the text from a polite status region that stays mounted and leaves "OK" out of it', () => {
    render(<ToastHost />);
    const region = screen.getByTestId('toast-message');
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    act(() => toasts.show('Enter valid otp'));
    // Being the same element, not just an equal one, shows that the region was not remounted when
    // the text arrived.
    expect(screen.getByTestId('toast-message')).toBe(region);
    expect(within(region).getByText('Enter valid otp')).toBeTruthy();
    expect(within(region).queryByText('OK')).toBeNull();
    expect(within(bar()).getByRole('button')).toBeTruthy();
  });
});
