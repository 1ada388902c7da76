import type { AuthUser, FirebaseAuthPlatform } from '../platform/firebase_types';
import { ValueNotifier } from './change_notifier';

/** The signed-in user as Firebase Authentication reports it, followed from start() until stop(). */
export class SignedInUser extends ValueNotifier<AuthUser | null> {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly auth: FirebaseAuthPlatform) {
    super(null);
  }

  start(): void {
    this.unsubscribe ??= this.auth.onUserChanged((next) => (this.value = next));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
