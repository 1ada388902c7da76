import type { Locator } from '@playwright/test';
import { snapScreen } from './screens.ts';

// Taps as a finger does: the target must be on screen, uncovered, after wheel scrolls over the
// area that scrolls it. Nothing here moves the page by script, so a control that a player
// cannot reach fails the test with its name.

/** Wheel scrolls tried before a control counts as out of reach. */
const MAX_SWIPES = 30;
/** How long the page may keep moving after a scroll or an animation before a tap. */
const SETTLE_MS = 2_000;
/** How long a person waits for something drawn over a control on screen (a message) to go. */
const COVER_WAIT_MS = 10_000;

type Point = { x: number; y: number };
type Rect = { left: number; top: number; width: number; height: number };

/** What the page says about a target, in the coordinates of the target's own document. */
type Probe = {
  rect: Rect;
  /** Whether the target (or what it holds) is drawn on top at some point of it. */
  uncovered: boolean;
  /** That point, the centre when it is uncovered. */
  pressAt: Point | null;
  /** The scrollable areas around the target, innermost first, each with a point over itself to wheel at. */
  scrollers: { visible: Rect; wheelAt: Point; canDown: boolean; canUp: boolean; canRight: boolean; canLeft: boolean }[];
};

function probe(el: Element): Probe {
  const view = el.ownerDocument.defaultView;
  if (view === null) throw new Error('the element has no window');
  const doc = el.ownerDocument;
  const r = el.getBoundingClientRect();
  // The centre first, then points around it: a large control (a dialog's backdrop) may be
  // covered in the middle and still be tapped beside what covers it.
  let pressAt: Point | null = null;
  for (const f of [0.5, 0.25, 0.75, 0.1, 0.9]) {
    for (const g of [0.5, 0.25, 0.75, 0.1, 0.9]) {
      const p = { x: r.left + r.width * g, y: r.top + r.height * f };
      if (p.x < 0 || p.y < 0 || p.x > view.innerWidth || p.y > view.innerHeight) continue;
      const hit = doc.elementFromPoint(p.x, p.y);
      if (hit !== null && (hit === el || el.contains(hit))) {
        pressAt = p;
        break;
      }
    }
    if (pressAt !== null) break;
  }
  const uncovered = pressAt !== null;
  const scrollers: Probe['scrollers'] = [];
  const root = doc.scrollingElement;
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    const isRoot = node === root;
    const scrollsY = node.scrollHeight > node.clientHeight + 1 && (isRoot ? style.overflowY !== 'hidden' && view.getComputedStyle(doc.body).overflowY !== 'hidden' : /auto|scroll/.test(style.overflowY));
    const scrollsX = node.scrollWidth > node.clientWidth + 1 && (isRoot ? style.overflowX !== 'hidden' && view.getComputedStyle(doc.body).overflowX !== 'hidden' : /auto|scroll/.test(style.overflowX));
    if (!scrollsY && !scrollsX) continue;
    const b = isRoot ? { left: 0, top: 0, right: view.innerWidth, bottom: view.innerHeight } : node.getBoundingClientRect();
    const left = Math.max(0, b.left);
    const top = Math.max(0, b.top);
    const right = Math.min(view.innerWidth, b.right);
    const bottom = Math.min(view.innerHeight, b.bottom);
    if (right - left < 4 || bottom - top < 4) continue;
    // A finger swipes on the area itself, not on a button or bar drawn over it.
    let wheelAt: Point | null = null;
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      for (const fx of [0.5, 0.25, 0.75]) {
        const p = { x: left + (right - left) * fx, y: top + (bottom - top) * fy };
        const under = doc.elementFromPoint(p.x, p.y);
        if (under !== null && node.contains(under)) {
          wheelAt = p;
          break;
        }
      }
      if (wheelAt !== null) break;
    }
    if (wheelAt === null) continue;
    scrollers.push({
      visible: { left, top, width: right - left, height: bottom - top },
      wheelAt,
      canDown: scrollsY && node.scrollTop + node.clientHeight < node.scrollHeight - 1,
      canUp: scrollsY && node.scrollTop > 0,
      canRight: scrollsX && node.scrollLeft + node.clientWidth < node.scrollWidth - 1,
      canLeft: scrollsX && node.scrollLeft > 0,
    });
  }
  return { rect: { left: r.left, top: r.top, width: r.width, height: r.height }, uncovered, pressAt, scrollers };
}

