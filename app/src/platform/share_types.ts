// The system share sheet, for sending a text to another app.

/** How a share ended: sent through the sheet, copied (where no sheet exists), or closed by the player. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePlatform {
  /** Offers `text` to the player's apps; rejects when neither a sheet nor the clipboard can take it. */
  shareText(text: string): Promise<ShareOutcome>;
}
