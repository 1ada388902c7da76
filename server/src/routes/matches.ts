import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import { acceptsEntries, nextStatus, playerMatchOrder } from '../game/lifecycle.js';
import { MessageSchema } from '../http/schemas.js';
import type { RouteDeps } from './deps.js';

const PRIZE = Type.Union([Type.String(), Type.Null()]);

const MatchSchema = Type.Object(
  {
    entries_limit: Type.Integer(),
    entry_fee: Type.Integer(),
    limit_of_stocks: Type.Integer(),
    match_date: Type.String(),
    match_id: Type.Integer(),
    pool_name: Type.String(),
    prize_1: PRIZE,
    prize_2: PRIZE,
    prize_3: PRIZE,
    sell_2_buy: Type.String(),
    status: Type.Integer(),
    stock_market: Type.String(),
    // Teams entered so far: the prize table is worked out from these.
    entries: Type.Integer(),
  },
  { additionalProperties: false },
);

const matchesSchema = {
  response: { 200: Type.Object({ matches: Type.Array(MatchSchema) }), 401: MessageSchema },
};

// Each row: the match, then how many teams the caller has in it.
const myMatchesSchema = {
  response: {
    200: Type.Object({ matches: Type.Array(Type.Tuple([MatchSchema, Type.Integer()])) }),
    401: MessageSchema,
    403: MessageSchema,
  },
};

export type MatchRecord = Static<typeof MatchSchema>;

/** A match as the app reads it. */
export function matchRecord(match: Match): MatchRecord {
  return {
    entries_limit: match.entriesLimit,
    entry_fee: match.entryFee,
    limit_of_stocks: match.limitOfStocks,
    match_date: match.matchDate,
    match_id: match.id,
    pool_name: match.poolName,
    prize_1: match.prize1,
    prize_2: match.prize2,
    prize_3: match.prize3,
    sell_2_buy: match.sell2Buy,
    status: match.status,
    stock_market: match.market,
    entries: match.entered,
  };
}

/** The match with the status it has at `now`; the stored one catches up on the match clock's next round. */
function asOf(match: Match, now: number): Match {
  return { ...match, status: nextStatus(match.status, match.startsAt, match.endsAt, now) };
}

export function matchRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/matches', { schema: matchesSchema }, async (_request, reply) => {
      const at = now();
      const joinable = (await repo.matches.upcoming(at))
        .map(({ match, teams }) => ({ match: asOf(match, at), teams }))
        .filter(({ match, teams }) => acceptsEntries(match.status, teams, match.entriesLimit));
      return reply.send({ matches: joinable.map(({ match }) => matchRecord(match)) });
    });

    app.get('/mymatches', { schema: myMatchesSchema }, async (request, reply) => {
      const at = now();
      const entered = (await repo.matches.enteredBy(signedInPlayer(request)))
        .map(({ match, teams }) => ({ match: asOf(match, at), teams }))
        .sort((a, b) => playerMatchOrder(a.match, b.match));
      if (entered.length === 0) return reply.code(403).send({ message: 'No matches found' });
      return reply.send({ matches: entered.map(({ match, teams }): [MatchRecord, number] => [matchRecord(match), teams]) });
    });
  };
}
