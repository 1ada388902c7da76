/*
 * Shapes the request for one team's points in a match and the answer with its stocks, points
 * history and rank.
 */
import { Type } from 'typebox';
import { IdSchema } from './common.js';

/**
 * Null is a value here, not an omission: a body without the key is refused.
 */
const NULLABLE_TEXT = Type.Union([Type.String({ maxLength: 200 }), Type.Null()]);

export const Body = Type.Object({ match_id: IdSchema, transaction_id: NULLABLE_TEXT, team_name: NULLABLE_TEXT }, { additionalProperties: false });

const NULLABLE_INT = Type.Union([Type.Integer(), Type.Null()]);

export const Answer = Type.Object({
  stocks: Type.Array(Type.Object({ name: Type.String(), entry_hundredths: NULLABLE_INT, current_hundredths: NULLABLE_INT })),
  history: Type.Array(Type.Object({ tick: Type.Integer(), at: Type.Integer(), points: Type.Number(), rank: Type.Integer() })),
  rank: NULLABLE_INT,
  ranked_count: Type.Integer(),
});
