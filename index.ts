// Expo's runtime, loaded first: among others it loads the parts of the web build split off the first load.
import 'expo';
import { AppRegistry, LogBox, Platform } from 'react-native';

import App from './app/App';

// No developer warning box may ever cover a screen: the older switch and the newer one.
(console as unknown as { disableYellowBox: boolean }).disableYellowBox = true;
LogBox.ignoreAllLogs();

AppRegistry.registerComponent('ZavoPassengerApp', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('ZavoPassengerApp', { rootTag });
}
