// A live match of many teams written straight into a backend's database and scored once, with a
// session for one of its players, for loading /liveposition.
import { issueSessionToken } from '../src/auth/session-token.js';
import { openDatabase } from '../src/db/open.js';
import { FRESH_COUNTERS } from '../src/db/players.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { MatchStatus } from '../src/game/lifecycle.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { membersText, priceText } from '../src/game/teams.js';
import type { StoredMember } from '../src/game/teams.js';
import { settleMatches } from '../src/jobs/scoring.js';

const PLAYERS = 1000;
const BATCH = 500;
const HOUR_MS = 60 * 60 * 1000;

export async function seedLiveMatch(target: DatabaseTarget, teams: number): Promise<{ matchId: number; token: string }> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    const now = Date.now();
    const stocks = await repo.catalogue.stocks('nasdaq');
    const matchId = await repo.matches.insert({
      poolName: `Bench ${now}`,
      matchDate: 'today',
      entryFee: 10,
      entriesLimit: teams,
      limitOfStocks: 11,
      sell2Buy: '3:8',
      prize1: null,
      prize2: null,
      prize3: null,
      status: MatchStatus.live,
      market: 'nasdaq',
      startsAt: now - HOUR_MS,
      endsAt: now + 6 * HOUR_MS,
    });
    const playerIds: number[] = [];
    for (let p = 0; p < PLAYERS; p++) {
      const number = `7${String(now % 1e5).padStart(5, '0')}${String(p).padStart(4, '0')}`;
      playerIds.push(
        await repo.players.insert({
          name: `bench_${now}_${p}`,
          email: `bench${p}@vantrel.test`,
          number,
          verifiedPhone: null,
          referralCode: `B${now}${p}`,
          referralId: null,
          deviceToken: null,
          banned: false,
          cashPaise: 0,
          bonusPaise: 0,
          earningsPaise: 0,
          registeredAt: now,
          ...FRESH_COUNTERS,
        }),
      );
    }
    for (let first = 0; first < teams; first += BATCH) {
      const rows = [];
      for (let t = first; t < Math.min(teams, first + BATCH); t++) {
        const members: StoredMember[] = Array.from({ length: 11 }, (_, m) => {
          const stock = stocks[(t * 7 + m * 3) % stocks.length] ?? { name: 'AAPL', priceHundredths: 100 };
          return { name: stock.name, price: priceText(stock.priceHundredths), position: m < 6 ? 'bat' : 'ball', speciality: m === 0 ? 'C' : m === 6 ? 'VC' : null };
        });
        rows.push({
          match_id: matchId,
          player_id: playerIds[t % PLAYERS] as number,
          team_name: `team ${t}`,
          members: membersText(members),
          created_at: now - 2 * HOUR_MS,
          payment_id: null,
          edited_at: null,
        });
      }
      await db.db.insertInto('teams').values(rows).execute();
    }
    await settleMatches(repo, new RandomWalkFeed(), now);
    const issued = issueSessionToken();
    await repo.transaction((tx) => tx.sessions.create(issued.hash, playerIds[0] as number, now, now - HOUR_MS));
    return { matchId, token: issued.token };
  } finally {
    await db.close();
  }
}
