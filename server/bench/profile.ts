// CPU profile of the backend under load on one route: starts it with Node's --cpu-prof on a
// seeded database, loads the route, stops it and prints the functions with the most self time.
// Usage: npm run profile -w server -- [sqlite|postgres] [/matches|/myinfo|/getstocks|/liveposition] [seconds]
// (/liveposition: of a live match of PROFILE_TEAMS teams, 10,000 unless given, under 200 connections)
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { seedLiveMatch } from './live-match.js';
import { backendNodeFlags, demoSession, load, startService } from './support.js';
import type { Target } from './support.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const TOP = 25;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function, largest first, as shares of the samples of the profile's last `lastMs` (all of it unless given). */
export function topFrames(profile: CpuProfile, count: number, lastMs = Number.POSITIVE_INFINITY): { share: number; frame: string }[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const from = profile.timeDeltas.reduce((sum, delta) => sum + delta, 0) - lastMs * 1000;
  let elapsed = 0;
  let total = 0;
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const delta = profile.timeDeltas[index] ?? 0;
    elapsed += delta;
    if (node === undefined || elapsed < from) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.replace(/^.*\/node_modules\//, '').replace(/^.*\/server\//, '').replace(/^file:\/\//, '');
    const frame = `${functionName || '(anonymous)'} ${file === '' ? '' : `${file}:${lineNumber + 1}`}`.trim();
    self.set(frame, (self.get(frame) ?? 0) + delta);
    total += delta;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([frame, time]) => ({ share: time / total, frame }));
}

async function loadTarget(target: DatabaseTarget, route: string, url: string): Promise<Target> {
  if (route === '/liveposition') {
    const { matchId, token } = await seedLiveMatch(target, Number(process.env.PROFILE_TEAMS ?? 10_000));
    return { label: route, url, calls: [{ path: route, body: { match_id: matchId } }], token, connections: 200, workers: 8 };
  }
  const token = await demoSession(target);
  const body = route === '/getstocks' ? { fetching: 'nifty' } : undefined;
  return { label: route, url, calls: [{ path: route, body }], token };
}

async function main(): Promise<void> {
  const [engine = 'sqlite', route = '/matches', seconds = '10'] = process.argv.slice(2);
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-profile-'));
  const postgres = engine === 'postgres' ? await startLocalPostgres() : undefined;
  try {
    const target: DatabaseTarget = postgres ? { engine: 'postgres', url: postgres.url } : { engine: 'sqlite', path: join(dir, 'profile.db') };
    const profiles = join(dir, 'profiles');
    const backend = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' }, [...backendNodeFlags(), '--cpu-prof', `--cpu-prof-dir=${profiles}`]);
    try {
      const loaded = await loadTarget(target, route, backend.url);
      const sample = await load(loaded, Number(seconds));
      console.log(`${route} on ${engine}: ${sample.rps.toFixed(0)} req/s, p99 ${sample.p99.toFixed(1)} ms\n`);
    } finally {
      await backend.stop();
    }
    const [file] = readdirSync(profiles);
    if (file === undefined) throw new Error('the backend wrote no profile');
    // PROFILE_KEEP=path: the whole profile is kept there, to open in a flame-graph viewer.
    if (process.env.PROFILE_KEEP) copyFileSync(join(profiles, file), process.env.PROFILE_KEEP);
    const profile = JSON.parse(readFileSync(join(profiles, file), 'utf8')) as CpuProfile;
    // The load's seconds only: not start-up or seeding.
    for (const { share, frame } of topFrames(profile, TOP, Number(seconds) * 1000)) console.log(`${(share * 100).toFixed(1).padStart(5)}%  ${frame}`);
  } finally {
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
