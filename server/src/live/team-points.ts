/*
 * Answers "/teampoints" by joining three sources on the stock's name: the members of the team, the
 * prices stored for the match and the current prices. The team is searched among the caller's own,
 * so another player's team gets the same 404 as an unknown one. Prices leave in hundredths,
 * whereas the points of the history are divided by 100.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { parseMembers } from '../game/standings.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from '../routes/deps.js';
import { Answer, Body } from '../schemas/team-points.js';

/**
 * One of the caller's teams as it scores: per stock the match's entry price and the price it is
 * scored on now (the closing price once the match is over), both in hundredths and null while
 * unknown, and the team's points and rank at every stored tick.
 */
export function teamPointsRoutes({ repo, feed, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/teampoints', { schema: { body: Body, response: { 200: Answer, '4xx': MessageSchema } } }, async (request, reply) => {
      const { match_id: matchId, transaction_id: payment, team_name: name } = request.body;
      const match = await repo.matches.findById(matchId);
      if (match === undefined) return refuse(reply, refusal(404, 'Match not found'));
      const teams = await repo.teams.ofPlayerInMatch(signedInPlayer(request), matchId);
      // The payment id goes first, compared as text because the request carries a string; the name
      // is tried when the payment is null or matches none of the teams.
      const team =
        (payment === null ? undefined : teams.find((candidate) => candidate.paymentId !== null && String(candidate.paymentId) === payment)) ??
        (name === null ? undefined : teams.find((candidate) => candidate.teamName === name));
      if (team === undefined) return refuse(reply, refusal(404, 'Team not found'));

      const members = parseMembers(team.members);
      const stored = new Map((await repo.results.prices(matchId)).map((price) => [price.stock, price]));
      const marks = await repo.results.marks(matchId);
      // Missing marks count as not closed, hence the test for undefined beside null.
      const closed = marks?.closedAt !== null && marks?.closedAt !== undefined;
      let current = new Map<string, number>();
      if (closed) {
        // A stock without a closing price is left out and shows as null.
        for (const [stock, price] of stored) if (price.closingHundredths !== null) current.set(stock, price.closingHundredths);
      } else if (stored.size > 0) {
        // Reached only with stored prices; before that the feed is not asked and both prices stay
        // null.
        const market = await repo.catalogue.market(match.market);
        const names = new Set(members.map((member) => member.name));
        // Only the team's own stocks are priced, not the whole market.
        const listed = market === undefined ? [] : (await repo.catalogue.stocks(market.id)).filter((stock) => names.has(stock.name));
        // The time is capped at the match's end, so a match that is over but not closed yet is not
        // priced at a later moment.
        if (market !== undefined) current = await feed.prices(market, listed, Math.min(now(), match.endsAt));
      }
      const history = await repo.results.history(team.id);
      const standing = await repo.results.standingOf(matchId, [team.playerId]);
      return {
        stocks: members.map((member) => ({
          name: member.name,
          entry_hundredths: stored.get(member.name)?.entryHundredths ?? null,
          current_hundredths: stored.has(member.name) ? (current.get(member.name) ?? null) : null,
        })),
        history: history.map((point) => ({ tick: point.tick, at: point.at, points: point.points / 100, rank: point.rank })),
        rank: standing.find((row) => row.id === team.id)?.rank ?? null,
        ranked_count: await repo.results.rankedCount(matchId),
      };
    });
  };
}
