/*
 * Checks entry payments, team uploads and team listings, and gives the team record its static
 * type. An upload carries its picks as an object keyed by "player_" and a number, while a record
 * carries them as one string, so the two shapes are not interchangeable. The record's properties
 * are also spread into the ranked team of the results schemas, so a field added to it appears
 * there too.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { CleanText } from '../validation/text.js';
import { IdSchema, NullableText } from './common.js';

/**
 * Fifteen digits at most keep the value below 2^53, so turning the text into a number loses
 * nothing: 999999999999999 is still exact.
 */
const DIGITS = Type.String({ pattern: '^[0-9]{1,15}$' });

export const PaymentBody = Type.Object(
  {
    fetch: Type.String({ maxLength: 16 }),
    money_wallet: Type.Number({ minimum: 0, maximum: 1e9 }),
    bonus: Type.Number({ minimum: 0, maximum: 1e9 }),
    stock_index: CleanText(32),
    /** The match the fee is for; without it only the market is known. */
    match_id: Type.Optional(IdSchema),
  },
  { additionalProperties: false },
);

export const PaymentAnswer = Type.Object({ id: Type.Integer() });

/**
 * One pick of an upload. Only the length of `position` and `speciality` is checked, so a value
 * such as "bat" or "VC" has to be verified after validation.
 */
const Member = Type.Object(
  {
    name: CleanText(64),
    price: Type.String({ maxLength: 32 }),
    position: Type.Union([Type.String({ maxLength: 8 }), Type.Null()]),
    speciality: Type.Union([Type.String({ maxLength: 8 }), Type.Null()]),
  },
  { additionalProperties: false },
);

/** A team upload: the match as the app holds it, then the team. */
export const TeamBody = Type.Object(
  {
    entries_limit: Type.Integer(),
    entry_fee: Type.Integer(),
    limit_of_stocks: Type.Integer(),
    match_date: Type.String({ maxLength: 64 }),
    match_id: IdSchema,
    pool_name: Type.String({ maxLength: 128 }),
    prize_1: NullableText,
    prize_2: NullableText,
    prize_3: NullableText,
    sell_2_buy: Type.String({ maxLength: 16 }),
    status: Type.Integer(),
    stock_market: Type.String({ maxLength: 32 }),
    starts_at: Type.Optional(Type.Integer()),
    entries: Type.Optional(Type.Integer()),
    private_contest: Type.Optional(Type.Boolean()),
    players: Type.Record(Type.String({ pattern: '^player_[0-9]{1,3}$' }), Member, { maxProperties: 64 }),
    update: Type.Union([Type.Literal('0'), Type.Literal('1')]),
    team_name: Type.Union([CleanText(64), Type.Null()]),
    // A number for a new team, decimal text for an edited one.
    players_count: Type.Union([Type.Integer({ minimum: 0, maximum: 64 }), Type.String({ pattern: '^[0-9]{1,2}$' })]),
    stock_index: CleanText(32),
    transaction_id: Type.Union([DIGITS, Type.Null()]),
    last_edit_time: Type.String({ maxLength: 20 }),
    total: Type.Number(),
  },
  { additionalProperties: false },
);

/**
 * The object is closed, but spreading its `properties` elsewhere does not carry that over: the
 * other schema must set `additionalProperties` itself.
 */
export const TeamRecordSchema = Type.Object(
  {
    current_total: Type.Number(),
    stock_index: Type.String(),
    customer_id: Type.Integer(),
    last_edit_time: NullableText,
    match_id: Type.Integer(),
    players: Type.String(),
    players_count: Type.Integer(),
    points: NullableText,
    status: Type.Integer(),
    team_name: NullableText,
    total: Type.Number(),
    transaction_id: NullableText,
  },
  { additionalProperties: false },
);

export type TeamRecord = Static<typeof TeamRecordSchema>;

export const MyTeamsBody = Type.Object({ fetch: Type.String({ maxLength: 16 }), match_id: IdSchema }, { additionalProperties: false });

export const MyTeamsAnswer = Type.Object({ teams: Type.Array(TeamRecordSchema) });
