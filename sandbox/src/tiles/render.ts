// Raster map tiles of the sandbox's own street network, so the demo map shows the streets the
// vehicles drive and the drawn lines follow. Each tile is an SVG drawing of the city turned into a
// PNG by resvg; labels are laid out on the whole world's pixels, never per tile, so a name that
// crosses a tile edge is drawn in both halves at the same place.
import { createRequire } from 'node:module';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { PLACES, STREETS, type Place, type Street } from '../geo/curitiba';
import type { LatLng } from '../geo/network';
import {
  TILE_SIZE,
  intersects,
  metresPerPixel,
  tileBounds,
  worldPixel,
  type Bounds,
  type TileAddress,
} from './mercator';

export const MIN_ZOOM = 11;
export const MAX_ZOOM = 18;

const COLOURS = {
  land: '#EAE7E0',
  city: '#F8F7F4',
  cityFar: '#F0EDE6',
  block: '#E6E2DA',
  park: '#D5E6C3',
  label: '#3B3A36',
  halo: '#FFFFFF',
  terminal: '#186092',
  place: '#5B5A55',
};

type StreetClass = 'highway' | 'avenue' | 'street';

const CLASS_STYLE: Record<StreetClass, { metres: number; minPx: number; fill: string; casing: string }> = {
  highway: { metres: 28, minPx: 4.5, fill: '#F6B15F', casing: '#C98438' },
  avenue: { metres: 20, minPx: 3.5, fill: '#FFE7A3', casing: '#CDB46C' },
  street: { metres: 14, minPx: 2.5, fill: '#FFFFFF', casing: '#C9C2B5' },
};

/** A street's class from its Brazilian name: federal roads, avenues, the rest. */
export function streetClass(name: string): StreetClass {
  if (/\bBR-\d+/.test(name) || name.startsWith('Linha Verde')) return 'highway';
  if (name.startsWith('Avenida')) return 'avenue';
  return 'street';
}

const DEGREE_MARGIN = 0.012;

/** Where the seeded city lies: every place with about a kilometre around it. */
export const SEEDED_AREA: Bounds = (() => {
  const lats = PLACES.map((p) => p.latitude);
  const lons = PLACES.map((p) => p.longitude);
  return {
    south: Math.min(...lats) - DEGREE_MARGIN,
    north: Math.max(...lats) + DEGREE_MARGIN,
    west: Math.min(...lons) - DEGREE_MARGIN,
    east: Math.max(...lons) + DEGREE_MARGIN,
  };
})();

// City blocks: a regular grid of about 120 m with 12 m between blocks for the minor streets.
const BLOCK = { lat: 0.0011, lon: 0.0012, gapLat: 0.00011, gapLon: 0.00012 };

type Projector = (p: LatLng) => { x: number; y: number };

const fontDir = path.dirname(
  createRequire(__filename).resolve('@expo-google-fonts/roboto-condensed/package.json'),
);
const FONT_FILES = [
  path.join(fontDir, '400Regular', 'RobotoCondensed_400Regular.ttf'),
  path.join(fontDir, '700Bold', 'RobotoCondensed_700Bold.ttf'),
];
const FONT_FAMILY = 'Roboto Condensed';

const round = (n: number) => Math.round(n * 10) / 10;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function placeOf(id: string): Place {
  const found = PLACES.find((p) => p.id === id);
  if (!found) throw new Error(`lugar desconhecido: ${id}`);
  return found;
}

function streetWidth(cls: StreetClass, latitude: number, z: number): number {
  const style = CLASS_STYLE[cls];
  return Math.max(style.minPx, style.metres / metresPerPixel(latitude, z));
}

function blocks(tile: Bounds, z: number, project: Projector): string {
  if (z < 14) return '';
  const south = Math.max(tile.south, SEEDED_AREA.south);
  const north = Math.min(tile.north, SEEDED_AREA.north);
  const west = Math.max(tile.west, SEEDED_AREA.west);
  const east = Math.min(tile.east, SEEDED_AREA.east);
  const rects: string[] = [];
  for (let i = Math.floor(south / BLOCK.lat); i * BLOCK.lat < north; i++) {
    for (let j = Math.floor(west / BLOCK.lon); j * BLOCK.lon < east; j++) {
      const a = project({
        latitude: (i + 1) * BLOCK.lat - BLOCK.gapLat,
        longitude: j * BLOCK.lon + BLOCK.gapLon,
      });
      const b = project({ latitude: i * BLOCK.lat, longitude: (j + 1) * BLOCK.lon });
      // A few blocks are squares and parks, chosen by the block's own indices so every tile agrees.
      const park = ((i * 7919) ^ (j * 104729)) % 29 === 0;
      rects.push(
        `<rect x="${round(a.x)}" y="${round(a.y)}" width="${round(b.x - a.x)}" height="${round(b.y - a.y)}"` +
          ` fill="${park ? COLOURS.park : COLOURS.block}"/>`,
      );
    }
  }
  return rects.join('');
}

function streetPoints(street: Street, project: Projector): { x: number; y: number }[] {
  return street.places.map((id) => project(placeOf(id)));
}

function streetsLayer(z: number, project: Projector, visible: (street: Street) => boolean): string {
  const order: StreetClass[] = ['street', 'avenue', 'highway'];
  const drawn = STREETS.filter(visible);
  const lines = (cls: StreetClass, casing: boolean) =>
    drawn
      .filter((s) => streetClass(s.name) === cls)
      .map((s) => {
        const width = streetWidth(cls, placeOf(s.places[0]).latitude, z) + (casing ? 2 : 0);
        const points = streetPoints(s, project)
          .map((p) => `${round(p.x)},${round(p.y)}`)
          .join(' ');
        const colour = casing ? CLASS_STYLE[cls].casing : CLASS_STYLE[cls].fill;
        return `<polyline points="${points}" stroke="${colour}" stroke-width="${round(width)}"/>`;
      })
      .join('');
  return (
    '<g fill="none" stroke-linecap="round" stroke-linejoin="round">' +
    order.map((cls) => lines(cls, true)).join('') +
    order.map((cls) => lines(cls, false)).join('') +
    '</g>'
  );
}

