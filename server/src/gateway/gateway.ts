import type { GatewayOrder } from '../db/gateway.js';

/** What the gateway says of an order: paid, failed, or not settled yet. */
export interface OrderStatus {
  state: 'paid' | 'failed' | 'pending';
  /** The gateway's transaction id, once it has one. */
  txnId: string | null;
  /** What the gateway says was paid; null when it does not say. */
  amountPaise: number | null;
}

export interface NewOrder {
  orderId: string;
  playerId: number;
  amountPaise: number;
}

export type OpenResult = { ok: true; token: string } | { ok: false; message: string };

/** A payment gateway as top-ups use it: a token for each new order, and its word on how an order stands. */
export interface PaymentGateway {
  /** "test" is the built-in checkout; the app pays a "remote" gateway through its SDK. */
  readonly kind: 'test' | 'remote';
  /** The transaction token the app pays the order with. */
  open(order: NewOrder): Promise<OpenResult>;
  /** The gateway's own record of the order: the only proof that it was paid. */
  status(order: GatewayOrder): Promise<OrderStatus>;
}

/** A gateway that could not be asked; the order stays as it was. */
export class GatewayUnavailable extends Error {
  constructor(reason: string) {
    super(`payment gateway unavailable: ${reason}`);
    this.name = 'GatewayUnavailable';
  }
}
