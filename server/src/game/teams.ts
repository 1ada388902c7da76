// What makes a team valid for a match, and the money rule of its entry fee.
import type { SideLimits } from './matches.js';

/** An entry payment that no team has used goes back to the wallet after this long. */
export const PAYMENT_HOLD_MS = 10 * 60 * 1000;

export const BUY = 'bat';
export const SELL = 'ball';
export const CAPTAIN = 'C';
export const VICE_CAPTAIN = 'VC';

/** A member as the app sends it. */
export interface SubmittedMember {
  name: string;
  price: string;
  position: string | null;
  speciality: string | null;
}

/** A member as it is stored: the price is the catalogue's at the time the team was made. */
export interface StoredMember {
  name: string;
  price: string;
  position: typeof BUY | typeof SELL;
  speciality: typeof CAPTAIN | typeof VICE_CAPTAIN | null;
}

export interface TeamRules {
  size: number;
  /** Per-side limits; null when the match sets none. */
  sides: SideLimits | null;
}

export type TeamCheck = { ok: true; members: StoredMember[] } | { ok: false; reason: string };

/** A price in hundredths as the app carries it: decimal text with two decimals. */
export function priceText(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}

/**
 * Checks a team of "player_0" … "player_<n-1>" against the match's rules and its market's
 * catalogue, and gives the members with the catalogue's prices in place of the ones sent.
 */
export function checkTeam(
  players: Readonly<Record<string, SubmittedMember>>,
  count: number,
  rules: TeamRules,
  catalogue: ReadonlyMap<string, number>,
): TeamCheck {
  const refuse = (reason: string): TeamCheck => ({ ok: false, reason });
  if (count !== rules.size) return refuse(`a team has ${rules.size} stocks`);
  const keys = Object.keys(players);
  if (keys.length !== count || keys.some((key, k) => key !== `player_${k}`)) return refuse('members must be player_0 onwards');

  const members: StoredMember[] = [];
  const names = new Set<string>();
  for (const key of keys) {
    const member = players[key] as SubmittedMember;
    if (member.position !== BUY && member.position !== SELL) return refuse(`${key} is neither a buy nor a sell`);
    const speciality = member.speciality === '' ? null : member.speciality;
    if (speciality !== null && speciality !== CAPTAIN && speciality !== VICE_CAPTAIN) return refuse(`${key} has an unknown mark`);
    const price = catalogue.get(member.name);
    if (price === undefined) return refuse(`${key} is not a stock of this market`);
    if (names.has(member.name)) return refuse(`${member.name} is in the team twice`);
    names.add(member.name);
    members.push({ name: member.name, price: priceText(price), position: member.position, speciality });
  }

  const buys = members.filter((member) => member.position === BUY).length;
  const sells = count - buys;
  const { min, max } = rules.sides ?? { min: 0, max: rules.size };
  if (buys < min || buys > max || sells < min || sells > max) return refuse(`each side needs ${min} to ${max} stocks`);
  const marks = members.map((member) => member.speciality).filter((mark) => mark !== null);
  if (marks.length !== 2 || !marks.includes(CAPTAIN) || !marks.includes(VICE_CAPTAIN)) {
    return refuse('a team needs one captain and one vice-captain');
  }
  return { ok: true, members };
}

/** The members object as it is stored and sent back: "player_0" onwards. */
export function membersText(members: readonly StoredMember[]): string {
  return JSON.stringify(Object.fromEntries(members.map((member, k) => [`player_${k}`, member])));
}

/** Ends each member in a team's picks. */
export const PICK_END = '\u001f';

/** The two characters a member's pick starts with: its side, then its mark. */
export function pickKind(position: StoredMember['position'], speciality: StoredMember['speciality']): string {
  return `${position === BUY ? '+' : '-'}${speciality === CAPTAIN ? 'C' : speciality === VICE_CAPTAIN ? 'V' : '.'}`;
}

/**
 * A team's members as scoring reads them: per member, "+" for a buy or "-" for a sell, "C", "V" or
 * "." for the captain, the vice-captain or neither, the price, ":" and the stock, each member ended
 * by PICK_END. Null when a member's name or price cannot be kept so: its members are read instead.
 */
export function picksText(members: readonly StoredMember[]): string | null {
  if (members.length === 0) return null;
  let text = '';
  for (const { name, price, position, speciality } of members) {
    if (typeof name !== 'string' || typeof price !== 'string' || name.includes(PICK_END) || price.includes(PICK_END) || price.includes(':')) return null;
    text += `${pickKind(position, speciality)}${price}:${name}${PICK_END}`;
  }
  return text;
}

/** An entry fee is paid whole, at most a tenth of it from the bonus balance. */
export function isValidEntrySplit(feePaise: number, cashPaise: number, bonusPaise: number): boolean {
  return cashPaise >= 0 && bonusPaise >= 0 && cashPaise + bonusPaise === feePaise && bonusPaise * 10 <= feePaise;
}
