// The screens after the splash, fetched as one piece once the splash is painted.
export { Unsplash } from './LandingScreen';
export { WebViewContainer } from './OrderingScreen';
