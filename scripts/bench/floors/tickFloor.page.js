// The tick floor's page (tickFloor.ts builds it): the required work of one tracking tick done the
// cheapest way this stack allows, with none of the app's own choices. React Native Web draws a
// full-screen map area and the card of texts once; Leaflet fills the map area with the same tiles
// and one marker. Every 5 s the cycle's three requests go out with the browser's fetch, as the app
// sent them in the same run (its headers, the identity token among them, held in memory): no
// identity library, no HTTP client, no poller or queries. Between the positions and the estimate
// the marker glides and the map follows it, as the two CSS transitions of 300 ms the map must make;
// then each of the card's texts that changed is written into its node, with no render. The
// position's age is written the same way once a second, as the card must show it.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

const setup = window.__floor;
// About what a bus at 30 km/h covers in 5 s; back and forth, so that no tile loads after the first.
const STEP = 0.00027;
const GLIDE = 'transform ' + setup.glideMs + 'ms ease-in-out';
const [driverRequest, trackerRequest, directionsRequest] = setup.requests;

const ask = ({ url, method, headers, body }) =>
  fetch(url, { method, headers, body, cache: 'no-store' }).then(
    (answer) => answer.json(),
    () => null,
  );

const write = (node, text) => {
  if (node && node.textContent !== text) node.textContent = text;
};

function Floor() {
  const area = useRef(null);
  const address = useRef(null);
  const km = useRef(null);
  const min = useRef(null);
  const time = useRef(null);
  const age = useRef(null);

  useEffect(() => {
    let at = L.latLng(setup.center[0], setup.center[1]);
    const map = L.map(area.current, { zoomControl: false, attributionControl: false }).setView(
      at,
      setup.zoom,
    );
    L.tileLayer(setup.tileUrl).addTo(map);
    const icon = L.divIcon({
      className: '',
      html: '<div style="width:32px;height:32px;border-radius:16px;background:#1565c0"></div>',
      iconSize: [32, 32],
    });
    const marker = L.marker(at, { icon }).addTo(map);
    const pane = map.getPane('mapPane');
    let ticks = 0;
    let since = Date.now();
    const move = () => {
      const step = ticks % 2 ? STEP : -STEP;
      at = L.latLng(at.lat + step, at.lng + step);
      marker.getElement().style.transition = GLIDE;
      pane.style.transition = GLIDE;
      marker.setLatLng(at);
      map.panBy(map.latLngToContainerPoint(at).subtract(map.getSize().divideBy(2)).round(), {
        animate: false,
      });
    };
    const tick = async () => {
      ticks++;
      const fixes = await ask(driverRequest);
      const tracked = await ask(trackerRequest);
      move();
      since = Date.now();
      const directions = await ask(directionsRequest);
      const leg = directions?.routes?.[0]?.legs?.[0];
      const fix = Array.isArray(fixes) ? fixes[0] : null;
      write(address.current, leg?.start_address ?? '—');
      write(km.current, leg?.distance?.text ?? '—');
      write(min.current, (leg ? String(Math.floor(leg.duration.value / 60)) : '—') + ' min');
      write(time.current, 'Últ. Atual. ' + String(fix?.data ?? tracked?.[0]?.dataGps ?? 'N/D'));
    };
    const second = () => {
      const seconds = Math.floor((Date.now() - since) / 1000);
      write(age.current, seconds < 1 ? 'agora' : 'há ' + seconds + ' s');
    };
    let timers = [];
    window.__floorStart = () => {
      timers = [setInterval(tick, setup.periodMs), setInterval(second, 1000)];
    };
    return () => {
      timers.forEach(clearInterval);
      map.remove();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <View ref={area} style={styles.fill} />
      <View style={styles.card} testID="floor.card">
        <Text ref={address} style={styles.address} numberOfLines={2}>
          Carregando, aguarde...
        </Text>
        <View style={styles.row}>
          <Text ref={km} style={styles.figure} />
          <Text ref={min} style={styles.figure} />
        </View>
        <Text ref={time} style={styles.small} />
        <Text ref={age} style={[styles.small, styles.contained]} testID="floor.age">
          agora
        </Text>
      </View>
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
  // Its own box, so that the text written each second lays out nothing around it.
  contained: {
    display: 'block',
    contain: 'strict',
    lineHeight: 16,
    height: 16,
    fontVariant: ['tabular-nums'],
  },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
