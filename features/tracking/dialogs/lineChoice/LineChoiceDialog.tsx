import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button, ButtonTypes } from '@/components/Button';
import { DirectionTag, directionLabel } from '@/components/DirectionTag';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import { LINE_FALLBACK } from '@/config/schemes';
import { backgroundForWhiteText } from '@/utils/ui/contrast';
import type { Route, Waypoint } from '@/services/OrbiskAPI';

import { Dialog } from '@/features/tracking/dialogs/Dialog';
import { waypointTime } from './PointCard';

type RowProps = {
  direction: 'incoming' | 'outcoming';
  route: Route | null;
  waypoint: Waypoint | null;
  onPress: () => void;
  onRemove: (route: Route) => void;
};

function FavouriteRow({ direction, route, waypoint, onPress, onRemove }: RowProps) {
  const incoming = direction === 'incoming';
  const testID = `lineChoice.${direction}`;
  const time = waypointTime(route, waypoint);
  const pointCaption = incoming ? 'Ponto de Embarque' : 'Ponto de Desembarque';
  const hint = incoming
    ? 'Selecione a linha que você utiliza p/ ir ao trabalho'
    : 'Selecione a linha que você utiliza p/ ir para casa';
  // Read as shown: the visible texts, in order.
  const label = [
    directionLabel(direction),
    route && waypoint && time ? time : null,
    ...(route
      ? [route.description, route.subenterprise?.name, pointCaption, waypoint?.point?.description]
      : ['Clique para selecionar', hint]),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    // The remove control sits beside the row's own, never inside it.
    <View style={styles.row}>
      <Pressable
        style={styles.choice}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.tags}>
          <DirectionTag direction={direction} />
          {route && waypoint && time ? (
            <Text style={[sharedStyles.direction, styles.time]} testID={`${testID}.time`}>
              {time}{' '}
            </Text>
          ) : null}
        </View>
        {route ? (
          <View style={styles.grow}>
            <Text
              style={[
                styles.line,
                { backgroundColor: backgroundForWhiteText(route.color ?? '', LINE_FALLBACK) },
              ]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID={`${testID}.line`}
            >
              {route.description}{' '}
            </Text>
            <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
              {route.subenterprise?.name}{' '}
            </Text>
            <Text style={styles.caption}>{pointCaption} </Text>
            <Text numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.point`}>
              {waypoint?.point?.description}{' '}
            </Text>
          </View>
        ) : (
          <View style={styles.grow}>
            <Text style={styles.bold}>Clique para selecionar </Text>
            <Text style={styles.caption}>{hint} </Text>
          </View>
        )}
      </Pressable>
      {route ? (
        <Pressable
          style={styles.remove}
          onPress={() => onRemove(route)}
          testID={`${testID}.remove`}
          accessibilityRole="button"
          accessibilityLabel="Remover"
        >
          <Icon name="trash" size={16} color={Colors.DANGER} />
          <Text style={styles.removeText}>Remover </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type Props = {
  visible: boolean;
  incomingRoute: Route | null;
  incomingWaypoint: Waypoint | null;
  outgoingRoute: Route | null;
  outgoingWaypoint: Waypoint | null;
  onChoose: (direction: 'incoming' | 'outcoming') => void;
  onRemove: (route: Route) => void;
  onCancel: () => void;
};

export const LineChoiceDialog = memo(function LineChoiceDialog(props: Props) {
  return (
    <Dialog visible={props.visible} title="Escolha a linha que deseja acompanhar" testID="lineChoice">
      <FavouriteRow
        direction="incoming"
        route={props.incomingRoute}
        waypoint={props.incomingWaypoint}
        onPress={() => props.onChoose('incoming')}
        onRemove={props.onRemove}
      />
      <FavouriteRow
        direction="outcoming"
        route={props.outgoingRoute}
        waypoint={props.outgoingWaypoint}
        onPress={() => props.onChoose('outcoming')}
        onRemove={props.onRemove}
      />
      <Button
        label="Cancelar"
        type={ButtonTypes.SECONDARY}
        onPress={props.onCancel}
        marginTop={10}
        testID="lineChoice.cancel"
        accessibilityLabel="Cancelar"
      />
    </Dialog>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LIGHT_GRAY,
  },
  choice: { flexDirection: 'row', minHeight: 48 },
  tags: { width: 70 },
  time: { backgroundColor: Colors.PURPLE, marginTop: 4 },
  grow: { flex: 1, marginLeft: 6 },
  line: { color: Colors.ON_LINE, fontWeight: 'bold', padding: 4, borderRadius: 3, overflow: 'hidden' },
  bold: { fontWeight: 'bold', color: Colors.BLACK, marginTop: 2 },
  caption: { color: Colors.SILVER, fontSize: 12, marginTop: 2 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 48,
    marginLeft: 76,
    paddingHorizontal: 4,
  },
  removeText: { color: Colors.DANGER, marginLeft: 4 },
});
