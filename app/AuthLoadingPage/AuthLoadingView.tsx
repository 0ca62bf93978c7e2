import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';
import type { Passenger } from '@/services/OrbiskAPI';

import { WaitingMessage } from './WaitingMessage';

/** What the start-up page shows, apart from its work: the whole screen in `PRIMARY`, the message centred. */
export function AuthLoadingView({ passenger }: { passenger: Pick<Passenger, 'name'> | null }) {
  return (
    <View style={styles.screen} testID="authLoading">
      <WaitingMessage passenger={passenger} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PRIMARY, alignItems: 'center', justifyContent: 'center' },
});
