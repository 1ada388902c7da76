import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database, LedgerKind } from './database.js';

/** A calendar day in India time, as days since 1970-01-01, from an instant column. */
const IST_OFFSET_MS = 19_800_000;
// Written out, not bound: PostgreSQL needs the grouped expression and the selected one to be the same text.
const dayOf = (column: string) => sql<number>`(${sql.ref(column)} + ${sql.lit(IST_OFFSET_MS)}) / ${sql.lit(86_400_000)}`;

export interface PlayerHit {
  id: number;
  name: string;
  number: string;
  banned: boolean;
}

export interface MatchRow {
  id: number;
  poolName: string;
  market: string;
  status: number;
  cancelled: boolean;
  entryFee: number;
  entriesLimit: number;
  entered: number;
  startsAt: number;
  endsAt: number;
  /** The creator's user name when the match is a private contest, else null. */
  privateOwner: string | null;
}

export interface DayMoney {
  /** Days since 1970-01-01, India time. */
  day: number;
  kind: LedgerKind;
  cashPaise: number;
  bonusPaise: number;
  earningsPaise: number;
}

/** The reads that the operator console needs and the player routes do not. */
export class OperatorViews {
  constructor(private readonly db: Kysely<Database>) {}

  /** Players whose number is `query`, or whose name begins with it (any case); at most 50. */
  async findPlayers(query: string): Promise<PlayerHit[]> {
    const pattern = `${query.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = await this.db
      .selectFrom('players')
      .select(['id', 'name', 'number', 'banned'])
      .where((eb) => eb.or([eb('number', '=', query), sql<boolean>`lower(name) LIKE ${pattern} ESCAPE '\\'`]))
      .orderBy('id')
      .limit(50)
      .execute();
    return rows.map((row) => ({ id: row.id, name: row.name, number: row.number, banned: row.banned === 1 }));
  }

  /** Matches starting in [from, to), soonest first. */
  async matchesBetween(from: number, to: number): Promise<MatchRow[]> {
    const rows = await this.db
      .selectFrom('matches as m')
      .leftJoin('private_contests as pc', 'pc.match_id', 'm.id')
      .leftJoin('players as owner', 'owner.id', 'pc.owner_id')
      .select(['m.id', 'm.pool_name', 'm.stock_market', 'm.status', 'm.cancelled_at', 'm.entry_fee', 'm.entries_limit', 'm.entered', 'm.starts_at', 'm.ends_at'])
      .select(['pc.match_id as private_match', 'owner.name as owner_name'])
      .where('m.starts_at', '>=', from)
      .where('m.starts_at', '<', to)
      .orderBy('m.starts_at')
      .orderBy('m.id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      poolName: row.pool_name,
      market: row.stock_market,
      status: row.status,
      cancelled: row.cancelled_at !== null,
      entryFee: row.entry_fee,
      entriesLimit: row.entries_limit,
      entered: row.entered,
      startsAt: row.starts_at,
      endsAt: row.ends_at,
      privateOwner: row.private_match === null ? null : (row.owner_name ?? ''),
    }));
  }

  /** The player's teams, newest first, with their match. */
  async teamsOf(playerId: number): Promise<{ id: number; teamName: string; matchId: number; poolName: string; status: number; prizePaise: number | null }[]> {
    const rows = await this.db
      .selectFrom('teams as t')
      .innerJoin('matches as m', 'm.id', 't.match_id')
      .select(['t.id', 't.team_name', 't.match_id', 'm.pool_name', 'm.status', 't.prize_paise'])
      .where('t.player_id', '=', playerId)
      .orderBy('t.id', 'desc')
      .limit(200)
      .execute();
    return rows.map((row) => ({ id: row.id, teamName: row.team_name, matchId: row.match_id, poolName: row.pool_name, status: row.status, prizePaise: row.prize_paise }));
  }

  /** The ledger summed by day and kind over the days from `fromDay` on. */
  async moneyByDay(fromDay: number): Promise<DayMoney[]> {
    const day = dayOf('created_at');
    const rows = await this.db
      .selectFrom('ledger')
      .select([
        day.as('day'),
        'kind',
        (eb) => eb.fn.sum<number>('cash_paise').as('cash'),
        (eb) => eb.fn.sum<number>('bonus_paise').as('bonus'),
        (eb) => eb.fn.sum<number>('earnings_paise').as('earnings'),
      ])
      .where(day, '>=', fromDay)
      .groupBy([day, 'kind'])
      .execute();
    return rows.map((row) => ({
      day: Number(row.day),
      kind: row.kind,
      cashPaise: Number(row.cash),
      bonusPaise: Number(row.bonus),
      earningsPaise: Number(row.earnings),
    }));
  }

  /** Paise of withdrawals paid, by the day they were paid, from `fromDay` on. */
  async paidByDay(fromDay: number): Promise<{ day: number; paise: number; count: number }[]> {
    const day = dayOf('decided_at');
    const rows = await this.db
      .selectFrom('withdrawals')
      .select([day.as('day'), (eb) => eb.fn.sum<number>('amount_paise').as('paise'), (eb) => eb.fn.countAll<number>().as('count')])
      .where('status', '=', 'paid')
      .where(day, '>=', fromDay)
      .groupBy(day)
      .execute();
    return rows.map((row) => ({ day: Number(row.day), paise: Number(row.paise), count: Number(row.count) }));
  }

  /** Paise held by requests still waiting. */
  async heldNow(): Promise<{ paise: number; count: number }> {
    const row = await this.db
      .selectFrom('withdrawals')
      .select([(eb) => eb.fn.sum<number>('amount_paise').as('paise'), (eb) => eb.fn.countAll<number>().as('count')])
      .where('status', '=', 'requested')
      .executeTakeFirst();
    return { paise: Number(row?.paise ?? 0), count: Number(row?.count ?? 0) };
  }

  /** Players whose balances differ from the sums of their ledger rows. */
  async ledgerMismatches(): Promise<{ id: number; number: string }[]> {
    const sums = this.db
      .selectFrom('ledger')
      .select(['player_id', (eb) => eb.fn.sum<number>('cash_paise').as('cash'), (eb) => eb.fn.sum<number>('bonus_paise').as('bonus'), (eb) => eb.fn.sum<number>('earnings_paise').as('earnings')])
      .groupBy('player_id')
      .as('s');
    const rows = await this.db
      .selectFrom('players as p')
      .leftJoin(sums, 's.player_id', 'p.id')
      .select(['p.id', 'p.number'])
      .where((eb) =>
        eb.or([
          eb('p.cash_paise', '<>', eb.fn.coalesce('s.cash', eb.val(0))),
          eb('p.bonus_paise', '<>', eb.fn.coalesce('s.bonus', eb.val(0))),
          eb('p.earnings_paise', '<>', eb.fn.coalesce('s.earnings', eb.val(0))),
        ]),
      )
      .orderBy('p.id')
      .execute();
    return rows.map((row) => ({ id: row.id, number: row.number }));
  }
}
