// Ends one match and closes it in a process of its own, as any backend sharing the database could,
// and prints the time the close took, the end of each of its phases (teams read, scored, results
// written, prizes paid) and the process's peak memory as one JSON line.
// Usage: MATCH_ID=<id> with the backend's database settings in the environment.
import { openDatabase } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { CLOSE_BATCHES, closeMatch } from '../src/jobs/scoring.js';
import { readConfig } from '../src/config.js';

const config = readConfig(process.env);
const db = await openDatabase(config.database);
try {
  const repo = new Repository(db.db);
  const id = Number(process.env.MATCH_ID);
  // Ended just now, and closed at once here: a backend's clock that comes to it meanwhile finds
  // this close running and leaves it.
  await db.db.updateTable('matches').set({ ends_at: Date.now() - 1000 }).where('id', '=', id).execute();
  const match = await repo.matches.findById(id);
  if (match === undefined) throw new Error(`no match ${id}`);
  // When each batch was done, to split the time into reading and scoring, results, and prizes.
  const resultBatches = Math.ceil((await repo.results.rankedCount(match.id)) / CLOSE_BATCHES.resultRows);
  const done: number[] = [];
  // When each phase of the close ended, in ms from its start.
  const phases: Record<string, number> = {};
  const started = performance.now();
  const closed = await closeMatch(repo, new RandomWalkFeed(config.priceSeed), match, Date.now(), {
    ...CLOSE_BATCHES,
    afterBatch: async () => {
      done.push(performance.now() - started);
    },
    phase: (name) => {
      phases[`${name}Ms`] = performance.now() - started;
    },
  });
  // Had a backend's clock come first, the time is until it has closed the match.
  while ((await repo.results.marks(id))?.closedAt == null) await new Promise((resolve) => setTimeout(resolve, 200));
  const ms = performance.now() - started;
  const firstBatchMs = done[0] ?? ms;
  const resultsDoneMs = done[resultBatches - 1] ?? ms;
  console.log(JSON.stringify({ ms, closed, firstBatchMs, resultsDoneMs, ...phases, peakRssMb: process.resourceUsage().maxRSS / 1024 }));
} finally {
  await db.close();
}
