/*
 * Checks when the banner carousel moves by itself and how its pages are named to assistive
 * technology. Timing is tested on the web version, where each advance is a scrollTo call that a
 * spy can count under fake timers. Naming is tested on both versions with the same banners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';
import type { Banners } from '../../models/banners';
import { BannerCarousel as NativeCarousel } from './banner_carousel';
import { BannerCarousel as WebCarousel } from './banner_carousel.web';
import { CHANGE_EVERY_MS } from './banner_pages';

const banner = (on_click: string | null, n: number): Banners => ({ id: n, type: 'slider', url: `http://127.0.0.1/s${n}.png`, on_click });
/**
 * One banner that names a match and two that open nothing, to cover both kinds of label.
 */
const BANNERS = [banner('Nifty Morning Sprint', 1), banner(null, 2), banner(null, 3)];

/**
 * The mock reads this when the carousel mounts, so a test has to set it before rendering.
 */
let reduceMotion = false;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion = false;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduceMotion));
  // Nothing really scrolls, so no scroll event arrives and the carousel stays on page 0. Each
  // advance therefore aims at page 1.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showWeb(banners: readonly Banners[] = BANNERS) {
  render(<WebCarousel banners={banners} screenWidth={400} screenHeight={900} onSettle={() => undefined} onTap={() => undefined} autoplay />);
  // Lets the reduced-motion promise settle inside act, so its state update is applied before any
  // time passes.
  await act(() => Promise.resolve());
}

/** How many times the carousel moved on during `ms`. */
function advancesDuring(ms: number): number {
  const before = scrollTo.mock.calls.length;
  act(() => jest.advanceTimersByTime(ms));
  return scrollTo.mock.calls.length - before;
}

describe('banner carousel', () => {
  it('advances every few seconds and holds still while pointed at or focused', async () => {
    await showWeb();
    expect(advancesDuring(CHANGE_EVERY_MS)).toBe(1);
    // The page is 0.8 of the 400 wide screen, so page 1 starts at (0 + 1) % 3 * 320 = 320.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 320, animated: true });
    const frame = screen.getByTestId('banner-frame');
    for (const [hold, release] of [
      ['pointerEnter', 'pointerLeave'],
      ['focus', 'blur'],
    ] as const) {
      fireEvent(frame, hold);
      expect(advancesDuring(CHANGE_EVERY_MS * 4)).toBe(0);
      fireEvent(frame, release);
      // Release starts a new interval, so one full period gives exactly one advance, with nothing
      // saved up from the hold.
      expect(advancesDuring(CHANGE_EVERY_MS)).toBe(1);
    }
  });

  it('stops and starts again from a named pause control, even with focus on it', async () => {
    await showWeb();
    fireEvent.press(screen.getByRole('button', { name: 'Pause banners' }));
    expect(advancesDuring(CHANGE_EVERY_MS * 4)).toBe(0);
    // Focus arrives while paused; Play must clear both states, or the focus would go on holding
    // the carousel still.
    fireEvent(screen.getByTestId('banner-frame'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    expect(advancesDuring(CHANGE_EVERY_MS)).toBe(1);
  });

  it('never advances under reduced motion, and then offers no pause control', async () => {
    reduceMotion = true;
    await showWeb();
    expect(advancesDuring(CHANGE_EVERY_MS * 4)).toBe(0);
    expect(screen.queryByTestId('banner-pause')).toBeNull();
  });

  it('offers no pause control for a single banner', async () => {
    await showWeb([banner('Nifty Morning Sprint', 1)]);
    expect(advancesDuring(CHANGE_EVERY_MS * 2)).toBe(0);
    expect(screen.queryByTestId('banner-pause')).toBeNull();
  });

  it.each([
    ['web', WebCarousel],
    ['phone', NativeCarousel],
  ])('on the %s names a banner by the match it opens, and one that opens nothing as a picture', async (_platform, Carousel) => {
    render(<Carousel banners={BANNERS} screenWidth={400} screenHeight={900} onSettle={() => undefined} onTap={() => undefined} autoplay />);
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Nifty Morning Sprint banner' })).toBeTruthy();
    // Looping may draw a page more than once or hide it, so each match is checked, hidden ones
    // included.
    for (const page of screen.getAllByLabelText('Advertisement 2 of 3', { includeHiddenElements: true })) expect(page.props.accessibilityRole).toBe('image');
    expect(screen.queryByLabelText(/^Banner \d/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause banners' })).toBeTruthy();
  });
});
