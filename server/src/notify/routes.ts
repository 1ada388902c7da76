import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from '../routes/deps.js';
import { NoticesAnswer, NoticesBody, TokenBody } from '../schemas/notify.js';

const NOTICES_PER_ANSWER = 20;

/**
 * The push tokens of the signed-in player's devices (filed at sign-in, dropped at logout), and the
 * notices sent to the player since a time, for a browser, which gets no push messages, to show
 * while the app is open.
 */
export function deviceTokenRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/devicetoken', { schema: { body: TokenBody, response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request) => {
      await repo.devices.register(signedInPlayer(request), request.body.device_token, now());
      return { message: 'Registered' };
    });
    app.post('/devicetoken/delete', { schema: { body: TokenBody, response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request) => {
      await repo.devices.unregister(signedInPlayer(request), request.body.device_token);
      return { message: 'Removed' };
    });
    app.post('/notices', { schema: { body: NoticesBody, response: { 200: NoticesAnswer, '4xx': MessageSchema } } }, async (request) => {
      const notices = await repo.devices.noticesOf(signedInPlayer(request), request.body.since, NOTICES_PER_ANSWER);
      return {
        notices: notices.map((notice) => ({ match_id: notice.matchId, title: notice.title, body: notice.body, sent_at: notice.sentAt })),
        now: now(),
      };
    });
  };
}
