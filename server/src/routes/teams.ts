/*
 * Serves the requests with which a signed-in player pays an entry fee, enters or edits a team, and
 * lists their own teams of a match. The handlers turn the request body into a service call and the
 * outcome back into an answer. Payments and uploads share one mapping from refusal reason to
 * status and text, so a reason reads the same on both. The player is taken from the signed-in
 * request, not from the body. Points are kept in hundredths and become decimals only on the way
 * out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import type { Team } from '../db/teams.js';
import { nextStatus } from '../game/lifecycle.js';
import { pointsText } from '../game/scoring.js';
import { parseMembers } from '../game/standings.js';
import { refusal, refuse } from '../http/refusal.js';
import type { Refusal } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import { MyTeamsAnswer, MyTeamsBody, PaymentAnswer, PaymentBody, TeamBody } from '../schemas/teams.js';
import type { TeamRecord } from '../schemas/teams.js';
import { editTeam, enterTeam, payEntryFee } from '../services/entries.js';
import type { EntryRefusal, TeamUpload } from '../services/entries.js';
import type { RouteDeps } from './deps.js';
import { moneyGuard } from './money-guard.js';

export const NO_KYC_FOR_PAID_PLAY = 'Paid matches need your KYC: add your date of birth in the wallet';
export const UNDER_AGE_FOR_PAID_PLAY = 'Paid matches are only for players aged 18 or over';

/** What a refused payment or team upload answers. */
function entryRefusal(refused: EntryRefusal, web: boolean): Refusal {
  // Only 'paused' and 'invalid-team' bring their own text, and the other reasons have fixed
  // wording here. There is no default case, so under strict null checks a new reason without a
  // case fails to compile instead of answering nothing.
  switch (refused.reason) {
    case 'invalid-amounts':
      return refusal(400, 'Invalid amounts');
    case 'unknown-market':
      return refusal(400, 'Unknown market');
    case 'match-not-found':
      return refusal(404, 'Match not found');
    case 'other-market':
      return refusal(400, 'Match is of another market');
    case 'match-started':
      return refusal(409, 'Match has started');
    case 'match-full':
      return refusal(409, 'Match is full');
    case 'fee-mismatch':
      return refusal(409, 'Payment does not match the entry fee');
    case 'market-open':
      // Browsers cannot read a 407 from a server that is no proxy: the web build asks for 423.
      return refusal(web ? 423 : 407, 'Market open');
    case 'short-wallet':
      return refusal(405, 'Not enough balance in wallet');
    case 'paused':
      return refusal(403, refused.text);
    case 'no-kyc':
      return refusal(403, NO_KYC_FOR_PAID_PLAY);
    case 'under-age':
      return refusal(403, UNDER_AGE_FOR_PAID_PLAY);
    case 'no-payment':
      return refusal(400, 'No payment given');
    case 'no-such-payment':
      return refusal(400, 'No such payment');
    case 'payment-not-found':
      return refusal(404, 'Payment not found');
    case 'payment-used':
      return refusal(409, 'Payment already used');
    case 'team-not-found':
      return refusal(404, 'Team not found');
    case 'invalid-team-name':
      return refusal(400, 'Invalid team name');
    case 'invalid-team':
      return refusal(400, refused.text);
  }
}

/** A stored team as the app reads it. */
export function teamRecord(team: Team, match: Match, now: number): TeamRecord {
  const members = parseMembers(team.members);
  // Each price is rounded to whole hundredths before it is added, which keeps floating-point
  // errors out of the sum: '10.10' and '20.20' become 1010 + 2020 = 3030, and then 30.3. A team
  // without members totals 0.
  const total = members.reduce((sum, member) => sum + Math.round(Number(member.price) * 100), 0) / 100;
  // Null points mean there is no score: current_total then shows 0 while points stays null. With
  // 1250 stored, current_total is 12.5. A team that was never edited shows its creation time as
  // last_edit_time. The status is worked out for `now` from the stored status and the match times,
  // so it does not depend on the stored one alone.
  return {
    current_total: team.points === null ? 0 : team.points / 100,
    stock_index: match.market,
    customer_id: team.playerId,
    last_edit_time: String(team.editedAt ?? team.createdAt),
    match_id: match.id,
    players: team.members,
    players_count: members.length,
    points: team.points === null ? null : pointsText(team.points),
    status: nextStatus(match.status, match.startsAt, match.endsAt, now),
    team_name: team.teamName,
    total,
    transaction_id: team.paymentId === null ? null : String(team.paymentId),
  };
}

