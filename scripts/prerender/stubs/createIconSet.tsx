// An icon as the app draws it before its font has loaded: an empty text (the page has no icon fonts).
import { Text } from 'react-native';

export default function createIconSet() {
  return function Icon() {
    return <Text />;
  };
}
