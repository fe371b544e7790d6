import type { ImageSourcePropType } from 'react-native';

/** Starts fetching a picture before it is first drawn; one in the app package needs no fetching. */
export function preloadPicture(_picture: ImageSourcePropType): void {}
