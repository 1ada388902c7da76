import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Repository } from '../db/repository.js';
import { RECORD_FORMAT, RecordSchema, hundredthsText, sealRecord } from '../game/record.js';
import type { MatchRecordDocument } from '../game/record.js';
import { publishedKey } from '../game/record-key.js';
import type { RecordKey } from '../game/record-key.js';
import { pointsText } from '../game/scoring.js';
import { parseMembers } from '../game/standings.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';
import { PublishedKeySchema } from '../schemas/record.js';

/** The record of a closed match; undefined for one that is unknown or not closed yet. */
export async function matchRecordOf(repo: Repository, id: number, key: RecordKey): Promise<MatchRecordDocument | undefined> {
  const match = await repo.matches.findById(id);
  const marks = await repo.results.marks(id);
  if (match === undefined || marks?.closedAt == null) return undefined;
  const prices = await repo.results.prices(id);
  const teams = await repo.results.standing(id);
  return sealRecord({
    format: RECORD_FORMAT,
    match: {
      match_id: match.id,
      pool_name: match.poolName,
      stock_market: match.market,
      entry_fee: match.entryFee,
      entries_limit: match.entriesLimit,
      entries: teams.length,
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
    teams: teams.map((team) => ({
      team_id: team.id,
      team_name: team.teamName,
      owner: team.ownerName,
      members: parseMembers(team.members).map(({ name, position, speciality }) => ({ name, position, speciality })),
      points: pointsText(team.points ?? 0),
      rank: team.rank ?? teams.length,
      prize: hundredthsText(team.prizePaise ?? 0),
    })),
  }, key);
}

/** The published record of a completed match and the key that signs it, for anyone to check; no sign-in. */
export function recordRoutes({ repo }: RouteDeps, key: RecordKey): FastifyPluginAsyncTypebox {
  const published = publishedKey(key.publicKey);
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
        const record = await matchRecordOf(repo, Number(request.params.id), key);
        if (record === undefined) return refuse(reply, refusal(404, 'No record of this match'));
        // A closed match's record never changes.
        return reply.header('cache-control', 'public, max-age=3600').send(record);
      },
    );
  };
}
