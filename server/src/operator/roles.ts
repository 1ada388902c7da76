import type { OperatorRole } from '../db/database.js';

export const OPERATOR_ROLES: readonly OperatorRole[] = ['support', 'finance'];

/** What an operator's work touches; each route needs one. */
export type Permission = 'kyc' | 'players' | 'matches' | 'withdrawals' | 'money' | 'audit';

/** Support looks after players, their KYC and the matches; finance after money leaving and the books. */
const GRANTS: Readonly<Record<OperatorRole, readonly Permission[]>> = {
  support: ['kyc', 'players', 'matches', 'audit'],
  finance: ['withdrawals', 'money', 'audit'],
};

export function permissionsOf(role: OperatorRole): readonly Permission[] {
  return GRANTS[role];
}

export function mayDo(role: OperatorRole, permission: Permission): boolean {
  return GRANTS[role].includes(permission);
}

export function isOperatorRole(text: string): text is OperatorRole {
  return (OPERATOR_ROLES as readonly string[]).includes(text);
}
