import { Type } from 'typebox';
import { IdSchema } from './common.js';

export const TicketBody = Type.Object({ match_id: IdSchema }, { additionalProperties: false });

export const TicketAnswer = Type.Object({ stream_token: Type.String(), expires_in_ms: Type.Integer() });

// The query key's name marks its value as a secret to the request log.
export const StreamQuery = Type.Object(
  { match_id: Type.String({ pattern: '^[0-9]{1,10}$' }), stream_token: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) },
  { additionalProperties: false },
);
