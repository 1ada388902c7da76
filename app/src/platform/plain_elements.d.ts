import type { ReactNode } from 'react';
import type { TextProps, ViewProps } from 'react-native';

type Shared =
  | 'style'
  | 'testID'
  | 'role'
  | 'pointerEvents'
  | 'children'
  | 'nativeID'
  | 'id'
  | 'accessibilityLiveRegion'
  | 'aria-live'
  | 'aria-hidden'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility';

export type PlainViewProps = Pick<ViewProps, Shared | 'onPointerEnter' | 'onPointerLeave' | 'onFocus' | 'onBlur'>;
export type PlainTextProps = Pick<TextProps, Exclude<Shared, 'pointerEvents'>> & { readonly pointerEvents?: 'none' };

/**
 * A View without layout events, touch responders or a ref: a box that is drawn, and at most told
 * of the pointer and the focus.
 */
export declare function PlainView(props: PlainViewProps): ReactNode;

/** A Text that is not nested in another text and is not pressed. */
export declare function PlainText(props: PlainTextProps): ReactNode;
