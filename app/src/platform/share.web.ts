import type { SharePlatform } from './share_types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const share: SharePlatform = {
  async shareText(text) {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A browser that refuses the sheet (no user gesture, policy): fall back to the clipboard.
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
