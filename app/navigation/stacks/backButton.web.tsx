import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

/**
 * The header's back button on the web: the library's own is 30x30 and read as "<title>, back";
 * this one is finger-sized and says "Voltar".
 */
export function backButtonOptions({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor, label, href }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          label={label}
          href={href}
          displayMode="minimal"
          accessibilityLabel="Voltar"
          style={styles.target}
          onPress={navigation.goBack}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({ target: { minWidth: 48, minHeight: 48, justifyContent: 'center' } });
