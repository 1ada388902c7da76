import type { IdTokenVerifier } from '../auth/id-token.js';
import type { Repository } from '../db/repository.js';
import type { PriceFeed } from '../game/price-feed.js';
import type { PaymentGateway } from '../gateway/gateway.js';
import type { PlayMode } from '../game/play-mode.js';

/** What every route module is built with. */
export interface RouteDeps {
  repo: Repository;
  /** Current prices of the catalogues. */
  feed: PriceFeed;
  verifier: IdTokenVerifier;
  /** Where top-ups are paid and confirmed. */
  gateway: PaymentGateway;
  now: () => number;
  /** Base URL that clients reach this backend at, without a trailing slash. */
  publicUrl: () => string;
  /** How long a session token works after sign-in. */
  sessionMs: number;
  /** Country code of the players from before number verification, such as "+91". */
  defaultCountryCode: string;
  /** How long the ID-token check may take before the identity provider counts as unavailable. */
  idTokenTimeoutMs: number;
  /** Money or points only; read once at start-up. */
  playMode: PlayMode;
}
