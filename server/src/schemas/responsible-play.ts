import { Type } from 'typebox';

const Period = Type.Union([Type.Literal('day'), Type.Literal('week'), Type.Literal('month')]);
const Rupees = Type.Union([Type.Number(), Type.Null()]);

export const PlaySettingsAnswer = Type.Object({
  limits: Type.Array(
    Type.Object({
      period: Period,
      /** In force now; null: none. */
      limit: Rupees,
      /** Whether a higher limit (or none) waits, what it is and from when it holds. */
      pending: Type.Boolean(),
      pending_limit: Rupees,
      pending_from: Type.Union([Type.Integer(), Type.Null()]),
      /** What may still be added in the period's window; null without a limit. */
      left: Rupees,
    }),
  ),
  pause: Type.Union([Type.Object({ kind: Type.Union([Type.Literal('break'), Type.Literal('exclusion')]), until: Type.Union([Type.Integer(), Type.Null()]) }), Type.Null()]),
  /** This calendar month (India time): cash added, entry fees paid less refunds, and seconds in the app. */
  month: Type.Object({ since: Type.Integer(), top_ups: Type.Number(), entry_fees: Type.Number(), time_seconds: Type.Integer() }),
});

export const LimitBody = Type.Object(
  { period: Period, amount: Type.Union([Type.Integer({ minimum: 0, maximum: 10_000_000 }), Type.Null()]) },
  { additionalProperties: false },
);

export const PauseBody = Type.Object(
  { choice: Type.Union([Type.Literal('24h'), Type.Literal('7d'), Type.Literal('30d'), Type.Literal('6m'), Type.Literal('permanent')]) },
  { additionalProperties: false },
);
