import L from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Marker, useMap } from 'react-leaflet';

import { Colors } from '@/config/palette';
import { declutter, drawnAs, type MarkerUnit } from '@/utils/map/markerDeclutter';

import type { MapMarkerSpec } from '../types';
import { labelElement, markerIcon } from './markerIcon';
import { MarkerKeys } from './markerKeys';
import { keepStill } from './stillMarker';
import { toLatLng } from './geometry';

// Stops drawn by the declutter rule: whole where they stand apart at the present zoom, as dots
// where whole markers would overlap, and as one group, opened by a tap that zooms in, where even dots
// would. Worked out again after each zoom; a pan changes no distance on screen.

const DOT_PX = 14;
const ABOVE_OTHERS = 1000;

function dotIcon(size: number, highlighted: boolean): L.DivIcon {
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    width: `${DOT_PX}px`,
    height: `${DOT_PX}px`,
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: `3px solid ${Colors.PRIMARY}`,
    background: highlighted ? Colors.PRIMARY : Colors.WHITE,
  });
  box.append(dot);
  return L.divIcon({
    html: box,
    className: 'map-dot',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

function groupIcon(size: number, count: number): L.DivIcon {
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const badge = document.createElement('div');
  const edge = Math.min(size, 30);
  Object.assign(badge.style, {
    width: `${edge}px`,
    height: `${edge}px`,
    borderRadius: '50%',
    background: Colors.PRIMARY,
    color: Colors.WHITE,
    border: `2px solid ${Colors.WHITE}`,
    boxSizing: 'border-box',
    font: 'bold 13px sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  badge.textContent = String(count);
  box.append(badge);
  return L.divIcon({
    html: box,
    className: 'map-group',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** A stop drawn small, or a group of stops: a picture Leaflet places, labelled and tappable. */
const SmallMarker = memo(function SmallMarker({
  position,
  icon,
  testID,
  label,
  onPress,
}: {
  position: L.LatLngTuple;
  icon: L.DivIcon;
  testID?: string;
  label: string;
  onPress: () => void;
}) {
  const markerRef = useRef<L.Marker | null>(null);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  // Enter and Space do what a tap does, as on every marker of the map.
  const keysRef = useRef<MarkerKeys | null>(null);
  const handlers = useMemo(
    () => ({
      add: () => {
        const element = markerRef.current?.getElement();
        labelElement(element, testID, label);
        keysRef.current ??= new MarkerKeys(() => onPressRef.current());
        keysRef.current.attach(element);
      },
      click: (event: L.LeafletMouseEvent) => {
        if (keysRef.current?.tookPress(event.originalEvent) ?? true) onPressRef.current();
      },
    }),
    [testID, label],
  );
  useEffect(() => {
    const element = markerRef.current?.getElement();
    labelElement(element, testID, label);
    keysRef.current ??= new MarkerKeys(() => onPressRef.current());
    keysRef.current.attach(element);
  }, [icon, testID, label]);
  useEffect(() => () => keysRef.current?.detach(), []);
  const setMarker = (marker: L.Marker | null) => {
    if (marker && marker !== markerRef.current) keepStill(marker);
    markerRef.current = marker;
  };
  // Over the vehicle and the passenger: a stop under the moving vehicle still takes its own tap.
  return (
    <Marker
      position={position}
      icon={icon}
      eventHandlers={handlers}
      ref={setMarker}
      keyboard
      zIndexOffset={ABOVE_OTHERS}
    />
  );
});

/** The units of the rule at the map's present zoom. */
function useUnits(markers: MapMarkerSpec[]): MarkerUnit[] {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());
  useEffect(() => {
    const onZoom = () => setZoom(map.getZoom());
    map.on('zoomend', onZoom);
    return () => {
      map.off('zoomend', onZoom);
    };
  }, [map]);
  return useMemo(
    () =>
      declutter(
        markers.map((m) => {
          const at = map.project(toLatLng(m.coordinate), zoom);
          return { id: m.id, x: at.x, y: at.y };
        }),
      ),
    [map, markers, zoom],
  );
}

/** Zooms in on a group's stops until they come apart. */
function openGroup(map: L.Map, members: MapMarkerSpec[]) {
  const bounds = L.latLngBounds(members.map((m) => toLatLng(m.coordinate)));
  const zoom = Math.min(map.getBoundsZoom(bounds.pad(0.5)), map.getMaxZoom());
  map.setView(bounds.getCenter(), Math.max(zoom, map.getZoom() + 1), { animate: true });
}

export const StopMarkers = memo(function StopMarkers({ markers }: { markers: MapMarkerSpec[] }) {
  const map = useMap();
  const units = useUnits(markers);
  const byId = useMemo(() => new Map(markers.map((m) => [m.id, m])), [markers]);
  return units.map((unit) => {
    const members = unit.ids.map((id) => byId.get(id)!);
    const kind = drawnAs(unit);
    if (kind === 'whole') {
      const stop = members[0];
      const { width, height } = stop.size ?? { width: 28, height: 28 };
      return (
        <SmallMarker
          key={`stop-${stop.id}`}
          position={toLatLng(stop.coordinate)}
          icon={markerIcon(stop.image, width, height, Colors.PRIMARY)}
          testID={stop.testID}
          label={stop.accessibilityLabel ?? stop.title ?? ''}
          onPress={() => stop.onPress?.()}
        />
      );
    }
    const position = map.unproject([unit.x, unit.y], map.getZoom());
    if (kind === 'dot') {
      const stop = members[0];
      return (
        <SmallMarker
          key={`stop-${stop.id}`}
          position={toLatLng(stop.coordinate)}
          icon={dotIcon(unit.size, stop.highlighted === true)}
          testID={stop.testID}
          label={stop.accessibilityLabel ?? stop.title ?? ''}
          onPress={() => stop.onPress?.()}
        />
      );
    }
    const names = members.map((m) => m.accessibilityLabel ?? m.title ?? '').join(', ');
    return (
      <SmallMarker
        key={`group-${unit.ids.join('+')}-${unit.size}`}
        position={[position.lat, position.lng]}
        icon={groupIcon(unit.size, members.length)}
        testID={`map.pointGroup.${members[0].testID ?? members[0].id}`}
        label={`${members.length} pontos próximos: ${names}. Aproximar`}
        onPress={() => openGroup(map, members)}
      />
    );
  });
});
