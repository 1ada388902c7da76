import type { FastifyPluginAsync } from 'fastify';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import { acceptsEntries } from '../game/lifecycle.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import type { RouteDeps } from './deps.js';

const INTEGER = { type: 'integer' } as const;
const TEXT = { type: 'string' } as const;
const PRIZE = { type: ['string', 'null'] } as const;

const messageSchema = { type: 'object', properties: { message: TEXT } } as const;

const MATCH_KEYS = [
  'entries_limit',
  'entry_fee',
  'limit_of_stocks',
  'match_date',
  'match_id',
  'pool_name',
  'prize_1',
  'prize_2',
  'prize_3',
  'sell_2_buy',
  'status',
  'stock_market',
] as const;

const matchSchema = {
  type: 'object',
  additionalProperties: false,
  required: MATCH_KEYS,
  properties: {
    entries_limit: INTEGER,
    entry_fee: INTEGER,
    limit_of_stocks: INTEGER,
    match_date: TEXT,
    match_id: INTEGER,
    pool_name: TEXT,
    prize_1: PRIZE,
    prize_2: PRIZE,
    prize_3: PRIZE,
    sell_2_buy: TEXT,
    status: INTEGER,
    stock_market: TEXT,
  },
} as const;

const matchesSchema = {
  response: {
    200: { type: 'object', required: ['matches'], properties: { matches: { type: 'array', items: matchSchema } } },
    401: messageSchema,
  },
} as const;

// Each row: the match, then how many teams the caller has in it.
const myMatchesSchema = {
  response: {
    200: {
      type: 'object',
      required: ['matches'],
      properties: {
        matches: { type: 'array', items: { type: 'array', items: [matchSchema, INTEGER], additionalItems: false } },
      },
    },
    401: messageSchema,
    403: messageSchema,
  },
} as const;

export interface MatchRecord {
  entries_limit: number;
  entry_fee: number;
  limit_of_stocks: number;
  match_date: string;
  match_id: number;
  pool_name: string;
  prize_1: string | null;
  prize_2: string | null;
  prize_3: string | null;
  sell_2_buy: string;
  status: number;
  stock_market: string;
}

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
  };
}

export function matchRoutes({ repo, now }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get('/matches', { schema: matchesSchema }, async (_request, reply) => {
      refreshMatchStatuses(repo, now());
      const joinable = repo.matches
        .upcoming()
        .filter(({ match, teams }) => acceptsEntries(match.status, teams, match.entriesLimit));
      return reply.send({ matches: joinable.map(({ match }) => matchRecord(match)) });
    });

    app.get('/mymatches', { schema: myMatchesSchema }, async (request, reply) => {
      refreshMatchStatuses(repo, now());
      const entered = repo.matches.enteredBy(signedInPlayer(request));
      if (entered.length === 0) return reply.code(403).send({ message: 'No matches found' });
      return reply.send({ matches: entered.map(({ match, teams }) => [matchRecord(match), teams]) });
    });
  };
}
