// Draws the picture of the outdated-version screen: a phone with a download arrow.
// Run: npx tsx scripts/generate/update-picture.ts
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../../config/palette';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
  <circle cx="75" cy="75" r="72" fill="${Colors.ULTRA_LIGHT_GRAY}" stroke="${Colors.LIGHT_GRAY}" stroke-width="2"/>
  <rect x="45" y="22" width="60" height="106" rx="9" fill="${Colors.PRIMARY}"/>
  <rect x="50" y="34" width="50" height="80" rx="2" fill="${Colors.WHITE}"/>
  <rect x="66" y="26" width="18" height="3" rx="1.5" fill="${Colors.WHITE}" opacity="0.7"/>
  <circle cx="75" cy="121" r="3.5" fill="${Colors.WHITE}" opacity="0.8"/>
  <path d="M75 46 V86" stroke="${Colors.SUCCESS}" stroke-width="8" stroke-linecap="round"/>
  <path d="M59 72 L75 90 L91 72" fill="none" stroke="${Colors.SUCCESS}" stroke-width="8"
        stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="58" y="98" width="34" height="6" rx="3" fill="${Colors.SUCCESS}"/>
  <circle cx="108" cy="42" r="15" fill="${Colors.WARNING}" stroke="${Colors.WHITE}" stroke-width="3"/>
  <path d="M108 33 V44" stroke="${Colors.WHITE}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="108" cy="51" r="2.4" fill="${Colors.WHITE}"/>
</svg>`;

const out = path.join(__dirname, '..', '..', 'src', 'assets', 'illustrations');
for (const [suffix, scale] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
] as const) {
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
  writeFileSync(path.join(out, `app-update${suffix}.png`), png);
}
console.log('app-update.png written');
