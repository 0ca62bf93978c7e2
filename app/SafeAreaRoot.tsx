// Phones take the safe area from the native view (see SafeAreaRoot.web.tsx for the web).
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
