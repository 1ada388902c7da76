import type { ImageSourcePropType } from 'react-native';
import { BundledPicture } from '../../platform/bundled_picture';
import type { SidePictureProps } from './side_picture';

// Browsers: the page's own img element. React Native Web's Image mounts two views, a hidden img,
// a load request and a size watcher each time it is drawn; a fixed-size bundled picture needs
// none of them, and a chosen card is drawn with its picture in one go.

export function SidePicture({ source, size }: SidePictureProps) {
  return <BundledPicture source={source} width={size} height={size} resizeMode="contain" />;
}

const preloaded = new Set<string>();

/** Fetches and decodes each picture once, so that its first drawing finds it ready. */
export function preloadSidePictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: string }).uri : undefined;
    if (uri === undefined || preloaded.has(uri)) continue;
    preloaded.add(uri);
    const picture = new window.Image();
    picture.src = uri;
    // A picture that could not be had ahead is fetched again where it is drawn.
    picture.decode().catch(() => preloaded.delete(uri));
  }
}
