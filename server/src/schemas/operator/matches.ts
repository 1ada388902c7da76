/*
 * Builds the bodies for a new match and a new schedule from one shared shape, so a limit changed
 * there applies to both. They differ in their times: integers for a match, short local texts for a
 * schedule.
 */
import { Type } from 'typebox';
import { CleanText } from '../../validation/text.js';

/**
 * May be left out, but not sent as null.
 */
const Prize = Type.Optional(CleanText(64));

/** What a match and a schedule have in common. */
const MatchShape = {
  market: Type.String({ maxLength: 32 }),
  pool_name: CleanText(64),
  entry_fee: Type.Integer({ minimum: 0, maximum: 100_000 }),
  entries_limit: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  limit_of_stocks: Type.Integer({ minimum: 2, maximum: 30 }),
  sell_2_buy: Type.String({ pattern: '^[0-9]:[0-9]$' }),
  prize_1: Prize,
  prize_2: Prize,
  prize_3: Prize,
};

export const NewMatchBody = Type.Object({ ...MatchShape, starts_at: Type.Integer({ minimum: 0 }), ends_at: Type.Integer({ minimum: 0 }) }, { additionalProperties: false });

export const NewScheduleBody = Type.Object(
  { ...MatchShape, starts_local: Type.String({ maxLength: 5 }), ends_local: Type.String({ maxLength: 5 }) },
  { additionalProperties: false },
);