/** The locator as the test wrote it, and its last quoted text (a name, a label or a test id) for short. */
function describe(target: Locator): { full: string; short: string } {
  const full = target.toString();
  const quoted = [...full.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1]);
  return { full, short: quoted.at(-1) ?? full };
}

async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  const until = Date.now() + SETTLE_MS;
  while (Date.now() < until) {
    await target.page().waitForTimeout(50);
    const now = await target.boundingBox();
    if (last !== null && now !== null && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  return last;
}

/**
 * Scrolls `target` into reach with the mouse wheel over the area around it and returns the point
 * a finger would press. Fails, naming `name` (or the locator), when the control stays off screen
 * or covered.
 */
export async function reach(target: Locator, name?: string): Promise<Point> {
  const page = target.page();
  const label = name ?? describe(target).full;
  await target.waitFor({ state: 'visible' });
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the page has no fixed viewport');
  let stuck = 0;
  let coveredSince: number | null = null;
  for (let swipe = 0; ; swipe += 1) {
    const box = await settledBox(target);
    if (box === null) throw new Error(`"${label}" is no longer drawn`);
    const state = await target.evaluate(probe);
    // The target's document may be a frame: its coordinates are offset from the page's.
    const offset = { x: box.x - state.rect.left, y: box.y - state.rect.top };
    const fitsY = box.height <= viewport.height;
    const fitsX = box.width <= viewport.width;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const insideY = fitsY ? box.y >= 0 && box.y + box.height <= viewport.height : centre.y >= 0 && centre.y <= viewport.height;
    const insideX = fitsX ? box.x >= 0 && box.x + box.width <= viewport.width : centre.x >= 0 && centre.x <= viewport.width;
    if (insideY && insideX && state.pressAt !== null) return { x: state.pressAt.x + offset.x, y: state.pressAt.y + offset.y };

    const where = `drawn at x ${Math.round(box.x)}, y ${Math.round(box.y)} (${Math.round(box.width)}x${Math.round(box.height)}) in a ${viewport.width}x${viewport.height} window`;
    if (swipe >= MAX_SWIPES || stuck >= 2) throw new Error(`"${label}" is out of a finger's reach: ${where}${state.uncovered ? '' : ', covered by another element'}`);

    // Move the target towards the middle of the innermost area that can still scroll that way.
    const own = { x: state.rect.left + state.rect.width / 2, y: state.rect.top + state.rect.height / 2 };
    let moved = false;
    for (const s of state.scrollers) {
      const mid = { x: s.visible.left + s.visible.width / 2, y: s.visible.top + s.visible.height / 2 };
      const wantY = insideY && state.uncovered ? 0 : own.y - mid.y;
      const wantX = insideX ? 0 : own.x - mid.x;
      const dy = (wantY > 0 && s.canDown) || (wantY < 0 && s.canUp) ? Math.sign(wantY) * Math.min(Math.abs(wantY) || 1, s.visible.height * 0.8) : 0;
      const dx = (wantX > 0 && s.canRight) || (wantX < 0 && s.canLeft) ? Math.sign(wantX) * Math.min(Math.abs(wantX) || 1, s.visible.width * 0.8) : 0;
      if (Math.abs(dy) < 1 && Math.abs(dx) < 1) continue;
      await page.mouse.move(s.wheelAt.x + offset.x, s.wheelAt.y + offset.y);
      await page.mouse.wheel(dx, Math.abs(dy) < 40 && dy !== 0 ? Math.sign(dy) * 40 : dy);
      moved = true;
      break;
    }
    if (!moved && insideY && insideX) {
      // On screen but covered, and no scrolling moves it: wait for the cover to go.
      coveredSince ??= Date.now();
      if (Date.now() - coveredSince < COVER_WAIT_MS) {
        swipe -= 1;
        await page.waitForTimeout(200);
        continue;
      }
    }
    const after = await settledBox(target);
    stuck = moved && after !== null && (after.x !== box.x || after.y !== box.y) ? 0 : stuck + 1;
  }
}

/** Taps `target` as a person: reached by wheel scrolls, then pressed where it is drawn. */
export async function tap(target: Locator, name?: string): Promise<void> {
  const point = await reach(target, name);
  await snapScreen(target.page(), `before ${name ?? describe(target).short}`);
  await target.page().mouse.click(point.x, point.y);
}
