import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface BundledPictureProps {
  /** A bundled picture (`require` of an image file). */
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
  /** Where the picture sits; drawn in the normal flow when left out. */
  readonly position?: { readonly top: number; readonly left: number };
  /** "stretch" fills the box; "contain" fits the whole picture inside it. */
  readonly resizeMode: 'stretch' | 'contain';
  /** Kept in its place but not seen (a browser draws it invisible; a phone leaves it out); seen when left out. */
  readonly hidden?: boolean;
}

/** A decorative bundled picture: screen readers skip it. */
export declare function BundledPicture(props: BundledPictureProps): ReactNode;
