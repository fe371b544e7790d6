import './src/preloadSplashPicture';
import { main } from './src/main';

main();
