import type { FastifyPluginAsync } from 'fastify';
import { INVALID_TOKEN, signedInPlayer } from '../auth/authenticate.js';
import type { Player } from '../db/players.js';
import { countInCycle, cyclePosition, LONG_CYCLE_DAYS, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { formatRupees, paiseToRupees } from '../game/money.js';
import type { RouteDeps } from './deps.js';

const INTEGER = { type: 'integer' } as const;
const NUMBER = { type: 'number' } as const;
const TEXT = { type: 'string' } as const;

const messageSchema = { type: 'object', properties: { message: TEXT } } as const;

const customerSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: TEXT,
    email: TEXT,
    number: TEXT,
    referral_code: TEXT,
    money_wallet: NUMBER,
    bonus: NUMBER,
    referral_count: INTEGER,
    customer_id: INTEGER,
    earnings: TEXT,
    money_count: NUMBER,
    referral_id: { type: ['string', 'null'] },
    teams_count: INTEGER,
    total_money_added: NUMBER,
    total_referrals: INTEGER,
    total_teams_created: INTEGER,
    '30dayscycle': INTEGER,
    '90dayscycle': INTEGER,
  },
} as const;

export interface Customer {
  name: string;
  email: string;
  number: string;
  referral_code: string;
  money_wallet: number;
  bonus: number;
  referral_count: number;
  customer_id: number;
  earnings: string;
  money_count: number;
  referral_id: string | null;
  teams_count: number;
  total_money_added: number;
  total_referrals: number;
  total_teams_created: number;
  '30dayscycle': number;
  '90dayscycle': number;
}

/** The profile as the app reads it; the cycle counters count only within the cycles running at `now`. */
export function customerRecord(player: Player, now: number): Customer {
  const short = cyclePosition(player.registeredAt, now, SHORT_CYCLE_DAYS);
  const long = cyclePosition(player.registeredAt, now, LONG_CYCLE_DAYS);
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

export function profileRoutes({ repo, now }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.get('/myinfo', { schema: { response: { 200: customerSchema, 401: messageSchema } } }, async (request, reply) => {
      const player = repo.players.findById(signedInPlayer(request));
      if (player === undefined) return reply.code(401).send(INVALID_TOKEN);
      return reply.send(customerRecord(player, now()));
    });
  };
}
