// Imported first, before the rest of the app is read in: on the web the splash picture is then
// fetched and decoded while the splash is still being drawn, and is there for its first frame.
import { preloadPicture } from './platform/picturePreload';
import { splashPicture } from './screens/splashPicture';

preloadPicture(splashPicture);
