import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import { refocusIfLost } from '@/utils/platform/a11y/focusOrder';
import type { Order, Vehicle } from '@/services/OrbiskAPI';

import type { AlertMinutes, ArmedAlert } from '@/features/tracking/core/arrivalAlert';
import { wholeKilometres, wholeMinutes, type Measure } from '@/features/tracking/core/poller/arrivalEstimate';
import { CardFooter } from './ArrivalAlertRow';
import { ArrivalRow } from './ArrivalRow';
import { Figure } from './CardFigure';
import type { PositionSource } from '@/features/tracking/core/poller/chooseFreshestFix';
import { trackedVehiclePicture, vehicleName } from '@/features/tracking/map/mapContent';
import { WhereAndWhen } from './WhereAndWhen';
import {
  kilometresSpoken,
  minutesSpoken,
  vehicleCardSentence,
} from '@/features/tracking/core/vehicleCardSpeech';

type Props = {
  order: Order | null;
  vehicle: Vehicle;
  positionSource: PositionSource | null;
  address: string | null;
  distance: Measure | null;
  duration: Measure | null;
  /** The last estimate failed: with no figure known, the card says so instead of waiting. */
  estimateUnavailable: boolean;
  /** The last estimate failed and the one shown was had then: it is drawn muted, with its age. */
  estimateAt: number | null;
  /** The position is no longer live: its figures are drawn muted. */
  positionStale: boolean;
  /** Time of the fix on screen, for its age; none before the first fix or for a fix without a time. */
  positionTime: number | null;
  /** The vehicle went by the passenger's point: km and min tell nothing then. */
  passed: boolean;
  alert: ArmedAlert | null;
  alertFiredAt: number | null;
  /** When the vehicle reaches the point by the last estimate. */
  arrival: Date | null;
  /** The point's scheduled time and name. */
  scheduledTime: string | undefined;
  pointName: string | undefined;
  onArmAlert: (minutes: AlertMinutes) => void;
  onDisarmAlert: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onShowUser: () => void;
  onShowVehicle: () => void;
  onClose: () => void;
  onFavourite: () => void;
  onBoard: () => void;
};

// With the line no longer followed, the header that chooses one is next.
const CLOSED_FOCUS = ['map.header.line'];

/** "Veículo mais próximo...", which shows the passenger's own position, and the close control. */
const CardTop = memo(function CardTop({ onShowUser, onClose }: Pick<Props, 'onShowUser' | 'onClose'>) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.showUser}
        onPress={onShowUser}
        testID="map.vehicleCard.showUser"
        accessibilityRole="button"
        accessibilityLabel="Veículo mais próximo do ponto selecionado: mostrar a minha posição"
      >
        <Text style={styles.caption}>Veículo mais próximo do ponto selecionado:</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          onClose();
          refocusIfLost(CLOSED_FOCUS);
        }}
        testID="map.vehicleCard.close"
        accessibilityRole="button"
        accessibilityLabel="Deixar de acompanhar a linha"
        style={styles.iconButton}
      >
        <Icon name="times-circle" size={22} color={Colors.SILVER} />
      </Pressable>
    </View>
  );
});

