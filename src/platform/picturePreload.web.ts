import type { ImageSourcePropType } from 'react-native';

/**
 * Starts fetching and decoding a picture before it is first drawn, so that the first frame that
 * shows it need not wait for either. A bundled picture is `{ uri, width, height }` on the web.
 */
export function preloadPicture(picture: ImageSourcePropType): void {
  if (typeof picture !== 'object' || Array.isArray(picture) || !picture.uri) return;
  const image = new window.Image();
  image.src = picture.uri;
  // A picture that does not load is for the Image that draws it to report.
  image.decode().catch(() => {});
}
