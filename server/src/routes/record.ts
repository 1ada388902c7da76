import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import canonicalize from 'canonicalize';
import { Type } from 'typebox';
import type { Repository } from '../db/repository.js';
import type { StandingRow } from '../db/results.js';
import { RECORD_FORMAT, RecordSchema, canonicalTeam, digestText, hundredthsText, sealOf, sealRecord } from '../game/record.js';
import type { MatchRecordDocument, RecordSeal } from '../game/record.js';
import { publishedKey } from '../game/record-key.js';
import { TwoPassSigner } from '../game/record-signer.js';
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

/** The canonical text of a page of teams, after those before it. */
const canonicalPage = (page: RecordTeam[], first: boolean) => (first ? '' : ',') + page.map(canonicalTeam).join(',');

/**
 * The seal of a record whose canonical text is given in parts, twice: Ed25519 needs its message
 * once for the nonce and again for the challenge. The second reading is digested too, and must
 * give the first one's digest.
 */
class StreamedSeal {
  private readonly digest = createHash('sha256');
  private readonly again = createHash('sha256');
  private readonly signer: TwoPassSigner;

  constructor(private readonly key: RecordKey) {
    this.signer = new TwoPassSigner(key);
  }

  first(text: string): void {
    this.digest.update(text);
    this.signer.first(text);
  }

  endFirst(): void {
    this.signer.endFirst();
  }

  second(text: string): void {
    this.again.update(text);
    this.signer.second(text);
  }

  seal(): RecordSeal {
    const digest = digestText(this.digest);
    if (digestText(this.again) !== digest) throw new Error('the record changed while it was sealed');
    return sealOf(digest, this.signer.signature().toString('base64'), this.key);
  }
}

/**
 * The record's text in the answer's key order, written out as its teams are read, a page at a
 * time. Unless its seal is known, the canonical text is digested and hashed for the signature in
 * the same pass, and read once more at the end for the signature's second hash, so that no more
 * than a page is held at once.
 */
async function* recordText(repo: Repository, head: RecordHead, key: RecordKey, seals: Map<number, RecordSeal>, pageSize: number): AsyncGenerator<string> {
  const id = head.match.match_id;
  const known = seals.get(id);
  const opening = `{"format":${canonicalize(RECORD_FORMAT)},"match":${canonicalize(head.match)},"stocks":${canonicalize(head.stocks)},"teams":[`;
  const sealing = known === undefined ? new StreamedSeal(key) : undefined;
  sealing?.first(opening);
  yield `{"format":${JSON.stringify(RECORD_FORMAT)},"match":${JSON.stringify(head.match)},"stocks":${JSON.stringify(head.stocks)},"teams":[`;
  let first = true;
  for await (const page of teamPages(repo, head, pageSize)) {
    yield (first ? '' : ',') + page.map((team) => JSON.stringify(team)).join(',');
    sealing?.first(canonicalPage(page, first));
    first = false;
  }
  let seal = known;
  if (sealing !== undefined) {
    sealing.first(']}');
    sealing.endFirst();
    sealing.second(opening);
    first = true;
    for await (const page of teamPages(repo, head, pageSize)) {
      sealing.second(canonicalPage(page, first));
      first = false;
    }
    sealing.second(']}');
    seal = sealing.seal();
    if (seals.size >= SEALS_KEPT) seals.clear();
    seals.set(id, seal);
  }
  yield `],"digest":${JSON.stringify((seal as RecordSeal).digest)},"signature":${JSON.stringify((seal as RecordSeal).signature)}}`;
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
  // One page at a time in the stream, the socket taking the next only as it drains.
  return Readable.from(recordText(repo, head, key, seals, pageSize), { highWaterMark: 1 });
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
