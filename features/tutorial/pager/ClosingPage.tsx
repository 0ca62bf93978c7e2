import { Image, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { Colors } from '@/config/palette';

import { DONE_BADGE } from '@/features/tutorial/pictures';

type Props = { pageNumber: number; onFinish: () => void };

export function ClosingPage({ pageNumber, onFinish }: Props) {
  return (
    <View style={styles.page} testID={`tutorial.page.${pageNumber}`}>
      <Image
        source={DONE_BADGE}
        style={styles.badge}
        resizeMode="contain"
        accessibilityLabel="Selo de treinamento concluído"
        testID="tutorial.badge"
      />
      <Text style={styles.title}>Tutorial Concluído!</Text>
      <Text style={styles.text}>
        Parabéns, você completou o treinamento de como utilizar o App Tarvelo Passageiro.
      </Text>
      <Button
        label="Finalizar"
        type={ButtonTypes.SUCCESS}
        onPress={onFinish}
        accessibilityLabel="Finalizar o treinamento"
        testID="tutorial.finish"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 15 },
  badge: { width: 200, height: 200, alignSelf: 'center', marginVertical: 20 },
  title: { fontSize: 25, color: Colors.PRIMARY, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 18, color: Colors.SILVER, textAlign: 'center', marginBottom: 50 },
});
