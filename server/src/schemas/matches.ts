import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MessageSchema, NullableText } from './common.js';

export const MatchSchema = Type.Object(
  {
    entries_limit: Type.Integer(),
    entry_fee: Type.Integer(),
    limit_of_stocks: Type.Integer(),
    match_date: Type.String(),
    match_id: Type.Integer(),
    pool_name: Type.String(),
    prize_1: NullableText,
    prize_2: NullableText,
    prize_3: NullableText,
    sell_2_buy: Type.String(),
    status: Type.Integer(),
    stock_market: Type.String(),
    // Teams entered so far: the prize table is worked out from these.
    entries: Type.Integer(),
    /** When the match starts, in milliseconds since the epoch. */
    starts_at: Type.Integer(),
    /** A contest among friends, entered through its invite code. */
    private_contest: Type.Boolean(),
  },
  { additionalProperties: false },
);

export const matchesSchema = {
  response: { 200: Type.Object({ matches: Type.Array(MatchSchema) }), 401: MessageSchema },
};

// Each row: the match, then how many teams the caller has in it.
export const myMatchesSchema = {
  response: {
    200: Type.Object({ matches: Type.Array(Type.Tuple([MatchSchema, Type.Integer()])) }),
    401: MessageSchema,
    403: MessageSchema,
  },
};

export type MatchRecord = Static<typeof MatchSchema>;
