import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Match } from '../db/matches.js';
import type { StandingRow } from '../db/results.js';
import type { Team } from '../db/teams.js';
import { formatRupees } from '../game/money.js';
import { pointsText } from '../game/scoring.js';
import { IdSchema, MessageSchema } from '../http/schemas.js';
import { sendJson } from '../http/send-json.js';
import type { RouteDeps } from './deps.js';
import { StandingCache } from './standing-cache.js';
import { TeamRecordSchema, teamRecord } from './teams.js';

/** Leading teams a live position lists; a player's team further down is shown without a rank. */
export const LIVE_LEADERS = 100;
/** Players the leaderboard lists. */
export const LEADERBOARD_SIZE = 1000;

const MatchBody = Type.Object({ match_id: IdSchema }, { additionalProperties: false });

// Each entry carries the rank the standing gives it: teams on equal points share one.
const LiveSchema = Type.Object({
  teams: Type.Array(Type.Object({ ...TeamRecordSchema.properties, rank: Type.Integer() }, { additionalProperties: false })),
});
const StatsSchema = Type.Object({
  matchstats: Type.Array(Type.Object({ customerId: Type.Integer(), points: Type.String(), team_name: Type.String(), rank: Type.Integer() })),
});
const LeaderboardSchema = Type.Object({ names: Type.Array(Type.String()), earnings: Type.Array(Type.Number()) });

function asTeam(row: StandingRow, matchId: number): Team {
  return {
    id: row.id,
    matchId,
    playerId: row.playerId,
    teamName: row.teamName,
    members: row.members,
    createdAt: row.createdAt,
    paymentId: row.paymentId,
    editedAt: row.editedAt,
    points: row.points,
  };
}

/** Earnings as JSON numbers that always show they are floating point: 100 is written 100.0. */
function leaderboardJson(players: readonly { name: string; earningsPaise: number }[]): string {
  const names = players.map((player) => JSON.stringify(player.name)).join(',');
  const earnings = players.map((player) => formatRupees(player.earningsPaise)).join(',');
  return `{"names":[${names}],"earnings":[${earnings}]}`;
}

export function resultRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  const cache = new StandingCache(now);
  const matchOf = (id: number): Promise<Match | undefined> => repo.matches.findById(id);

  return async (app) => {
    app.post(
      '/liveposition',
      { schema: { body: MatchBody, response: { 200: LiveSchema, '4xx': MessageSchema } } },
      async (request, reply) => {
        const id = request.body.match_id;
        const body = await cache.get(`live:${id}`, async () => {
          const match = await matchOf(id);
          if (match === undefined) return Buffer.alloc(0);
          const at = now();
          const leaders = await repo.results.standing(id, LIVE_LEADERS);
          // Other players' picks and payments stay theirs: the list ranks teams without their members.
          const teams = leaders.map((row) => ({
            ...teamRecord(asTeam(row, id), match, at),
            players: '{}',
            players_count: 0,
            last_edit_time: null,
            transaction_id: null,
            rank: row.rank ?? leaders.length,
          }));
          return Buffer.from(JSON.stringify({ teams }));
        });
        if (body.length === 0) return reply.code(404).send({ message: 'Match not found' });
        return sendJson(reply, body);
      },
    );

    app.post(
      '/matchstats',
      { schema: { body: MatchBody, response: { 200: StatsSchema, '4xx': MessageSchema } } },
      async (request, reply) => {
        const id = request.body.match_id;
        const body = await cache.get(`stats:${id}`, async () => {
          if ((await matchOf(id)) === undefined) return Buffer.alloc(0);
          const rows = await repo.results.standing(id);
          const matchstats = rows.map((row) => ({
            customerId: row.playerId,
            points: pointsText(row.points ?? 0),
            team_name: row.teamName,
            rank: row.rank ?? rows.length,
          }));
          return Buffer.from(JSON.stringify({ matchstats }));
        });
        if (body.length === 0) return reply.code(404).send({ message: 'Match not found' });
        return sendJson(reply, body);
      },
    );

    app.get('/vantrel', { schema: { response: { 200: LeaderboardSchema, '4xx': MessageSchema } } }, async (_request, reply) => {
      const body = await cache.get('leaderboard', async () => Buffer.from(leaderboardJson(await repo.players.byEarnings(LEADERBOARD_SIZE))));
      return sendJson(reply, body);
    });
  };
}
