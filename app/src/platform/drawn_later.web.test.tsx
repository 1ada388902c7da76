/*
 * Tests the browser's `DrawnLater` under fake timers, which hold back its idle wait until a test
 * runs them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DrawnLater } from './drawn_later.web';

function Bar() {
  return <Text>bar</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('drawing a part of the root after the first screen in the browser', () => {
  it('draws nothing and loads nothing until the page is idle, then draws what was loaded', async () => {
    const load = jest.fn(() => Bar);
    render(<DrawnLater load={load} />);
    expect(screen.queryByText('bar')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // The async `act` also lets the promise behind `whenIdle` settle, so the state update is drawn
    // before the checks below.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('bar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never loads it when the root goes first', async () => {
    const load = jest.fn(() => Bar);
    // Unmounting runs the effect's cleanup, which clears `live`; the idle callback still fires but
    // skips `load`.
    render(<DrawnLater load={load} />).unmount();
    await act(async () => jest.runOnlyPendingTimers());
    expect(load).not.toHaveBeenCalled();
  });
});
