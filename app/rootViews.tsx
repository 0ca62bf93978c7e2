// The views at the app's root, phone side (the web's are in rootViews.web.tsx).
// Phones need the gesture handler's root for the side menu's swipe; the web drawer has no gestures,
// and leaving the library out keeps it (and the animation library it pulls in) off the first load.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
// Phones take the safe area from the native view.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