/**
 * The player id is passed in separately, so a body cannot act for someone else. The total and edit
 * time an app may send are not handed on. The count of players may arrive as a number or as text,
 * and '11' becomes 11.
 */
function teamUpload(playerId: number, body: Static<typeof TeamBody>): TeamUpload {
  return {
    playerId,
    matchId: body.match_id,
    paymentId: body.transaction_id,
    teamName: body.team_name,
    players: body.players,
    playersCount: typeof body.players_count === 'number' ? body.players_count : Number(body.players_count),
  };
}

export function teamRoutes(deps: RouteDeps): FastifyPluginAsyncTypebox {
  const { repo, now } = deps;
  // A free entry (nothing from either balance) is the one entry the free game takes.
  const staked = moneyGuard(deps.playMode, (request) => {
    // Fastify runs a preHandler after it has validated the body, so the cast to the schema's type
    // holds here.
    const { money_wallet: cash, bonus } = request.body as Static<typeof PaymentBody>;
    return cash > 0 || bonus > 0;
  });
  return async (app) => {
    app.post(
      '/teampayment',
      { schema: { body: PaymentBody, response: { 200: PaymentAnswer, '4xx': MessageSchema } }, preHandler: staked },
      async (request, reply) => {
        const { money_wallet: cashRupees, bonus: bonusRupees, stock_index: market, match_id: matchId } = request.body;
        // The matchId key is left out altogether when the app names no match, rather than being
        // passed on as undefined.
        const payment = { playerId: signedInPlayer(request), cashRupees, bonusRupees, market, ...(matchId === undefined ? {} : { matchId }) };
        const outcome = await payEntryFee(deps, payment);
        if (outcome.kind === 'refused') return refuse(reply, entryRefusal(outcome.refusal, request.headers['x-client'] === 'web'));
        // The app sends this id back as transaction_id when it uploads the team.
        return reply.send({ id: outcome.value });
      },
    );

    app.post('/team', { schema: { body: TeamBody, response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const upload = teamUpload(signedInPlayer(request), request.body);
      // Only '1' means an edit. Any other value the schema lets through enters a new team, which
      // needs an unused payment.
      const outcome = await (request.body.update === '1' ? editTeam(deps, upload) : enterTeam(deps, upload));
      if (outcome.kind === 'refused') return refuse(reply, entryRefusal(outcome.refusal, request.headers['x-client'] === 'web'));
      return reply.send({ message: 'success' });
    });

    app.post(
      '/myteamss',
      { schema: { body: MyTeamsBody, response: { 200: MyTeamsAnswer, 403: MessageSchema } } },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const match = await repo.matches.findById(request.body.match_id);
        // An unknown match becomes an empty list, so that it shares the refusal below with a match
        // in which the player has no team.
        const teams = match === undefined ? [] : await repo.teams.ofPlayerInMatch(playerId, match.id);
        // The check for undefined looks redundant next to the empty list, but it tells the
        // compiler that `match` exists for the records below.
        if (match === undefined || teams.length === 0) return refuse(reply, refusal(403, 'No team found'));
        // Read once, so the teams in one answer agree on the status even if the match starts while
        // they are being built.
        const at = now();
        return reply.send({ teams: teams.map((team) => teamRecord(team, match, at)) });
      },
    );
  };
}
