import { Type } from 'typebox';

export const PlayModeAnswer = Type.Object({
  mode: Type.Union([Type.Literal('money'), Type.Literal('social')]),
  /** Points by final rank: a row holds the ranks up to `up_to` (null: every rank after). */
  points_table: Type.Array(Type.Object({ up_to: Type.Union([Type.Integer(), Type.Null()]), points: Type.Integer() })),
});

const SeasonEntrySchema = Type.Object({ customer_id: Type.Integer(), name: Type.String(), points: Type.Integer(), rank: Type.Integer() });

export const SeasonAnswer = Type.Object({
  season: Type.String(),
  entries: Type.Array(SeasonEntrySchema),
  me: Type.Object({
    points: Type.Integer(),
    /** Null before the player's first completed match of the season. */
    rank: Type.Union([Type.Integer(), Type.Null()]),
    matches: Type.Integer(),
    streak: Type.Integer(),
    best_streak: Type.Integer(),
  }),
});
