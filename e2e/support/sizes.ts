import { test } from '@playwright/test';
import { PHONE_VIEWPORT } from './chromium.ts';

// The phone sizes the suite runs at. Every test runs at the common Android size; the journeys
// tagged JOURNEY run again at the small Android and the common iPhone size.

export const JOURNEY = '@journey';

export const PHONE_SIZES = [
  { project: 'android-412x915', viewport: PHONE_VIEWPORT },
  { project: 'small-360x640', viewport: { width: 360, height: 640 } },
  { project: 'iphone-390x844', viewport: { width: 390, height: 844 } },
] as const;

function sizeIndex(): number {
  return Math.max(0, PHONE_SIZES.findIndex((size) => size.project === test.info().project.name));
}

/**
 * A phone number of `base`'s series that is new to the shared backend in this size's run: the
 * journeys of the other sizes register their own.
 */
export function freshNumber(base: string): string {
  return String(Number(base) - sizeIndex() * 1000);
}

/** A player name (or the name part of an e-mail address) of its own for this size's run. */
export function freshName(base: string): string {
  const index = sizeIndex();
  return index === 0 ? base : `${base}${index + 1}`;
}
