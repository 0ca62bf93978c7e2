import { memo } from 'react';
import dayjs from 'dayjs';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { DirectionTag } from '@/components/DirectionTag';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import { LINE_FALLBACK } from '@/config/schemes';
import { backgroundForWhiteText } from '@/utils/ui/contrast';
import type { Route, Vehicle } from '@/services/OrbiskAPI';
import { VEHICLE_ICONS } from '@/utils/map/vehicleIcons';

import { Dialog } from '@/features/tracking/dialogs/Dialog';

type Props = {
  visible: boolean;
  route: Route | null;
  address: string | undefined;
  vehicle: Vehicle | null;
  loadingVehicle: boolean;
  checkingIn: boolean;
  onClose: () => void;
  onReadCode: () => void;
};

/** The scanned vehicle's picture: ON while switched on (`lig` 1), OFF otherwise. */
export function scannedVehiclePicture(vehicle: Vehicle | null): number | undefined {
  if (!vehicle) return VEHICLE_ICONS[48].CLEAR[55];
  if (vehicle.icon === undefined) return undefined;
  return VEHICLE_ICONS[48][vehicle.lig === 1 ? 'ON' : 'OFF'][vehicle.icon];
}

export const BoardingDialog = memo(function BoardingDialog({
  visible,
  route,
  address,
  vehicle,
  loadingVehicle,
  checkingIn,
  onClose,
  onReadCode,
}: Props) {
  const picture = scannedVehiclePicture(vehicle);
  return (
    <Dialog visible={visible} title="Confirmação de Embarque" onClose={onClose} testID="boarding">
      <Text style={sharedStyles.listHeaderTitle}>Linha/Rota selecionada</Text>
      <View style={styles.row}>
        <View style={styles.tags}>
          <DirectionTag direction={route?.direction} />
          <Text style={[sharedStyles.direction, styles.clock]} testID="boarding.clock">
            {dayjs().format('HH:mm:ss')}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text
            style={[
              styles.line,
              {
                backgroundColor: route
                  ? backgroundForWhiteText(route.color ?? '', LINE_FALLBACK)
                  : Colors.LIGHT_GRAY,
              },
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="boarding.line"
          >
            {route?.description}
          </Text>
          <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
            {route?.subenterprise?.name}
          </Text>
        </View>
      </View>
      <Text style={sharedStyles.listHeaderTitle}>Ponto de Embarque</Text>
      <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail" testID="boarding.address">
        {address}
      </Text>
      <Text style={sharedStyles.listHeaderTitle}>Veículo utilizado</Text>
      {loadingVehicle ? (
        <View style={styles.row} testID="boarding.vehicleLoading">
          <ActivityIndicator accessibilityLabel="Carregando" size="large" color={Colors.WARNING} />
          <View style={styles.grow}>
            <Text style={styles.bold}>Aguarde...</Text>
            <Text style={styles.small}>Carregando informações do veículo...</Text>
          </View>
        </View>
      ) : (
        <View style={styles.row} testID="boarding.vehicle">
          {picture !== undefined ? (
            <Image source={picture} style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.grow}>
            <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail" testID="boarding.vehicle.name">
              {vehicle ? vehicle.description : 'N/D'}
            </Text>
            <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
              {vehicle ? vehicle.plate : 'Capture o QR Code do Veículo'}
            </Text>
          </View>
        </View>
      )}
      <Button
        label="Ler QR Code do Veículo"
        type={ButtonTypes.SUCCESS}
        icon={checkingIn ? undefined : 'camera'}
        disabled={checkingIn}
        isLoading={checkingIn}
        onPress={onReadCode}
        marginTop={14}
        testID="boarding.readCode"
        accessibilityLabel="Ler QR Code do Veículo"
      />
    </Dialog>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  tags: { width: 80 },
  clock: { backgroundColor: Colors.PURPLE, marginTop: 4 },
  grow: { flex: 1, marginLeft: 8 },
  line: { color: Colors.ON_LINE, fontWeight: 'bold', padding: 4, borderRadius: 3, overflow: 'hidden' },
  bold: { fontWeight: 'bold', color: Colors.BLACK },
  text: { marginHorizontal: 10, color: Colors.BLACK },
  small: { fontSize: 12, color: Colors.SILVER },
  picture: { width: 48, height: 48 },
});
