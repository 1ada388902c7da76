import type { ImageSourcePropType } from 'react-native';
import { BundledPicture } from '../../platform/bundled_picture';
import type { SidePictureProps } from './side_picture';

// Browsers: the page's own img element. React Native Web's Image mounts two views, a hidden img,
// a load request and a size watcher each time it is drawn; a fixed-size bundled picture needs
// none of them. A hidden picture keeps its place, invisible: choosing a card then only repaints
// it, with no element added and no text moved.

/** The address the web build gives a bundled picture, for the preload (`require` of one gives `{ uri }`). */
function addressOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: string }).uri : undefined;
}

export function SidePicture({ source, size, shown = true }: SidePictureProps) {
  return <BundledPicture source={source} width={size} height={size} resizeMode="contain" hidden={!shown} />;
}

const preloaded = new Set<string>();

/** Fetches and decodes each picture once, so that its first drawing finds it ready. */
export function preloadSidePictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = addressOf(source);
    if (uri === undefined || preloaded.has(uri)) continue;
    preloaded.add(uri);
    const picture = new window.Image();
    picture.src = uri;
    // A picture that could not be had ahead is fetched again where it is drawn.
    picture.decode().catch(() => preloaded.delete(uri));
  }
}
