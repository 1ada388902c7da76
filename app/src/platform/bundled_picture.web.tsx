import type { ImageSourcePropType } from 'react-native';
import type { BundledPictureProps } from './bundled_picture';

// Browsers: the page's own img element. React Native Web's Image (its loader, pixel-ratio
// choice and layout tracking) is not needed for a bundled picture drawn at a fixed size, and the
// browser fetches and decodes the picture without holding up the first frame. A hidden picture
// keeps its place, so showing it later only repaints it.

/** The address of a bundled picture; the web build gives each `require` of one as `{ uri }`. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) return (source as { uri?: string }).uri;
  return undefined;
}

export function BundledPicture({ source, width, height, position, resizeMode, hidden }: BundledPictureProps) {
  return (
    <img
      src={addressOf(source)}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      style={{
        display: 'block',
        ...(hidden === undefined ? null : { visibility: hidden ? 'hidden' : 'visible' }),
        flexShrink: 0,
        width,
        height,
        objectFit: resizeMode === 'stretch' ? 'fill' : 'contain',
        ...(position === undefined ? null : { position: 'absolute', ...position }),
      }}
    />
  );
}
