// The tick floor's page (tickFloor.ts builds it): a map, one marker and a card of texts, ticking
// every 5 s with the app's own cycle requests, through the stack's own libraries and nothing else.
import 'leaflet/dist/leaflet.css';
import { get } from '@aws-amplify/api-rest';
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { sharedInMemoryStorage } from 'aws-amplify/utils';
import { create } from 'axios';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

// eslint-disable-next-line import/no-unresolved -- written beside the page when it is built
import SETTINGS from './settings.json';

const setup = window.__floor;
// About what a bus at 30 km/h covers in 5 s; back and forth, so that no tile loads after the first.
const STEP = 0.00027;
const GLIDE = 'transform ' + setup.glideMs + 'ms ease-in-out';

Amplify.configure(
  {
    Auth: {
      Cognito: {
        userPoolId: SETTINGS.AWS_COGNITO_USER_POOL_ID,
        userPoolClientId: SETTINGS.AWS_COGNITO_USER_POOL_WEB_CLIENT_ID,
        userPoolEndpoint: SETTINGS.AWS_COGNITO_USER_POOL_ENDPOINT,
      },
    },
    API: {
      REST: {
        [SETTINGS.AWS_API_GATEWAY_API_NAME]: {
          endpoint: SETTINGS.AWS_API_GATEWAY_ENDPOINT,
          region: SETTINGS.AWS_COGNITO_REGION,
        },
      },
    },
  },
  {
    API: {
      REST: {
        headers: async () => ({ 'X-COG-ID': (await fetchAuthSession()).tokens?.idToken?.toString() ?? '' }),
      },
    },
  },
);
cognitoUserPoolsTokenProvider.setKeyValueStorage(sharedInMemoryStorage);

const http = create({
  adapter: 'fetch',
  fetchOptions: { cache: 'no-store' },
  timeout: Number(SETTINGS.REQUEST_TIMEOUT_MS),
});
const [driverRequest, trackerRequest, directionsRequest] = setup.requests;
const vehicleId = new URL(driverRequest.url).searchParams.get('vehicle_id') ?? '';

async function driverFixes() {
  const operation = get({
    apiName: SETTINGS.AWS_API_GATEWAY_API_NAME,
    path: '/location',
    options: { queryParams: { vehicle_id: vehicleId }, retryStrategy: { strategy: 'no-retry' } },
  });
  const { body } = await operation.response;
  return JSON.parse(await body.text());
}
const ask = ({ url, method, headers, body }) =>
  http.request({ url, method, headers, data: body }).then(
    (answer) => answer.data,
    () => null,
  );

const icon = L.divIcon({
  className: '',
  html: '<div style="width:32px;height:32px;border-radius:16px;background:#1565c0"></div>',
  iconSize: [32, 32],
});
const BLOCK = { display: 'block' };
const CONTAINED = {
  display: 'block',
  contain: 'strict',
  lineHeight: 16,
  height: 16,
  fontVariant: ['tabular-nums'],
};

// The card alone takes each estimate: a tick draws the card again, not the map.
function Card({ showRef, age }) {
  const [card, setCard] = useState({ address: 'Carregando, aguarde...', km: '', min: '', time: '' });
  useEffect(() => {
    showRef.current = setCard;
  }, [showRef]);
  return (
    <View style={styles.card} testID="floor.card">
      <Text style={styles.address} numberOfLines={2}>
        {card.address}
      </Text>
      <View style={styles.row}>
        <Text style={styles.figure}>{card.km}</Text>
        <Text style={styles.figure}>{card.min} min</Text>
      </View>
      <Text style={styles.small}>Últ. Atual. {card.time}</Text>
      <View style={BLOCK}>
        <Text ref={age} style={[styles.small, CONTAINED]} testID="floor.age">
          agora
        </Text>
      </View>
    </View>
  );
}

function Floor() {
  const map = useRef(null);
  const marker = useRef(null);
  const age = useRef(null);
  const showCard = useRef(() => undefined);
  const [position] = useState(() => L.latLng(setup.center[0], setup.center[1]));

  useEffect(() => {
    let ticks = 0;
    let since = Date.now();
    let at = position;
    let timers = [];
    const move = () => {
      const step = ticks % 2 ? STEP : -STEP;
      at = L.latLng(at.lat + step, at.lng + step);
      marker.current.getElement().style.transition = GLIDE;
      map.current.getPane('mapPane').style.transition = GLIDE;
      marker.current.setLatLng(at);
      const offset = map.current
        .latLngToContainerPoint(at)
        .subtract(map.current.getSize().divideBy(2))
        .round();
      map.current.panBy(offset, { animate: false });
    };
    const tick = async () => {
      ticks++;
      const fixes = await driverFixes().catch(() => null);
      const tracked = await ask(trackerRequest);
      move();
      since = Date.now();
      const directions = await ask(directionsRequest);
      const leg = directions?.routes?.[0]?.legs?.[0];
      const fix = Array.isArray(fixes) ? fixes[0] : null;
      showCard.current({
        address: leg?.start_address ?? '—',
        km: leg?.distance?.text ?? '—',
        min: leg ? String(Math.floor(leg.duration.value / 60)) : '—',
        time: String(fix?.data ?? tracked?.[0]?.dataGps ?? 'N/D'),
      });
    };
    const second = () => {
      const seconds = Math.floor((Date.now() - since) / 1000);
      const text = seconds < 1 ? 'agora' : 'há ' + seconds + ' s';
      if (age.current && age.current.textContent !== text) age.current.textContent = text;
    };
    window.__floorStart = () => {
      timers = [setInterval(tick, setup.periodMs), setInterval(second, 1000)];
    };
    let signedIn = false;
    signIn({
      username: SETTINGS.AWS_COGNITO_USER,
      password: SETTINGS.AWS_COGNITO_PASSWORD,
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    })
      .then(
        () => (signedIn = true),
        (error) => console.error('tick floor sign-in', error),
      )
      .then(() => (window.__floorReady = signedIn));
    return () => timers.forEach(clearInterval);
  }, [position]);

  return (
    <View style={styles.fill}>
      <MapContainer
        ref={map}
        center={position}
        zoom={setup.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={SETTINGS.MAP_TILE_URL} />
        <Marker ref={marker} position={position} icon={icon} />
      </MapContainer>
      <Card showRef={showCard} age={age} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    zIndex: 1000,
    padding: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
  },
  address: { fontWeight: 'bold', fontSize: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  figure: { fontWeight: 'bold', fontSize: 22, color: '#1565c0' },
  small: { fontSize: 12, color: '#555' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
