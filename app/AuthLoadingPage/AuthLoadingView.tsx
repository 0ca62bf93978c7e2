import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenHeading } from '@/components/ScreenHeading';
import { Colors } from '@/config/palette';
import type { Passenger } from '@/services/OrbiskAPI';
import { greetingName } from '@/utils/domain/greetingName';

/**
 * What the start-up page shows, apart from its work: the web export also draws it into the page
 * itself (scripts/prerender), so that the first paint is this screen before any script has run.
 */
export function AuthLoadingView({ passenger }: { passenger: Pick<Passenger, 'name'> | null }) {
  return (
    <View style={styles.screen} testID="authLoading">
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginBottom: 30 },
  text: { color: Colors.WHITE, fontWeight: 'bold', textAlign: 'center' },
});
