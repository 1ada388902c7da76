/*
 * Answers GET /myinfo with the profile of the signed-in player. The handler loads the player by
 * the id behind the token, and customerRecord turns that row into JSON: paise become rupees, and
 * each cycle counter is weighed against the cycle running now.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { INVALID_TOKEN, signedInPlayer } from '../auth/authenticate.js';
import type { Player } from '../db/players.js';
import { countInCycle, cyclePosition, LONG_CYCLE_DAYS, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { formatRupees, paiseToRupees } from '../game/money.js';
import { refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';
import { CustomerSchema } from '../schemas/profile.js';
import type { Customer } from '../schemas/profile.js';

/** The profile as the app reads it; the cycle counters count only within the cycles running at `now`. */
export function customerRecord(player: Player, now: number): Customer {
  // Both cycles run from the player's own registration, not the calendar: 32 days after it, the
  // short one is at day 2 and the long one at day 32.
  const short = cyclePosition(player.registeredAt, now, SHORT_CYCLE_DAYS);
  const long = cyclePosition(player.registeredAt, now, LONG_CYCLE_DAYS);
  // Each counter is stored with the cycle it was counted in. Once that differs from the running
  // index the counter reads as 0, so this read has no need to reset the row.
  return {
    name: player.name,
    email: player.email,
    number: player.number,
    referral_code: player.referralCode,
    money_wallet: paiseToRupees(player.cashPaise),
    bonus: paiseToRupees(player.bonusPaise),
    referral_count: countInCycle(player.shortCycle, short.index, player.cycleReferrals),
    customer_id: player.id,
    earnings: formatRupees(player.earningsPaise),
    money_count: paiseToRupees(countInCycle(player.longCycle, long.index, player.cycleMoneyPaise)),
    referral_id: player.referralId === null ? null : String(player.referralId),
    teams_count: countInCycle(player.shortCycle, short.index, player.cycleTeams),
    total_money_added: paiseToRupees(player.totalMoneyPaise),
    total_referrals: player.totalReferrals,
    total_teams_created: player.totalTeams,
    '30dayscycle': short.day,
    '90dayscycle': long.day,
  };
}

export function profileRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/myinfo', { schema: { response: { 200: CustomerSchema, 401: MessageSchema } } }, async (request, reply) => {
      const player = await repo.players.findByIdCoalesced(signedInPlayer(request));
      // A token whose player no longer exists is answered like an invalid one.
      if (player === undefined) return refuse(reply, INVALID_TOKEN);
      return reply.send(customerRecord(player, now()));
    });
  };
}
