/*
 * Sends a text through React Native's share sheet, answering 'dismissed' or 'shared', never
 * 'copied'.
 */
import { Share } from 'react-native';
import type { SharePlatform } from './share_types';

export const share: SharePlatform = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
