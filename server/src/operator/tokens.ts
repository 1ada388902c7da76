import { createHash, randomBytes } from 'node:crypto';

// Operator session tokens carry their own prefix and travel as "Bearer <token>", so that neither a
// player's token nor an operator's can ever pass the other's check.

const PREFIX = 'op_';
const SHAPE = /^Bearer (op_[A-Za-z0-9_-]{43})$/;

export function issueOperatorToken(): { token: string; hash: string } {
  const token = PREFIX + randomBytes(32).toString('base64url');
  return { token, hash: hashOperatorToken(token) };
}

export function hashOperatorToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer op_..." header, or null for any other value. */
export function operatorTokenOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  return SHAPE.exec(header)?.[1] ?? null;
}
