import { toasts } from './global_widgets/toast_controller';
import type { Backend } from './services/backend';
import { backendWith } from './services/backend';

/**
 * One signed-in player's run: the backend token and every state object that holds the player's
 * data live here and nowhere else, so a sign-out that ends the scope drops all of them at once.
 * A new scope begins with no token; the sign-in check hands it the token the backend gave.
 */
export class PlayerScope {
  private heldToken: string | null = null;
  private ended = false;
  /** The player's state objects, by their name in the root scope; made on first use. */
  readonly entries = new Map<string, unknown>();
  /** The entries whose own first work has begun. */
  readonly started = new Set<string>();
  /** Every call of this player carries this scope's token; once the scope has ended, none does. */
  readonly backend: Backend = backendWith(() => this.heldToken);

  get token(): string | null {
    return this.heldToken;
  }

  holdToken(token: string): void {
    if (this.ended) return;
    this.heldToken = token;
  }

  /** Forgets the token and every entry, and closes a message still showing for this player. */
  end(): void {
    this.ended = true;
    this.heldToken = null;
    this.entries.clear();
    this.started.clear();
    toasts.dismiss();
  }
}
