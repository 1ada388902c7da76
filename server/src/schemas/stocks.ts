/*
 * Validates a stock list request and shapes its answers; prices travel as text, so a trailing zero
 * as in "2945.60" survives JSON.
 */
import { Type } from 'typebox';
import { MessageSchema } from './common.js';
import { CleanText } from '../validation/text.js';

export const stocksSchema = {
  body: Type.Object({ fetching: CleanText(32) }, { additionalProperties: false }),
  response: {
    200: Type.Object({ stockslist: Type.Array(Type.Object({ name: Type.String(), price: Type.String() }, { additionalProperties: false })) }),
    401: MessageSchema,
    404: MessageSchema,
  },
};
