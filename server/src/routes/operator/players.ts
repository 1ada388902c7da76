/*
 * Gives operators a player search, one player's account as a single JSON object, and a ban and an
 * unban route. A hook added first stands ahead of these routes. The account route confirms that
 * the player exists, gathers the related records at once, and renames them to the snake_case
 * fields it sends. Ban and unban come from one helper, which keeps the flag, the ended sessions
 * and the audit entry in a single transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refusal, refuse } from '../../http/refusal.js';
import { IdParams, MessageSchema } from '../../schemas/common.js';
import { requires, signedInOperator } from '../../operator/authenticate.js';
import type { OperatorDeps } from './deps.js';
import { playSettings } from '../responsible-play.js';

/** Finding a player, their whole account at a glance, and bans. */
export function operatorPlayerRoutes({ repo, now }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Fastify runs onRequest hooks before it validates input, so a request the hook turns away
    // never reaches a schema check or a handler below.
    app.addHook('onRequest', requires('players'));

    app.get('/players', { schema: { querystring: Type.Object({ q: Type.String({ minLength: 1, maxLength: 64 }) }) } }, async (request) => {
      return { data: await repo.views.findPlayers(request.query.q.trim()) };
    });

    app.get('/players/:id', { schema: { params: IdParams } }, async (request, reply) => {
      const id = Number(request.params.id);
      const player = await repo.players.findById(id);
      if (player === undefined) return refuse(reply, refusal(404, 'No such player'));
      // The existence check comes first, so an unknown id costs one query. The reads don't depend
      // on each other and run together; if one of them rejects, the whole request fails and no
      // partial account is sent.
      const [kyc, teams, ledger, withdrawals, limits] = await Promise.all([
        repo.kyc.findReviewed(id),
        repo.views.teamsOf(id),
        repo.wallet.history(id),
        repo.withdrawals.ofPlayer(id),
        // Read only: a player's own limits and exclusions are theirs, and no operator route lifts them.
        playSettings(repo, id, now()),
      ]);
      // A player without a KYC record gets `kyc: null`, while a missing review reason or ledger
      // reference becomes an empty string. The ledger is cut to its first 200 entries, which are
      // the newest because the history comes newest first.
      return reply.send({
        id: player.id,
        name: player.name,
        email: player.email,
        number: player.number,
        banned: player.banned,
        registered_at: player.registeredAt,
        cash_paise: player.cashPaise,
        bonus_paise: player.bonusPaise,
        earnings_paise: player.earningsPaise,
        kyc:
          kyc === undefined
            ? null
            : {
                id: kyc.id,
                bank_acc_no: kyc.bankAccNo,
                ifsc: kyc.ifsc,
                bank_name: kyc.bankName,
                submitted_on: kyc.submittedOn,
                review_status: kyc.review.status,
                review_reason: kyc.review.reason ?? '',
              },
        teams: teams.map((team) => ({ id: team.id, team_name: team.teamName, match_id: team.matchId, pool_name: team.poolName, status: team.status, prize_paise: team.prizePaise })),
        ledger: ledger.slice(0, 200).map((entry) => ({
          id: entry.id,
          kind: entry.kind,
          cash_paise: entry.cashPaise,
          bonus_paise: entry.bonusPaise,
          earnings_paise: entry.earningsPaise,
          reference: entry.reference ?? '',
          created_at: entry.createdAt,
        })),
        withdrawals: withdrawals.map((w) => ({ id: w.id, amount_paise: w.amountPaise, status: w.status, requested_at: w.requestedAt })),
        responsible_play: limits,
      });
    });

    // Called first with the direction, then with the ids. False means no such player, with nothing
    // written; the route turns that into a 404.
    const setBan = (banned: boolean) => async (id: number, operatorId: number) => {
      const player = await repo.players.findById(id);
      if (player === undefined) return false;
      await repo.transaction(async (tx) => {
        await tx.players.setBanned(player.number, banned);
        // A ban ends every session at once; an unban lets the player sign in again.
        if (banned) await tx.sessions.endAllOf(id);
        // Written through `tx`, so the entry and the change commit or roll back together. Banning
        // player 7 records `player_ban` on `player:7`.
        await tx.audit.record(operatorId, banned ? 'player_ban' : 'player_unban', `player:${id}`, { number: player.number }, now());
      });
      return true;
    };

    // Each pass has its own `banned`, so the two handlers keep their own direction: true registers
    // `/ban`, false registers `/unban`.
    for (const banned of [true, false]) {
      app.post(`/players/:id/${banned ? 'ban' : 'unban'}`, { schema: { params: IdParams, response: { '2xx': MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
        if (!(await setBan(banned)(Number(request.params.id), signedInOperator(request).id))) return refuse(reply, refusal(404, 'No such player'));
        return reply.send({ message: banned ? 'Banned' : 'Unbanned' });
      });
    }
  };
}
