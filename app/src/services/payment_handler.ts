import { Platform } from 'react-native';
import { config } from '../config';
import { endpoints } from '../constants/endpoints';
import { paymentGateway } from '../platform/payment_gateway';
import type { GatewayResult, GatewayReturnFields, PaymentGatewayPlatform } from '../platform/payment_gateway_types';
import type { JsonObject } from '../utils/json';
import { asObject, decodeJson, readString } from '../utils/json';
import { diagLog, withTokensHidden } from '../utils/log';
import type { Backend } from './backend';
import type { CreditAnswer } from './new_transaction';
import { reportTransaction } from './new_transaction';

// Adding cash: a transaction token from the backend for a fresh order, the payment through the
// gateway, and the gateway's outcome reported to the backend (which alone credits the wallet).

/** What the player is told of a payment, from the backend's answer to its report. */
export type PaymentOutcome =
  /** The backend credited the order; `balance` is the new cash balance in rupees when it said so. */
  | { readonly kind: 'credited'; readonly balance: number | null }
  /** Paid at the gateway, not confirmed by the backend yet: it is asked again. */
  | { readonly kind: 'confirming' }
  /** Paid at the gateway, still not confirmed after the last try. */
  | { readonly kind: 'unconfirmed' }
  /** The payment failed, or the backend refused it: nothing was added. */
  | { readonly kind: 'failed' }
  /** No order was opened: the player's own deposit limit or break refuses it, as `message` says. */
  | { readonly kind: 'refused'; readonly message: string };

/** Hears "confirming" while the backend is asked again, then the final outcome. */
export type OutcomeListener = (outcome: PaymentOutcome) => void;

/** Pauses between the reports of a paid order the backend has not confirmed yet. */
export const CONFIRM_DELAYS_MS = [2000, 4000, 8000, 16000] as const;

export interface PaymentHandlerOptions {
  /** The calls of the player who pays. */
  readonly backend: Backend;
  readonly gateway: PaymentGatewayPlatform;
  /** The platform the app runs on, as React Native names it ("android", "ios", "web"). */
  readonly os: string;
  readonly mid: string;
  readonly host: string;
  /** The clock the order ids are taken from, in milliseconds since 1970. */
  readonly now?: () => number;
  readonly report?: (status: string, txnid: string, amount: string) => Promise<CreditAnswer>;
  /** The pauses before each new report of an unconfirmed payment. */
  readonly confirmDelaysMs?: readonly number[];
  readonly wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The gateway's callback address for an order. A bare host name is reached over https; a host
 * that carries its own scheme (a local test gateway) keeps it.
 */
export function callbackAddress(host: string, orderId: string): string {
  const base = (SCHEME.test(host) ? host : `https://${host}`).replace(/\/+$/, '');
  return `${base}/theia/paytmCallback?ORDER_ID=${orderId}`;
}

/** The token of a "/get_paymentchecksum" answer; throws unless its result status is "S". */
function transactionToken(json: unknown): string {
  const result = asObject(asObject(json).response);
  const inner = asObject(result.body);
  const status = readString(asObject(inner.resultInfo), 'resultStatus');
  if (status !== 'S') throw new Error(`the backend refused the order (result status ${status})`);
  return readString(inner, 'txnToken');
}

/** The map that holds the status fields; the SDK may hand the inner map over as JSON text. */
function statusFields(result: GatewayResult, os: string): JsonObject {
  if (os === 'android') return result as JsonObject;
  const response = result.response;
  return asObject(typeof response === 'string' ? decodeJson(response) : response);
}

export class PaymentHandler {
  private readonly now: () => number;
  private readonly report: (status: string, txnid: string, amount: string) => Promise<CreditAnswer>;
  private readonly confirmDelaysMs: readonly number[];
  private readonly wait: (ms: number) => Promise<void>;
  /** Return addresses already reported, so that showing one again reports nothing more. */
  private readonly returnsSeen = new Set<string>();

  constructor(private readonly options: PaymentHandlerOptions) {
    this.now = options.now ?? Date.now;
    this.report = options.report ?? ((status, txnid, amount) => reportTransaction(options.backend, status, txnid, amount));
    this.confirmDelaysMs = options.confirmDelaysMs ?? CONFIRM_DELAYS_MS;
    this.wait = options.wait ?? pause;
  }

