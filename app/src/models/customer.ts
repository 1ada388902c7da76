/*
 * Turns the backend's JSON record of one player into a typed, read-only object. The interface
 * states which fields may be null, and `customerFromJson` pairs each field with a reader of
 * matching strictness, so a record comes back whole or not at all. Property names are the
 * backend's own keys, so a rename has to be made in the interface, the result and the key text
 * together.
 */
import type { JsonObject } from '../utils/json';
import {
  readIntText,
  readNullableInt,
  readNullableNumber,
  readNullableString,
  readNullableText,
  readNumberText,
} from '../utils/json';

/** The signed-in player's profile and wallet, as the backend reports it. */
export interface Customer {
  readonly name: string | null;
  readonly email: string | null;
  readonly number: string | null;
  readonly referral_code: string | null;
  readonly money_wallet: number | null;
  readonly bonus: number | null;
  readonly referral_count: number | null;
  readonly customer_id: number | null;
  readonly earnings: string | null;
  /**
   * Never null, unlike `money_wallet`: `readNumberText` takes a number or decimal text and refuses
   * null.
   */
  readonly money_count: number;
  readonly referral_id: string | null;
  readonly teams_count: number;
  readonly total_money_added: number;
  readonly total_referrals: number;
  readonly total_teams_created: number;
  /**
   * Quoted because an identifier cannot start with a digit; callers need
   * `customer['30dayscycle']`.
   */
  readonly '30dayscycle': number | null;
  readonly '90dayscycle': number | null;
}

/** Reads a customer record; throws a JsonFormatError on any value that breaks its rule. */
export function customerFromJson(json: JsonObject): Customer {
  // Properties are evaluated from top to bottom, so with several bad values the first in this
  // order is the one reported.
  return {
    name: readNullableString(json, 'name'),
    email: readNullableString(json, 'email'),
    number: readNullableString(json, 'number'),
    referral_code: readNullableString(json, 'referral_code'),
    money_wallet: readNullableNumber(json, 'money_wallet'),
    bonus: readNullableNumber(json, 'bonus'),
    referral_count: readNullableInt(json, 'referral_count'),
    customer_id: readNullableInt(json, 'customer_id'),
    earnings: readNullableString(json, 'earnings'),
    money_count: readNumberText(json, 'money_count'),
    referral_id: readNullableText(json, 'referral_id'),
    teams_count: readIntText(json, 'teams_count'),
    total_money_added: readNumberText(json, 'total_money_added'),
    total_referrals: readIntText(json, 'total_referrals'),
    total_teams_created: readIntText(json, 'total_teams_created'),
    '30dayscycle': readNullableInt(json, '30dayscycle'),
    '90dayscycle': readNullableInt(json, '90dayscycle'),
  };
}
