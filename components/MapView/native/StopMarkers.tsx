import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Marker } from 'react-native-maps';

import { Colors } from '@/config/palette';
import {
  declutter,
  drawnAs,
  DOT_PX,
  groupLabel,
  PIN_LIFT_PX,
  type MarkerUnit,
} from '@/utils/map/markerDeclutter';

import { fromWorld, toWorld } from '../mercator';
import { TILE_SIZE } from '../openingView';
import type { MapMarkerSpec, Region } from '../types';

// The phone's map draws stops by the same rule as the browser's: whole where they stand apart at the
// present zoom, as dots where whole markers would overlap, as one group (a tap zooms in) where even
// dots would. The native map says only where it stands once it is still, as a region: the stops are
// placed on the Web Mercator plane at that region's scale, in layout units as the markers are drawn.

const CENTER = { x: 0.5, y: 0.5 };

/** The width of the whole world, in layout units, at the scale of a map `width` wide showing `region`. */
export function worldWidth(region: Region, width: number): number {
  // Quantised to a twentieth of a zoom step: a pan that changes no scale draws nothing anew.
  const zoom = Math.round(Math.log2((width * 360) / region.longitudeDelta / TILE_SIZE) * 20) / 20;
  return TILE_SIZE * 2 ** zoom;
}

/** The units of the rule for `markers` on a world `world` wide; a pin takes part by its head. */
export function stopUnits(markers: readonly MapMarkerSpec[], world: number): MarkerUnit[] {
  return declutter(
    markers.map((m) => {
      const at = toWorld(m.coordinate, world);
      return { id: m.id, x: at.x, y: m.image === undefined ? at.y - PIN_LIFT_PX : at.y };
    }),
  );
}

/** Where a group's tap takes the map: around its stops, at least one zoom step nearer. */
export function groupRegion(members: readonly MapMarkerSpec[], region: Region): Region {
  const lats = members.map((m) => m.coordinate.latitude);
  const lngs = members.map((m) => m.coordinate.longitude);
  const span = Math.max(Math.max(...lngs) - Math.min(...lngs), Math.max(...lats) - Math.min(...lats));
  const longitudeDelta = Math.min(region.longitudeDelta / 2, span * 2 || region.longitudeDelta / 2);
  return {
    latitude: (Math.max(...lats) + Math.min(...lats)) / 2,
    longitude: (Math.max(...lngs) + Math.min(...lngs)) / 2,
    longitudeDelta,
    latitudeDelta: region.latitudeDelta * (longitudeDelta / region.longitudeDelta),
  };
}

type Props = {
  markers: MapMarkerSpec[];
  /** Where the map stands, and its width; null until both are known (every stop is drawn whole). */
  view: { region: Region; width: number } | null;
  /** Draws a stop whole, as every other marker of the map. */
  renderWhole: (marker: MapMarkerSpec) => ReactElement;
  onOpenGroup: (region: Region) => void;
};

export const StopMarkers = memo(function StopMarkers({ markers, view, renderWhole, onOpenGroup }: Props) {
  const world = view ? worldWidth(view.region, view.width) : null;
  const units = useMemo(() => (world === null ? null : stopUnits(markers, world)), [markers, world]);
  const byId = useMemo(() => new Map(markers.map((m) => [m.id, m])), [markers]);
  if (world === null || units === null) return markers.map(renderWhole);
  return units.map((unit) => {
    const members = unit.ids.map((id) => byId.get(id)!);
    const stop = members[0];
    const kind = drawnAs(unit);
    if (kind === 'whole') return renderWhole(stop);
    const touch = { width: unit.size, height: unit.size };
    if (kind === 'dot') {
      const colour = stop.pinColor ?? Colors.PRIMARY;
      // A pin drawn small is its head, where its unit stands; a stop's dot stands on its spot.
      const at = stop.image === undefined ? fromWorld(unit.x, unit.y, world) : stop.coordinate;
      return (
        <Marker
          // Drawn once (views are not tracked): a dot of another size or fill is a marker anew.
          key={`dot-${stop.id}-${unit.size}-${stop.highlighted === true}`}
          testID={stop.testID}
          accessibilityLabel={stop.accessibilityLabel ?? stop.title}
          coordinate={at}
          title={stop.title}
          description={stop.description}
          anchor={CENTER}
          tracksViewChanges={false}
          zIndex={2}
          onPress={() => stop.onPress?.()}
        >
          <View style={[styles.touch, touch]}>
            <View
              style={[
                styles.dot,
                { borderColor: colour, backgroundColor: stop.highlighted ? colour : Colors.WHITE },
              ]}
            />
          </View>
        </Marker>
      );
    }
    const edge = Math.min(unit.size, 30);
    return (
      <Marker
        key={`group-${unit.ids.join('+')}-${unit.size}`}
        testID={`map.pointGroup.${stop.testID ?? stop.id}`}
        accessibilityLabel={groupLabel(members)}
        coordinate={fromWorld(unit.x, unit.y, world)}
        anchor={CENTER}
        tracksViewChanges={false}
        zIndex={2}
        onPress={() => onOpenGroup(groupRegion(members, view!.region))}
      >
        <View style={[styles.touch, touch]}>
          <View style={[styles.group, { width: edge, height: edge, borderRadius: edge / 2 }]}>
            <Text style={styles.count}>{members.length}</Text>
          </View>
        </View>
      </Marker>
    );
  });
});

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_PX, height: DOT_PX, borderRadius: DOT_PX / 2, borderWidth: 3 },
  group: {
    backgroundColor: Colors.PRIMARY,
    borderWidth: 2,
    borderColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 13 },
});
