import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import { acceptsEntries, nextStatus, playerMatchOrder } from '../game/lifecycle.js';
import { refusal, refuse } from '../http/refusal.js';
import { sendJson } from '../http/send-json.js';
import type { RouteDeps } from './deps.js';
import { KeptAnswers, serialized } from './kept-answer.js';
import { matchesSchema, myMatchesSchema } from '../schemas/matches.js';
import type { MatchRecord } from '../schemas/matches.js';

/** A match as the app reads it. */
export function matchRecord(match: Match, privateContest = false): MatchRecord {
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
    starts_at: match.startsAt,
    private_contest: privateContest,
  };
}

/** The match with the status it has at `now`; the stored one catches up on the match clock's next round. */
function asOf(match: Match, now: number): Match {
  return { ...match, status: nextStatus(match.status, match.startsAt, match.endsAt, now) };
}

/** How long a change of the matches made by another process may take to show in "/matches". */
export const MATCH_LIST_TTL_MS = 1000;

export function matchRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  // One list for every player: written out once, and again after any change of the matches.
  const joinableList = new KeptAnswers<Buffer>(repo.tracking.signals, ['matches', 'private_contests'], now, MATCH_LIST_TTL_MS, 1);
  return async (app) => {
    app.get('/matches', { schema: matchesSchema }, async (_request, reply) => {
      const body = await joinableList.get('', async (at) => {
        // Private contests are reached through their invite codes only.
        const upcoming = await repo.matches.upcoming(at, { publicOnly: true });
        const joinable = upcoming
          .map(({ match, teams }) => ({ match: asOf(match, at), teams }))
          .filter(({ match, teams }) => acceptsEntries(match.status, teams, match.entriesLimit));
        const answer: Static<typeof matchesSchema.response[200]> = { matches: joinable.map(({ match }) => matchRecord(match)) };
        // The soonest match leaves the list when it starts.
        const starts = upcoming.map(({ match }) => match.startsAt);
        return { value: serialized(reply, answer), ...(starts.length > 0 ? { validUntil: Math.min(...starts) } : {}) };
      });
      return sendJson(reply, body);
    });

    app.get('/mymatches', { schema: myMatchesSchema }, async (request, reply) => {
      const at = now();
      const entered = (await repo.matches.enteredBy(signedInPlayer(request)))
        .map(({ match, teams }) => ({ match: asOf(match, at), teams }))
        .sort((a, b) => playerMatchOrder(a.match, b.match));
      if (entered.length === 0) return refuse(reply, refusal(403, 'No matches found'));
      const privateIds = await repo.privateContests.privateAmong(entered.map(({ match }) => match.id));
      return reply.send({
        matches: entered.map(({ match, teams }): [MatchRecord, number] => [matchRecord(match, privateIds.has(match.id)), teams]),
      });
    });
  };
}
