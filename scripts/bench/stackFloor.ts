// The stack floor: a bare page that does only what must happen before the main screen's map is drawn,
// with the stack's own libraries used the plainest way. React Navigation's container and a native
// stack open a start-up screen; it reads the stored passenger and makes the start-up calls with axios
// to the addresses the app's build carries (same wire form, so the same CORS preflights), then opens
// the main area: a drawer with no menu content whose stack shows a full-screen Leaflet map with one
// tile layer where the app's map opens. TanStack Query's provider and the notice host sit at the root.
// Built by the same export as the app and the bare map floor, served the same way (compressed).
// Left out, as nothing on the way to the map waits for them: the side menu's content, the screen's
// header and card, the dialogs, and the identity library (used only by the drivers' position source).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_REGION } from '../../components/MapView/types';
import { embeddedConfigs } from '../bundleSettings';
import { exportBarePage } from './mapFloor';
import { STARTUP_SETTINGS, type StartupSettings } from './stackFloorStartup';

const root = path.resolve(__dirname, '..', '..');
export const STACK_FLOOR_DIST = path.join(root, 'dist-bench', 'stack-floor-web');

export type FloorSettings = StartupSettings & { MAP_TILE_URL: string };

/** The named settings as the app's web build carries them; every one missing is named. */
export function settingsOf<Name extends string>(
  appDist: string,
  names: readonly Name[],
): Record<Name, string> {
  const settings = embeddedConfigs(appDist, 'zavo-passenger-app')[0]?.extra?.settings ?? {};
  const picked: Record<string, string> = {};
  const missing: string[] = [];
  for (const name of names) {
    const value = settings[name];
    if (typeof value === 'string') picked[name] = value;
    else missing.push(name);
  }
  if (missing.length) throw new Error(`${appDist} não traz ${missing.join(', ')}`);
  return picked as Record<Name, string>;
}

/** The settings the floor needs, as the app's web build carries them. */
export function floorSettingsOf(appDist: string): FloorSettings {
  return settingsOf(appDist, [...STARTUP_SETTINGS, 'MAP_TILE_URL']);
}

/** The zoom of the app's map as it opens on a span (components/MapView/leaflet/geometry.ts). */
export function openingZoom(longitudeDelta: number): number {
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / longitudeDelta))));
}

/** The page's entry module. Every setting goes in as a JSON literal: a value is never code. */
export function stackFloorSource(settings: FloorSettings): string {
  const { MAP_TILE_URL, ...startup } = settings;
  const center = [DEFAULT_REGION.latitude, DEFAULT_REGION.longitude];
  return `import 'leaflet/dist/leaflet.css';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppRegistry, StyleSheet, Text, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { MapContainer, TileLayer } from 'react-leaflet';

import { stackFloorStartup } from './stackFloorStartup';

const SETTINGS = ${JSON.stringify(startup)};
const TILE_URL = ${JSON.stringify(MAP_TILE_URL)};
const CENTER = ${JSON.stringify(center)};
const ZOOM = ${openingZoom(DEFAULT_REGION.longitudeDelta)};
const store = (key, value) => void AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);

function StartScreen({ navigation }) {
  const [passenger, setPassenger] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('@ZavoPassenger:OrbiskAPI:PassengerLogged').then(setPassenger, () => undefined);
    stackFloorStartup(SETTINGS, store, { adapter: 'fetch', fetchOptions: { cache: 'no-store' } })
      .catch(() => undefined)
      .then(() => navigation.navigate('Main'));
  }, [navigation]);
  return (
    <View style={styles.start} testID="floor.start">
      <ActivityIndicator size="large" color="#fff" />
      <Text style={styles.startText}>{passenger ? 'Estamos carregando seus dados...' : 'Aguarde, carregando...'}</Text>
    </View>
  );
}

function MapScreen() {
  return (
    <View style={styles.fill} testID="floor.map">
      <MapContainer center={CENTER} zoom={ZOOM} zoomControl={false} attributionControl={false}
        style={{ width: '100%', height: '100%' }}>
        <TileLayer url={TILE_URL} />
      </MapContainer>
    </View>
  );
}

const Root = createNativeStackNavigator();
const Starter = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const hidden = { headerShown: false };

function StarterStack() {
  return <Starter.Navigator screenOptions={hidden}><Starter.Screen name="AuthLoadingPage" component={StartScreen} /></Starter.Navigator>;
}
function MainArea() {
  return <MainStack.Navigator screenOptions={hidden}><MainStack.Screen name="MapViewPage" component={MapScreen} /></MainStack.Navigator>;
}
function Main() {
  return (
    <Drawer.Navigator initialRouteName="MainStack" drawerContent={() => null} screenOptions={hidden}>
      <Drawer.Screen name="MainStack" component={MainArea} />
    </Drawer.Navigator>
  );
}

const queryClient = new QueryClient();

function Floor() {
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Root.Navigator initialRouteName="Starter" screenOptions={hidden}>
          <Root.Screen name="Starter" component={StarterStack} />
          <Root.Screen name="Main" component={Main} />
        </Root.Navigator>
      </NavigationContainer>
      <FlashMessage position="bottom" />
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  start: { flex: 1, backgroundColor: '#186092', alignItems: 'center', justifyContent: 'center' },
  startText: { color: '#fff', fontWeight: 'bold', marginTop: 30 },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`;
}

/** Writes and exports the stack floor page with the app build's settings; returns its build folder. */
export function buildStackFloor(settings: FloorSettings): string {
  return exportBarePage(
    'stack-floor',
    {
      'stackFloorStartup.ts': readFileSync(path.join(__dirname, 'stackFloorStartup.ts'), 'utf8'),
      'index.js': stackFloorSource(settings),
    },
    STACK_FLOOR_DIST,
  );
}

// Builds it alone: node scripts/ensure-deps.mjs tsx scripts/bench/stackFloor.ts [app build folder]
if (require.main === module) {
  const appDist = path.resolve(process.argv[2] ?? path.join(root, 'dist-web'));
  console.log(path.relative(root, buildStackFloor(floorSettingsOf(appDist))));
}
