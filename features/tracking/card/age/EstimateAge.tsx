import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { estimateAgeText } from '@/features/tracking/core/positionAge';

import { ageStyles as styles } from './ageStyles';
import { useOnScreen } from './useFreshness';

type Props = { estimateAt: number };

/** How old the address, km and min kept after Directions failed are, a second at a time. */
export const EstimateAge = memo(function EstimateAge({ estimateAt }: Props) {
  const [now, setNow] = useState(() => Date.now());
  const onScreen = useOnScreen();
  useEffect(() => {
    if (!onScreen) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [onScreen]);
  return (
    <Text style={styles.age} testID="map.vehicleCard.estimateAge">
      {estimateAgeText(Math.max(now, Date.now()) - estimateAt)}
    </Text>
  );
});
