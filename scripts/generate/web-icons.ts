// Draws the web app's icons (public/icons/): a white bus on the palette's PRIMARY, at the sizes an
// installed web app is shown at, and a maskable one whose bus stays inside the safe circle.
// Run: npx tsx scripts/generate/web-icons.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../../config/palette';

/** The bus, drawn in a 100 by 100 box. */
const BUS = `
  <rect x="22" y="18" width="56" height="58" rx="10" fill="${Colors.WHITE}"/>
  <rect x="28" y="26" width="44" height="22" rx="3" fill="${Colors.PRIMARY}"/>
  <rect x="34" y="20" width="32" height="3" rx="1.5" fill="${Colors.PRIMARY}" opacity="0.6"/>
  <circle cx="34" cy="62" r="5" fill="${Colors.PRIMARY}"/>
  <circle cx="66" cy="62" r="5" fill="${Colors.PRIMARY}"/>
  <rect x="27" y="74" width="12" height="10" rx="3" fill="${Colors.WHITE}"/>
  <rect x="61" y="74" width="12" height="10" rx="3" fill="${Colors.WHITE}"/>`;

/** `inset` is the share of the side left around the bus: a maskable icon keeps it in the middle 80 %. */
function icon(size: number, { rounded, inset }: { rounded: boolean; inset: number }): Buffer {
  const scale = (size * (1 - 2 * inset)) / 100;
  const offset = size * inset;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" rx="${rounded ? size * 0.18 : 0}" fill="${Colors.PRIMARY}"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">${BUS}</g>
</svg>`;
  return new Resvg(svg).render().asPng();
}

export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', rounded: true, inset: 0.1 },
  { file: 'icon-512.png', size: 512, purpose: 'any', rounded: true, inset: 0.1 },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', rounded: false, inset: 0.2 },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'any', rounded: false, inset: 0.12 },
] as const;

if (require.main === module) {
  const out = path.join(__dirname, '..', '..', 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const { file, size, rounded, inset } of WEB_ICONS) {
    writeFileSync(path.join(out, file), icon(size, { rounded, inset }));
  }
  console.log(`${WEB_ICONS.length} ícones escritos em public/icons/`);
}
