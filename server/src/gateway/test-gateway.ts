import { randomBytes } from 'node:crypto';
import type { GatewayOrder } from '../db/gateway.js';
import type { OpenResult, OrderStatus, PaymentGateway } from './gateway.js';

/** The built-in test gateway: its checkout page settles orders in the backend's own book. */
export class TestGateway implements PaymentGateway {
  readonly kind = 'test';

  async open(): Promise<OpenResult> {
    return { ok: true, token: randomBytes(32).toString('base64url') };
  }

  async status(order: GatewayOrder): Promise<OrderStatus> {
    const state = order.status === 'TXN_SUCCESS' ? 'paid' : order.status === 'TXN_FAILURE' ? 'failed' : 'pending';
    return { state, txnId: order.txnId, amountPaise: order.amountPaise };
  }
}