/** The vehicle's picture, which shows the vehicle on the map when pressed. */
function VehiclePicture({
  picture,
  onPress,
}: {
  picture: ReturnType<typeof trackedVehiclePicture>;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.pictureButton}
      testID="map.vehicleCard.picture"
      accessibilityRole="button"
      accessibilityLabel="Mostrar o veículo no mapa"
    >
      {picture !== undefined ? (
        <Image source={picture} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
    </Pressable>
  );
}

/** The followed vehicle, its address and the distance and time to the passenger's point. */
export const VehicleCard = memo(function VehicleCard(props: Props) {
  const { order, vehicle, positionSource, address, distance, duration, passed } = props;
  const muted = props.positionStale || props.estimateAt !== null;
  const picture = trackedVehiclePicture(vehicle);
  const name = vehicleName(order, vehicle);
  // What the card shows, said: gone by the point, no figures; stale, no estimate read as current.
  const sentence = vehicleCardSentence({
    name,
    description: vehicle.description,
    kilometres: passed ? null : wholeKilometres(distance),
    minutes: passed ? null : wholeMinutes(duration),
    updated: vehicle.data,
    stale: muted,
    passed,
  });
  return (
    <View style={styles.card} testID="map.vehicleCard" onLayout={props.onLayout}>
      <CardTop onShowUser={props.onShowUser} onClose={props.onClose} />
      <View style={styles.wrapRow}>
        <VehiclePicture picture={picture} onPress={props.onShowVehicle} />
        {/* The whole card in one sentence for screen readers. */}
        <View
          style={styles.text}
          accessible
          role="group"
          aria-label={sentence}
          testID="map.vehicleCard.summary"
        >
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="map.vehicleCard.name">
            {name}
          </Text>
          <Text style={styles.small} numberOfLines={2} ellipsizeMode="tail">
            {vehicle.description}
          </Text>
        </View>
        <Figure
          value={wholeKilometres(distance)}
          unit="km"
          spoken={kilometresSpoken}
          unavailable={props.estimateUnavailable}
          testID="map.vehicleCard.distance"
          muted={muted}
          hidden={passed}
        />
        <Pressable
          style={styles.roundButton}
          onPress={props.onFavourite}
          testID="map.vehicleCard.favourite"
          accessibilityRole="button"
          accessibilityLabel="Salvar linha e ponto como favoritos"
        >
          <Icon name="star-o" size={20} color={Colors.WHITE} />
        </Pressable>
      </View>
      <View style={styles.wrapRow}>
        <WhereAndWhen
          address={address}
          positionSource={positionSource}
          updated={vehicle.data}
          estimateUnavailable={props.estimateUnavailable}
          estimateAt={props.estimateAt}
          positionStale={props.positionStale}
          positionTime={props.positionTime}
        />
        <Figure
          value={wholeMinutes(duration)}
          unit="min"
          spoken={minutesSpoken}
          unavailable={props.estimateUnavailable}
          testID="map.vehicleCard.time"
          muted={muted}
          hidden={passed}
        />
        <Pressable
          style={[styles.roundButton, styles.board]}
          onPress={props.onBoard}
          testID="map.vehicleCard.board"
          accessibilityRole="button"
          accessibilityLabel="Confirmar Embarque"
        >
          <Icon name="qrcode" size={20} color={Colors.WHITE} />
        </Pressable>
      </View>
      {/* Gone by, or no longer live: the clock time and the schedule tell nothing true then. */}
      {passed ? null : (
        <ArrivalRow
          arrival={muted || props.estimateUnavailable ? null : props.arrival}
          scheduled={props.scheduledTime}
          minutes={wholeMinutes(duration)}
          vehicleName={name}
          pointName={props.pointName}
        />
      )}
      <CardFooter
        passed={passed}
        alert={props.alert}
        firedAt={props.alertFiredAt}
        onArm={props.onArmAlert}
        onDisarm={props.onDisarmAlert}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    // A phone's width on a wide screen, at the left, the map filling the rest.
    maxWidth: 480,
    bottom: 20,
    backgroundColor: Colors.WHITE,
    borderRadius: 6,
    padding: 10,
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  // With large text or a narrow screen the figures and buttons go to a line of their own rather
  // than squeeze the vehicle's name and address away.
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 3 },
  grow: { flex: 1 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0 },
  // Finger-sized targets; the negative margins keep the card as drawn.
  showUser: { flex: 1, minHeight: 48, justifyContent: 'center', marginVertical: -12, ...CONTROL_EDGE },
  iconButton: {
    width: 48,
    height: 48,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
    ...CONTROL_EDGE,
  },
  caption: { fontSize: 11, color: Colors.WARNING },
  picture: { width: 48, height: 48 },
  pictureButton: { ...CONTROL_EDGE, marginRight: 8 },
  name: { fontWeight: 'bold', fontSize: 15, color: Colors.BLACK },
  small: { fontSize: 11, color: Colors.SILVER },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    ...CONTROL_EDGE,
  },
  board: { backgroundColor: Colors.SUCCESS },
});
