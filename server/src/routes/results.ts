import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Match } from '../db/matches.js';
import { signedInPlayer } from '../auth/authenticate.js';
import { formatRupees } from '../game/money.js';
import { pointsText } from '../game/scoring.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import { sendJson } from '../http/send-json.js';
import type { RouteDeps } from './deps.js';
import { liveAnswer, liveTag, readLeaders, readOwnTeams } from '../live/answer.js';
import type { LeadersPart } from '../live/answer.js';
import { StandingCache } from './standing-cache.js';
import { onStandingStored } from '../live/signals.js';
import { LeaderboardSchema, LiveSchema, MatchBody, StatsSchema } from '../schemas/results.js';

/** Callers' live answers kept at once. */
const KEPT_LIVE_ANSWERS = 50_000;

/** A caller's live answer, built for one read of the leaders. */
interface KeptAnswer {
  part: LeadersPart;
  body: Promise<Buffer>;
  /** What `body` resolved to, once it has. */
  value?: Buffer;
}

/** Players the leaderboard lists. */
export const LEADERBOARD_SIZE = 1000;

/** Whether an If-None-Match header names `tag` (or is "*"). */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((item) => {
    const candidate = item.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === tag;
  });
}

/** Whether two reads of a match's leaders are of one stored standing and list the same. */
const sameStanding = (a: LeadersPart, b: LeadersPart) =>
  a === b || (a.mark.tick === b.mark.tick && a.mark.closed === b.mark.closed && a.rankedCount === b.rankedCount && a.teamsJson === b.teamsJson);

/** Earnings as JSON numbers that always show they are floating point: 100 is written 100.0. */
function leaderboardJson(players: readonly { name: string; earningsPaise: number }[]): string {
  const names = players.map((player) => JSON.stringify(player.name)).join(',');
  const earnings = players.map((player) => formatRupees(player.earningsPaise)).join(',');
  return `{"names":[${names}],"earnings":[${earnings}]}`;
}

export function resultRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  const cache = new StandingCache(now);
  const leaders = new StandingCache<LeadersPart | undefined>(now);
  const answers = new Map<string, KeptAnswer>();
  const matchOf = (id: number): Promise<Match | undefined> => repo.matches.findById(id);

  return async (app) => {
    const unlisten = onStandingStored((matchId) => leaders.drop(`live:${matchId}`));
    app.addHook('onClose', async () => unlisten());
    /** The caller's answer from the shared leaders part; sent at once when it is built already. */
    const answer = (part: LeadersPart | undefined, request: FastifyRequest, reply: FastifyReply): Promise<void> | undefined => {
      if (part === undefined) {
        refuse(reply, refusal(404, 'Match not found'));
        return undefined;
      }
      const caller = signedInPlayer(request);
      const tag = liveTag(part, caller);
      reply.header('etag', tag);
      if (matchesTag(request.headers['if-none-match'], tag)) {
        reply.code(304).send(null);
        return undefined;
      }
      // A caller's answer is built once per stored standing (what its tag names) and leaders, as bytes
      // that are sent as they are; the caller's requests that come while it is built wait for that build.
      const key = `${part.match.id}:${caller}`;
      let kept = answers.get(key);
      if (kept === undefined || !sameStanding(kept.part, part)) {
        const build = readOwnTeams(repo, part, [caller]).then((own) => Buffer.from(liveAnswer(part, own.get(caller) ?? '[]')));
        const entry: KeptAnswer = { part, body: build };
        kept = entry;
        if (answers.size >= KEPT_LIVE_ANSWERS) answers.clear();
        answers.set(key, entry);
        build.then(
          (body) => {
            entry.value = body;
          },
          // A failed build is not kept.
          () => {
            if (answers.get(key) === entry) answers.delete(key);
          },
        );
      }
      if (kept.value !== undefined) {
        sendJson(reply, kept.value);
        return undefined;
      }
      return kept.body.then((body) => {
        sendJson(reply, body);
      });
    };

    app.post(
      '/liveposition',
      { schema: { body: MatchBody, response: { 200: LiveSchema, 304: Type.Null(), '4xx': MessageSchema } } },
      (request, reply) => {
        const id = request.body.match_id;
        // Read again every second, or at once after this process stores a standing; a slow read
        // holds no request up meanwhile.
        const part = leaders.read(`live:${id}`, () => readLeaders(repo, id, now()), true);
        return part instanceof Promise ? part.then((read) => answer(read, request, reply)) : answer(part, request, reply);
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
        if (body.length === 0) return refuse(reply, refusal(404, 'Match not found'));
        return sendJson(reply, body);
      },
    );

    app.get('/vantrel', { schema: { response: { 200: LeaderboardSchema, '4xx': MessageSchema } } }, async (_request, reply) => {
      const body = await cache.get('leaderboard', async () => Buffer.from(leaderboardJson(await repo.players.byEarnings(LEADERBOARD_SIZE))));
      return sendJson(reply, body);
    });
  };
}
