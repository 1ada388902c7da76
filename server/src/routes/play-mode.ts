import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { POINTS_TABLE, seasonOf, seasonStanding } from '../game/season.js';
import type { RouteDeps } from './deps.js';
import { PlayModeAnswer, SeasonAnswer } from '../schemas/play-mode.js';

/** The leaderboard lists this many players; the caller's own entry comes in `me` besides. */
const SEASON_LISTED = 100;

/** How the game is played, for the app to read at start-up: no sign-in needed. */
export function playModeRoutes({ playMode }: RouteDeps): FastifyPluginAsyncTypebox {
  const answer = { mode: playMode, points_table: POINTS_TABLE.map((row) => ({ up_to: row.upTo, points: row.points })) };
  return async (app) => {
    app.get('/playmode', { schema: { response: { 200: PlayModeAnswer } } }, async () => answer);
  };
}

/** The season leaderboard by points, worked out from the final ranks of the season's matches. */
export function seasonRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/season', { schema: { response: { 200: SeasonAnswer } } }, async (request) => {
      const playerId = signedInPlayer(request);
      const at = now();
      const season = seasonOf(at);
      const standing = seasonStanding(await repo.season.finalPlaces(season.startsAt, season.endsAt), at);
      const mine = standing.find((entry) => entry.playerId === playerId);
      return {
        season: season.id,
        entries: standing.slice(0, SEASON_LISTED).map((entry) => ({ customer_id: entry.playerId, name: entry.name, points: entry.points, rank: entry.rank })),
        me: {
          points: mine?.points ?? 0,
          rank: mine?.rank ?? null,
          matches: mine?.matches ?? 0,
          streak: mine?.streak ?? 0,
          best_streak: mine?.bestStreak ?? 0,
        },
      };
    });
  };
}
