/** A push message to a player's devices; `data` tells the app what a tap opens. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** One message to one device. */
export interface Push {
  token: string;
  message: PushMessage;
}

/** The most pushes one call of a sender takes: the messaging service's limit. */
export const PUSHES_PER_CALL = 500;

export interface PushSender {
  /**
   * Sends each push, at most PUSHES_PER_CALL in one call; returns the tokens the messaging service
   * refused as no longer valid. A throw means the call failed as a whole: any of its pushes may
   * have gone or not.
   */
  sendEach(pushes: readonly Push[]): Promise<string[]>;
}

/**
 * Keeps what it is given to send; tokens in `invalid` are reported refused, and the calls whose
 * numbers (from 1) are in `failing` throw, their pushes kept apart in `failed`. For tests and development.
 */
export class FakePushSender implements PushSender {
  /** Every push of the calls that went, in order. */
  readonly sent: Push[] = [];
  /** Every push of the calls that failed. */
  readonly failed: Push[] = [];
  /** The number of pushes of each call, in order, failed ones included. */
  readonly calls: number[] = [];
  readonly invalid = new Set<string>();
  readonly failing = new Set<number>();

  constructor(private readonly perCall: number = PUSHES_PER_CALL) {}

  async sendEach(pushes: readonly Push[]): Promise<string[]> {
    if (pushes.length === 0 || pushes.length > this.perCall) throw new RangeError(`a call of ${pushes.length} pushes; 1 to ${this.perCall} are taken`);
    this.calls.push(pushes.length);
    const kept = pushes.map((push) => ({ token: push.token, message: push.message }));
    if (this.failing.has(this.calls.length)) {
      this.failed.push(...kept);
      throw new Error('the messaging service is out of reach');
    }
    this.sent.push(...kept);
    return pushes.filter((push) => this.invalid.has(push.token)).map((push) => push.token);
  }
}

/** Counts the calls and the pushes it is given, and keeps nothing: for measuring a notice run. */
export class CountingPushSender implements PushSender {
  calls = 0;
  messages = 0;

  async sendEach(pushes: readonly Push[]): Promise<string[]> {
    if (pushes.length > PUSHES_PER_CALL) throw new RangeError(`a call of ${pushes.length} pushes`);
    this.calls += 1;
    this.messages += pushes.length;
    return [];
  }
}
