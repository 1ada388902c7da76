// Entering a match's teams straight into the database, many rows per statement, for the benches
// that need a match of up to a million teams without a million requests.
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/database.js';
import { FRESH_COUNTERS } from '../src/db/players.js';
import type { Repository } from '../src/db/repository.js';
import { MatchStatus } from '../src/game/lifecycle.js';
import { membersText, picksText, priceText } from '../src/game/teams.js';
import type { StoredMember } from '../src/game/teams.js';

/** Rows per insert statement: nine parameters a team, well inside both engines' limits. */
const ROWS_PER_STATEMENT = 1000;
/** Rows per transaction. */
const ROWS_PER_TRANSACTION = 50_000;

export interface BulkEntry {
  matchId: number;
  teams: number;
  /** Players made for the entry; team `t` belongs to player `t % players`. */
  players: number;
  /** Creation instant of the teams and the players. */
  at: number;
}

/** Inserts a live nasdaq match of eleven stocks, 3 sells to 8 buys and no fixed prizes, for `teams` entries. */
export function insertBenchMatch(repo: Repository, match: { poolName: string; teams: number; startsAt: number; endsAt: number }): Promise<number> {
  return repo.matches.insert({
    poolName: match.poolName,
    matchDate: 'today',
    entryFee: 10,
    entriesLimit: match.teams,
    limitOfStocks: 11,
    sell2Buy: '3:8',
    prize1: null,
    prize2: null,
    prize3: null,
    status: MatchStatus.live,
    market: 'nasdaq',
    startsAt: match.startsAt,
    endsAt: match.endsAt,
  });
}

/** Makes the players and enters their teams of eleven catalogue stocks; returns the players' ids. */
export async function enterTeamsInBulk(repo: Repository, db: Kysely<Database>, entry: BulkEntry): Promise<number[]> {
  const match = await repo.matches.findById(entry.matchId);
  if (match === undefined) throw new Error(`no match ${entry.matchId}`);
  const stocks = await repo.catalogue.stocks(match.market);
  if (stocks.length < 11) throw new Error(`the ${match.market} catalogue has fewer than 11 stocks`);
  const tag = `${entry.matchId}_${entry.at}`;
  const playerIds = await repo.transaction((tx) =>
    tx.players.insertMany(
      Array.from({ length: entry.players }, (_, p) => ({
        name: `bulk_${tag}_${p}`,
        email: `bulk${p}@vantrel.test`,
        number: `6${String(entry.matchId % 1000).padStart(3, '0')}${String(p).padStart(6, '0')}`,
        verifiedPhone: null,
        referralCode: `K${tag}_${p}`,
        referralId: null,
        deviceToken: null,
        banned: false,
        cashPaise: 0,
        bonusPaise: 0,
        earningsPaise: 0,
        registeredAt: entry.at,
        ...FRESH_COUNTERS,
      })),
    ),
  );
  const teamRow = (t: number) => {
    const members: StoredMember[] = Array.from({ length: 11 }, (_, m) => {
      const stock = stocks[(t * 7 + m * 3) % stocks.length] as (typeof stocks)[number];
      return { name: stock.name, price: priceText(stock.priceHundredths), position: m < 6 ? 'bat' : 'ball', speciality: m === 0 ? 'C' : m === 6 ? 'VC' : null };
    });
    return {
      match_id: entry.matchId,
      player_id: playerIds[t % playerIds.length] as number,
      team_name: `team ${t}`,
      members: membersText(members),
      picks: picksText(members),
      created_at: entry.at,
      payment_id: null,
      edited_at: null,
    };
  };
  for (let first = 0; first < entry.teams; first += ROWS_PER_TRANSACTION) {
    const last = Math.min(entry.teams, first + ROWS_PER_TRANSACTION);
    await db.transaction().execute(async (trx) => {
      for (let from = first; from < last; from += ROWS_PER_STATEMENT) {
        const rows = Array.from({ length: Math.min(ROWS_PER_STATEMENT, last - from) }, (_, k) => teamRow(from + k));
        await trx.insertInto('teams').values(rows).execute();
      }
    });
  }
  await db.updateTable('matches').set({ entered: entry.teams }).where('id', '=', entry.matchId).execute();
  return playerIds;
}
