import { memo } from 'react';
import { Text } from 'react-native';

import { ageStyles as styles } from './ageStyles';
import { useFreshness } from './useFreshness';

type Props = { positionTime: number };

/** "agora", "há 12 s", "Sem atualização há 1 min": drawn on its own as the position ages. */
export const PositionAge = memo(function PositionAge({ positionTime }: Props) {
  const shown = useFreshness(positionTime);
  if (!shown) return null;
  return (
    <Text style={shown.stale ? styles.stale : styles.age} testID="map.vehicleCard.age">
      {shown.text}
    </Text>
  );
});
