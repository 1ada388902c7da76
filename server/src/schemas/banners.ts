/*
 * Describes the banner request, which names a type, and its answer. `BannerRecord` is derived from
 * the schema, so changing a field changes the type with it.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MessageSchema, NullableText } from './common.js';
import { CleanText } from '../validation/text.js';

const BannerSchema = Type.Object(
  { id: Type.Integer(), type: Type.String(), url: NullableText, on_click: NullableText },
  { additionalProperties: false },
);

export const bannersSchema = {
  body: Type.Object({ type: CleanText(64) }, { additionalProperties: false }),
  response: { 200: Type.Object({ banners: Type.Array(BannerSchema) }), 401: MessageSchema },
};

export type BannerRecord = Static<typeof BannerSchema>;
