import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { MessageSchema } from '../http/schemas.js';
import type { RouteDeps } from '../routes/deps.js';

const TokenBody = Type.Object({ device_token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' }) }, { additionalProperties: false });

/** The push tokens of the signed-in player's devices: filed at sign-in, dropped at logout. */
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
  };
}
