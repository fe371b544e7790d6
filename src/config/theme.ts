/** Material red 500: the app's primary colour. */
export const primaryColor = '#F44336';
/** The restaurant's brand red, used for the "Order Now" button. */
export const brandColor = '#B52932';
export const white = '#FFFFFF';
export const black = '#000000';
/** Material blue-grey 500, the ripple of a pressed button. */
export const rippleColor = '#607D8B';
