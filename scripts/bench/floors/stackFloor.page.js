// The stack floor's page (stackFloor.ts builds it): the start-up screen, the start-up calls, then the
// main area's map, through the stack's own libraries and nothing else.
import 'leaflet/dist/leaflet.css';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppRegistry, StyleSheet, Text, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { MapContainer, TileLayer } from 'react-leaflet';

// eslint-disable-next-line import/no-unresolved -- written beside the page when it is built
import setup from './settings.json';
import { stackFloorStartup } from './stackFloorStartup';

const { startup: SETTINGS, tileUrl: TILE_URL, center: CENTER, zoom: ZOOM } = setup;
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
      <Text style={styles.startText}>
        {passenger ? 'Estamos carregando seus dados...' : 'Aguarde, carregando...'}
      </Text>
    </View>
  );
}

function MapScreen() {
  return (
    <View style={styles.fill} testID="floor.map">
      <MapContainer
        center={CENTER}
        zoom={ZOOM}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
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
  return (
    <Starter.Navigator screenOptions={hidden}>
      <Starter.Screen name="AuthLoadingPage" component={StartScreen} />
    </Starter.Navigator>
  );
}
function MainArea() {
  return (
    <MainStack.Navigator screenOptions={hidden}>
      <MainStack.Screen name="MapViewPage" component={MapScreen} />
    </MainStack.Navigator>
  );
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
