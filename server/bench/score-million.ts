// Scores and ranks one match of 1,000,000 teams of 11 stocks from 50, and prints the time taken
// and the peak memory of the process as one JSON line. Run by load.ts on one core.
import { rankOrder, ranks, scoreTeams } from '../src/game/scoring.js';
import type { PackedTeams } from '../src/game/scoring.js';

const TEAMS = 1_000_000;
const SIZE = 11;
const STOCKS = 50;

let state = 1;
const random = () => {
  state = (Math.imul(state, 1103515245) + 12345) >>> 0;
  return state / 4294967296;
};

/** Teams as the server packs them: eleven distinct stocks, a captain, a vice-captain, buys and sells. */
function makeTeams(): PackedTeams {
  const packed: PackedTeams = {
    count: TEAMS,
    starts: new Uint32Array(TEAMS + 1),
    stocks: new Uint32Array(TEAMS * SIZE),
    halfWeights: new Int8Array(TEAMS * SIZE),
  };
  for (let t = 0; t < TEAMS; t++) {
    packed.starts[t] = t * SIZE;
    const first = Math.floor(random() * STOCKS);
    for (let m = 0; m < SIZE; m++) {
      const weight = m === 0 ? 4 : m === 1 ? 3 : 2;
      packed.stocks[t * SIZE + m] = (first + m * 3) % STOCKS;
      packed.halfWeights[t * SIZE + m] = random() < 0.5 ? weight : -weight;
    }
  }
  packed.starts[TEAMS] = TEAMS * SIZE;
  return packed;
}

const teams = makeTeams();
const entry = Array.from({ length: STOCKS }, () => 1000 + Math.floor(random() * 500_000));
const current = entry.map((price) => Math.max(1, Math.round(price * (0.97 + random() * 0.06))));
const before = process.memoryUsage().rss;
const started = performance.now();
const points = scoreTeams(teams, entry, current);
const order = rankOrder(points);
const rank = ranks(points, order);
const ms = performance.now() - started;
if (rank[order[0] as number] !== 1) throw new Error('the best team is not first');
console.log(JSON.stringify({ ms, peakRssMb: process.resourceUsage().maxRSS / 1024, inputRssMb: before / 1024 / 1024 }));
