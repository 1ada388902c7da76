/*
 * Shapes withdrawal requests and the limits they are held to, with amounts as whole paise, 100 to
 * the rupee: 250 rupees is 25000.
 */
import { Type } from 'typebox';

/**
 * `payout_reference` and `reason` are required strings in every status, so a request without one
 * needs text there, not null.
 */
export const WithdrawalSchema = Type.Object(
  {
    id: Type.Integer(),
    transaction_id: Type.String(),
    amount_paise: Type.Integer(),
    amount: Type.String(),
    status: Type.Union([Type.Literal('requested'), Type.Literal('paid'), Type.Literal('rejected'), Type.Literal('cancelled')]),
    payout_reference: Type.String(),
    reason: Type.String(),
    requested_at: Type.Integer(),
    date: Type.String(),
  },
  { additionalProperties: false },
);

export const LimitsSchema = Type.Object({
  least_paise: Type.Integer(),
  per_request_paise: Type.Integer(),
  per_day_paise: Type.Integer(),
  left_today_paise: Type.Integer(),
  withdrawable_paise: Type.Integer(),
});
