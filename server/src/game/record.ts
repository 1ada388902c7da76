// The published record of a completed match, its digest, and the check that recomputes its
// points, ranks and prizes from its prices and teams alone.
import { createHash } from 'node:crypto';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Value } from 'typebox/value';
import { pointsText } from './scoring.js';
import { standing, standingPrizes } from './standings.js';

export const RECORD_FORMAT = 'vantrel-match-record/1';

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
});

export type MatchRecordDocument = Static<typeof RecordSchema>;
export type RecordBody = Omit<MatchRecordDocument, 'digest'>;

/** Hundredths as decimal text with two decimals. */
export const hundredthsText = (hundredths: number) => (hundredths / 100).toFixed(2);
const hundredthsOf = (text: string) => Math.round(Number(text) * 100);

/** SHA-256 of the record's text without its digest, keys in the order written. */
export function recordDigest(body: RecordBody): string {
  const { format, match, stocks, teams } = body;
  return `sha256:${createHash('sha256').update(JSON.stringify({ format, match, stocks, teams })).digest('hex')}`;
}

export function sealRecord(body: RecordBody): MatchRecordDocument {
  return { ...body, digest: recordDigest(body) };
}

export interface RecordCheck {
  /** Whether the text has the form of a record at all; nothing else is checked when it has not. */
  readable: boolean;
  digestAgrees: boolean;
  /** Every stated result that the recomputation does not give, one line each. */
  disagreements: string[];
}

export const recordAgrees = (check: RecordCheck) => check.readable && check.digestAgrees && check.disagreements.length === 0;

/** Recomputes a record's points, ranks and prizes from its prices and teams and compares them with what it states. */
export function checkRecord(decoded: unknown): RecordCheck {
  if (!Value.Check(RecordSchema, decoded)) return { readable: false, digestAgrees: false, disagreements: ['not a match record'] };
  const record = decoded;
  const disagreements: string[] = [];
  const entry = new Map(record.stocks.map((stock) => [stock.name, hundredthsOf(stock.entry_price)]));
  const closing = new Map(record.stocks.map((stock) => [stock.name, hundredthsOf(stock.closing_price)]));
  for (const team of record.teams) {
    for (const member of team.members) if (!entry.has(member.name)) disagreements.push(`team ${team.team_id}: ${member.name} has no prices`);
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
  return { readable: true, digestAgrees: record.digest === recordDigest(record), disagreements };
}
