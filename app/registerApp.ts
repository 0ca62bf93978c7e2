import { startTransition } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import App from './App';

/** Registers the root component under the name the platform starts. */
export function registerApp(): void {
  // No developer warning box may ever cover a screen: the older switch and the newer one.
  (console as unknown as { disableYellowBox: boolean }).disableYellowBox = true;
  LogBox.ignoreAllLogs();
  AppRegistry.registerComponent('ZavoPassengerApp', () => App);
}

// React Native Web mounts into a DOM element, where the phone's types know only native root tags.
type WebAppRegistry = {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null }): void;
};

/** In the browser nothing else starts it: registers and draws it into the page. */
export function runApp(): void {
  registerApp();
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the thread for its whole length, so start-up's answers are handled while it draws.
  startTransition(() => {
    (AppRegistry as unknown as WebAppRegistry).runApplication('ZavoPassengerApp', { rootTag });
  });
}
