import type { Kysely } from 'kysely';
import type { FinalPlace } from '../game/season.js';
import type { Database } from './database.js';

/** Final places of the teams of matches that closed, for the season's points. */
export class SeasonRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every ranked team of a match that has closed and ended within [from, to). */
  async finalPlaces(from: number, to: number): Promise<FinalPlace[]> {
    const rows = await this.db
      .selectFrom('teams as t')
      .innerJoin('matches as m', 'm.id', 't.match_id')
      .innerJoin('players as p', 'p.id', 't.player_id')
      .select(['t.player_id', 'p.name', 't.match_id', 'm.ends_at', 't.rank'])
      .where('m.closed_at', 'is not', null)
      .where('m.cancelled_at', 'is', null)
      .where('t.rank', 'is not', null)
      .where('m.ends_at', '>=', from)
      .where('m.ends_at', '<', to)
      .execute();
    return rows.map((row) => ({ playerId: row.player_id, name: row.name, matchId: row.match_id, endsAt: Number(row.ends_at), rank: Number(row.rank) }));
  }
}
