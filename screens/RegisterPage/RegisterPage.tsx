import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function RegisterPage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="RegisterPage.unfinished"
    >
      <Text>Em construção</Text>
    </View>
  );
}
