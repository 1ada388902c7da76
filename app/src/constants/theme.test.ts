/*
 * Checks how text sizes follow the browser's root font size on the web and stay nominal on phones.
 * The theme computes its sizes once, while it loads, so each web case loads a fresh copy of the
 * module against a faked page.
 */
import { rootFontScale } from '../platform/font_scale.web';
import type * as ThemeModule from './theme';

type Theme = typeof ThemeModule;

/** The theme as the web build loads it, in a page whose root element computes `rootFontSize`. */
function webThemeWithRoot(rootFontSize: string): Theme {
  const globals = globalThis as { document?: unknown; getComputedStyle?: unknown };
  const saved = { document: globals.document, getComputedStyle: globals.getComputedStyle };
  globals.document = { documentElement: {} };
  globals.getComputedStyle = () => ({ fontSize: rootFontSize });
  try {
    let theme: Theme | undefined;
    jest.isolateModules(() => {
      // The mock must be registered before the theme is required, since the theme reads the scale
      // as it loads. doMock is not hoisted, so this order holds.
      jest.doMock('../platform/font_scale', () => jest.requireActual('../platform/font_scale.web'));
      theme = jest.requireActual<Theme>('./theme');
    });
    if (theme === undefined) throw new Error('the theme did not load');
    return theme;
  } finally {
    // Restored even when loading throws, so the faked page does not leak into later tests.
    globals.document = saved.document;
    globals.getComputedStyle = saved.getComputedStyle;
    jest.dontMock('../platform/font_scale');
  }
}

describe('text sizes', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['32px', 2],
    ['12.8px', 0.8],
    ['', 1],
    ['medium', 1],
    ['0px', 1],
    [undefined, 1],
  ])('a root font size of %p scales web text by %p', (root, scale) => {
    // A pixel size is divided by 16, so 12.8px gives 0.8; empty, unreadable, zero or missing sizes
    // count as 1.
    expect(rootFontScale(root)).toBeCloseTo(scale, 10);
  });

  it('on the web follow the browser font size and stay as they are at its default', () => {
    const atDefault = webThemeWithRoot('16px');
    const larger = webThemeWithRoot('20px');
    for (const [step, size] of Object.entries(atDefault.fontSizes)) {
      expect(size).toBe(Number(step));
      expect(larger.fontSizes[Number(step) as keyof typeof larger.fontSizes]).toBeCloseTo(Number(step) * 1.25, 10);
    }
    expect(larger.textSize(16)).toBe(20);
    // The title style takes step 20 of the scale: 20 * 1.25 = 25.
    expect(larger.titleTextStyle.fontSize).toBe(25);
  });

  it('on phones stay nominal, leaving the scaling to the system', () => {
    const theme = jest.requireActual<Theme>('./theme');
    for (const [step, size] of Object.entries(theme.fontSizes)) expect(size).toBe(Number(step));
    expect(theme.textSize(13)).toBe(13);
  });
});
