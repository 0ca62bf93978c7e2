import { useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryDelay } from '@/utils/domain/backoff';
import { logError } from '@/utils/platform/logger';

import { loadedMapView, loadMapView } from './mapModule';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';
import { Colors } from '@/config/palette';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';

import { OpeningTiles } from './OpeningTiles';

type Move = (map: MapViewHandle) => void;

/**
 * Until the real map is attached, the last movement asked of it is kept, and made on arrival; after
 * that every call goes straight to the map.
 */
export function holdingHandle() {
  let map: MapViewHandle | null = null;
  let pending: Move | null = null;
  const ask = (move: Move) => {
    if (map) move(map);
    else pending = move;
  };
  const handle: MapViewHandle = {
    animateToRegion: (...args) => ask((target) => target.animateToRegion(...args)),
    fitToCoordinates: (...args) => ask((target) => target.fitToCoordinates(...args)),
  };
  const attach = (next: MapViewHandle | null) => {
    map = next;
    const move = pending;
    pending = null;
    if (next && move) move(next);
  };
  return { handle, attach };
}

function WaitingMap({ ref, ...props }: MapViewProps) {
  const [Map, setMap] = useState<MapViewComponent | null>(loadedMapView);
  const [{ handle, attach }] = useState(holdingHandle);
  useImperativeHandle(ref, () => handle, [handle]);
  // Asked for until it comes, waiting longer after each failure, as start-up does.
  useEffect(() => {
    if (Map) return;
    let live = true;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadMapView().then(
        (loaded) => {
          if (live) setMap(() => loaded);
        },
        (error: unknown) => {
          if (!live) return;
          logError('falha ao carregar o mapa:', error);
          failures += 1;
          timer = setTimeout(attempt, retryDelay(failures));
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Map]);
  if (!Map) {
    // Where it will open at its usual place, that place's tiles are drawn meanwhile.
    if (!props.initialRegion)
      return (
        <View style={[styles.waiting, props.style]}>
          <OpeningTiles tileUrl={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
        </View>
      );
    return <View style={[styles.waiting, props.style]} />;
  }
  return <Map {...props} ref={attach} />;
}

/**
 * The map wherever one is drawn. On the web its code may still be on its way: the space it takes is
 * kept meanwhile and the movements asked of it wait for it.
 */
export default function LazyMapView(props: MapViewProps) {
  // Decided once per mount: swapping the waiting form for the map itself would remount the map.
  const [Ready] = useState(loadedMapView);
  if (Ready) return <Ready {...props} />;
  return <WaitingMap {...props} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: Colors.MISCHKA } });
