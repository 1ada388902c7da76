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
const BOTTOM_BAR = ['Home', 'Matches', 'News', 'More'];
/** A match card's title (which cards are in view depends on the time of day). */
const MATCH_TITLE = /^(Nifty|Nasdaq|Dow Jones) /;
const PHONE_FIELDS = ['+91(IN)', 'Phone number'];

/** Critical and serious axe rules still failing, by screen. */
export const WAIVED_RULES: Readonly<Partial<Record<MainScreen, readonly Waiver[]>>> = {
  home: rules('color-contrast', 'nested-interactive', 'label-content-name-mismatch', 'target-size'),
  'team selection': rules('label-content-name-mismatch', 'aria-tab-name', 'color-contrast'),
  'team selection: buy/sell dialog': rules('label-content-name-mismatch', 'aria-tab-name', 'color-contrast'),
  'captain selection': rules('label-content-name-mismatch', 'color-contrast'),
  'captain selection: captain dialog': rules('label-content-name-mismatch', 'color-contrast'),
  'payment dialog': rules('label-content-name-mismatch', 'color-contrast'),
  'my matches: upcoming': rules('color-contrast', 'label-content-name-mismatch'),
  'live: standing': rules('color-contrast', 'label-content-name-mismatch'),
  'live: team': rules('color-contrast', 'scrollable-region-focusable'),
  results: rules('color-contrast'),
  news: rules('color-contrast', 'label-content-name-mismatch'),
  'help: faq': rules('scrollable-region-focusable'),
};

/** Texts still cut or running off the screen at 200% zoom, by screen. */
export const WAIVED_CUTS: Readonly<Partial<Record<MainScreen, readonly CutWaiver[]>>> = {
  'sign-in: number': texts(...PHONE_FIELDS),
  'sign-in: code': texts(...PHONE_FIELDS, 'Enter 6 digit Otp'),
  home: texts(MATCH_TITLE, 'Entry', /^₹\d+$/, ...BOTTOM_BAR),
  'team selection': texts(STOCK_SYMBOL),
  'team selection: buy/sell dialog': texts(STOCK_SYMBOL, /^Choose : /),
  'captain selection': texts(STOCK_SYMBOL),
  'captain selection: captain dialog': texts(STOCK_SYMBOL, /^Choose : /),
  'payment dialog': texts(STOCK_SYMBOL),
  'my matches: upcoming': texts(MATCH_TITLE, ...BOTTOM_BAR),
  'add cash': texts('Please enter the amount'),
  news: texts(/^Nifty closes at a record high/, /^Chipmakers lift the Nasdaq/, /^Talk of a telecom merger/, ...BOTTOM_BAR),
  'help: contact': texts('Our Helpline number', '+91 80000 00000', 'Support Email ID:', 'support@vantrel.example'),
};
