import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config/palette';

import { useFreshness } from './useFreshness';

/** "agora", "há 12 s", "Sem atualização há 1 min": drawn on its own as the position ages. */
export const PositionAge = memo(function PositionAge({ positionTime }: { positionTime: number }) {
  const freshness = useFreshness(positionTime);
  if (!freshness) return null;
  return (
    <Text style={freshness.stale ? styles.stale : styles.age} testID="map.vehicleCard.age">
      {freshness.text}
    </Text>
  );
});

const styles = StyleSheet.create({
  age: { fontSize: 11, fontWeight: 'bold', color: Colors.SILVER },
  stale: { fontSize: 12, fontWeight: 'bold', color: Colors.DARK_DANGER },
});
