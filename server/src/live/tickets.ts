import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** How long a stream ticket may wait to be used. */
export const STREAM_TICKET_MS = 60_000;

const hashOf = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex');

/**
 * One-use tickets that open a live stream. A browser's EventSource sends no headers, so the stream
 * is opened with a ticket in its address instead of the session token: fetched with the token just
 * before, good for one minute and one stream of one match, and kept only as a hash, so that any
 * backend sharing the database can take it.
 */
export class StreamTicketRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async issue(playerId: number, matchId: number, now: number): Promise<string> {
    const ticket = randomBytes(24).toString('base64url');
    await this.db.deleteFrom('stream_tickets').where('expires_at', '<=', now).execute();
    await this.db.insertInto('stream_tickets').values({ hash: hashOf(ticket), player_id: playerId, match_id: matchId, expires_at: now + STREAM_TICKET_MS }).execute();
    return ticket;
  }

  /** Uses up a ticket: the player it was issued to when it is unexpired and for `matchId`, otherwise undefined. */
  async take(ticket: string, matchId: number, now: number): Promise<number | undefined> {
    const row = await this.db.deleteFrom('stream_tickets').where('hash', '=', hashOf(ticket)).returning(['player_id', 'match_id', 'expires_at']).executeTakeFirst();
    if (row === undefined || Number(row.expires_at) <= now || row.match_id !== matchId) return undefined;
    return row.player_id;
  }
}
