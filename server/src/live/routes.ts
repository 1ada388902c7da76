import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { INVALID_TOKEN, signedInPlayer } from '../auth/authenticate.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from '../routes/deps.js';
import type { LiveHub } from './hub.js';
import { STREAM_TICKET_MS } from './tickets.js';
import { StreamQuery, TicketAnswer, TicketBody } from '../schemas/live.js';

/** Signed in: a one-use ticket for the live stream of a match. */
export function streamTicketRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/livestream', { schema: { body: TicketBody, response: { 200: TicketAnswer, '4xx': MessageSchema } } }, async (request, reply) => {
      const matchId = request.body.match_id;
      if ((await repo.matches.findById(matchId)) === undefined) return refuse(reply, refusal(404, 'Match not found'));
      return { stream_token: await repo.streamTickets.issue(signedInPlayer(request), matchId, now()), expires_in_ms: STREAM_TICKET_MS };
    });
  };
}

/**
 * The live stream of a match's standing as Server-Sent Events, opened with a ticket: an event
 * "standing" (the "/liveposition" answer of the ticket's player) now and at every stored price
 * tick, then "end" once the match's final standing is out.
 */
export function liveStreamRoutes({ repo, now }: RouteDeps, hub: LiveHub): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/livestream', { schema: { querystring: StreamQuery, response: { '4xx': MessageSchema } } }, async (request, reply) => {
      const matchId = Number(request.query.match_id);
      const playerId = await repo.streamTickets.take(request.query.stream_token, matchId, now());
      if (playerId === undefined) return refuse(reply, INVALID_TOKEN);
      const headers = {
        ...reply.getHeaders(),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer answers would hold the events back.
        'x-accel-buffering': 'no',
      };
      reply.hijack();
      // Events come a minute apart: the heartbeat, not the idle time-out, keeps the socket.
      request.raw.socket.setTimeout(0);
      reply.raw.writeHead(200, headers as Record<string, string>);
      reply.raw.write('retry: 5000\n\n');
      await hub.subscribe(matchId, playerId, reply.raw);
    });
  };
}
