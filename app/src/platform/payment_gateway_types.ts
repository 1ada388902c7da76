// The payment gateway: one payment started with the backend's transaction token, and the result
// map the gateway hands back.

/** What a payment is started with. */
export interface GatewayPayment {
  readonly mid: string;
  readonly orderId: string;
  /** Whole rupees, as the player typed or picked them. */
  readonly amount: string;
  readonly txnToken: string;
  readonly callbackUrl: string;
  readonly isStaging: false;
  readonly restrictAppInvoke: false;
  readonly enableAssist: true;
}

/** The gateway's result as it arrives: on Android its fields at the top, elsewhere under "response". */
export type GatewayResult = Readonly<Record<string, unknown>>;

/** The fields a return address carries (the web build's gateway returns to the app's own address). */
export type GatewayReturnFields = Readonly<Record<string, unknown>>;

export interface PaymentGatewayPlatform {
  /**
   * Starts the payment. Resolves with the gateway's result map, rejects with its error or a
   * cancellation. In a browser the page leaves the app for the gateway's checkout and this never
   * settles: the result comes back with the return address (resultFromReturn).
   */
  startTransaction(payment: GatewayPayment): Promise<GatewayResult>;
  /** The result that a return address carries, or null when it carries none (always null on phones). */
  resultFromReturn(fields: GatewayReturnFields | undefined): GatewayResult | null;
}
