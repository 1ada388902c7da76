import type { SharePlatform } from './share_types';

/** The share sheet on phones; the browser's share, else a copy to the clipboard, on the web. */
export declare const share: SharePlatform;
