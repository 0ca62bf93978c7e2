import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { ScreenHeading } from '@/components/ScreenHeading';
import { Colors } from '@/config/palette';
import type { Passenger } from '@/services/OrbiskAPI';
import { greetingName } from '@/utils/domain/greetingName';

/** The start-up screen's spinner and its words, white, for a background in `PRIMARY`. */
export function WaitingMessage({ passenger }: { passenger: Pick<Passenger, 'name'> | null }) {
  return (
    <>
      <ScreenHeading>App Tarvelo Passageiro</ScreenHeading>
      <ActivityIndicator
        accessibilityLabel="Carregando"
        size="large"
        color={Colors.WHITE}
        style={styles.spinner}
      />
      {passenger ? (
        <Text style={styles.text} testID="authLoading.greeting">
          {`Olá ${greetingName(passenger.name)}, aguarde!\nEstamos carregando seus dados...`}
        </Text>
      ) : (
        <Text style={styles.text} testID="authLoading.waiting">
          Aguarde, carregando...
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginBottom: 30 },
  text: { color: Colors.WHITE, fontWeight: 'bold', textAlign: 'center' },
});
