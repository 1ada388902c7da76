import { config } from '../config';
import type { GatewayPayment, GatewayResult, GatewayReturnFields, PaymentGatewayPlatform } from './payment_gateway_types';

// Browsers: the backend's test gateway. Its checkout page takes the order and the token, and when
// the player has paid or failed the payment it sends the browser back to the app's add-cash
// address with its result fields in the query. The app then starts afresh at that address.

/** Where the gateway sends the browser back to: the add-cash screen's address on this site. */
export const RETURN_PATH = '/add-cash';

/** The result fields the gateway adds to the return address. */
const RESULT_FIELDS = ['ORDERID', 'STATUS', 'TXNID', 'TXNAMOUNT', 'RESPMSG'] as const;

export interface BrowserPage {
  readonly origin: string;
  assign(url: string): void;
}

export function checkoutUrl(host: string, payment: GatewayPayment, appOrigin: string): string {
  const query = new URLSearchParams({
    orderId: payment.orderId,
    txnToken: payment.txnToken,
    returnUrl: `${appOrigin}${RETURN_PATH}`,
  });
  return `${host}/checkout?${query.toString()}`;
}

/**
 * The result as the phone SDK gives it outside Android: the fields under "response". Only the
 * gateway's own fields are taken; null when the address carries none of them.
 */
export function resultFromReturnFields(fields: GatewayReturnFields | undefined): GatewayResult | null {
  if (fields === undefined) return null;
  const response: Record<string, unknown> = {};
  for (const key of RESULT_FIELDS) if (fields[key] !== undefined) response[key] = fields[key];
  return Object.keys(response).length === 0 ? null : { response };
}

export function webPaymentGateway(host: string, page: () => BrowserPage): PaymentGatewayPlatform {
  return {
    startTransaction(payment) {
      const current = page();
      current.assign(checkoutUrl(host, payment, current.origin));
      // The page is leaving the app; the result arrives with the return address instead.
      return new Promise<GatewayResult>(() => undefined);
    },
    resultFromReturn: resultFromReturnFields,
  };
}

export const paymentGateway: PaymentGatewayPlatform = webPaymentGateway(config.paymentHost, () => ({
  origin: window.location.origin,
  assign: (url) => window.location.assign(url),
}));
