import { useEffect } from 'react';
import type { PointsRow } from '../models/play_mode';
import { useWatch } from '../root_scope';

/**
 * The one check of how the game is played: screens that add, stake or show money ask it, and
 * draw the free game's points instead when it says so.
 */
export function usePlayMode(): { readonly social: boolean; readonly pointsTable: readonly PointsRow[] } {
  const playMode = useWatch('playMode');
  // A mode that could not be had yet is asked for again by the next screen that needs it.
  useEffect(() => playMode.ensure(), [playMode]);
  return { social: playMode.social, pointsTable: playMode.model?.pointsTable ?? [] };
}
