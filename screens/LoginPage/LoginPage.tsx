import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function LoginPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="LoginPage.unfinished">
      <Text>Em construção</Text>
    </View>
  );
}
