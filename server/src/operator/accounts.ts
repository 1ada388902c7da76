import type { OperatorRole } from '../db/database.js';
import { uniqueViolation } from '../db/engine.js';
import type { Repository } from '../db/repository.js';
import { hashPassword, MIN_PASSWORD_LENGTH } from './passwords.js';

export const OPERATOR_NAME = /^[a-z][a-z0-9._-]{2,31}$/;

export type AccountOutcome = { ok: true; created: boolean } | { ok: false; message: string };

/** Creates an operator account, or sets a new password on an existing one of the same role. */
export async function saveOperator(repo: Repository, name: string, role: OperatorRole, password: string, now: number): Promise<AccountOutcome> {
  if (!OPERATOR_NAME.test(name)) return { ok: false, message: 'an operator name is 3 to 32 of a-z, 0-9, ".", "_" and "-", starting with a letter' };
  if (password.length < MIN_PASSWORD_LENGTH) return { ok: false, message: `a password has at least ${MIN_PASSWORD_LENGTH} characters` };
  const hash = await hashPassword(password);
  const save = () =>
    repo.transaction(async (tx): Promise<AccountOutcome> => {
      const existing = await tx.operators.findByName(name);
      if (existing === undefined) {
        await tx.operators.insert(name, role, hash, now);
        return { ok: true, created: true };
      }
      if (existing.role !== role) return { ok: false, message: `${name} is a ${existing.role} operator` };
      await tx.operators.setPassword(existing.id, hash);
      return { ok: true, created: false };
    });
  try {
    return await save();
  } catch (error) {
    // Another process created the same name between the look-up and the insert: it exists now.
    if (uniqueViolation(error) === null) throw error;
    return save();
  }
}
