// A large match's standing worked out on a thread of its own, so that scoring a million teams does
// not hold up the requests the process serves meanwhile.
import { Worker } from 'node:worker_threads';
import type { PackedTeams } from '../game/scoring.js';
import type { ScoringMember, Standing, TeamPacker } from '../game/standings.js';

export interface StandingAsk {
  id: number;
  packed: PackedTeams;
  entry: Float64Array;
  current: Float64Array;
}

export type StandingAnswer = { id: number; standing: Standing } | { id: number; error: string };

/** The memory of typed arrays, handed over to the other thread rather than copied. */
export const buffersOf = (...arrays: ArrayBufferView[]) => arrays.map((array) => array.buffer as ArrayBuffer);

/** Teams from which a standing is worked out on the thread rather than inline. */
export const AWAY_FROM_TEAMS = 20_000;

/**
 * A new scoring thread. This code runs as TypeScript through tsx, whose loader a worker thread does
 * not inherit: the thread loads its module through tsx's API.
 */
function startWorker(): Worker {
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./standing-worker.js', import.meta.url));
  const module = JSON.stringify(new URL('./standing-worker.ts', import.meta.url).href);
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return new Worker(`import(${api}).then((tsx) => tsx.tsImport(${module}, ${JSON.stringify(import.meta.url)}))`, { eval: true });
}

let worker: Worker | undefined;
let asked = 0;
const waiting = new Map<number, { resolve: (standing: Standing) => void; reject: (error: Error) => void }>();

/** The thread, started on first use; one that failed or exited is replaced at the next use. It keeps the process up only while it has work. */
function thread(): Worker {
  if (worker !== undefined) return worker;
  const started = startWorker();
  const fail = (error: Error) => {
    if (worker === started) worker = undefined;
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  started.on('message', (answer: StandingAnswer) => {
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (waiting.size === 0) started.unref();
    if (pending === undefined) return;
    if ('error' in answer) pending.reject(new Error(`scoring thread: ${answer.error}`));
    else pending.resolve(answer.standing);
  });
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`the scoring thread exited with code ${code}`)));
  worker = started;
  return started;
}

/** Per stock number, its prices; a stock without both (or priced at zero on entry) scores nothing. */
function pricesByNumber(names: readonly string[], entry: ReadonlyMap<string, number>, current: ReadonlyMap<string, number>): { entry: Float64Array; current: Float64Array } {
  const entries = new Float64Array(names.length).fill(1);
  const currents = new Float64Array(names.length).fill(1);
  names.forEach((name, stock) => {
    const from = entry.get(name);
    const to = current.get(name);
    if (from !== undefined && to !== undefined && from > 0) {
      entries[stock] = from;
      currents[stock] = to;
    }
  });
  return { entry: entries, current: currents };
}

/** Elements copied between turns of the event loop: fresh memory is slow to touch first, some 30 ms for a million teams' members. */
const COPY_STEP = 1 << 20;

/** A copy of `array`, made a step at a time with the event loop free between steps. */
async function copied<T extends Uint32Array | Int8Array>(array: T): Promise<T> {
  const copy = new (array.constructor as new (length: number) => T)(array.length);
  for (let from = 0; from < array.length; from += COPY_STEP) {
    if (from > 0) await new Promise<void>((resolve) => setImmediate(resolve));
    copy.set(array.subarray(from, from + COPY_STEP), from);
  }
  return copy;
}

/**
 * The packer's standing on the prices in hundredths by stock name, the same as `packer.standing`:
 * on the thread for `awayFrom` teams or more, inline for fewer. The teams are copied to the thread,
 * so the packer may go on being used.
 */
export async function standingOf<M extends ScoringMember>(
  packer: TeamPacker<M>,
  entry: ReadonlyMap<string, number>,
  current: ReadonlyMap<string, number>,
  awayFrom: number = AWAY_FROM_TEAMS,
): Promise<Standing> {
  if (packer.count < awayFrom) return packer.standing(entry, current);
  const packed = packer.packed();
  const copy: PackedTeams = { count: packed.count, starts: packed.starts, stocks: await copied(packed.stocks), halfWeights: await copied(packed.halfWeights) };
  const prices = pricesByNumber(packer.names, entry, current);
  const id = (asked += 1);
  const answer = new Promise<Standing>((resolve, reject) => waiting.set(id, { resolve, reject }));
  const ask: StandingAsk = { id, packed: copy, ...prices };
  // Held while it has work, so that a process waiting for nothing else stays up for the answer.
  const running = thread();
  running.ref();
  running.postMessage(ask, buffersOf(copy.starts, copy.stocks, copy.halfWeights, prices.entry, prices.current));
  return answer;
}
