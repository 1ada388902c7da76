import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from '../routes/deps.js';

const TokenBody = Type.Object({ device_token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' }) }, { additionalProperties: false });

const NoticesBody = Type.Object({ since: Type.Integer({ minimum: 0 }) }, { additionalProperties: false });
const NoticesAnswer = Type.Object({
  notices: Type.Array(Type.Object({ match_id: Type.Integer(), title: Type.String(), body: Type.String(), sent_at: Type.Integer() })),
  now: Type.Integer(),
});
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
