import { lazyScreen } from './lazyScreen';
import { loadMainArea } from './loadMainArea';

// The side menu and the tracking screen with its map are most of the app's code: start-up draws
// without them and loads them while its requests are out. Start-up opens them once their code is
// there, so that no loading screen comes between its own screen and the main one.
export const AppDrawerNavigator = lazyScreen<object>(async () => ({
  default: (await loadMainArea()).AppDrawerNavigator,
}));