  /**
   * Asks the backend for a token for a new order and starts the gateway's payment; completes once
   * the gateway was started or the attempt abandoned. `onOutcome` hears what the backend made of
   * the payment once it was reported. Failures before the gateway are logged only.
   */
  async startTransaction(amount: string, onOutcome?: OutcomeListener): Promise<void> {
    const orderId = String(this.now());
    const callbackUrl = callbackAddress(this.options.host, orderId);
    const result = await this.options.backend.request(endpoints.getPaymentChecksum, transactionToken, { body: { amount, orderid: orderId } });
    if (result.kind !== 'ok') {
      // The player's own limits refuse the order in words of their own.
      if (result.kind === 'status' && result.code === endpoints.getPaymentChecksum.statuses.overLimit && result.message !== null && result.message !== '') {
        diagLog('order refused by the player\'s limits');
        onOutcome?.({ kind: 'refused', message: result.message });
      } else diagLog('error in calling api: ', result.kind);
      return;
    }
    const txnToken = result.data;
    const payment = {
      mid: this.options.mid,
      orderId,
      amount,
      txnToken,
      callbackUrl,
      isStaging: false,
      restrictAppInvoke: false,
      enableAssist: true,
    } as const;
    this.options.gateway.startTransaction(payment).then(
      async (result) => {
        const outcome = await this.handleOutcome(result, onOutcome);
        if (outcome !== null) onOutcome?.(outcome);
      },
      (error: unknown) => diagLog('payment gateway error: ', error),
    );
  }

  /**
   * Reports the gateway's result to the backend: "success" for a successful payment, the
   * gateway's own status text otherwise; the outcome is what the backend answers. A paid order the
   * backend has not confirmed is reported again after each pause, `onProgress` hearing
   * "confirming" once. A result without its texts reports nothing (null).
   */
  async handleOutcome(result: GatewayResult, onProgress?: OutcomeListener): Promise<PaymentOutcome | null> {
    diagLog('payment gateway result: ', withTokensHidden(result));
    let report: { status: string; txnid: string; amount: string };
    try {
      const fields = statusFields(result, this.options.os);
      const success = fields.STATUS === 'TXN_SUCCESS';
      report = {
        status: success ? 'success' : readString(fields, 'STATUS'),
        txnid: readString(fields, 'TXNID'),
        amount: readString(fields, 'TXNAMOUNT'),
      };
    } catch (error) {
      diagLog('unreadable payment gateway result, nothing reported: ', error);
      return null;
    }
    let answer = await this.report(report.status, report.txnid, report.amount);
    if (report.status !== 'success') return answer.kind === 'credited' ? answer : { kind: 'failed' };
    for (const [tried, delay] of this.confirmDelaysMs.entries()) {
      if (answer.kind === 'credited' || answer.kind === 'refused') break;
      if (tried === 0) onProgress?.({ kind: 'confirming' });
      await this.wait(delay);
      answer = await this.report(report.status, report.txnid, report.amount);
    }
    if (answer.kind === 'credited') return answer;
    return answer.kind === 'refused' ? { kind: 'failed' } : { kind: 'unconfirmed' };
  }

  /**
   * The result that a return address brings (the web build's gateway), reported once; null when
   * the address brings none or was reported already.
   */
  async handleReturn(fields: GatewayReturnFields | undefined, onProgress?: OutcomeListener): Promise<PaymentOutcome | null> {
    const result = this.options.gateway.resultFromReturn(fields);
    if (result === null) return null;
    const key = JSON.stringify(result);
    if (this.returnsSeen.has(key)) return null;
    this.returnsSeen.add(key);
    return this.handleOutcome(result, onProgress);
  }
}

/** The player's payment handler on this platform's gateway and the build's configuration. */
export function platformPaymentHandler(backend: Backend): PaymentHandler {
  return new PaymentHandler({ backend, gateway: paymentGateway, os: Platform.OS, mid: config.paymentMid, host: config.paymentHost });
}
