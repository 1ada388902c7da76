// CPU per answer of POST /liveposition on two or more backends loaded at the same time, so that each
// round finds every variant under the same machine load. Each backend gets the tail bench's load
// (200 connections); its CPU time comes from /proc, its answers from the load.
// Usage: npm run bench:ab -w server -- [sqlite|postgres] [teams] [seconds] [rounds]
//   AB_VARIANTS='base=/path/to/main.ts;new=src/main.ts' (as TAIL_VARIANTS, without node flags)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { seedLiveMatch } from './live-match.js';
import { backendNodeFlags, load, startService } from './support.js';
import type { Service, Target } from './support.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** Clock ticks per second of /proc's CPU times. */
const TICKS = 100;

/** User and system CPU seconds a process has used. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function main(): Promise<void> {
  const [engine = 'sqlite', teamsText = '10000', secondsText = '8', roundsText = '5'] = process.argv.slice(2);
  const variants = (process.env.AB_VARIANTS ?? `this tree=${MAIN}`).split(';').map((item) => {
    const equals = item.indexOf('=');
    return { name: item.slice(0, equals), main: resolve(item.slice(equals + 1)) };
  });
  const seconds = Number(secondsText);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-ab-'));
  const postgres = engine === 'postgres' ? await startLocalPostgres() : undefined;
  const backends: Service[] = [];
  try {
    const target: DatabaseTarget = postgres ? { engine: 'postgres', url: postgres.url } : { engine: 'sqlite', path: join(dir, 'ab.db') };
    const seeder = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' });
    await seeder.stop();
    const { matchId, token } = await seedLiveMatch(target, Number(teamsText));
    for (const variant of variants) backends.push(await startService(variant.main, databaseEnv(target), backendNodeFlags()));
    const targets: Target[] = backends.map((backend, index) => ({
      label: variants[index]?.name ?? '',
      url: backend.url,
      calls: [{ path: '/liveposition', body: { match_id: matchId } }],
      token,
      connections: 200,
      workers: 8,
    }));
    await Promise.all(targets.map((live) => load(live, 3)));
    const perAnswer: number[][] = variants.map(() => []);
    for (let round = 1; round <= Number(roundsText); round++) {
      const before = backends.map((backend) => cpuSeconds(backend.pid));
      const samples = await Promise.all(targets.map((live) => load(live, seconds)));
      const line = samples.map((sample, index) => {
        const used = cpuSeconds(backends[index]?.pid as number) - (before[index] as number);
        const micros = (used * 1e6) / (sample.rps * seconds);
        perAnswer[index]?.push(micros);
        return `${targets[index]?.label}: ${micros.toFixed(1)} µs/answer, ${sample.rps.toFixed(0)} req/s, p99 ${sample.p99.toFixed(0)} ms`;
      });
      console.log(`round ${round}  ${line.join('  |  ')}`);
    }
    const first = median(perAnswer[0] ?? []);
    console.log(
      `median CPU per answer: ${variants.map((variant, index) => `${variant.name} ${median(perAnswer[index] ?? []).toFixed(1)} µs (${((median(perAnswer[index] ?? []) / first - 1) * 100).toFixed(1)}%)`).join(', ')}`,
    );
  } finally {
    await Promise.all(backends.map((backend) => backend.stop()));
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
