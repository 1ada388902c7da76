/*
 * Runs the web safe-area root against a hand-made page, since the tests have no real layout or
 * transitions. Each created element is recorded in probes, and getComputedStyle answers with the
 * shared padding variable, so a test changes the insets by reassigning padding and then triggering
 * a reading. Readings happen once after the idle wait and again when the stored transitionend
 * listener is called. The Shown component prints what the two contexts deliver, and nextMetrics is
 * also checked on its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as SafeAreaLibrary from 'react-native-safe-area-context';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { firstMetrics, nextMetrics, SafeAreaRoot } from './safe_area.web';

// The page as far as the provider uses it: the window's size, a body to hold the probe, and the
// probe's computed padding, which the test sets.
type Probe = { style: Record<string, string> & { setProperty(name: string, value: string): void }; listeners: Map<string, () => void>; removed: boolean };
let probes: Probe[] = [];
let padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };

beforeEach(() => {
  jest.useFakeTimers();
  probes = [];
  padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
  const createElement = () => {
    // Plain assignments and setProperty both write to this one object, so a test can read
    // visibility and padding-top from the same place.
    const style = { setProperty: (name: string, value: string) => void (style[name] = value) } as Probe['style'];
    const probe: Probe & Record<string, unknown> = {
      style,
      listeners: new Map(),
      removed: false,
      // One listener is kept per event type, which lets a test fire transitionend by hand and
      // later see that the map is empty.
      addEventListener: (type: string, listener: () => void) => probe.listeners.set(type, listener),
      removeEventListener: (type: string) => probe.listeners.delete(type),
      remove: () => void (probe.removed = true),
    };
    probes.push(probe);
    return probe;
  };
  Object.assign(globalThis, {
    innerWidth: 412,
    innerHeight: 915,
    // The element passed in is ignored; padding is looked up at call time, so a reassigned value
    // is seen by the next reading.
    getComputedStyle: () => padding,
    document: { createElement, body: { appendChild: () => undefined }, documentElement: { offsetWidth: 412, offsetHeight: 915 } },
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

// The library's jest mock stands in for it in the other tests; here its contexts are the real ones.
jest.mock('react-native-safe-area-context', () => {
  // The factory loads React with require because jest.mock is hoisted above the imports. The
  // replaced hooks read the library's real contexts, the same ones SafeAreaRoot provides, so the
  // values shown come from its providers.
  const actual = jest.requireActual<typeof SafeAreaLibrary>('react-native-safe-area-context');
  return { ...actual, useSafeAreaInsets: () => require('react').useContext(actual.SafeAreaInsetsContext), useSafeAreaFrame: () => require('react').useContext(actual.SafeAreaFrameContext) };
});

function Shown() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="metrics">{`${frame.width}x${frame.height} ${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}</Text>;
}

describe('the web safe-area root', () => {
  it('gives the window and no insets from the first frame, and measures the page only once idle', async () => {
    render(
      <SafeAreaRoot>
        <Shown />
      </SafeAreaRoot>,
    );
    expect(screen.getByTestId('metrics')).toHaveTextContent('412x915 0 0 0 0');
    expect(probes).toEqual([]);

    // Set before the timers run, because the root measures as soon as the probe is attached,
    // without waiting for a transition.
    padding = { ...padding, paddingTop: '44px', paddingBottom: '34px' };
    // The async act lets the idle wait finish and its then callback run, including the state
    // update, before the assertions.
    await act(async () => jest.runOnlyPendingTimers());
    expect(probes).toHaveLength(1);
    expect(probes[0]?.style['padding-top']).toBe('env(safe-area-inset-top)');
    expect(probes[0]?.style.visibility).toBe('hidden');
    expect(screen.getByTestId('metrics')).toHaveTextContent('412x915 44 0 34 0');

    // A change of the environment's insets ends the probe's transition.
    padding = { ...padding, paddingTop: '0px', paddingLeft: '48px' };
    await act(async () => probes[0]?.listeners.get('transitionend')?.());
    // The order is top, right, bottom, left: top fell from 44 to 0, bottom kept its 34 and left
    // became 48.
    expect(screen.getByTestId('metrics')).toHaveTextContent('412x915 0 0 34 48');
  });

  it('removes its probe when it goes, and never adds one when it goes before the page is idle', async () => {
    const early = render(<SafeAreaRoot>{null}</SafeAreaRoot>);
    // Unmounting first clears the effect's live flag, so the callback that runs after the idle
    // wait returns before creating a probe.
    early.unmount();
    await act(async () => jest.runOnlyPendingTimers());
    expect(probes).toEqual([]);

    const late = render(<SafeAreaRoot>{null}</SafeAreaRoot>);
    await act(async () => jest.runOnlyPendingTimers());
    late.unmount();
    expect(probes).toHaveLength(1);
    expect(probes[0]?.removed).toBe(true);
    expect(probes[0]?.listeners.size).toBe(0);
  });

  it('keeps the metrics it has when a reading is unchanged, so nothing below draws again', () => {
    const current = firstMetrics();
    // Both parts are copies with equal values, so only a comparison by value can lead nextMetrics
    // to return the current object itself.
    const same = { frame: { ...current.frame }, insets: { ...current.insets } };
    expect(nextMetrics(current, same)).toBe(current);
    const inset = { frame: { ...current.frame }, insets: { ...current.insets, bottom: 20 } };
    const next = nextMetrics(current, inset);
    // Only the insets differ, so the frame keeps its identity and readers of the frame context
    // alone need not draw again.
    expect(next.frame).toBe(current.frame);
    expect(next.insets).toEqual(inset.insets);
    // The reverse case: the width goes from 412 to 800, while the equal insets keep their old
    // object.
    const resized = nextMetrics(current, { frame: { ...current.frame, width: 800 }, insets: { ...current.insets } });
    expect(resized.insets).toBe(current.insets);
    expect(resized.frame.width).toBe(800);
  });
});
