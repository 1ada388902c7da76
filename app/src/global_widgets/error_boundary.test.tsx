/*
 * Drives the error boundary through one full round: a child throws, the failure screen appears and
 * the error is logged, then the way back draws the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLogSink } from '../utils/log';
import { ErrorBoundary } from './error_boundary';

/**
 * Read at every render of `Screen`, so changing it takes effect only when the child is drawn
 * again.
 */
let broken = true;

function Screen() {
  if (broken) throw new Error('cannot draw the standings');
  return <Text>Standings</Text>;
}

afterEach(() => setLogSink(null));

describe('ErrorBoundary', () => {
  it('shows "Something went wrong", logs the error, and draws the app afresh on the way back', () => {
    const lines: string[] = [];
    // Set before rendering, since the boundary logs during that render.
    setLogSink((line) => lines.push(line));
    // React reports the caught error on the console too.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(lines.join('\n')).toContain('uncaught render error: Error: cannot draw the standings');
    // Has to change before the press; otherwise the remounted child would throw again and bring
    // the failure screen back.
    broken = false;
    fireEvent.press(screen.getByText('Back to start'));
    expect(screen.getByText('Standings')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
