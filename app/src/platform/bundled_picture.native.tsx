import { Image } from 'react-native';
import type { BundledPictureProps } from './bundled_picture';

export function BundledPicture({ source, width, height, position, resizeMode }: BundledPictureProps) {
  return (
    <Image
      source={source}
      style={[{ width, height }, position === undefined ? null : { position: 'absolute', ...position }]}
      resizeMode={resizeMode}
    />
  );
}
