import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function MapViewPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="MapViewPage.unfinished">
      <Text>Em construção</Text>
    </View>
  );
}
