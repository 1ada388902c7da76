import type { CutWaiver, Waiver } from './a11y.ts';
import type { MainScreen } from './main-screens.ts';

// What the accessibility checks of the main screens still let pass, screen by screen. Remove a
// row once its screen is mended: the checks then hold the screen to it. A waiver that nothing
// needs any more is printed by the checks (as a test annotation) so that it can go.

const NEXT_ROUND = 'fixed in the next round';

const rules = (...names: string[]): Waiver[] => names.map((rule) => ({ rule, why: NEXT_ROUND }));
const texts = (...cut: (string | RegExp)[]): CutWaiver[] => cut.map((text) => ({ text, why: NEXT_ROUND }));

/** A stock's symbol, as drawn on its card. */
const STOCK_SYMBOL = /^[A-Z&]{2,}$/;

/** Critical and serious axe rules still failing, by screen. */
export const WAIVED_RULES: Readonly<Partial<Record<MainScreen, readonly Waiver[]>>> = {
  'captain selection': rules('label-content-name-mismatch', 'color-contrast'),
  'captain selection: captain dialog': rules('label-content-name-mismatch', 'color-contrast'),
  'payment dialog': rules('label-content-name-mismatch', 'color-contrast'),
  news: rules('label-content-name-mismatch'),
};

/** Texts still cut or running off the screen at 200% zoom, by screen. */
export const WAIVED_CUTS: Readonly<Partial<Record<MainScreen, readonly CutWaiver[]>>> = {
  'captain selection': texts(STOCK_SYMBOL),
  'captain selection: captain dialog': texts(STOCK_SYMBOL),
  'payment dialog': texts(STOCK_SYMBOL),
};
