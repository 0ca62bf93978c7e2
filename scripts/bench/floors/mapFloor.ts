// The floor of the main screen's Largest Contentful Paint on this stack (lighthouse.ts).
// A bare page that draws only what that paint needs, a full-screen Leaflet map with one tile layer
// where the app's map opens, through React and React Native Web, built by the same export and served
// the same way (compressed). Whatever the app takes beyond this page's figures is its own work; the
// page's own figures are what this stack costs over the same network.
import path from 'node:path';

import { DEFAULT_REGION } from '../../../components/MapView/types';
import { embeddedConfigs } from '../../web/bundleSettings';
import { ROOT } from '../harness/build';
import { exportBarePage, openingZoom } from './barePage';

export const MAP_FLOOR_DIST = path.join(ROOT, 'dist-bench', 'map-floor-web');

/** The tile address a web build of the app carries. */
export function tileUrlOf(appDist: string): string {
  const url = embeddedConfigs(appDist, 'zavo-passenger-app')[0]?.extra?.settings?.MAP_TILE_URL;
  if (typeof url !== 'string' || !url) throw new Error(`${appDist} não traz o endereço dos mapas`);
  return url;
}

/** Writes and exports the bare map page for the given tile address; returns its build folder. */
export function buildMapFloor(tileUrl: string): string {
  const zoom = openingZoom(DEFAULT_REGION.longitudeDelta);
  return exportBarePage(
    'map-floor',
    {
      'index.js': `import 'leaflet/dist/leaflet.css';
import { MapContainer, TileLayer } from 'react-leaflet';
import { AppRegistry, View } from 'react-native';
const center = [${DEFAULT_REGION.latitude}, ${DEFAULT_REGION.longitude}];
function Floor() {
  return (
    <View style={{ flex: 1 }} testID="floor.map">
      <MapContainer center={center} zoom={${zoom}} zoomControl={false} attributionControl={false}
        style={{ width: '100%', height: '100%' }}>
        <TileLayer url=${JSON.stringify(tileUrl)} />
      </MapContainer>
    </View>
  );
}
AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`,
    },
    MAP_FLOOR_DIST,
  );
}
