import { Type } from 'typebox';

// The reference backend's test payment gateway: the checkout page where an order made through
// "/get_paymentchecksum" is paid or failed, which then returns to the app with the gateway's result.
export const CheckoutQuery = Type.Object({
  orderId: Type.String({ pattern: '^[0-9]{1,20}$' }),
  txnToken: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
  returnUrl: Type.String({ maxLength: 512 }),
});

export const CheckoutForm = Type.Object(
  {
    orderId: Type.String({ pattern: '^[0-9]{1,20}$' }),
    txnToken: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
    returnUrl: Type.String({ maxLength: 512 }),
    outcome: Type.Union([Type.Literal('pay'), Type.Literal('fail')]),
  },
  { additionalProperties: false },
);
