/* global L */
// The least a tracking tick can cost on this browser: the same tiles at the same zoom, one marker,
// every 5 s the cycle's three requests to the sandbox, the marker's glide and the map's pan as the
// same two CSS transitions started in one task, and one small text change. Nothing else runs.
(() => {
  const setup = window.__floor;
  const glide = `transform ${setup.glideMs}ms ease-in-out`;
  // About what a bus at 30 km/h covers in 5 s; back and forth, so that no tile loads after the first
  // ones and what is measured is the two transitions alone.
  const STEP = 0.00027;
  let position = L.latLng(setup.center[0], setup.center[1]);
  const map = L.map('map', { zoomControl: false, attributionControl: false }).setView(position, setup.zoom);
  L.tileLayer(setup.tileUrl).addTo(map);
  const icon = L.divIcon({
    className: '',
    html: '<div style="width:32px;height:32px;border-radius:16px;background:#1565c0"></div>',
    iconSize: [32, 32],
  });
  const marker = L.marker(position, { icon }).addTo(map);
  const pane = map.getPane('mapPane');
  const age = document.getElementById('age');
  let ticks = 0;

  async function ask({ url, method, headers, body }) {
    try {
      const text = await (await fetch(url, { method, headers, body })).text();
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  function move() {
    const step = ticks % 2 ? STEP : -STEP;
    position = L.latLng(position.lat + step, position.lng + step);
    marker.getElement().style.transition = glide;
    pane.style.transition = glide;
    marker.setLatLng(position);
    const offset = map.latLngToContainerPoint(position).subtract(map.getSize().divideBy(2)).round();
    map.panBy(offset, { animate: false });
  }

  // As the app does: both positions, then the glide and the pan, then the estimate and its text.
  async function tick() {
    ticks++;
    const [driver, tracker, directions] = setup.requests;
    await ask(driver);
    await ask(tracker);
    move();
    await ask(directions);
    age.textContent = `Atualizado há ${ticks % 5} s`;
  }

  // Started by the benchmark once the page has been measured idle.
  window.__floorStart = () => setInterval(tick, setup.periodMs);
})();
