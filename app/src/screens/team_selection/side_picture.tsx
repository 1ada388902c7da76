import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

export interface SidePictureProps {
  /** The bat or the ball, in the colour of the place it is drawn on. */
  readonly source: ImageSourcePropType;
  /** The square's edge, in points. */
  readonly size: number;
  /** Whether it is seen (it is unless told otherwise); in a browser a hidden picture keeps its place. */
  readonly shown?: boolean;
}

/** The picture of a side (buy or sell), fitted in a square; screen readers skip it, as the text beside it names the side. */
export function SidePicture({ source, size, shown = true }: SidePictureProps) {
  return shown ? <Image source={source} style={[styles.picture, { width: size, height: size }]} aria-hidden /> : null;
}

/** Gets side pictures ready before they are first drawn; the phones' bundled pictures need nothing. */
export function preloadSidePictures(_sources: readonly ImageSourcePropType[]): void {}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});
