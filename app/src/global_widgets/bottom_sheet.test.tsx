/*
 * Drives the review-time sheet through its rendered host and through its controller. The
 * controller is one shared object, so each test has to leave it closed for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheetHost, bottomMsg24hrs, reviewTimeSheet } from './bottom_sheet';

const TEXT = 'Review takes 24 hrs after submission';

/**
 * Plays a whole touch, from grant to release; only the difference between the two heights counts.
 */
function drag(from: number, to: number) {
  const sheet = screen.getByTestId('bottom-sheet');
  fireEvent(sheet, 'responderGrant', { nativeEvent: { pageY: from } });
  fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: to } });
  fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: to } });
}

describe('review-time bottom sheet', () => {
  afterEach(() => {
    // Closing notifies a host that may still be mounted, so it runs inside `act`.
    act(() => reviewTimeSheet.close());
  });

  it('opens with its text and closes on a tap outside it', () => {
    render(<BottomSheetHost />);
    expect(screen.queryByText(TEXT)).toBeNull();

    act(() => bottomMsg24hrs(null));
    expect(screen.getByText(TEXT)).toBeTruthy();

    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(reviewTimeSheet.isOpen).toBe(false);
  });

  it('closes on a swipe down but not on a short drag or a drag upwards', () => {
    render(<BottomSheetHost />);
    act(() => bottomMsg24hrs(null));

    // Moving 10 down is under the limit of 20 (0.4 of the height 50), and moving up counts as 0;
    // the 80 further below exceeds it.
    drag(600, 610);
    drag(600, 400);
    expect(screen.getByText(TEXT)).toBeTruthy();

    drag(600, 680);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('notifies only when it opens or closes', () => {
    const listener = jest.fn();
    reviewTimeSheet.addListener(listener);
    reviewTimeSheet.open();
    reviewTimeSheet.open();
    reviewTimeSheet.close();
    reviewTimeSheet.close();
    reviewTimeSheet.removeListener(listener);
    // The repeated open and close return early, leaving one notification for each real change.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
