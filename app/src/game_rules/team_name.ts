/** The longest team name the dialog takes. */
export const TEAM_NAME_LENGTH = 12;

/**
 * Whether the backend will store a new team under `name`: something visible, no control or
 * format characters, and no lone surrogate halves. Checked before the fee is paid.
 */
export function isValidTeamName(name: string): boolean {
  return /\S/u.test(name) && !/[\p{Cc}\p{Cf}\p{Cs}]/u.test(name);
}
