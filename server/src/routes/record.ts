import { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import canonicalize from 'canonicalize';
import { Type } from 'typebox';
import type { Repository } from '../db/repository.js';
import type { StandingRow } from '../db/results.js';
import { RECORD_FORMAT, RecordSchema, hundredthsText, sealOfBytes, sealRecord } from '../game/record.js';
import type { MatchRecordDocument, RecordSeal } from '../game/record.js';
import { publishedKey } from '../game/record-key.js';
import type { RecordKey } from '../game/record-key.js';
import { pointsText } from '../game/scoring.js';
import { parseMembers } from '../game/standings.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';
import { PublishedKeySchema } from '../schemas/record.js';

/** Teams of a record read per query; a record of more teams is streamed. */
export const RECORD_PAGE = 2000;

type RecordTeam = MatchRecordDocument['teams'][number];

/** A closed match's record without its teams, and how many teams it lists. */
interface RecordHead {
  match: MatchRecordDocument['match'];
  stocks: MatchRecordDocument['stocks'];
}

async function recordHead(repo: Repository, id: number): Promise<RecordHead | undefined> {
  const match = await repo.matches.findById(id);
  const marks = await repo.results.marks(id);
  if (match === undefined || marks?.closedAt == null) return undefined;
  const prices = await repo.results.prices(id);
  return {
    match: {
      match_id: match.id,
      pool_name: match.poolName,
      stock_market: match.market,
      entry_fee: match.entryFee,
      entries_limit: match.entriesLimit,
      entries: await repo.results.rankedCount(id),
      limit_of_stocks: match.limitOfStocks,
      sell_2_buy: match.sell2Buy,
      starts_at: new Date(match.startsAt).toISOString(),
      ends_at: new Date(match.endsAt).toISOString(),
    },
    stocks: prices.map((price) => ({
      name: price.stock,
      entry_price: hundredthsText(price.entryHundredths),
      closing_price: hundredthsText(price.closingHundredths ?? price.entryHundredths),
    })),
  };
}

const recordTeam = (team: StandingRow, entries: number): RecordTeam => ({
  team_id: team.id,
  team_name: team.teamName,
  owner: team.ownerName,
  members: parseMembers(team.members).map(({ name, position, speciality }) => ({ name, position, speciality })),
  points: pointsText(team.points ?? 0),
  rank: team.rank ?? entries,
  prize: hundredthsText(team.prizePaise ?? 0),
});

/** The record's teams best first, a page at a time. */
async function* teamPages(repo: Repository, head: RecordHead, pageSize: number): AsyncGenerator<RecordTeam[]> {
  let after: { rank: number; id: number } | undefined;
  for (;;) {
    const rows = await repo.results.standing(head.match.match_id, pageSize, after);
    if (rows.length > 0) yield rows.map((row) => recordTeam(row, head.match.entries));
    const last = rows.at(-1);
    if (last === undefined || rows.length < pageSize) return;
    after = { rank: last.rank as number, id: last.id };
  }
}

/** The record of a closed match, built whole; undefined for one that is unknown or not closed yet. */
export async function matchRecordOf(repo: Repository, id: number, key: RecordKey): Promise<MatchRecordDocument | undefined> {
  const head = await recordHead(repo, id);
  if (head === undefined) return undefined;
  const teams: RecordTeam[] = [];
  for await (const page of teamPages(repo, head, RECORD_PAGE)) teams.push(...page);
  return sealRecord({ format: RECORD_FORMAT, ...head, teams }, key);
}

/** Bytes written one after another into one buffer, which grows by half when it is full. */
class ByteRun {
  private buffer: Buffer;
  private length = 0;

  constructor(size: number) {
    this.buffer = Buffer.allocUnsafe(Math.max(1024, size));
  }

  write(text: string): void {
    const needed = this.length + Buffer.byteLength(text);
    if (needed > this.buffer.length) {
      const larger = Buffer.allocUnsafe(Math.max(needed, Math.ceil(this.buffer.length * 1.5)));
      this.buffer.copy(larger, 0, 0, this.length);
      this.buffer = larger;
    }
    this.length += this.buffer.write(text, this.length);
  }

  bytes(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

/**
 * The record's text in the answer's key order, written out as its teams are read, a page at a
 * time. Unless its seal is known, the canonical bytes are gathered in the same pass (in one buffer
 * sized from the first page) and signed at the end, where the digest and signature stand.
 */
async function* recordText(repo: Repository, head: RecordHead, key: RecordKey, seals: Map<number, RecordSeal>, pageSize: number): AsyncGenerator<string> {
  const id = head.match.match_id;
  const known = seals.get(id);
  const opening = `{"format":${canonicalize(RECORD_FORMAT)},"match":${canonicalize(head.match)},"stocks":${canonicalize(head.stocks)},"teams":[`;
  let canonical: ByteRun | undefined;
  yield `{"format":${JSON.stringify(RECORD_FORMAT)},"match":${JSON.stringify(head.match)},"stocks":${JSON.stringify(head.stocks)},"teams":[`;
  let first = true;
  for await (const page of teamPages(repo, head, pageSize)) {
    const separator = first ? '' : ',';
    yield separator + page.map((team) => JSON.stringify(team)).join(',');
    if (known === undefined) {
      const text = separator + page.map((team) => canonicalize(team) as string).join(',');
      if (canonical === undefined) {
        const perTeam = Buffer.byteLength(text) / page.length;
        canonical = new ByteRun(Buffer.byteLength(opening) + Math.ceil(perTeam * 1.05 * head.match.entries) + 2);
        canonical.write(opening);
      }
      canonical.write(text);
    }
    first = false;
  }
  let seal = known;
  if (seal === undefined) {
    if (canonical === undefined) {
      canonical = new ByteRun(0);
      canonical.write(opening);
    }
    canonical.write(']}');
    seal = sealOfBytes(canonical.bytes(), key);
    if (seals.size >= SEALS_KEPT) seals.clear();
    seals.set(id, seal);
  }
  yield `],"digest":${JSON.stringify(seal.digest)},"signature":${JSON.stringify(seal.signature)}}`;
}

/**
 * The record of a closed match as a stream of its JSON text, the same bytes as the whole record;
 * undefined for a match that is unknown or not closed yet. `seals` keeps the digest and signature
 * of each match it has streamed: a closed match's record never changes.
 */
export async function streamedRecordOf(
  repo: Repository,
  id: number,
  key: RecordKey,
  seals: Map<number, RecordSeal>,
  pageSize = RECORD_PAGE,
): Promise<Readable | undefined> {
  const head = await recordHead(repo, id);
  if (head === undefined) return undefined;
  return Readable.from(recordText(repo, head, key, seals, pageSize));
}

const SEALS_KEPT = 100;
/** A closed match's record never changes. */
const CACHE_CONTROL = 'public, max-age=3600';

/** The published record of a completed match and the key that signs it, for anyone to check; no sign-in. */
export function recordRoutes({ repo }: RouteDeps, key: RecordKey): FastifyPluginAsyncTypebox {
  const published = publishedKey(key.publicKey);
  const seals = new Map<number, RecordSeal>();
  return async (app) => {
    app.get('/record-key', { schema: { response: { 200: PublishedKeySchema } } }, async (_request, reply) => reply.send(published));

    app.get(
      '/matches/:id/record',
      {
        schema: {
          params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
          response: { 200: RecordSchema, '4xx': MessageSchema },
        },
      },
      async (request, reply) => {
        const id = Number(request.params.id);
        if ((await repo.results.rankedCount(id)) > RECORD_PAGE) {
          const stream = await streamedRecordOf(repo, id, key, seals);
          // A stream is sent as it is, not through the schema's serialiser; its text is the same.
          if (stream !== undefined) return reply.header('cache-control', CACHE_CONTROL).type('application/json; charset=utf-8').send(stream as never);
        }
        const record = await matchRecordOf(repo, id, key);
        if (record === undefined) return refuse(reply, refusal(404, 'No record of this match'));
        return reply.header('cache-control', CACHE_CONTROL).send(record);
      },
    );
  };
}
