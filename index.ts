import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('ZavoPassengerApp', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('ZavoPassengerApp', { rootTag });
}
