import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { Colors } from '@/config/palette';
import type { Route } from '@/services/OrbiskAPI';
import { CONTROL_EDGE } from '@/components/sharedStyles';

type Props = {
  /** The followed line has stops to list. */
  canListStops: boolean;
  onListStops: () => void;
  stopsButtonRef: Ref<ViewInstance>;
  /** The favourite of the other direction, when one is stored and another line is followed. */
  otherFavourite: Route | null;
  onOtherFavourite: () => void;
  /** "Toque em um ponto para ver o veículo", until the rider has chosen a point once. */
  showHint: boolean;
};

/** Under the header: the line's stops as a list, the other direction's favourite, and the hint. */
export const HeaderActions = memo(function HeaderActions(props: Props) {
  const { canListStops, otherFavourite, showHint } = props;
  if (!canListStops && !otherFavourite && !showHint) return null;
  const otherName = otherFavourite?.direction === 'incoming' ? 'Entrada' : 'Saída';
  return (
    <>
      {/* Only the buttons take touches: the rest of the row is map. */}
      <View style={styles.row} pointerEvents="box-none">
        {canListStops ? (
          <Pressable
            ref={props.stopsButtonRef}
            style={styles.chip}
            onPress={props.onListStops}
            accessibilityRole="button"
            accessibilityLabel="Paradas: lista dos pontos da linha com os horários"
            testID="map.header.stops"
          >
            <Text style={styles.chipText}>Paradas</Text>
          </Pressable>
        ) : null}
        {otherFavourite ? (
          <Pressable
            style={[styles.chip, styles.grow]}
            onPress={props.onOtherFavourite}
            accessibilityRole="button"
            accessibilityLabel={`Acompanhar a favorita de ${otherName}: ${otherFavourite.description ?? ''}`}
            testID="map.header.otherFavourite"
          >
            <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
              {`${otherName}: ${otherFavourite.description ?? ''}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {showHint ? (
        <Text style={styles.hint} testID="map.hint" pointerEvents="none">
          Toque em um ponto para ver o veículo
        </Text>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: Colors.WHITE,
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    ...CONTROL_EDGE,
  },
  grow: { flexShrink: 1 },
  chipText: { color: Colors.PRIMARY, fontWeight: 'bold', fontSize: 14 },
  hint: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: Colors.BLACK,
    color: Colors.WHITE,
    fontSize: 14,
  },
});
