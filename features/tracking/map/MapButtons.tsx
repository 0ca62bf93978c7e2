import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

type Props = {
  /** Distance from the screen's bottom, above the card or the buttons there. */
  bottom: number;
  /** Shown while the map has let go of the vehicle. */
  onCentreVehicle: (() => void) | null;
  /** Shown once the passenger's position is known. */
  onCentreUser: (() => void) | null;
};

/** "Centralizar no veículo" and "Minha localização", at the right edge of the map. */
export const MapButtons = memo(function MapButtons({ bottom, onCentreVehicle, onCentreUser }: Props) {
  return (
    <View style={[styles.column, { bottom }]} pointerEvents="box-none">
      {onCentreVehicle ? (
        <Pressable
          style={[styles.button, styles.vehicle]}
          onPress={onCentreVehicle}
          testID="map.centreVehicle"
          accessibilityRole="button"
          accessibilityLabel="Centralizar no veículo"
        >
          <Icon name="crosshairs" size={22} color={Colors.WHITE} />
        </Pressable>
      ) : null}
      {onCentreUser ? (
        <Pressable
          style={styles.button}
          onPress={onCentreUser}
          testID="map.centreUser"
          accessibilityRole="button"
          accessibilityLabel="Minha localização"
        >
          <Icon name="my-location" size={22} color={Colors.PRIMARY} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, alignItems: 'flex-end' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: 10,
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    ...CONTROL_EDGE,
  },
  vehicle: { backgroundColor: Colors.PRIMARY },
});
