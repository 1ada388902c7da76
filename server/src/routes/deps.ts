import type { IdTokenVerifier } from '../auth/id-token.js';
import type { Repository } from '../db/repository.js';

/** What every route module is built with. */
export interface RouteDeps {
  repo: Repository;
  verifier: IdTokenVerifier;
  now: () => number;
  /** Base URL that clients reach this backend at, without a trailing slash. */
  publicUrl: () => string;
}
