import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import { expect } from './fixtures.ts';

// Accessibility checks of the web build: axe-core's rules run inside the page, and a clipping
// check of the texts at a browser zoom.

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The rule sets checked: WCAG 2.x A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] as const;

export type Impact = NonNullable<ImpactValue>;

/** One failing rule on a screen, with how many elements fail it. */
export type Violation = { rule: string; impact: Impact; count: number; help: string; targets: string[] };

export type AxeScope = {
  /** Only elements inside this part of the page are checked (a CSS selector, or a test id with `testId`). */
  include?: string;
  /** Only these rules run. */
  rules?: readonly string[];
};

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: AXE_SOURCE });
}

/** Runs axe over the page (or a part of it) and returns each failing rule. */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<Violation[]> {
  await injectAxe(page);
  const options: RunOptions = scope.rules ? { runOnly: { type: 'rule', values: [...scope.rules] } } : { runOnly: { type: 'tag', values: [...AXE_TAGS] } };
  const results = await page.evaluate(
    async ({ include, options }) => {
      const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
      const context = include === undefined ? document : { include: [include] };
      return axe.run(context, options);
    },
    { include: scope.include, options },
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    count: violation.nodes.length,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
}

/** A rule left failing on a check, with the reason it is left. */
export type Waiver = { rule: string; why: string };

/** The critical and serious violations of `violations` whose rule is not waived. */
export function unwaivedSerious(violations: readonly Violation[], waive: readonly Waiver[] = []): Violation[] {
  const waived = new Set(waive.map((waiver) => waiver.rule));
  return violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !waived.has(v.rule));
}

/**
 * Fails when axe finds any critical or serious violation on the page (or the part of it in
 * `scope`) other than the waived rules.
 */
export async function expectNoSeriousViolations(page: Page, { waive = [], ...scope }: AxeScope & { waive?: readonly Waiver[] } = {}): Promise<void> {
  expect(unwaivedSerious(await axeViolations(page, scope), waive), 'critical and serious accessibility violations').toEqual([]);
}

/** A text whose content does not fit its box, or that runs off the screen's edge. */
export type ClippedText = { text: string; scrollWidth: number; width: number; scrollHeight: number; height: number; offScreen: boolean };

/**
 * The texts on screen that are cut: each element that holds text directly is compared by its
 * scroll size against its box, and against the window's width when nothing around it scrolls
 * sideways. Texts hidden, outside the window vertically, or in a scrolling row are left out.
 */
export async function clippedTexts(scope: Page | Locator): Promise<ClippedText[]> {
  const root: Locator = 'goto' in scope ? scope.locator('body') : scope;
  return root.evaluate((body: Element) => {
    const view = body.ownerDocument.defaultView;
    if (view === null) return [];
    const found: ClippedText[] = [];
    const scrollsSideways = (el: Element): boolean => {
      for (let node = el.parentElement; node !== null; node = node.parentElement) {
        if (node.scrollWidth > node.clientWidth + 1 && /auto|scroll/.test(view.getComputedStyle(node).overflowX)) return true;
      }
      return false;
    };
    for (const el of body.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      if (own === '' || el.closest('[aria-hidden="true"]') !== null) continue;
      const style = view.getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= view.innerHeight) continue;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
      const cutInside = clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      const offScreen = (box.right > view.innerWidth + 1 || box.left < -1) && !scrollsSideways(el);
      if (cutInside || offScreen) {
        found.push({ text: own.slice(0, 60), scrollWidth: el.scrollWidth, width: el.clientWidth, scrollHeight: el.scrollHeight, height: el.clientHeight, offScreen });
      }
    }
    return found;
  });
}

/** A text left cut on a screen (its exact words, or a pattern for a kind of text), with the reason. */
export type CutWaiver = { text: string | RegExp; why: string };

const waiverCovers = (waiver: CutWaiver, text: string): boolean => (typeof waiver.text === 'string' ? waiver.text === text : waiver.text.test(text));

/** The cut texts that no waiver covers. */
export function unwaivedCuts(cuts: readonly ClippedText[], waive: readonly CutWaiver[] = []): ClippedText[] {
  return cuts.filter((cut) => !waive.some((waiver) => waiverCovers(waiver, cut.text)));
}

/** The waivers that cover none of `cuts`: the texts they were for fit now. */
export function unusedCutWaivers(cuts: readonly ClippedText[], waive: readonly CutWaiver[]): CutWaiver[] {
  return waive.filter((waiver) => !cuts.some((cut) => waiverCovers(waiver, cut.text)));
}

/**
 * Runs `check` with the page as a browser zoomed to `factor` draws it (the same window, so fewer
 * CSS pixels across), then restores the window.
 */
export async function atZoom<T>(page: Page, factor: number, check: () => Promise<T>): Promise<T> {
  const normal = page.viewportSize();
  if (normal === null) throw new Error('the page has no fixed viewport');
  await page.setViewportSize({ width: Math.round(normal.width / factor), height: Math.round(normal.height / factor) });
  try {
    // Let the layout follow the new window size.
    await page.waitForTimeout(500);
    return await check();
  } finally {
    await page.setViewportSize(normal);
    await page.waitForTimeout(300);
  }
}

/**
 * Gives the page's root element the font size `size` (e.g. '24px') from the first paint, as a
 * browser set to a larger default font does. Applies to every page the tab loads from now on.
 */
export async function enlargeDefaultFont(page: Page, size: string): Promise<void> {
  await page.addInitScript((rootSize) => {
    const enlarge = () => {
      document.documentElement.style.fontSize = rootSize;
    };
    // The root element may not be parsed yet when this runs; the app's scripts come after it.
    if (document.documentElement !== null) enlarge();
    else
      new MutationObserver((_, observer) => {
        if (document.documentElement === null) return;
        enlarge();
        observer.disconnect();
      }).observe(document, { childList: true });
  }, size);
}
