import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { useIsOnline } from '@/utils/state/queryClient';

export const OFFLINE_TEXT = 'Sem conexão. Mostrando a última posição conhecida.';

/** Under the header while the device has no network: what is on screen is the last known. The
 * header lays it out, above the point card. */
export const OfflineBanner = memo(function OfflineBanner() {
  const online = useIsOnline();
  if (online) return null;
  return (
    // Said once through the screen's live region (useStateAnnouncements), not here as well.
    <View style={styles.banner} testID="map.offlineBanner">
      <Icon name="exclamation-triangle" size={14} color={Colors.WHITE} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    marginTop: 10,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: Colors.BLACK,
    opacity: 0.85,
  },
  text: { color: Colors.WHITE, fontSize: 13, fontWeight: 'bold', marginLeft: 8, flexShrink: 1 },
});
