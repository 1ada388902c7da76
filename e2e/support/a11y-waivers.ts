import type { CutWaiver, Waiver } from './a11y.ts';
import type { MainScreen } from './main-screens.ts';

// What the accessibility checks of the main screens may let pass, screen by screen, each with its
// reason. Both tables are empty: every main screen is held to the full checks. A row added here is
// a debt to be named in the README; a waiver that nothing needs any more is printed by the checks
// (as a test annotation) so that it can go.

/** Critical and serious axe rules allowed to fail, by screen. */
export const WAIVED_RULES: Readonly<Partial<Record<MainScreen, readonly Waiver[]>>> = {};

/** Texts allowed to be cut or to run off the screen at 200% zoom, by screen. */
export const WAIVED_CUTS: Readonly<Partial<Record<MainScreen, readonly CutWaiver[]>>> = {};
