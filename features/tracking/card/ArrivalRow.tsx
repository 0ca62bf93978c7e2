import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/palette';
import { shareText } from '@/utils/platform/share';
import { showNotice } from '@/utils/ui/notices';

import {
  clockText,
  punctuality,
  punctualityText,
  type Punctuality,
} from '@/features/tracking/core/daily/schedule';
import { shareSentence } from '@/features/tracking/core/daily/shareText';
import { CONTROL_EDGE } from '@/components/sharedStyles';

type Props = {
  /** When the vehicle reaches the point by the last estimate; null without one. */
  arrival: Date | null;
  /** The point's scheduled time for the line's direction. */
  scheduled: string | undefined;
  minutes: number | null;
  vehicleName: string | undefined;
  pointName: string | undefined;
};

const COLOURS: Record<Punctuality['kind'], string> = {
  onTime: Colors.SUCCESS,
  late: Colors.DARK_DANGER,
  early: Colors.INFO,
};

/** "Chega às 06:46 · 5 min atrasado" and "Compartilhar". */
export const ArrivalRow = memo(function ArrivalRow(props: Props) {
  const { arrival, scheduled, minutes, vehicleName, pointName } = props;
  const arrivalText = arrival ? clockText(arrival) : null;
  const state = punctuality(scheduled, arrival);
  const share = useCallback(() => {
    const message = shareSentence({ vehicle: vehicleName, point: pointName, arrival: arrivalText, minutes });
    void shareText(message).then((outcome) => {
      if (outcome === 'copied') {
        showNotice({
          title: 'Copiado!',
          description: message,
          type: 'success',
          duration: 2500,
          floating: true,
        });
      } else if (outcome === 'failed') {
        showNotice({
          title: 'Ops!',
          description: 'Não foi possível compartilhar agora.',
          type: 'warning',
          duration: 2500,
          floating: true,
        });
      }
    });
  }, [vehicleName, pointName, arrivalText, minutes]);
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        {arrivalText ? (
          <Text style={styles.arrival} testID="map.vehicleCard.arrival">
            {`Chega às ${arrivalText}`}
            {state ? (
              <Text style={{ color: COLOURS[state.kind] }} testID="map.vehicleCard.punctuality">
                {` · ${punctualityText(state)}`}
              </Text>
            ) : null}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.share}
        onPress={share}
        accessibilityRole="button"
        accessibilityLabel="Compartilhar a chegada do veículo"
        testID="map.vehicleCard.share"
      >
        <Text style={styles.shareText}>Compartilhar</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  arrival: { fontWeight: 'bold', fontSize: 14, color: Colors.BLACK },
  share: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center', ...CONTROL_EDGE },
  shareText: { color: Colors.PRIMARY, fontWeight: 'bold', fontSize: 14 },
});
