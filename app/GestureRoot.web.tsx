// See GestureRoot.tsx: on the web a plain view is enough.
export { View as GestureRoot } from 'react-native';
