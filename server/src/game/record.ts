// The published record of a completed match, its digest and signature, and the check that
// recomputes its points, ranks and prizes from its prices and teams alone.
import { createHash } from 'node:crypto';
import type { Hash, KeyObject } from 'node:crypto';
import canonicalize from 'canonicalize';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Value } from 'typebox/value';
import { parseSell2Buy } from './matches.js';
import { SIGNATURE_ALGORITHM, publishedKey, signBytes, verifyBytes } from './record-key.js';
import type { RecordKey } from './record-key.js';
import { pointsText } from './scoring.js';
import { standing, standingPrizes } from './standings.js';
import { checkTeam } from './teams.js';
import type { SubmittedMember } from './teams.js';

export const RECORD_FORMAT = 'vantrel-match-record/2';

const PRICE = Type.String({ pattern: '^[0-9]+\\.[0-9]{2}$' });

export const RecordSchema = Type.Object({
  format: Type.Literal(RECORD_FORMAT),
  match: Type.Object({
    match_id: Type.Integer(),
    pool_name: Type.String(),
    stock_market: Type.String(),
    entry_fee: Type.Integer({ minimum: 0 }),
    entries_limit: Type.Integer(),
    entries: Type.Integer({ minimum: 0 }),
    limit_of_stocks: Type.Integer({ minimum: 0 }),
    sell_2_buy: Type.String(),
    starts_at: Type.String(),
    ends_at: Type.String(),
  }),
  stocks: Type.Array(Type.Object({ name: Type.String(), entry_price: PRICE, closing_price: PRICE })),
  teams: Type.Array(
    Type.Object({
      team_id: Type.Integer(),
      team_name: Type.String(),
      owner: Type.String(),
      members: Type.Array(
        Type.Object({
          name: Type.String(),
          position: Type.Union([Type.Literal('bat'), Type.Literal('ball')]),
          speciality: Type.Union([Type.Literal('C'), Type.Literal('VC'), Type.Null()]),
        }),
      ),
      points: Type.String(),
      rank: Type.Integer({ minimum: 1 }),
      prize: PRICE,
    }),
  ),
  digest: Type.String(),
  signature: Type.Object({ algorithm: Type.Literal(SIGNATURE_ALGORITHM), key_id: Type.String(), value: Type.String() }),
});

export type MatchRecordDocument = Static<typeof RecordSchema>;
export type RecordBody = Omit<MatchRecordDocument, 'digest' | 'signature'>;

/** Hundredths as decimal text with two decimals. */
export const hundredthsText = (hundredths: number) => (hundredths / 100).toFixed(2);
const hundredthsOf = (text: string) => Math.round(Number(text) * 100);

type RecordTeam = MatchRecordDocument['teams'][number];
const LONE_SURROGATE = /\p{Cs}/u;
/** A string or integer as canonical JSON writes it; like `canonicalize`, refuses a string that is not well-formed UTF-16. */
const text = (value: string | number | null): string => {
  if (typeof value === 'string' && LONE_SURROGATE.test(value)) throw new Error('Lone surrogate is not allowed');
  return JSON.stringify(value);
};

/**
 * A team's canonical JSON, as `canonicalize` writes it (keys in code-point order, strings and
 * integers as JSON.stringify writes them) at a fraction of its cost, for records of a million teams.
 */
export const canonicalTeam = (team: RecordTeam): string =>
  `{"members":[${team.members.map((member) => `{"name":${text(member.name)},"position":${text(member.position)},"speciality":${text(member.speciality)}}`).join(',')}],` +
  `"owner":${text(team.owner)},"points":${text(team.points)},"prize":${text(team.prize)},"rank":${text(team.rank)},"team_id":${text(team.team_id)},"team_name":${text(team.team_name)}}`;

/** The bytes that are digested and signed: the record without its digest and signature, in RFC 8785 canonical JSON. */
export function canonicalBody(record: RecordBody): Buffer {
  const { format, match, stocks, teams } = record;
  return Buffer.from(canonicalize({ format, match, stocks, teams }) as string, 'utf8');
}

/** The digest's text from a SHA-256 hash of the canonical bytes. */
export const digestText = (hash: Hash) => `sha256:${hash.digest('hex')}`;
const digestOf = (bytes: Buffer) => digestText(createHash('sha256').update(bytes));

