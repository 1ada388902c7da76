// Closes one ended match in a process of its own, as any backend sharing the database could, and
// prints the time the close took and the process's peak memory as one JSON line.
// Usage: MATCH_ID=<id> with the backend's database settings in the environment.
import { openDatabase } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { closeMatch } from '../src/jobs/scoring.js';
import { readConfig } from '../src/config.js';

const config = readConfig(process.env);
const db = await openDatabase(config.database);
try {
  const repo = new Repository(db.db);
  const match = await repo.matches.findById(Number(process.env.MATCH_ID));
  if (match === undefined) throw new Error(`no match ${process.env.MATCH_ID}`);
  const started = performance.now();
  const closed = await closeMatch(repo, new RandomWalkFeed(config.priceSeed), match, Date.now());
  const ms = performance.now() - started;
  console.log(JSON.stringify({ ms, closed, peakRssMb: process.resourceUsage().maxRSS / 1024 }));
} finally {
  await db.close();
}
