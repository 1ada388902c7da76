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

export type PlainViewProps = Pick<ViewProps, Shared>;
export type PlainTextProps = Pick<TextProps, Exclude<Shared, 'pointerEvents'>> & { readonly pointerEvents?: 'none' };

/**
 * A View for a box that is only drawn: no layout events, responders or refs. Its children are
 * boxes and texts of these kinds or any other element.
 */
export declare function PlainView(props: PlainViewProps): ReactNode;

/** A Text that is not nested in another text and is not pressed. */
export declare function PlainText(props: PlainTextProps): ReactNode;
