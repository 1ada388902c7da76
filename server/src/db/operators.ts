/*
 * Keeps operator accounts and their sessions in two tables. No password is checked here:
 * findByName hands out the stored hash, and startSession takes the operator id it is given. A
 * session is known by its token hash, which startSession writes, bySession looks up and endSession
 * deletes. Times come from the caller, so they must share one clock and unit.
 */
import type { Kysely } from 'kysely';
import type { Database, OperatorRole } from './database.js';

export interface Operator {
  id: number;
  name: string;
  role: OperatorRole;
  passwordHash: string;
  createdAt: number;
}

/** Operator accounts and their sessions. */
export class OperatorRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(name: string, role: OperatorRole, passwordHash: string, at: number): Promise<number> {
    const row = await this.db
      .insertInto('operators')
      .values({ name, role, password_hash: passwordHash, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Replaces the password and ends every session of the operator. */
  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('operators').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    // Matches on the operator, not on one token, so a session used to ask for the change ends too.
    await this.db.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
  }

  async findByName(name: string): Promise<Operator | undefined> {
    const row = await this.db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
    return row && { id: row.id, name: row.name, role: row.role, passwordHash: row.password_hash, createdAt: row.created_at };
  }

  async startSession(tokenHash: string, operatorId: number, now: number, expiresAt: number): Promise<void> {
    // Clears expired sessions of all operators, not just this one. The bound mirrors bySession:
    // with expires_at 1000, a look-up at 999 finds the session, while at 1000 it finds none and
    // the row can go.
    await this.db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
    await this.db.insertInto('operator_sessions').values({ token_hash: tokenHash, operator_id: operatorId, created_at: now, expires_at: expiresAt }).execute();
  }

  /** The operator of a session that has not expired by `now`. */
  async bySession(tokenHash: string, now: number): Promise<{ id: number; name: string; role: OperatorRole; expiresAt: number } | undefined> {
    const row = await this.db
      .selectFrom('operator_sessions as s')
      .innerJoin('operators as o', 'o.id', 's.operator_id')
      .select(['o.id', 'o.name', 'o.role', 's.expires_at'])
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .executeTakeFirst();
    return row && { id: row.id, name: row.name, role: row.role, expiresAt: row.expires_at };
  }

  async endSession(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
  }
}
