import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PageScrollProps {
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** A screen-high area whose content scrolls vertically when it is taller than the area. */
export declare function PageScroll(props: PageScrollProps): ReactNode;
