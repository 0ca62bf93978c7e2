import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { useIsOnline } from '@/utils/state/queryClient';

export const OFFLINE_TEXT = 'Sem conexão. Mostrando a última posição conhecida.';
export const SERVER_UNREACHABLE_TEXT = 'Sem conexão com o servidor. Mostrando a última posição conhecida.';

type Props = {
  /** The device is online but every source of the vehicle's position has failed for a while. */
  serverUnreachable?: boolean;
};

/** Under the header while the device has no network, or no party answers: what is on screen is the
 * last known. The header lays it out, above the point card. */
export const OfflineBanner = memo(function OfflineBanner({ serverUnreachable = false }: Props) {
  const online = useIsOnline();
  if (online && !serverUnreachable) return null;
  return (
    // Said once through the screen's live region (useStateAnnouncements), not here as well.
    <View style={styles.banner} testID="map.offlineBanner">
      <Icon name="exclamation-triangle" size={14} color={Colors.WHITE} />
      <Text style={styles.text}>{online ? SERVER_UNREACHABLE_TEXT : OFFLINE_TEXT}</Text>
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
