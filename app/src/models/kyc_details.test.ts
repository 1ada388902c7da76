/*
 * Tests reading a fetched KYC record and writing its date of birth as upload text. The reading
 * tests start from one shared fixture and spread a change over a copy, so a refusal comes from
 * that change alone. The writing tests call `dobUploadText` directly with dates built in the test.
 */
import { JsonFormatError } from '../utils/json';
import { dobUploadText, kycDetailsFromJson } from './kyc_details';
import { kycJson } from '../testing/fixtures';

const record = kycJson;

describe('kycDetailsFromJson', () => {
  it('reads a record, the date of birth as that local day at midnight', () => {
    const details = kycDetailsFromJson(record);
    expect(details).toMatchObject({ bank_acc_no: '123456789012', customerId: 7, id: 3, ifsc: 'SBIN0000001', state: 'Maharashtra' });
    // Months count from 0 in `Date`, so 4 is May; local parts name the same day in whichever zone
    // the tests run.
    expect(details.dob).toEqual(new Date(1990, 4, 12));
    expect(details.submitted_on.getTime()).toBe(1_766_000_000_000);
  });

  it('reads "submitted_on" given as a string of digits like the same integer', () => {
    expect(kycDetailsFromJson({ ...record, submitted_on: '1766000000000' }).submitted_on.getTime()).toBe(1_766_000_000_000);
  });

  // 9e15 is a whole number but lies beyond 8.64e15 ms, the furthest a `Date` reaches, so it passes
  // the integer reader and fails the `NaN` check after it.
  it.each([
    ['"submitted_on" with a fraction', { submitted_on: 1_766_000_000_000.5 }],
    ['"submitted_on" as a decimal string', { submitted_on: '1766000000000.5' }],
    ['"submitted_on" out of the time range', { submitted_on: 9e15 }],
    ['no "customerId"', { customerId: undefined }],
    ['"id" null', { id: null }],
    ['"bank_acc_no" as a number', { bank_acc_no: 123456789012 }],
    ['"dob" with a time', { dob: '1990-05-12 00:00:00.000' }],
    ['"dob" a day the calendar lacks', { dob: '1990-02-30' }],
    ['"dob" as a number', { dob: 19900512 }],
  ])('refuses a record with %s', (_case, change) => {
    // The change is spread last so that it replaces the fixture's value.
    expect(() => kycDetailsFromJson({ ...record, ...change })).toThrow(JsonFormatError);
  });
});

describe('dobUploadText', () => {
  // The UTC case expects 18:30 in every zone, because `utc` switches to the UTC getters.
  it.each([
    ['a picked day', new Date(1990, 4, 12), {}, '1990-05-12 00:00:00.000'],
    ['a time of day, every part padded', new Date(2001, 0, 2, 3, 4, 5, 6), {}, '2001-01-02 03:04:05.006'],
    ['a date held in UTC', new Date(Date.UTC(1990, 4, 12, 18, 30)), { utc: true }, '1990-05-12 18:30:00.000Z'],
    ['no date', null, {}, 'null'],
  ])('writes %s', (_case, date, options, text) => {
    expect(dobUploadText(date, options)).toBe(text);
  });
});
