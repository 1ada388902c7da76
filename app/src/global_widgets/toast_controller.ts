import { ChangeNotifier } from '../state/change_notifier';

// The one message bar of the app. Screens and services post to it; the host at the root draws it.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Identifies the screen a message belongs to; the single host shows it whatever screen is on top. */
export type ToastScreen = unknown;

export const TOAST_DURATION_MS = 4000;

export class ToastController extends ChangeNotifier {
  private shown: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): ToastMessage | null {
    return this.shown;
  }

  show(text: string): void {
    this.clearTimer();
    this.shown = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.dismiss(), TOAST_DURATION_MS);
    this.notifyListeners();
  }

  dismiss(): void {
    this.clearTimer();
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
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
