import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function PassengerIdentificationPage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="PassengerIdentificationPage.unfinished"
    >
      <Text>Em construção</Text>
    </View>
  );
}
