/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function belongs to this
   file's chunk but runs only when called, which is what lets the parts run one task apart */
import { runInTasks } from '@/utils/startup/partsInTasks';

// The app's chunk (React DOM, React Native Web, navigation, the start-up screen) starts here.
// Evaluated whole it made start-up's longest task, about 500 ms with the CPU slowed 4x, during
// which no answer of start-up's requests was handled; run part by part, a task apart, they are.
const appParts: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native Web by its heaviest pieces, then the rest of what the app uses of it.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/ScrollView'),
    require('react-native-web/dist/exports/FlatList'),
    require('react-native-web/dist/exports/SectionList'),
  ],
  () => [
    require('react-native-web/dist/exports/Modal'),
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/Image'),
  ],
  () => require('./appParts/reactNative'),
  () => require('./appParts/navigation'),
  () => require('./appParts/elements'),
  () => require('./appParts/stack'),
  () => require('./appParts/query'),
];

const registration = (): typeof import('./registerApp') => require('./registerApp');

export function registerApp(): void {
  registration().registerApp();
}

/** In the browser nothing else starts it: registers and draws it into the page, once its parts have run. */
export function runApp(): void {
  void runInTasks(appParts, registration).then((module) => module.runApp());
}
