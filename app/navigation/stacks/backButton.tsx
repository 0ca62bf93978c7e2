import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Phones keep their platform's own back button; the web draws its own (backButton.web.tsx). */
export function backButtonOptions(_screen: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  return {};
}
