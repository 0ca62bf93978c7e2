// The floor of what stop markers cost a map move (tracking.ts): a bare Leaflet page with no React,
// no tiles, no requests, only the map, the line, the vehicle and the stops, each drawn as the app
// draws them (a 48x48 touch box holding the 28x28 picture, placed by left/top with Leaflet's
// z-index). Each move is one tick's work for the map: the vehicle glides 300 ms and the map pane pans
// 500 ms, both CSS transitions. Beside the app's way it measures the same stops as one picture, with
// and without a touch box per stop, which tells what the per-stop elements themselves cost.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { busyMs, readMetrics } from '../harness/browser';
import { ROOT } from '../harness/build';
import { median } from '../harness/report';

const MOVE_EVERY_MS = 1000;

export type FloorVariant = 'elements' | 'picture' | 'pictureAndBoxes';

export type FloorCase = { stops: number; variant: FloorVariant; perMove: number };

type PageSetup = { stops: number; variant: FloorVariant; picture: string };

/** Runs in the page: builds the map and `window.move`, one tick's move. */
function setUpMap({ stops, variant, picture }: PageSetup): void {
  type Leaflet = typeof import('leaflet');
  const L = (window as unknown as { L: Leaflet }).L;
  const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([-25.43, -49.27], 15);
  L.polyline(
    [
      [-25.44, -49.28],
      [-25.42, -49.26],
    ],
    { color: '#0a5', weight: 4 },
  ).addTo(map);
  const spots: [number, number][] = [];
  for (let i = 0; i < stops; i++) {
    const f = i / stops;
    spots.push([-25.44 + 0.02 * f + ((i * 7919) % 13) * 0.0004, -49.28 + 0.02 * f]);
  }
  const box = (content?: HTMLElement) => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    if (content) element.append(content);
    return L.divIcon({ html: element, className: 'map-picture', iconSize: [48, 48], iconAnchor: [24, 24] });
  };
  const image = () => {
    const element = document.createElement('img');
    element.src = picture;
    element.width = 28;
    element.height = 28;
    element.alt = '';
    return element;
  };
  type Still = { _icon: HTMLElement & { _leaflet_pos?: unknown }; _zIndex: number; _resetZIndex(): void };
  const placeStill = (marker: L.Marker) => {
    (marker as unknown as { _setPos(pos: L.Point): void })._setPos = function (this: Still, pos: L.Point) {
      this._icon._leaflet_pos = pos;
      this._icon.style.left = `${pos.x}px`;
      this._icon.style.top = `${pos.y}px`;
      this._zIndex = pos.y;
      this._resetZIndex();
    };
  };
  if (variant !== 'elements') {
    // Every stop drawn once into one picture that moves with the map.
    const size = map.getSize();
    const origin = map.containerPointToLayerPoint([0, 0]).subtract(size);
    const canvas = document.createElement('canvas');
    canvas.width = size.x * 3;
    canvas.height = size.y * 3;
    const pictureOfAll = new Image();
    pictureOfAll.style.position = 'absolute';
    const one = image();
    void one.decode().then(() => {
      const context = canvas.getContext('2d')!;
      for (const spot of spots) {
        const at = map.latLngToLayerPoint(spot).subtract(origin);
        context.drawImage(one, at.x - 14, at.y - 14, 28, 28);
      }
      pictureOfAll.src = canvas.toDataURL();
      L.DomUtil.setPosition(pictureOfAll, origin);
      map.getPane('overlayPane')!.append(pictureOfAll);
    });
  }
  if (variant !== 'picture') {
    spots.forEach((spot, index) => {
      const marker = L.marker(spot, { icon: box(variant === 'elements' ? image() : undefined) });
      placeStill(marker);
      marker.addTo(map);
      marker.getElement()!.setAttribute('role', 'button');
      marker.getElement()!.setAttribute('aria-label', `Ponto ${index}`);
    });
  }
  const vehicle = L.marker([-25.43, -49.27], { icon: box(image()) }).addTo(map);
  let step = 0;
  (window as unknown as { move(): void }).move = () => {
    step++;
    const at = L.latLng(-25.43 + 0.0003 * step, -49.27 + 0.0003 * step);
    vehicle.getElement()!.style.transition = 'transform 300ms ease-in-out';
    vehicle.setLatLng(at);
    map.getPane('mapPane')!.style.transition = 'transform 500ms cubic-bezier(0, 0, 0.25, 1)';
    map.panBy(map.latLngToContainerPoint(at).subtract(map.getSize().divideBy(2)).round(), { animate: false });
  };
}

