// The floor for the main screen's Largest Contentful Paint on this stack: a bare page that draws only
// what that paint needs, a full-screen Leaflet map with one tile layer where the app's map opens,
// through React and React Native Web, built by the same export and served the same way (compressed).
// Whatever the app takes beyond this page's figures is its own work; the page's own figures are
// what this stack costs over the same network.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_REGION } from '../../components/MapView/types';
import { embeddedConfigs } from '../bundleSettings';
import { exportWeb } from '../export-web';

const root = path.resolve(__dirname, '..', '..');
export const MAP_FLOOR_DIST = path.join(root, 'dist-bench', 'map-floor-web');

/** The tile address a web build of the app carries. */
export function tileUrlOf(appDist: string): string {
  const url = embeddedConfigs(appDist, 'zavo-passenger-app')[0]?.extra?.settings?.MAP_TILE_URL;
  if (typeof url !== 'string' || !url) throw new Error(`${appDist} não traz o endereço dos mapas`);
  return url;
}

/**
 * Writes a bare Expo project of the given files beside the app's packages and exports it for the web
 * the way the app is exported; returns its build folder.
 */
export function exportBarePage(name: string, files: Record<string, string>, outputDir: string): string {
  const project = path.join(root, 'dist-bench', name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(project, file), text);
  const result = exportWeb({
    cwd: project,
    outputDir: path.relative(project, outputDir),
    stdio: ['ignore', 'ignore', 'inherit'],
    checkSettings: false,
    arrangePage: false,
  });
  if (result.status !== 0) throw new Error(`a página de referência ${name} não foi exportada`);
  return outputDir;
}

/** Writes and exports the bare map page for the given tile address; returns its build folder. */
export function buildMapFloor(tileUrl: string): string {
  // The zoom as the app's map opens on a span (components/MapView/leaflet/geometry.ts).
  const zoom = Math.max(1, Math.min(18, Math.round(Math.log2(360 / DEFAULT_REGION.longitudeDelta))));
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