// A name every LABEL_SPACING pixels along each piece of street long enough to hold it.
const LABEL_SPACING = 700;

function streetLabels(z: number, project: Projector, visible: (street: Street) => boolean): string {
  if (z < 15) return '';
  const size = z >= 17 ? 13 : 11;
  const defs: string[] = [];
  const texts: string[] = [];
  STREETS.filter(visible).forEach((street, s) => {
    const points = streetPoints(street, project);
    for (let k = 1; k < points.length; k++) {
      // Left to right, so that no name is drawn upside down.
      const [from, to] =
        points[k - 1].x <= points[k].x ? [points[k - 1], points[k]] : [points[k], points[k - 1]];
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      const textLength = street.name.length * size * 0.5;
      if (length < textLength + 40) continue;
      const id = `s${s}-${k}`;
      defs.push(`<path id="${id}" d="M${round(from.x)},${round(from.y)} L${round(to.x)},${round(to.y)}"/>`);
      const count = Math.max(1, Math.floor(length / LABEL_SPACING));
      for (let n = 0; n < count; n++) {
        const offset = round(((n + 0.5) / count) * length);
        const path = `<textPath href="#${id}" startOffset="${offset}">${escapeXml(street.name)}</textPath>`;
        texts.push(
          `<text font-size="${size}" text-anchor="middle" dy="${round(size * 0.35)}" stroke="${COLOURS.halo}"` +
            ` stroke-width="3" stroke-linejoin="round" fill="${COLOURS.halo}">${path}</text>`,
          `<text font-size="${size}" text-anchor="middle" dy="${round(size * 0.35)}" fill="${COLOURS.label}">${path}</text>`,
        );
      }
    }
  });
  return `<defs>${defs.join('')}</defs><g font-family="${FONT_FAMILY}">${texts.join('')}</g>`;
}

function placesLayer(z: number, project: Projector, visible: (p: LatLng) => boolean): string {
  if (z < 13) return '';
  const size = z >= 17 ? 14 : 12;
  return PLACES.filter(visible)
    .map((place) => {
      const { x, y } = project(place);
      const terminal = place.name.startsWith('Terminal');
      const mark = terminal
        ? `<rect x="${round(x - 5)}" y="${round(y - 5)}" width="10" height="10" rx="2" fill="${COLOURS.terminal}" stroke="#FFFFFF" stroke-width="1.5"/>`
        : `<circle cx="${round(x)}" cy="${round(y)}" r="4" fill="${COLOURS.place}" stroke="#FFFFFF" stroke-width="1.5"/>`;
      if (z < 14) return mark;
      const attrs = `x="${round(x + 9)}" y="${round(y + size * 0.35)}" font-size="${size}" font-weight="bold"`;
      const name = escapeXml(place.name);
      return (
        mark +
        `<text ${attrs} stroke="${COLOURS.halo}" stroke-width="3" stroke-linejoin="round" fill="${COLOURS.halo}">${name}</text>` +
        `<text ${attrs} fill="${terminal ? COLOURS.terminal : COLOURS.label}">${name}</text>`
      );
    })
    .join('');
}

/** True when the tile shows something of the seeded city at a zoom the sandbox draws. */
export function isDrawn(tile: TileAddress): boolean {
  return tile.z >= MIN_ZOOM && tile.z <= MAX_ZOOM && intersects(tileBounds(tile), SEEDED_AREA);
}

export function tileSvg(tile: TileAddress): string {
  const { z, x, y } = tile;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" font-family="${FONT_FAMILY}">`;
  const land = `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`;
  if (!isDrawn(tile)) return `${open}${land}</svg>`;

  const originX = x * TILE_SIZE;
  const originY = y * TILE_SIZE;
  const project: Projector = (p) => {
    const w = worldPixel(p, z);
    return { x: w.x - originX, y: w.y - originY };
  };
  // Anything within this many pixels of the tile may still reach into it (wide streets, labels).
  const reach = 320;
  const near = (p: { x: number; y: number }) =>
    p.x > -reach && p.x < TILE_SIZE + reach && p.y > -reach && p.y < TILE_SIZE + reach;
  const streetVisible = (street: Street) => {
    const points = streetPoints(street, project);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    return (
      Math.max(...xs) > -reach &&
      Math.min(...xs) < TILE_SIZE + reach &&
      Math.max(...ys) > -reach &&
      Math.min(...ys) < TILE_SIZE + reach
    );
  };
  const nw = project({ latitude: SEEDED_AREA.north, longitude: SEEDED_AREA.west });
  const se = project({ latitude: SEEDED_AREA.south, longitude: SEEDED_AREA.east });
  const city = `<rect x="${round(nw.x)}" y="${round(nw.y)}" width="${round(se.x - nw.x)}" height="${round(se.y - nw.y)}" fill="${z < 14 ? COLOURS.cityFar : COLOURS.city}"/>`;

  return (
    open +
    land +
    city +
    blocks(tileBounds(tile), z, project) +
    streetsLayer(z, project, streetVisible) +
    streetLabels(z, project, streetVisible) +
    placesLayer(z, project, (p) => near(project(p))) +
    '</svg>'
  );
}

export function renderTile(tile: TileAddress): Buffer {
  const resvg = new Resvg(tileSvg(tile), {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  return resvg.render().asPng();
}
