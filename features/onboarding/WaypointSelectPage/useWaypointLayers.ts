import { useMemo } from 'react';

import type { LatLng, MapMarkerSpec, MapPolylineSpec } from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Waypoint } from '@/services/OrbiskAPI';
import type { RouteStops } from '@/utils/domain/waypointStops';

const PARKING_PRIMARY = require('@/src/assets/markers/parking-primary.png');
const PARKING_REVERSE = require('@/src/assets/markers/parking-reverse.png');
const OWN_POSITION = require('@/src/assets/markers/location.png');

type Layers = {
  ownPosition: LatLng | null;
  stops: RouteStops;
  selected: Waypoint | null;
  incoming: boolean;
  routeLine: LatLng[] | null;
  pickStop: (waypoint: Waypoint) => void;
  showFixedStop: (waypoint: Waypoint) => void;
};

/** The picker's markers (own position, the line's fixed end, the stops to pick) and its road path. */
export function useWaypointLayers({
  ownPosition,
  stops,
  selected,
  incoming,
  routeLine,
  pickStop,
  showFixedStop,
}: Layers) {
  const markers = useMemo(() => {
    const list: MapMarkerSpec[] = [];
    if (ownPosition) {
      list.push({
        id: 'own-position',
        coordinate: ownPosition,
        title: 'Você',
        description: 'Sua localização agora',
        image: OWN_POSITION,
        size: { width: 48, height: 48 },
        // Only a picture, drawn under the stops: a tap near it picks the stop.
        tappable: false,
        testID: 'waypoint.ownPosition',
      });
    }
    const fixed = stops.fixed;
    if (fixed?.point?.location) {
      list.push({
        id: `fixed-${fixed.point.id}`,
        coordinate: fixed.point.location,
        title: fixed.point.description,
        description: incoming ? 'Destino/Ponto Final' : 'Início/Ponto de Embarque',
        pinColor: incoming ? Colors.INFO : Colors.SUCCESS,
        onPress: () => showFixedStop(fixed),
        testID: `waypoint.fixed.${fixed.point.id}`,
        accessibilityLabel: incoming ? 'Destino da linha' : 'Início da linha',
        declutter: true,
      });
    }
    stops.pickable.forEach((waypoint: Waypoint, index: number) => {
      const point = waypoint.point;
      if (!point?.location) return;
      // Stops that share a point are one place: selecting either lights both.
      const chosen = selected?.point?.id === point.id;
      list.push({
        id: `stop-${index}-${point.id}`,
        coordinate: point.location,
        image: chosen ? PARKING_PRIMARY : PARKING_REVERSE,
        size: { width: 28, height: 28 },
        onPress: () => pickStop(waypoint),
        testID: `waypoint.stop.${point.id}`,
        accessibilityLabel: `Ponto ${point.description ?? ''}`,
        // Drawn small or grouped where close stops would overlap on the map.
        declutter: true,
        highlighted: chosen,
      });
    });
    return list;
  }, [ownPosition, stops, selected, incoming, pickStop, showFixedStop]);

  const polylines = useMemo<MapPolylineSpec[]>(
    () =>
      routeLine
        ? [
            {
              id: 'route',
              coordinates: routeLine,
              strokeWidth: 4,
              strokeColor: Colors.PRIMARY,
              testID: 'waypoint.routeLine',
            },
          ]
        : [],
    [routeLine],
  );

  return { markers, polylines };
}
