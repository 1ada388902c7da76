/*
 * Draws a bundled picture on phones with React Native's `Image`, absolutely placed only when
 * `position` is given.
 */
import { Image } from 'react-native';
import type { BundledPictureProps } from './bundled_picture';

export function BundledPicture({ source, width, height, position, resizeMode, hidden }: BundledPictureProps) {
  // Returning null also gives up the picture's room in the layout.
  if (hidden === true) return null;
  return (
    <Image
      source={source}
      style={[{ width, height }, position === undefined ? null : { position: 'absolute', ...position }]}
      resizeMode={resizeMode}
    />
  );
}
