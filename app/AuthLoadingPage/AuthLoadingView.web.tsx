import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';
import { MainFrame } from '@/features/tracking/MainFrame';
import type { Passenger } from '@/services/OrbiskAPI';

import { WaitingMessage } from './WaitingMessage';

/**
 * What the start-up page shows on the web: the tracking screen's frame as it opens, inert, with the
 * waiting message over it in `PRIMARY`. The export draws this same view into the page itself
 * (scripts/prerender), so the first paint is already the screen the passenger is about to use, and
 * the app, then the tracking screen, take it over with nothing moved.
 */
export function AuthLoadingView({ passenger }: { passenger: Pick<Passenger, 'name'> | null }) {
  return (
    <View style={styles.screen}>
      <MainFrame tileUrl={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
      <View style={styles.message} testID="authLoading">
        <WaitingMessage passenger={passenger} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    alignItems: 'center',
    backgroundColor: Colors.PRIMARY,
    borderRadius: 8,
    paddingVertical: 24,
    paddingHorizontal: 32,
  },
});
