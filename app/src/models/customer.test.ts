/*
 * Checks which JSON shapes customerFromJson converts and which it rejects. Both tables start from
 * one complete record and patch a field or a few, so a result can be traced to the patch.
 */
import { customerJson } from '../testing/fixtures';
import { JsonFormatError } from '../utils/json';
import { customerFromJson } from './customer';

/**
 * The two totals are strings on purpose: '1000.0' must come out as the number 1000 and '3' as 3.
 */
const full = { ...customerJson, money_wallet: 500.5, total_money_added: '1000.0', total_referrals: '3' };

describe('customerFromJson', () => {
  it('reads a full record', () => {
    const customer = customerFromJson(full);
    expect(customer).toMatchObject({ name: 'demo_trader', money_wallet: 500.5, bonus: 50, money_count: 250, total_money_added: 1000, total_referrals: 3 });
    expect(customer.referral_id).toBeNull();
  });

  // toMatchObject compares only the fields listed as expected, so the row of nulls also proves
  // that a null customer_id and '30dayscycle' do not throw, without checking their results.
  it.each([
    ['a whole-number balance', { money_wallet: 100 }, { money_wallet: 100 }],
    ['teams_count as a string of digits', { teams_count: '7' }, { teams_count: 7 }],
    ['teams_count written 7.0 (same JSON number as 7)', { teams_count: 7.0 }, { teams_count: 7 }],
    ['money_count as an integer', { money_count: 250 }, { money_count: 250 }],
    ['money_count as a numeric string', { money_count: '12.75' }, { money_count: 12.75 }],
    ['referral_id as a number becomes its text', { referral_id: 42 }, { referral_id: '42' }],
    ['nullable fields as null', { name: null, bonus: null, customer_id: null, '30dayscycle': null }, { name: null, bonus: null }],
    ['a nullable field missing', { email: undefined }, { email: null }],
  ])('accepts %s', (_case, change, expected) => {
    // The patch is spread last so that it overrides the full record; a value of undefined stands
    // for a missing field.
    expect(customerFromJson({ ...full, ...change })).toMatchObject(expected);
  });

  // Leniency differs by field: money_count takes '12.75' but money_wallet refuses '500.0', and
  // teams_count takes '7' but not '7.5'.
  it.each([
    ['money_count missing', { money_count: undefined }],
    ['money_count null', { money_count: null }],
    ['teams_count with a fraction', { teams_count: 7.5 }],
    ['teams_count as a decimal string', { teams_count: '7.5' }],
    ['an integer field holding 49.5', { referral_count: 49.5 }],
    ['customer_id as a string', { customer_id: '1' }],
    ['money_wallet as a string', { money_wallet: '500.0' }],
    ['name as a number', { name: 12 }],
    ['earnings as a number', { earnings: 120.5 }],
    ['total_referrals missing', { total_referrals: undefined }],
  ])('refuses %s', (_case, change) => {
    expect(() => customerFromJson({ ...full, ...change })).toThrow(JsonFormatError);
  });
});
