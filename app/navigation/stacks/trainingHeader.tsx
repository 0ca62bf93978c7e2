import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

function TrainingHeaderTitle() {
  return (
    <View testID="trainingHeader.title">
      <Text style={sharedStyles.headerTitle}>Treinamento de Utilização</Text>
      <Text style={sharedStyles.headerSubtitle}>App Tarvelo Passageiro</Text>
    </View>
  );
}

/** The two-line header of the tutorial, in both places it is registered. */
export const trainingHeaderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitle: TrainingHeaderTitle,
  headerStyle: { backgroundColor: Colors.PRIMARY },
  headerTintColor: Colors.WHITE,
  headerTitleStyle: { fontWeight: 'bold' },
};