async function measureCase(browser: Browser, html: string, setup: PageSetup, moves: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(html);
    // tsx keeps function names with a helper of its own, which the page has not.
    await page.evaluate('globalThis.__name = (target) => target');
    await page.evaluate(setUpMap, setup);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const move = () => page.evaluate(() => (window as unknown as { move(): void }).move());
    await page.waitForTimeout(MOVE_EVERY_MS);
    for (let i = 0; i < 3; i++) {
      await move();
      await page.waitForTimeout(MOVE_EVERY_MS);
    }
    const perMove: number[] = [];
    for (let i = 0; i < moves; i++) {
      const before = await readMetrics(cdp);
      await move();
      await page.waitForTimeout(MOVE_EVERY_MS);
      perMove.push(busyMs(before, await readMetrics(cdp)));
    }
    return median(perMove);
  } finally {
    await page.close();
  }
}

/** The cases in interleaved rounds; each figure is the median over the rounds of each case's median. */
export async function measureMarkersFloor(
  browser: Browser,
  { few, many, rounds = 3, moves = 10 }: { few: number; many: number; rounds?: number; moves?: number },
): Promise<FloorCase[]> {
  const leafletDir = path.join(ROOT, 'node_modules', 'leaflet', 'dist');
  const [css, js, png] = await Promise.all([
    readFile(path.join(leafletDir, 'leaflet.css'), 'utf8'),
    readFile(path.join(leafletDir, 'leaflet.js'), 'utf8'),
    readFile(path.join(ROOT, 'src', 'assets', 'markers', 'parking-reverse.png')),
  ]);
  const html = `<!doctype html><html><head><style>${css} html,body{margin:0;height:100%} #map{width:100%;height:100%}</style></head><body><div id="map"></div><script>${js}</script></body></html>`;
  const picture = `data:image/png;base64,${png.toString('base64')}`;
  const cases: Omit<FloorCase, 'perMove'>[] = [
    { stops: few, variant: 'elements' },
    { stops: many, variant: 'elements' },
    { stops: many, variant: 'picture' },
    { stops: many, variant: 'pictureAndBoxes' },
  ];
  const figures = cases.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, entry] of cases.entries()) {
      figures[index].push(await measureCase(browser, html, { ...entry, picture }, moves));
    }
  }
  return cases.map((entry, index) => ({ ...entry, perMove: median(figures[index]) }));
}

const VARIANT_NAMES: Record<FloorVariant, string> = {
  elements: 'one element per stop, as the app draws them',
  picture: 'all stops as one picture, no element per stop',
  pictureAndBoxes: 'one picture plus an empty touch box per stop',
};

export function reportMarkersFloor(cases: FloorCase[]): void {
  const base = cases[0];
  const signed = (ms: number) => `${ms < 0 ? '-' : '+'}${Math.abs(ms).toFixed(1)}`;
  console.log('  bare Leaflet page (no React, tiles or requests), main-thread time per move (glide + pan):');
  for (const entry of cases) {
    console.log(
      `    ${entry.stops} stops, ${VARIANT_NAMES[entry.variant]}: ${entry.perMove.toFixed(1)} ms (${(entry.perMove / base.perMove).toFixed(2)}x the ${base.stops}-stop page, ${signed(entry.perMove - base.perMove)} ms)`,
    );
  }
}
