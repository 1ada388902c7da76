import type { Kysely } from 'kysely';
import type { Database } from './database.js';

/**
 * Leases on closed matches' results notice runs, so that one process at a time reads a match's
 * teams for its notices. A lease is named by the instant it runs out, which only grows from one
 * holder to the next, so that it also tells its holder whether another has taken the run since.
 */
export class NoticeClaimRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Takes the match's run until `until` unless another process holds it past `now`; returns whether this call took it. */
  async claim(matchId: number, now: number, until: number): Promise<boolean> {
    const row = await this.db
      .insertInto('notice_claims')
      .values({ match_id: matchId, claimed_until: until })
      .onConflict((conflict) => conflict.column('match_id').doUpdateSet({ claimed_until: until }).where('notice_claims.claimed_until', '<=', now))
      .returning('match_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Moves the lease held until `held` on to `until`; false when it ran out and another process has taken the run. */
  async renew(matchId: number, held: number, until: number): Promise<boolean> {
    const result = await this.db.updateTable('notice_claims').set({ claimed_until: until }).where('match_id', '=', matchId).where('claimed_until', '=', held).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Gives up the lease held until `held`, so that any process may take the run up at once; one taken since is kept. */
  async release(matchId: number, held: number): Promise<void> {
    await this.db.deleteFrom('notice_claims').where('match_id', '=', matchId).where('claimed_until', '=', held).execute();
  }
}
