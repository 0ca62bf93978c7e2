import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import type { PositionSource } from '@/features/tracking/core/poller/chooseFreshestFix';

import { EstimateAge } from './age/EstimateAge';
import { PositionAge } from './age/PositionAge';

type WhereAndWhenProps = {
  address: string | null;
  positionSource: PositionSource | null;
  updated?: string;
  estimateUnavailable: boolean;
  estimateAt: number | null;
  positionStale: boolean;
  positionTime: number | null;
};

/** The vehicle's address and the time of its fix, with the source it came from. */
export function WhereAndWhen(props: WhereAndWhenProps) {
  const { address, positionSource, updated, estimateUnavailable, positionStale, positionTime } = props;
  const { estimateAt } = props;
  return (
    <View style={styles.text}>
      {address ? (
        <Text
          style={[styles.address, estimateAt !== null && styles.oldAddress]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="map.vehicleCard.address"
        >
          {address}
        </Text>
      ) : estimateUnavailable ? (
        <Text style={styles.waiting} testID="map.vehicleCard.estimateUnavailable">
          Estimativa indisponível no momento
        </Text>
      ) : (
        <View style={styles.row} testID="map.vehicleCard.addressLoading">
          <ActivityIndicator accessibilityLabel="Carregando" color={Colors.WARNING} />
          <Text style={styles.waiting}>Carregando, aguarde...</Text>
        </View>
      )}
      {address && estimateAt !== null ? <EstimateAge estimateAt={estimateAt} /> : null}
      <View style={styles.row}>
        {positionSource ? (
          <Icon
            name={positionSource === 'vehicle-tracker' ? 'microchip' : 'mobile'}
            size={14}
            color={Colors.SUCCESS}
            testID={`map.vehicleCard.source.${positionSource}`}
          />
        ) : null}
        <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail" testID="map.vehicleCard.updated">
          {' '}
          {`Últ. Atual. ${updated ?? ''}`}
        </Text>
      </View>
      {positionTime !== null ? (
        <PositionAge positionTime={positionTime} />
      ) : positionStale ? (
        // A fix without a time has no age: the cycles that brought nothing newer tell instead.
        <Text style={styles.waiting} testID="map.vehicleCard.stale">
          Sem posição nova do veículo há mais de 15 s
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0 },
  small: { fontSize: 11, color: Colors.SILVER },
  address: { fontWeight: 'bold', color: Colors.BLACK },
  oldAddress: { color: Colors.SILVER },
  waiting: { color: Colors.WARNING, marginLeft: 6 },
});
