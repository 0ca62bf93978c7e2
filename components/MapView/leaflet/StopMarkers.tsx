import L from 'leaflet';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Marker, useMap } from 'react-leaflet';

import { Colors } from '@/config/palette';
import {
  declutter,
  drawnAs,
  DOT_PX,
  groupLabel,
  PIN_LIFT_PX,
  type MarkerUnit,
} from '@/utils/map/markerDeclutter';

import type { MapMarkerSpec } from '../types';
import { labelElement, markerIcon } from './markerIcon';
import { MarkerCallout } from './MarkerCallout';
import { MarkerKeys } from './markerKeys';
import { keepStill } from './stillMarker';
import { toLatLng } from './geometry';

// Stops drawn by the declutter rule: whole where they stand apart at the present zoom, as dots
// where whole markers would overlap, and as one group, opened by a tap that zooms in, where even dots
// would. Worked out again after each zoom; a pan changes no distance on screen. A line's end pin
// takes part as a stop does (drawn small, it is its head), so that no stop covers it.

const ABOVE_OTHERS = 1000;

/** A square touch area of `size` with `mark` drawn at its centre, anchored at the stop. */
function centredIcon(size: number, mark: HTMLElement, className: string): L.DivIcon {
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  box.append(mark);
  return L.divIcon({ html: box, className, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
}

function dotIcon(size: number, highlighted: boolean, colour: string): L.DivIcon {
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    width: `${DOT_PX}px`,
    height: `${DOT_PX}px`,
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: `3px solid ${colour}`,
    background: highlighted ? colour : Colors.WHITE,
  });
  return centredIcon(size, dot, 'map-dot');
}

function groupIcon(size: number, count: number): L.DivIcon {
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
  return centredIcon(size, badge, 'map-group');
}

type SmallMarkerProps = {
  position: L.LatLngTuple;
  icon: L.DivIcon;
  testID?: string;
  label: string;
  onPress: () => void;
  /** Drawn after a zoom that took away the marker which had focus: it takes the focus. */
  takeFocus?: boolean;
  onFocusTaken?: () => void;
  callout?: Pick<MapMarkerSpec, 'title' | 'description'>;
};

/** A stop drawn small, or a group of stops: a picture Leaflet places, labelled and tappable. */
const SmallMarker = memo(function SmallMarker({
  position,
  icon,
  testID,
  label,
  onPress,
  takeFocus = false,
  onFocusTaken,
  callout,
}: SmallMarkerProps) {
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
      click: () => onPressRef.current(),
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
  useEffect(() => {
    if (!takeFocus) return;
    const element = markerRef.current?.getElement();
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (element && lost) element.focus({ preventScroll: true });
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken, icon]);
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
    >
      <MarkerCallout title={callout?.title} description={callout?.description} testID={testID} />
    </Marker>
  );
});

/** The units of the rule at the map's present zoom, and that zoom. */
function useUnits(markers: MapMarkerSpec[]): { units: MarkerUnit[]; zoom: number } {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());
  useEffect(() => {
    const onZoom = () => setZoom(map.getZoom());
    map.on('zoomend', onZoom);
    return () => {
      map.off('zoomend', onZoom);
    };
  }, [map]);
  const units = useMemo(
    () =>
      declutter(
        markers.map((m) => {
          const at = map.project(toLatLng(m.coordinate), zoom);
          return { id: m.id, x: at.x, y: m.image === undefined ? at.y - PIN_LIFT_PX : at.y };
        }),
      ),
    [map, markers, zoom],
  );
  return { units, zoom };
}

/** Zooms in on a group's stops until they come apart. */
function openGroup(map: L.Map, members: MapMarkerSpec[]) {
  const bounds = L.latLngBounds(members.map((m) => toLatLng(m.coordinate)));
  const zoom = Math.min(map.getBoundsZoom(bounds.pad(0.5)), map.getMaxZoom());
  map.setView(bounds.getCenter(), Math.max(zoom, map.getZoom() + 1), { animate: true });
}

export const StopMarkers = memo(function StopMarkers({ markers }: { markers: MapMarkerSpec[] }) {
  const map = useMap();
  const { units, zoom } = useUnits(markers);
  const byId = useMemo(() => new Map(markers.map((m) => [m.id, m])), [markers]);
  // A press may zoom the map (a group opens, a chosen stop is shown), and the marker pressed may
  // then be drawn anew or go into another unit: the unit now holding its first stop keeps the focus.
  const [focusWanted, setFocusWanted] = useState<{ id: string; zoom: number } | null>(null);
  const focusTaken = useCallback(() => setFocusWanted(null), []);
  const pressed = (unit: MarkerUnit, press: () => void) => () => {
    setFocusWanted({ id: unit.ids[0], zoom });
    press();
  };
  return units.map((unit) => {
    const members = unit.ids.map((id) => byId.get(id)!);
    const kind = drawnAs(unit);
    const focus = {
      takeFocus: focusWanted !== null && focusWanted.zoom !== zoom && unit.ids.includes(focusWanted.id),
      onFocusTaken: focusTaken,
    };
    const stop = members[0];
    if (kind !== 'group') {
      const { width, height } = stop.size ?? { width: 28, height: 28 };
      const colour = stop.pinColor ?? Colors.PRIMARY;
      // A pin drawn small is its head, where the unit stands; a stop's dot stands on its spot.
      const at = stop.image === undefined ? map.unproject([unit.x, unit.y], zoom) : null;
      return (
        <SmallMarker
          key={`stop-${stop.id}`}
          position={kind === 'dot' && at ? [at.lat, at.lng] : toLatLng(stop.coordinate)}
          icon={
            kind === 'whole'
              ? markerIcon(stop.image, width, height, colour)
              : dotIcon(unit.size, stop.highlighted === true, colour)
          }
          testID={stop.testID}
          label={stop.accessibilityLabel ?? stop.title ?? ''}
          onPress={pressed(unit, () => stop.onPress?.())}
          callout={stop}
          {...focus}
        />
      );
    }
    const position = map.unproject([unit.x, unit.y], zoom);
    return (
      <SmallMarker
        key={`group-${unit.ids.join('+')}-${unit.size}`}
        position={[position.lat, position.lng]}
        icon={groupIcon(unit.size, members.length)}
        testID={`map.pointGroup.${stop.testID ?? stop.id}`}
        label={groupLabel(members)}
        onPress={pressed(unit, () => openGroup(map, members))}
        {...focus}
      />
    );
  });
});
