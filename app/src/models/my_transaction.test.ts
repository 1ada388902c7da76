/*
 * Tests how one wallet transaction is read: five required strings that must all be present, and
 * two later fields that fall back to null. Each case spreads its changes over the same complete
 * record.
 */
import { JsonFormatError } from '../utils/json';
import { myTransactionFromJson } from './my_transaction';

const record = { transaction_id: 'ORD-1', transactions_amt: '250.0', color: 'green', date: '3rd March 2026', status: 'success' };

describe('myTransactionFromJson', () => {
  it('reads every field as received; the kind and direction only when given as the backend writes them', () => {
    // An exact comparison, so it also shows that the unknown `extra` is dropped.
    expect(myTransactionFromJson({ ...record, extra: 1 })).toEqual({ ...record, kind: null, direction: null });
    expect(myTransactionFromJson({ ...record, kind: 'entry_fee', direction: 'debit' })).toMatchObject({ kind: 'entry_fee', direction: 'debit' });
    // A bad optional value does not fail the record: 7 is no string and "down" is neither
    // direction, so both become null.
    expect(myTransactionFromJson({ ...record, kind: 7, direction: 'down' })).toMatchObject({ kind: null, direction: null });
  });

  it.each([
    ['"color" missing', { color: undefined }],
    ['"status" null', { status: null }],
    ['"transactions_amt" as a number', { transactions_amt: 250 }],
    ['"transaction_id" as a number', { transaction_id: 17 }],
    ['"date" as an object', { date: { day: 3 } }],
  ])('refuses a record with %s', (_case, change) => {
    expect(() => myTransactionFromJson({ ...record, ...change })).toThrow(JsonFormatError);
  });

  it('names the first bad key in reading order', () => {
    // With several bad keys the message must name `color`, which is read before `date` and
    // `status`.
    expect(() => myTransactionFromJson({ ...record, color: null, date: null, status: null })).toThrow(/"color"/);
    expect(() => myTransactionFromJson({ ...record, date: 1, status: 1 })).toThrow(/"date"/);
  });
});
