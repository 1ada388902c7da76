/*
 * Appends operator actions to `audit_log` and reads them back. `record` stores `detail` as JSON
 * text and `latest` parses it again. Rows keep only the operator's id; the name is joined in on
 * reading, so old entries show the operator's present name.
 */
import type { Kysely } from 'kysely';
import type { Database } from './database.js';

export interface AuditEntry {
  id: number;
  operator: string;
  action: string;
  target: string | null;
  detail: Record<string, unknown>;
  createdAt: number;
}

/** What operators did. Write each row in the transaction of the action it records. */
export class AuditRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async record(operatorId: number, action: string, target: string | null, detail: Record<string, unknown>, at: number): Promise<void> {
    await this.db
      .insertInto('audit_log')
      .values({ operator_id: operatorId, action, target, detail: JSON.stringify(detail), created_at: at })
      .execute();
  }

  /** Newest first, at most `limit`, optionally of one action only. */
  async latest(limit: number, action?: string): Promise<AuditEntry[]> {
    // The inner join leaves out an entry whose operator has no row.
    let query = this.db
      .selectFrom('audit_log as a')
      .innerJoin('operators as o', 'o.id', 'a.operator_id')
      .select(['a.id', 'o.name', 'a.action', 'a.target', 'a.detail', 'a.created_at']);
    if (action !== undefined) query = query.where('a.action', '=', action);
    // Rows with equal `created_at` fall back to the higher id first, so which of them the limit
    // cuts is fixed.
    const rows = await query.orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      id: row.id,
      operator: row.name,
      action: row.action,
      target: row.target,
      detail: JSON.parse(row.detail) as Record<string, unknown>,
      createdAt: row.created_at,
    }));
  }
}
