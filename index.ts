// Expo's runtime, loaded first: among others it loads the parts of the web build split off the first load.
import 'expo';

import { launch } from './app/launch';

launch();
