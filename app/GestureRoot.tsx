// Phones need the gesture handler's root for the side menu's swipe; the web drawer has no gestures,
// and leaving the library out keeps it (and the animation library it pulls in) off the first load.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
