/*
 * Describes wallet traffic: KYC records, top-up requests with their replies, and transactions. One
 * response shape serves both granted and refused top-ups, required in the first and optional in
 * the second. The literal `credited` tells a finished payment from a pending one, so code that
 * tests it can rely on `balance` only when it is true.
 */
import { Type } from 'typebox';

export const KycRecordSchema = Type.Object(
  {
    bank_acc_no: Type.String(),
    bank_name: Type.String(),
    branch_name: Type.String(),
    customerId: Type.Integer(),
    dob: Type.String(),
    id: Type.Integer(),
    ifsc: Type.String(),
    state: Type.String(),
    submitted_on: Type.Integer(),
    review_status: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
    /** Why the record was rejected; empty otherwise. */
    review_reason: Type.String(),
  },
  { additionalProperties: false },
);

/**
 * Digits only, without sign or decimal point: "250" passes and "250.00" does not. An `orderid` of
 * 20 digits can exceed 2^53, so it must stay text.
 */
export const ChecksumBody = Type.Object(
  { amount: Type.String({ pattern: '^[0-9]{1,9}$' }), orderid: Type.String({ pattern: '^[0-9]{1,20}$' }) },
  { additionalProperties: false },
);

const ChecksumResponse = Type.Object({
  body: Type.Object({
    resultInfo: Type.Object({ resultStatus: Type.String(), resultCode: Type.String(), resultMsg: Type.String() }),
    txnToken: Type.Optional(Type.String()),
  }),
});

export const ChecksumAnswer = Type.Object({ response: ChecksumResponse });

/** A top-up the player's own limits refuse (with the gateway's refusal), or one refused outright. */
export const ChecksumRefusal = Type.Object({ message: Type.String(), response: Type.Optional(ChecksumResponse) });

export const CreditedAnswer = Type.Object({ message: Type.String(), credited: Type.Literal(true), balance: Type.Number() });

export const PendingAnswer = Type.Object({ message: Type.String(), credited: Type.Literal(false) });

/**
 * Only lengths are bounded here; `amnt` can be any text up to 32 characters and needs parsing
 * before use.
 */
export const NewTxnBody = Type.Object(
  { status_txn: Type.String({ maxLength: 64 }), txnid: Type.String({ maxLength: 64 }), amnt: Type.String({ maxLength: 32 }) },
  { additionalProperties: false },
);

export const TransactionSchema = Type.Object(
  {
    transaction_id: Type.String(),
    transactions_amt: Type.String(),
    color: Type.String(),
    status: Type.String(),
    date: Type.String(),
    kind: Type.String(),
    direction: Type.Union([Type.Literal('credit'), Type.Literal('debit')]),
  },
  { additionalProperties: false },
);

/** A refused KYC form, naming the first field that is not acceptable when one is to blame. */
export const KycRefusalSchema = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) });
