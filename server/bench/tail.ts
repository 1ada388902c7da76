// Where the tail of POST /liveposition comes from: loads a live match on a backend started with the
// stall monitor, and prints the load's p50/p99 beside the backend's event-loop delay, its garbage
// collector's pauses and its stalls (ticks held longer than 15 ms) during the load. Variants (other
// backend entries or node flags) are loaded in turn, the order swapped every round, on one database.
// Usage: npm run bench:tail -w server -- [sqlite|postgres] [teams] [seconds] [rounds]
//   TAIL_VARIANTS='base=/path/to/main.ts;new=src/main.ts|--max-semi-space-size=32|SOME_ENV=1' (default: this
//   tree's main with the node flags of npm start; a variant has only the flags it names)
import { connect } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { seedLiveMatch } from './live-match.js';
import { backendNodeFlags, load, startService } from './support.js';
import type { Target } from './support.js';

/**
 * Each variant's backend runs with the stall monitor preloaded, and the two talk through signals
 * and a file: one SIGUSR2 opens the measured window, the next makes the monitor write its report,
 * which is read back and turned into text by summary. The demo world and the live match are put
 * into the database once, before any variant starts, so every variant answers for the same match.
 * Only one variant's backend runs at a time.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const MONITOR = fileURLToPath(new URL('./stall-monitor.ts', import.meta.url));

/**
 * Mirrors the JSON that stall-monitor.ts writes. It is read with a plain cast, so a field renamed
 * on one side only shows up as undefined here. Times are in milliseconds, and each `at` counts
 * from the start of the window.
 */
interface Report {
  windowMs: number;
  loopDelay: { p50: number; p90: number; p99: number; max: number; mean: number };
  gcs: { at: number; ms: number; kind: number }[];
  stalls: { at: number; ms: number }[];
  answered: number[];
  /**
   * Covers all threads of the process, so user and system together can exceed windowMs and the
   * busy share can pass 100%.
   */
  cpuMs: { user: number; system: number };
}

interface Variant {
  name: string;
  main: string;
  nodeArgs: string[];
  env: Record<string, string>;
}

function variants(): Variant[] {
  const text = process.env.TAIL_VARIANTS;
  if (text === undefined || text.trim() === '') return [{ name: 'this tree', main: MAIN, nodeArgs: backendNodeFlags(), env: {} }];
  return text.split(';').map((item) => {
    // Only the first `=` ends the name; later ones belong to flags and environment items.
    // `new=src/main.ts|--max-semi-space-size=32|SOME_ENV=1` gives the name `new`, the entry
    // src/main.ts, one node flag and SOME_ENV set to 1.
    const equals = item.indexOf('=');
    const [name, rest] = [item.slice(0, equals), item.slice(equals + 1)];
    const [main = '', ...flags] = rest.split('|');
    // NAME=value items are the variant's environment, the others node flags.
    const env = Object.fromEntries(flags.filter((flag) => /^[A-Z][A-Z0-9_]*=/.test(flag)).map((flag) => [flag.slice(0, flag.indexOf('=')), flag.slice(flag.indexOf('=') + 1)]));
    // An empty entry, as in `big=|--some-flag`, means this tree's main. A relative path is
    // resolved against the working directory.
    return { name, main: resolve(main === '' ? MAIN : main), nodeArgs: flags.filter((flag) => flag !== '' && !/^[A-Z][A-Z0-9_]*=/.test(flag)), env };
  });
}

const GC_KINDS: Record<number, string> = { 1: 'scavenge', 2: 'mark-compact', 4: 'incremental', 8: 'weak-cb', 16: 'minor-mc' };

