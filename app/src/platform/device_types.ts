export interface DevicePlatform {
  /** Status bar background colour as #RRGGBB. */
  setStatusBarColor(colour: string): void;
  /** Allows portrait-up and portrait-down only; resolves even where locking is not possible. */
  lockPortrait(): Promise<void>;
}
