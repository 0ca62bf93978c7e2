import { Text, View } from 'react-native';

// Unfinished: this screen is being built.
export default function ItemsListPage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="ItemsListPage.unfinished"
    >
      <Text>Em construção</Text>
    </View>
  );
}

export const LIST_TYPE = {
  POINTS: 'Pontos',
  ROUTES: 'Linhas/Rotas',
  VEHICLES: 'Veículos',
  SUBENTERPRISES: 'Clientes',
} as const;
