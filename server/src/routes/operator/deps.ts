import type { RouteDeps } from '../deps.js';

export interface OperatorDeps extends RouteDeps {
  /** How long an operator's sign-in lasts. */
  operatorSessionMs: number;
}

