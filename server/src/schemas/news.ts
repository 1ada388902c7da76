/*
 * Describes the news exchange. The answer is four separate arrays rather than a list of objects,
 * and the schema does not tie their lengths together.
 */
import { Type } from 'typebox';
import { MessageSchema } from './common.js';

export const newsSchema = {
  body: Type.Object({ category: Type.String({ maxLength: 32 }) }, { additionalProperties: false }),
  response: {
    200: Type.Object({
      desc: Type.Array(Type.String()),
      headline: Type.Array(Type.String()),
      img: Type.Array(Type.String()),
      tag: Type.Array(Type.Integer()),
    }),
    400: MessageSchema,
    401: MessageSchema,
  },
};
