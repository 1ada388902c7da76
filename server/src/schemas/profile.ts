/*
 * Describes a customer's profile as a closed object and derives the matching static type from it,
 * so a field is changed in one place only.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';

/**
 * Every key is required: `referral_id` may be null but not absent. The two cycle keys start with a
 * digit, so they need quotes and bracket access.
 */
export const CustomerSchema = Type.Object(
  {
    name: Type.String(),
    email: Type.String(),
    number: Type.String(),
    referral_code: Type.String(),
    money_wallet: Type.Number(),
    bonus: Type.Number(),
    referral_count: Type.Integer(),
    customer_id: Type.Integer(),
    earnings: Type.String(),
    money_count: Type.Number(),
    referral_id: Type.Union([Type.String(), Type.Null()]),
    teams_count: Type.Integer(),
    total_money_added: Type.Number(),
    total_referrals: Type.Integer(),
    total_teams_created: Type.Integer(),
    '30dayscycle': Type.Integer(),
    '90dayscycle': Type.Integer(),
  },
  { additionalProperties: false },
);

export type Customer = Static<typeof CustomerSchema>;
