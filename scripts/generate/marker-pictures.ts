// Draws the tracking map's marker pictures: the passenger's position and the two forms of the
// boarding point sign (highlighted and plain).
// Run: npx tsx scripts/generate/marker-pictures.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../../config/palette';

// The letter P as a path, so that no font is needed to draw it.
const LETTER_P = 'M35 22 H56 a19 19 0 0 1 0 38 H48 V78 H35 Z M48 34 V48 H55 a7 7 0 0 0 0 -14 Z';

function parkingSign(background: string, letter: string, border: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 100 100">
  <rect x="5" y="5" width="90" height="90" rx="18" fill="${background}" stroke="${border}" stroke-width="8"/>
  <path d="${LETTER_P}" fill="${letter}" fill-rule="evenodd"/>
</svg>`;
}

const pictures: Record<string, string> = {
  'location.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${Colors.INFO}" opacity="0.25"/>
  <circle cx="24" cy="24" r="11" fill="${Colors.WHITE}"/>
  <circle cx="24" cy="24" r="8" fill="${Colors.BLUE}"/>
</svg>`,
  'parking-primary.png': parkingSign(Colors.PRIMARY, Colors.WHITE, Colors.WHITE),
  'parking-reverse.png': parkingSign(Colors.WHITE, Colors.PRIMARY, Colors.PRIMARY),
};

const out = path.join(__dirname, '..', '..', 'src', 'assets', 'markers');
mkdirSync(out, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
    writeFileSync(path.join(out, name.replace('.png', `${suffix}.png`)), png);
  }
  console.log(`${name} written`);
}