export type RecordSeal = Pick<MatchRecordDocument, 'digest' | 'signature'>;

/** A seal from the digest's text and the signature in base64. */
export const sealOf = (digest: string, signature: string, key: RecordKey): RecordSeal => ({
  digest,
  signature: { algorithm: SIGNATURE_ALGORITHM, key_id: publishedKey(key.publicKey).key_id, value: signature },
});

/** The digest and signature of a record's canonical bytes. */
export function sealOfBytes(bytes: Buffer, key: RecordKey): RecordSeal {
  return sealOf(digestOf(bytes), signBytes(key, bytes), key);
}

export function sealRecord(body: RecordBody, key: RecordKey): MatchRecordDocument {
  return { ...body, ...sealOfBytes(canonicalBody(body), key) };
}

export interface RecordCheck {
  /** Whether the text has the form of a record at all; nothing else is checked when it has not. */
  readable: boolean;
  digestAgrees: boolean;
  /** Whether the server's key signed the record's body. */
  signatureAgrees: boolean;
  /** Every invalid team and every stated result that the recomputation does not give, one line each. */
  disagreements: string[];
}

export const recordAgrees = (check: RecordCheck) => check.readable && check.digestAgrees && check.signatureAgrees && check.disagreements.length === 0;

/** A record's member as a submitted one, for the team rules. */
const asSubmitted = (member: { name: string; position: string; speciality: string | null }, entry: ReadonlyMap<string, number>): SubmittedMember => ({
  name: member.name,
  price: hundredthsText(entry.get(member.name) ?? 0),
  position: member.position,
  speciality: member.speciality,
});

/**
 * Checks a record against the server's public key, then checks every team against the match's
 * rules and recomputes the points, ranks and prizes from the prices and teams, comparing them with
 * what the record states.
 */
export function checkRecord(decoded: unknown, publicKey: KeyObject): RecordCheck {
  if (!Value.Check(RecordSchema, decoded)) return { readable: false, digestAgrees: false, signatureAgrees: false, disagreements: ['not a match record'] };
  const record = decoded;
  const bytes = canonicalBody(record);
  const disagreements: string[] = [];
  const entry = new Map(record.stocks.map((stock) => [stock.name, hundredthsOf(stock.entry_price)]));
  const closing = new Map(record.stocks.map((stock) => [stock.name, hundredthsOf(stock.closing_price)]));
  const rules = { size: record.match.limit_of_stocks, sides: parseSell2Buy(record.match.sell_2_buy, record.match.limit_of_stocks) };
  for (const team of record.teams) {
    for (const member of team.members) if (!entry.has(member.name)) disagreements.push(`team ${team.team_id}: ${member.name} has no prices`);
    const players = Object.fromEntries(team.members.map((member, k) => [`player_${k}`, asSubmitted(member, entry)]));
    const check = checkTeam(players, team.members.length, rules, entry);
    if (!check.ok) disagreements.push(`team ${team.team_id} is not a valid team: ${check.reason}`);
  }
  if (record.match.entries !== record.teams.length) disagreements.push(`${record.match.entries} entries stated, ${record.teams.length} teams listed`);

  // Equal points are ordered by entry, that is by team id.
  const teams = [...record.teams].sort((a, b) => a.team_id - b.team_id);
  const result = standing(teams.map((team) => team.members), entry, closing);
  const prizes = standingPrizes(result, record.match.entry_fee);
  teams.forEach((team, t) => {
    const points = pointsText(result.points[t] as number);
    const rank = result.ranks[t] as number;
    const prize = hundredthsText(prizes[t] as number);
    if (team.points !== points) disagreements.push(`team ${team.team_id}: points ${team.points} stated, ${points} recomputed`);
    if (team.rank !== rank) disagreements.push(`team ${team.team_id}: rank ${team.rank} stated, ${rank} recomputed`);
    if (team.prize !== prize) disagreements.push(`team ${team.team_id}: prize ${team.prize} stated, ${prize} recomputed`);
  });
  record.teams.forEach((team, k) => {
    const before = record.teams[k - 1];
    if (before !== undefined && before.rank > team.rank) disagreements.push(`team ${team.team_id} is listed below a team of a worse rank`);
  });
  return {
    readable: true,
    digestAgrees: record.digest === digestOf(bytes),
    signatureAgrees: verifyBytes(publicKey, bytes, record.signature.value),
    disagreements,
  };
}
