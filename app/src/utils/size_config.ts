import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Screen measures in logical units, shared by every screen. Screens refresh them at the start of
// each redraw (through useSizeConfig) and then read them.

export interface ScreenInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: ScreenInsets;
}

export interface SizeValues {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Left plus right system inset. */
  readonly safeAreaHorizontal: number;
  /** Top plus bottom system inset. */
  readonly safeAreaVertical: number;
  /** Each system inset on its own, for screens that keep clear of one edge. */
  readonly insets: ScreenInsets;
}

export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static safeAreaHorizontal = 0;
  static safeAreaVertical = 0;
  static insets: ScreenInsets = { top: 0, bottom: 0, left: 0, right: 0 };

  static init(screen: ScreenMetrics): void {
    SizeConfig.screenWidth = screen.width;
    SizeConfig.screenHeight = screen.height;
    SizeConfig.safeAreaHorizontal = screen.insets.left + screen.insets.right;
    SizeConfig.safeAreaVertical = screen.insets.top + screen.insets.bottom;
    SizeConfig.insets = screen.insets;
  }

  static values(): SizeValues {
    return {
      screenWidth: SizeConfig.screenWidth,
      screenHeight: SizeConfig.screenHeight,
      safeAreaHorizontal: SizeConfig.safeAreaHorizontal,
      safeAreaVertical: SizeConfig.safeAreaVertical,
      insets: SizeConfig.insets,
    };
  }
}

/** Refreshes SizeConfig from the current window and safe-area insets and returns the values. */
export function useSizeConfig(): SizeValues {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  SizeConfig.init({ width, height, insets });
  return SizeConfig.values();
}
