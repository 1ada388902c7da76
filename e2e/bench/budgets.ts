// The bench's budgets, and the sampling that repeats a measurement until two runs agree.

const KB = 1024;

/** One figure each; a figure over its budget fails the bench. */
export const BUDGETS = {
  /** Cold load to the login card against the bare page, in one run. */
  loadRatio: 1.2,
  /** JavaScript fetched before the login card is drawn, gzip. */
  firstVisitGzipBytes: 300 * KB,
  /** All JavaScript of the web build, gzip. */
  allJsGzipBytes: 600 * KB,
  /** "Verify Otp" to the home page drawn (signed-in code preloaded) against the login card's cold load, in one run. */
  verifyToHomeRatio: 2,
  /** The "/matches" answer of 1,000 matches to the first cards, milliseconds. */
  firstCardsMs: 60,
  /** Tap to redrawn card, 500 stocks, 4x throttling, p95 of each kind of tap, milliseconds. */
  tapP95Ms: 35,
} as const;

/** Runs agree when they are within this fraction of the larger one. */
export const AGREEMENT = 0.1;
/** Runs of one measurement at most, waiting for two that agree. */
export const MAX_RUNS = 5;

export const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

export type Settled<T> = {
  /** Every run, in order. */
  runs: T[];
  /** The two runs that agreed (the last two runs when none did). */
  pair: [T, T];
  agreed: boolean;
};

const agree = (a: number, b: number) => Math.abs(a - b) <= AGREEMENT * Math.max(Math.abs(a), Math.abs(b));

/**
 * Measures one run after another until the newest run agrees with an earlier one within 10% on
 * every figure that `figures` reads from a run, or `MAX_RUNS` are done.
 */
export async function untilTwoAgree<T>(label: string, measure: (run: number) => Promise<T>, figures: (run: T) => number[]): Promise<Settled<T>> {
  const runs: T[] = [];
  for (let run = 0; run < MAX_RUNS; run += 1) {
    runs.push(await measure(run));
    const last = figures(runs[run]);
    console.log(`  ${label}, run ${run + 1}: ${last.map((value) => value.toFixed(2)).join(', ')}`);
    for (let earlier = run - 1; earlier >= 0; earlier -= 1) {
      const previous = figures(runs[earlier]);
      if (last.every((value, index) => agree(value, previous[index]))) return { runs, pair: [runs[earlier], runs[run]], agreed: true };
    }
  }
  return { runs, pair: [runs[runs.length - 2] ?? runs[0], runs[runs.length - 1]], agreed: false };
}

/** The worse of the agreeing pair: the figure the budget is held against. */
export function worseOfPair<T>(settled: Settled<T>, figure: (run: T) => number): number {
  return Math.max(figure(settled.pair[0]), figure(settled.pair[1]));
}

/** Prints one budget line; a figure whose runs never agreed fails, whatever its value. */
export function budgetLine(ok: boolean, agreed: boolean, text: string): boolean {
  const pass = ok && agreed;
  console.log(`${verdict(pass)} ${text}${agreed ? '' : ` (no two of ${MAX_RUNS} runs agreed within ${AGREEMENT * 100}%)`}`);
  return pass;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile. */
export function percentile(values: readonly number[], rank: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1)];
}

export const kib = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
