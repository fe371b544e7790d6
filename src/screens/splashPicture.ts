import type { ImageRequireSource, ImageURISource } from 'react-native';

/**
 * The splash screen's picture, on its own so that it can be fetched before the screen is read: a
 * number on the phones, `{ uri, width, height }` on the web.
 */
export const splashPicture:
  ImageRequireSource | ImageURISource = require('../../assets/images/splash_icon.png');