function summary(report: Report): string {
  const byKind = new Map<string, { count: number; ms: number; max: number }>();
  for (const gc of report.gcs) {
    // A kind outside the table is printed as its number, including the 0 that the monitor records
    // when an entry has no detail.
    const kind = GC_KINDS[gc.kind] ?? String(gc.kind);
    const known = byKind.get(kind) ?? { count: 0, ms: 0, max: 0 };
    known.count += 1;
    known.ms += gc.ms;
    known.max = Math.max(known.max, gc.ms);
    byKind.set(kind, known);
  }
  const gcText = [...byKind].map(([kind, k]) => `${kind} ${k.count}x, ${k.ms.toFixed(0)} ms in all, max ${k.max.toFixed(1)}`).join('; ');
  const seconds = report.windowMs / 1000;
  // The count printed covers all stalls the monitor listed, but only the first 20 above 30 ms are
  // spelled out. One of 42 ms due at 1,234 ms appears as `1.23s:42`.
  const stallText = report.stalls
    .filter((stall) => stall.ms > 30)
    .slice(0, 20)
    .map((stall) => `${(stall.at / 1000).toFixed(2)}s:${stall.ms.toFixed(0)}`)
    .join(' ');
  const { loopDelay: d } = report;
  const answers = report.answered.reduce((sum, count) => sum + count, 0);
  // Milliseconds to microseconds, shared over the answers: 4,000 ms of CPU for 80,000 answers is
  // 50.0 µs each.
  const perAnswer = (ms: number) => ((ms * 1000) / answers).toFixed(1);
  return (
    `    CPU per answer: ${perAnswer(report.cpuMs.user + report.cpuMs.system)} µs (user ${perAnswer(report.cpuMs.user)}, system ${perAnswer(report.cpuMs.system)}); ` +
    `busy ${(((report.cpuMs.user + report.cpuMs.system) / report.windowMs) * 100).toFixed(0)}% of the window\n` +
    `    loop delay p50 ${d.p50.toFixed(1)} p90 ${d.p90.toFixed(1)} p99 ${d.p99.toFixed(1)} max ${d.max.toFixed(1)} ms\n` +
    `    gc over ${seconds.toFixed(1)} s: ${gcText || 'none'} (${((report.gcs.reduce((s, g) => s + g.ms, 0) / report.windowMs) * 100).toFixed(1)}% of the time)\n` +
    `    stalls over 15 ms: ${report.stalls.length}, over 30 ms${stallText === '' ? '' : ` (at:ms) ${stallText}`}\n` +
    `    answers per 250 ms: ${report.answered.join(' ')}`
  );
}

/** The answer's status line and headers as sent, and its body's size. */
async function showAnswer(url: string, matchId: number, token: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const body = JSON.stringify({ match_id: matchId });
  // Goes through a bare socket so that the headers appear exactly as sent. `connection: close` has
  // the server end the connection after its answer, and that end is what completes the promise.
  const raw = await new Promise<string>((done, fail) => {
    const socket = connect(Number(port), hostname, () => {
      socket.end(`POST /liveposition HTTP/1.1\r\nhost: ${hostname}\r\nauthorization: ${token}\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`);
    });
    let text = '';
    // latin1 turns each byte into one character, so the string lengths below are byte counts and a
    // chunk boundary cannot split a character.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('end', () => done(text));
    socket.on('error', fail);
  });
  // The 4 added below is the blank line's `\r\n\r\n`, counted with the headers. The rest is the
  // body as sent, with any chunk framing.
  const split = raw.indexOf('\r\n\r\n');
  console.log(`${raw.slice(0, split)}\n  (headers ${split + 4} bytes, body ${raw.length - split - 4} bytes)`);
}

async function main(): Promise<void> {
  const [engine = 'sqlite', teamsText = '10000', secondsText = '8', roundsText = '2'] = process.argv.slice(2);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-tail-'));
  const postgres = engine === 'postgres' ? await startLocalPostgres() : undefined;
  try {
    const target: DatabaseTarget = postgres ? { engine: 'postgres', url: postgres.url } : { engine: 'sqlite', path: join(dir, 'tail.db') };
    // A backend seeds the demo world that the live match is entered beside.
    const seeder = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' });
    await seeder.stop();
    const { matchId, token } = await seedLiveMatch(target, Number(teamsText));
    const all = variants();
    for (let round = 0; round < Number(roundsText); round++) {
      const order = round % 2 === 0 ? all : [...all].reverse();
      for (const variant of order) {
        // Round and variant are both in the name, so a report left by an earlier round is never
        // read for this one.
        const file = join(dir, `monitor-${round}-${variant.name}.json`);
        // Later entries win: a variant may override the database settings but not the report file.
        // tsx is imported before the monitor because the monitor is itself TypeScript.
        const backend = await startService(variant.main, { ...databaseEnv(target), ...variant.env, STALL_MONITOR_FILE: file }, [...variant.nodeArgs, '--import', 'tsx', '--import', MONITOR]);
        try {
          const live: Target = { label: variant.name, url: backend.url, calls: [{ path: '/liveposition', body: { match_id: matchId } }], token, connections: 200, workers: Number(process.env.TAIL_WORKERS ?? 8) };
          if (round === 0) await showAnswer(backend.url, matchId, token);
          // Warm-up whose sample is dropped; the monitor clears what it gathered meanwhile at the
          // first signal.
          await load(live, 2);
          process.kill(backend.pid, 'SIGUSR2');
          const sample = await load(live, Number(secondsText));
          process.kill(backend.pid, 'SIGUSR2');
          // kill only delivers the signal and does not wait for the handler, so the backend gets
          // 300 ms to write the report before it is read.
          await new Promise((done) => setTimeout(done, 300));
          const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
          console.log(`round ${round + 1} ${variant.name.padEnd(12)} p50 ${sample.p50.toFixed(1)} p99 ${sample.p99.toFixed(1)} ms, ${sample.rps.toFixed(0)} req/s`);
          console.log(summary(report));
        } finally {
          // Stopped before the next variant starts, so that two backends never compete for the
          // machine.
          await backend.stop();
        }
      }
    }
  } finally {
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
