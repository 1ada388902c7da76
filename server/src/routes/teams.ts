import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Match } from '../db/matches.js';
import type { Team } from '../db/teams.js';
import { cyclePosition, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { MatchStatus, nextStatus } from '../game/lifecycle.js';
import { isMarketOpen } from '../game/market-hours.js';
import { parseSell2Buy } from '../game/matches.js';
import { rupeesToPaise } from '../game/money.js';
import { checkTeam, isValidEntrySplit, membersText } from '../game/teams.js';
import type { TeamCheck } from '../game/teams.js';
import { pointsText } from '../game/scoring.js';
import { parseMembers } from '../game/standings.js';
import { fitsIdColumn, IdSchema, MessageSchema } from '../http/schemas.js';
import { currentCatalogue } from '../prices.js';
import { CleanText, isValidName } from '../validation/text.js';
import type { RouteDeps } from './deps.js';
import { moneyGuard } from './money-guard.js';
import { paidEntryRefusal } from './responsible-play.js';

const NULLABLE_TEXT = Type.Union([Type.String(), Type.Null()]);
const DIGITS = Type.String({ pattern: '^[0-9]{1,15}$' });

const PaymentBody = Type.Object(
  {
    fetch: Type.String({ maxLength: 16 }),
    money_wallet: Type.Number({ minimum: 0, maximum: 1e9 }),
    bonus: Type.Number({ minimum: 0, maximum: 1e9 }),
    stock_index: CleanText(32),
    /** The match the fee is for; without it only the market is known. */
    match_id: Type.Optional(IdSchema),
  },
  { additionalProperties: false },
);

const Member = Type.Object(
  {
    name: CleanText(64),
    price: Type.String({ maxLength: 32 }),
    position: Type.Union([Type.String({ maxLength: 8 }), Type.Null()]),
    speciality: Type.Union([Type.String({ maxLength: 8 }), Type.Null()]),
  },
  { additionalProperties: false },
);

/** A team upload: the match as the app holds it, then the team. */
const TeamBody = Type.Object(
  {
    entries_limit: Type.Integer(),
    entry_fee: Type.Integer(),
    limit_of_stocks: Type.Integer(),
    match_date: Type.String({ maxLength: 64 }),
    match_id: IdSchema,
    pool_name: Type.String({ maxLength: 128 }),
    prize_1: NULLABLE_TEXT,
    prize_2: NULLABLE_TEXT,
    prize_3: NULLABLE_TEXT,
    sell_2_buy: Type.String({ maxLength: 16 }),
    status: Type.Integer(),
    stock_market: Type.String({ maxLength: 32 }),
    starts_at: Type.Optional(Type.Integer()),
    entries: Type.Optional(Type.Integer()),
    private_contest: Type.Optional(Type.Boolean()),
    players: Type.Record(Type.String({ pattern: '^player_[0-9]{1,3}$' }), Member, { maxProperties: 64 }),
    update: Type.Union([Type.Literal('0'), Type.Literal('1')]),
    team_name: Type.Union([CleanText(64), Type.Null()]),
    // A number for a new team, decimal text for an edited one.
    players_count: Type.Union([Type.Integer({ minimum: 0, maximum: 64 }), Type.String({ pattern: '^[0-9]{1,2}$' })]),
    stock_index: CleanText(32),
    transaction_id: Type.Union([DIGITS, Type.Null()]),
    last_edit_time: Type.String({ maxLength: 20 }),
    total: Type.Number(),
  },
  { additionalProperties: false },
);

export const TeamRecordSchema = Type.Object(
  {
    current_total: Type.Number(),
    stock_index: Type.String(),
    customer_id: Type.Integer(),
    last_edit_time: NULLABLE_TEXT,
    match_id: Type.Integer(),
    players: Type.String(),
    players_count: Type.Integer(),
    points: NULLABLE_TEXT,
    status: Type.Integer(),
    team_name: NULLABLE_TEXT,
    total: Type.Number(),
    transaction_id: NULLABLE_TEXT,
  },
  { additionalProperties: false },
);

export type TeamRecord = Static<typeof TeamRecordSchema>;

type Refusal = { status: number; message: string };
const refusal = (status: number, message: string): Refusal => ({ status, message });

const MATCH_STARTED = refusal(409, 'Match has started');
const TEAM_NOT_FOUND = refusal(404, 'Team not found');

/** Whole paise of a rupee amount the app computed; null when it is not one. */
function paiseOf(rupees: number): number | null {
  const paise = rupeesToPaise(rupees);
  return Math.abs(paise - rupees * 100) < 1e-6 ? paise : null;
}

/** A stored team as the app reads it. */
export function teamRecord(team: Team, match: Match, now: number): TeamRecord {
  const members = parseMembers(team.members);
  const total = members.reduce((sum, member) => sum + Math.round(Number(member.price) * 100), 0) / 100;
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

async function checkAgainstMatch(
  { repo, feed }: RouteDeps,
  body: Static<typeof TeamBody>,
  match: Match,
  at: number,
): Promise<TeamCheck> {
  const count = typeof body.players_count === 'number' ? body.players_count : Number(body.players_count);
  const market = await repo.catalogue.market(match.market);
  const stocks = market === undefined ? [] : await currentCatalogue(repo, feed, market, at);
  const catalogue = new Map(stocks.map((stock) => [stock.name, stock.priceHundredths]));
  return checkTeam(body.players, count, { size: match.limitOfStocks, sides: parseSell2Buy(match.sell2Buy, match.limitOfStocks) }, catalogue);
}

/** Why a fee for the match cannot be taken now; null when it can. */
async function entryRefusal({ repo }: RouteDeps, matchId: number, market: string, cashPaise: number, bonusPaise: number, at: number): Promise<Refusal | null> {
  const match = await repo.matches.findById(matchId);
  if (match === undefined) return refusal(404, 'Match not found');
  if (match.market !== market) return refusal(400, 'Match is of another market');
  if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return MATCH_STARTED;
  if (!(await repo.matches.hasPlace(match.id, at))) return refusal(409, 'Match is full');
  if (!isValidEntrySplit(match.entryFee * 100, cashPaise, bonusPaise)) return refusal(409, 'Payment does not match the entry fee');
  return null;
}

export function teamRoutes(deps: RouteDeps): FastifyPluginAsyncTypebox {
  const { repo, now } = deps;
  // A free entry (nothing from either balance) is the one entry the free game takes.
  const staked = moneyGuard(deps.playMode, (request) => {
    const { money_wallet: cash, bonus } = request.body as Static<typeof PaymentBody>;
    return cash > 0 || bonus > 0;
  });
  return async (app) => {
    app.post(
      '/teampayment',
      { schema: { body: PaymentBody, response: { 200: Type.Object({ id: Type.Integer() }), '4xx': MessageSchema } }, preHandler: staked },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const { money_wallet: cash, bonus, stock_index: marketId } = request.body;
        const cashPaise = paiseOf(cash);
        const bonusPaise = paiseOf(bonus);
        // At most a tenth of an entry fee comes from bonus; a free match's entry is paid with 0 and 0.
        if (cashPaise === null || bonusPaise === null || bonusPaise * 10 > cashPaise + bonusPaise) {
          return reply.code(400).send({ message: 'Invalid amounts' });
        }
        const market = await repo.catalogue.market(marketId);
        if (market === undefined) return reply.code(400).send({ message: 'Unknown market' });
        const at = now();
        if (request.body.match_id !== undefined) {
          const refused = await entryRefusal(deps, request.body.match_id, market.id, cashPaise, bonusPaise, at);
          if (refused !== null) return reply.code(refused.status).send({ message: refused.message });
        }
        if (isMarketOpen(market, at)) {
          // Browsers cannot read a 407 from a server that is no proxy: the web build asks for 423.
          return reply.code(request.headers['x-client'] === 'web' ? 423 : 407).send({ message: 'Market open' });
        }
        const free = cashPaise + bonusPaise === 0;
        const id = await repo
          .transaction(async (tx) => {
            if (!free) {
              // Queued on the player's row, so a break taken meanwhile is seen here.
              await tx.players.lockRow(playerId);
              const paused = await paidEntryRefusal(tx, playerId, at);
              if (paused !== null) return new Paused(paused);
            }
            const id = await tx.payments.insert({ playerId, cashPaise, bonusPaise, market: market.id, createdAt: at });
            // A short wallet throws, so that the payment's row goes too. A free entry moves no money.
            if (!free && !(await tx.wallet.debit(playerId, { cashPaise, bonusPaise }, 'entry_fee', `ENTRY-${id}`, at))) throw new ShortWallet();
            return id;
          })
          .catch((error: unknown) => {
            if (error instanceof ShortWallet) return null;
            throw error;
          });
        if (id === null) return reply.code(405).send({ message: 'Not enough balance in wallet' });
        if (id instanceof Paused) return reply.code(403).send({ message: id.message });
        return reply.send({ id });
      },
    );

    app.post('/team', { schema: { body: TeamBody, response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      const body = request.body;
      const at = now();
      const refuse = ({ status, message }: Refusal) => reply.code(status).send({ message });
      if (body.transaction_id === null) return refuse(refusal(400, 'No payment given'));
      const paymentId = Number(body.transaction_id);
      if (!fitsIdColumn(paymentId)) return refuse(refusal(400, 'No such payment'));

      if (body.update === '1') {
        const team = await repo.teams.findByPayment(paymentId);
        if (team === undefined || team.playerId !== playerId || team.matchId !== body.match_id) return refuse(TEAM_NOT_FOUND);
        const match = await repo.matches.findById(team.matchId);
        if (match === undefined) return refuse(TEAM_NOT_FOUND);
        if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return refuse(MATCH_STARTED);
        const check = await checkAgainstMatch(deps, body, match, at);
        if (!check.ok) return refuse(refusal(400, check.reason));
        // Checked again where it is written: the match may have started while the team was checked.
        if (!(await repo.teams.updateMembers(team.id, membersText(check.members), now()))) return refuse(MATCH_STARTED);
        return reply.send({ message: 'success' });
      }

      const teamName = (body.team_name ?? '').normalize('NFC');
      if (!isValidName(teamName)) return refuse(refusal(400, 'Invalid team name'));
      const match = await repo.matches.findById(body.match_id);
      // A private contest is entered only by those who opened its invite code.
      if (match === undefined || !(await repo.privateContests.mayEnter(match.id, playerId))) return refuse(refusal(404, 'Match not found'));
      if (nextStatus(match.status, match.startsAt, match.endsAt, at) !== MatchStatus.upcoming) return refuse(MATCH_STARTED);
      const check = await checkAgainstMatch(deps, body, match, at);
      if (!check.ok) return refuse(refusal(400, check.reason));
      const payment = await repo.payments.findById(paymentId);
      if (payment === undefined || payment.playerId !== playerId) return refuse(refusal(404, 'Payment not found'));
      if (payment.market !== match.market || !isValidEntrySplit(match.entryFee * 100, payment.cashPaise, payment.bonusPaise)) {
        return refuse(refusal(409, 'Payment does not match the entry fee'));
      }

      const outcome = await repo.transaction(async (tx): Promise<Refusal | null> => {
        if (!(await tx.payments.settle(payment.id, 'used', at))) return refusal(409, 'Payment already used');
        // A refusal from here on throws, so that the payment stays pending and is refunded.
        if (!(await tx.matches.takePlace(match.id, at))) throw new NoPlace();
        await tx.teams.insert({ matchId: match.id, playerId, teamName, members: membersText(check.members), createdAt: at, paymentId: payment.id });
        const player = await tx.players.findById(playerId);
        if (player !== undefined) await tx.players.addTeam(playerId, cyclePosition(player.registeredAt, at, SHORT_CYCLE_DAYS).index);
        return null;
      }).catch((error: unknown) => {
        if (error instanceof NoPlace) return refusal(409, 'Match is full');
        throw error;
      });
      if (outcome !== null) return refuse(outcome);
      return reply.send({ message: 'success' });
    });

    app.post(
      '/myteamss',
      {
        schema: {
          body: Type.Object({ fetch: Type.String({ maxLength: 16 }), match_id: IdSchema }, { additionalProperties: false }),
          response: { 200: Type.Object({ teams: Type.Array(TeamRecordSchema) }), 403: MessageSchema },
        },
      },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const match = await repo.matches.findById(request.body.match_id);
        const teams = match === undefined ? [] : await repo.teams.ofPlayerInMatch(playerId, match.id);
        if (match === undefined || teams.length === 0) return reply.code(403).send({ message: 'No team found' });
        const at = now();
        return reply.send({ teams: teams.map((team) => teamRecord(team, match, at)) });
      },
    );
  };
}

class NoPlace extends Error {}
class ShortWallet extends Error {}

/** A paid entry refused by the player's own break or exclusion. */
class Paused {
  constructor(readonly message: string) {}
}
