import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function SubEnterpriseSelectPage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="SubEnterpriseSelectPage.unfinished"
    >
      <Text>Em construção</Text>
    </View>
  );
}
