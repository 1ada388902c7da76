import type { GatewayOrder } from '../db/gateway.js';
import { sign } from './checksum.js';
import { GatewayUnavailable } from './gateway.js';
import type { NewOrder, OpenResult, OrderStatus, PaymentGateway } from './gateway.js';

export interface RemoteGatewayOptions {
  /** Origin of the gateway's API, such as "https://securegw.paytm.in". */
  url: string;
  merchantId: string;
  merchantKey: string;
  /** The merchant's website name registered with the gateway. */
  website: string;
  /** The callback address the app's SDK call names; the order id is appended. */
  callbackBase?: string;
  timeoutMs?: number;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole paise of the gateway's "123.45" amount text; null when it is not one. */
export function amountPaise(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text)) return null;
  const [rupees, fraction = ''] = text.split('.');
  return Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The real payment gateway: transaction tokens from its initiate-transaction call, and the truth
 * about an order from its server-side order-status call, both signed with the merchant key.
 */
export class RemoteGateway implements PaymentGateway {
  readonly kind = 'remote';
  private readonly timeoutMs: number;
  private readonly callbackBase: string;

  constructor(private readonly options: RemoteGatewayOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.callbackBase = options.callbackBase ?? `${options.url}/theia/paytmCallback?ORDER_ID=`;
  }

  /** Posts `{"body": ..., "head": {"signature": ...}}`, the signature made over the body's exact text. */
  private async call(path: string, body: Json): Promise<Json> {
    const text = JSON.stringify(body);
    const payload = `{"body":${text},"head":{"signature":${JSON.stringify(sign(text, this.options.merchantKey))}}}`;
    let answer: unknown;
    try {
      const response = await fetch(`${this.options.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: payload,
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
      if (!response.ok) throw new GatewayUnavailable(`status ${response.status}`);
      answer = await response.json();
    } catch (error) {
      if (error instanceof GatewayUnavailable) throw error;
      throw new GatewayUnavailable(error instanceof Error ? error.name : 'request failed');
    }
    if (!isObject(answer) || !isObject(answer.body)) throw new GatewayUnavailable('unreadable answer');
    return answer.body;
  }

  async open(order: NewOrder): Promise<OpenResult> {
    const { merchantId: mid } = this.options;
    const query = new URLSearchParams({ mid, orderId: order.orderId });
    const body = await this.call(`/theia/api/v1/initiateTransaction?${query}`, {
      requestType: 'Payment',
      mid,
      websiteName: this.options.website,
      orderId: order.orderId,
      callbackUrl: `${this.callbackBase}${order.orderId}`,
      txnAmount: { value: (order.amountPaise / 100).toFixed(2), currency: 'INR' },
      userInfo: { custId: String(order.playerId) },
    });
    const info = isObject(body.resultInfo) ? body.resultInfo : {};
    if (info.resultStatus === 'S' && typeof body.txnToken === 'string' && body.txnToken !== '') return { ok: true, token: body.txnToken };
    return { ok: false, message: typeof info.resultMsg === 'string' ? info.resultMsg.slice(0, 200) : 'Payment gateway refused the order' };
  }

  async status(order: GatewayOrder): Promise<OrderStatus> {
    const body = await this.call('/v3/order/status', { mid: this.options.merchantId, orderId: order.orderId });
    const info = isObject(body.resultInfo) ? body.resultInfo : {};
    const txnId = typeof body.txnId === 'string' && body.txnId !== '' ? body.txnId : null;
    // An answer about another order is no answer about this one.
    if (body.orderId !== undefined && body.orderId !== order.orderId) throw new GatewayUnavailable('answer for another order');
    const state = info.resultStatus === 'TXN_SUCCESS' ? 'paid' : info.resultStatus === 'PENDING' ? 'pending' : 'failed';
    return { state, txnId, amountPaise: amountPaise(body.txnAmount) };
  }
}
