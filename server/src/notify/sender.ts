/** A push message to a player's devices; `data` tells the app what a tap opens. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushSender {
  /** Sends to each token; returns the tokens the messaging service refused as no longer valid. */
  send(tokens: readonly string[], message: PushMessage): Promise<string[]>;
}

/** Keeps what it is given to send; tokens in `invalid` are reported refused. For tests and development. */
export class FakePushSender implements PushSender {
  readonly sent: { tokens: string[]; message: PushMessage }[] = [];
  readonly invalid = new Set<string>();

  async send(tokens: readonly string[], message: PushMessage): Promise<string[]> {
    this.sent.push({ tokens: [...tokens], message });
    return tokens.filter((token) => this.invalid.has(token));
  }
}
