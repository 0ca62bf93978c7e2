import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import { refocusIfLost } from '@/utils/platform/a11y/focusOrder';

import {
  ALERT_MINUTES,
  armedText,
  type AlertMinutes,
  type ArmedAlert,
} from '@/features/tracking/core/arrivalAlert';
import { clockText } from '@/features/tracking/core/daily/schedule';

// The buttons pressed give way to the other row: focus goes with them.
const ARMED_FOCUS = ['map.vehicleCard.alert.cancel'];
const DISARMED_FOCUS = ALERT_MINUTES.map((minutes) => `map.vehicleCard.alert.${minutes}`);

type Props = {
  alert: ArmedAlert | null;
  /** When the last alert went off (ms), for "Aviso enviado às 06:41"; null when none did. */
  firedAt: number | null;
  onArm: (minutes: AlertMinutes) => void;
  onDisarm: () => void;
};

/** "Avisar quando chegar" with 2, 5 or 10 minutes; "Aviso em 5 min" while armed. */
export const ArrivalAlertRow = memo(function ArrivalAlertRow({ alert, firedAt, onArm, onDisarm }: Props) {
  if (alert) {
    return (
      <View style={styles.row} testID="map.vehicleCard.alert">
        <Icon name="bell" size={16} color={Colors.PRIMARY} />
        <Text style={[styles.label, styles.armed]} testID="map.vehicleCard.alert.armed">
          {armedText(alert)}
        </Text>
        <Pressable
          style={styles.choice}
          onPress={() => {
            onDisarm();
            refocusIfLost(DISARMED_FOCUS);
          }}
          testID="map.vehicleCard.alert.cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancelar o aviso de chegada"
        >
          <Text style={styles.cancel}>Cancelar</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="map.vehicleCard.alert">
      <Icon name="bell-o" size={16} color={Colors.SILVER} />
      {firedAt !== null ? (
        // Gone off: said so, and it can be armed again.
        <Text style={[styles.label, styles.armed]} testID="map.vehicleCard.alert.fired">
          {`Aviso enviado às ${clockText(new Date(firedAt))}`}
        </Text>
      ) : (
        <Text style={styles.label}>Avisar quando chegar</Text>
      )}
      {ALERT_MINUTES.map((minutes) => (
        <Pressable
          key={minutes}
          style={styles.choice}
          onPress={() => {
            onArm(minutes);
            refocusIfLost(ARMED_FOCUS);
          }}
          testID={`map.vehicleCard.alert.${minutes}`}
          accessibilityRole="button"
          accessibilityLabel={`Avisar quando faltarem ${minutes} min`}
        >
          <Text style={styles.minutes}>{`${minutes} min`}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** Under the card's figures: that the vehicle went by the point, or else the arrival alert. */
export function CardFooter({ passed, ...alert }: Props & { passed: boolean }) {
  if (!passed) return <ArrivalAlertRow {...alert} />;
  return (
    // Said through the screen's live region when it happens (useStateAnnouncements).
    <Text style={styles.passed} testID="map.vehicleCard.passed">
      O veículo já passou pelo seu ponto
    </Text>
  );
}

const styles = StyleSheet.create({
  passed: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_DANGER, textAlign: 'center', marginTop: 4 },
  row: {
    flexDirection: 'row',
    // With large text or a zoomed page the minutes go to a line of their own rather than squeeze
    // the label to a letter a line.
    flexWrap: 'wrap',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.LIGHT_GRAY,
    marginTop: 4,
  },
  label: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 110,
    marginLeft: 6,
    fontSize: 13,
    color: Colors.BLACK,
  },
  armed: { fontWeight: 'bold', color: Colors.PRIMARY },
  // 48 by 48 at least: a finger's width, on the web too (padding, not hitSlop).
  choice: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    ...CONTROL_EDGE,
  },
  minutes: { fontWeight: 'bold', color: Colors.PRIMARY, fontSize: 14 },
  cancel: { fontWeight: 'bold', color: Colors.DANGER, fontSize: 14 },
});
