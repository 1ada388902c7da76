// A seeded random walk of prices that can be read at any step without walking there: the path is
// built as a Brownian bridge over a binary tree of steps, so one step costs one descent of the tree.

/** Steps either side of step 0 that the walk covers: 2^24 minutes of open market, over 170 years. */
const DEPTH = 24;
const SPAN = 2 ** DEPTH;
/** Standard deviation of the log-price per step (minute): about 1.2% over a 6-hour session. */
export const STEP_VOLATILITY = 0.0006;

function mix(value: number): number {
  let h = value | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The walk of one stock under one seed. */
export function walkKey(seed: number, name: string): number {
  let h = 0x811c9dc5 ^ mix(seed);
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return mix(h);
}

/** A standard normal number fixed by the key and the tree node (level, index). */
function normal(key: number, level: number, index: number): number {
  const a = mix(key ^ mix(Math.imul(level + 1, 0x9e3779b1) ^ index));
  const b = mix(a ^ 0x68e31da4);
  const u1 = (a + 1) / 4294967297;
  const u2 = b / 4294967296;
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** Position of the walk at `step` (a whole number), in units of one step's standard deviation. */
function position(key: number, step: number): number {
  if (step === 0) return 0;
  // Each side of step 0 is its own walk from 0.
  const side = step < 0 ? mix(key ^ 0x5bd1e995) : key;
  const target = Math.min(Math.abs(step), SPAN);
  let lo = 0;
  let hi = SPAN;
  let atLo = 0;
  let atHi = Math.sqrt(SPAN) * normal(side, DEPTH, 0);
  for (let level = DEPTH - 1; ; level--) {
    if (target === hi) return atHi;
    if (target === lo) return atLo;
    const mid = (lo + hi) / 2;
    const atMid = (atLo + atHi) / 2 + (Math.sqrt(hi - lo) / 2) * normal(side, level, lo);
    if (target < mid) {
      hi = mid;
      atHi = atMid;
    } else {
      lo = mid;
      atLo = atMid;
    }
  }
}

/** The price, in hundredths, after `step` steps of a walk that stands at `base` at step 0. */
export function walkPrice(base: number, key: number, step: number): number {
  return Math.max(1, Math.round(base * Math.exp(STEP_VOLATILITY * position(key, Math.trunc(step)))));
}
