import { ChangeNotifier } from '../state/change_notifier';

// The one message bar of the app. Screens and services post to it; the host at the root draws it.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Identifies the screen a message belongs to; the single host shows it whatever screen is on top. */
export type ToastScreen = unknown;

/** What keeps a message on screen past its time: a pointer over the bar, or focus inside it. */
export type ToastHold = 'hover' | 'focus';

export const TOAST_DURATION_MS = 4000;

export class ToastController extends ChangeNotifier {
  private shown: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly holds = new Set<ToastHold>();
  /** Time the shown message has left; counts down only while nothing holds it. */
  private remainingMs = 0;
  private startedAt = 0;

  get current(): ToastMessage | null {
    return this.shown;
  }

  show(text: string): void {
    this.clearTimer();
    this.shown = { id: this.nextId++, text };
    this.remainingMs = TOAST_DURATION_MS;
    if (this.holds.size === 0) this.startTimer();
    this.notifyListeners();
  }

  dismiss(): void {
    this.clearTimer();
    this.holds.clear();
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }

  /** Stops the shown message's clock until every hold is released. */
  hold(reason: ToastHold): void {
    if (this.holds.has(reason)) return;
    this.holds.add(reason);
    if (this.timer === null) return;
    this.clearTimer();
    this.remainingMs = Math.max(0, this.remainingMs - (Date.now() - this.startedAt));
  }

  /** Lets the clock run again with the time the message had left when it was held. */
  release(reason: ToastHold): void {
    if (!this.holds.delete(reason)) return;
    if (this.holds.size === 0 && this.shown !== null && this.timer === null) this.startTimer();
  }

  private startTimer(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(() => this.dismiss(), this.remainingMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const toasts = new ToastController();

/** Shows `message` in the message bar, with an "OK" action that closes it at once. */
export function showToast(_screen: ToastScreen, message: string): void {
  toasts.show(message);
}
