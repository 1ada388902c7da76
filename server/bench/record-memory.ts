// The peak memory of a backend streaming the published record of a large closed match: a match of
// many teams is entered in bulk and closed, then a fresh backend serves its record twice (the first
// answer seals it, the second reuses the seal). Prints one JSON line per engine; the record is
// checked against the published key unless RECORD_CHECK=0.
// Usage: tsx bench/record-memory.ts [teams] (200,000 unless given); RECORD_ENGINES=sqlite,postgres;
// RECORD_DB=<file> RECORD_KEEP=1 keeps the SQLite database and its match for the next run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { checkRecord, recordAgrees } from '../src/game/record.js';
import { generateRecordKey, publicKeyOf } from '../src/game/record-key.js';
import { closeMatch } from '../src/jobs/scoring.js';
import { seedDemoCatalogue } from '../src/seed-matches.js';
import { databaseEnv } from '../src/testing/database.js';
import { onEngines } from './engines.js';
import { enterTeamsInBulk, insertBenchMatch } from './bulk-entry.js';
import { peakMemoryMb, startService } from './support.js';

const TEAMS = Number(process.argv[2] ?? 200_000);
const TEAMS_PER_PLAYER = 10;
const ENGINES = (process.env.RECORD_ENGINES ?? 'sqlite').split(',').map((name) => name.trim());
const CHECK = process.env.RECORD_CHECK !== '0';
const HOUR_MS = 60 * 60 * 1000;
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** A closed match of TEAMS teams whose notices count as done, so that a backend's clock leaves it be. */
async function closedMatch(target: DatabaseTarget): Promise<number> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    await seedDemoCatalogue(repo);
    const now = Date.now();
    const matchId = await insertBenchMatch(repo, { poolName: `Record bench ${now}`, teams: TEAMS, startsAt: now - 2 * HOUR_MS, endsAt: now - HOUR_MS });
    await enterTeamsInBulk(repo, db.db, { matchId, teams: TEAMS, players: Math.ceil(TEAMS / TEAMS_PER_PLAYER), at: now - 3 * HOUR_MS });
    const match = await repo.matches.findById(matchId);
    if (match === undefined || !(await closeMatch(repo, new RandomWalkFeed(), match, now))) throw new Error('the bench match did not close');
    await db.db.updateTable('matches').set({ notices_done_at: now }).where('id', '=', matchId).execute();
    return matchId;
  } finally {
    await db.close();
  }
}

/** One GET of the record: its size, its time to the first and last byte, and the text when it is to be checked. */
async function fetchRecord(url: string, keep: boolean): Promise<{ bytes: number; firstByteMs: number; ms: number; text: string | undefined }> {
  const started = performance.now();
  const response = await fetch(url);
  if (response.status !== 200 || response.body === null) throw new Error(`${url} answered ${response.status}`);
  let firstByteMs: number | undefined;
  let bytes = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of response.body) {
    firstByteMs ??= performance.now() - started;
    bytes += chunk.byteLength;
    if (keep) chunks.push(Buffer.from(chunk));
  }
  return { bytes, firstByteMs: firstByteMs ?? 0, ms: performance.now() - started, text: keep ? Buffer.concat(chunks).toString('utf8') : undefined };
}

/** With RECORD_KEEP=1 on SQLite, the match a run before made in RECORD_DB is served again. */
async function recordMatch(target: DatabaseTarget): Promise<number> {
  const kept = target.engine === 'sqlite' && process.env.RECORD_KEEP === '1' ? `${target.path}.match` : undefined;
  if (kept !== undefined && existsSync(kept)) return Number(readFileSync(kept, 'utf8'));
  const matchId = await closedMatch(target);
  if (kept !== undefined) writeFileSync(kept, String(matchId));
  return matchId;
}

async function benchOn(engine: string, target: DatabaseTarget, dir: string): Promise<void> {
  const matchId = await recordMatch(target);
  const keyFile = join(dir, `record-key-${engine}.pem`);
  const key = generateRecordKey();
  writeFileSync(keyFile, key.privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  const backend = await startService(MAIN, { ...databaseEnv(target), RECORD_KEY_FILE: keyFile });
  try {
    // Settled after its first clock round.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const startedMb = peakMemoryMb(backend.pid);
    const first = await fetchRecord(`${backend.url}/matches/${matchId}/record`, CHECK);
    const firstMb = peakMemoryMb(backend.pid);
    const second = await fetchRecord(`${backend.url}/matches/${matchId}/record`, false);
    const secondMb = peakMemoryMb(backend.pid);
    let agrees: boolean | undefined;
    if (first.text !== undefined) {
      const published = (await (await fetch(`${backend.url}/record-key`)).json()) as { public_key: string };
      agrees = recordAgrees(checkRecord(JSON.parse(first.text) as unknown, publicKeyOf(published.public_key)));
    }
    const round = (ms: number) => Math.round(ms);
    console.log(
      JSON.stringify({
        engine,
        teams: TEAMS,
        recordMb: Math.round(first.bytes / 2 ** 20),
        firstMs: round(first.ms),
        firstByteMs: round(first.firstByteMs),
        secondMs: round(second.ms),
        peakRssMb: { started: Math.round(startedMb), afterFirst: Math.round(firstMb), afterSecond: Math.round(secondMb) },
        ...(agrees === undefined ? {} : { agrees }),
      }),
    );
  } finally {
    await backend.stop();
  }
}

await onEngines(ENGINES, benchOn, process.env.RECORD_DB);
