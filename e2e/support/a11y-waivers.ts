import type { CutWaiver, Waiver } from './a11y.ts';
import type { MainScreen } from './main-screens.ts';

// What the accessibility checks of the main screens still let pass, screen by screen. Remove a
// row once its screen is mended: the checks then hold the screen to it. A waiver that nothing
// needs any more is printed by the checks (as a test annotation) so that it can go.

const NEXT_ROUND = 'fixed in the next round';

const rules = (...names: string[]): Waiver[] => names.map((rule) => ({ rule, why: NEXT_ROUND }));

/** Critical and serious axe rules still failing, by screen. */
export const WAIVED_RULES: Readonly<Partial<Record<MainScreen, readonly Waiver[]>>> = {
  news: rules('label-content-name-mismatch'),
};

/** Texts still cut or running off the screen at 200% zoom, by screen. */
export const WAIVED_CUTS: Readonly<Partial<Record<MainScreen, readonly CutWaiver[]>>> = {};
