// Draws the pictures of the boarding point picker: the parking sign of a stop that can be picked, in
// its primary form (the stop selected) and its reversed form (the others), and the passenger's own
// position. Run: npx tsx scripts/generate-onboarding-markers.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { Colors } from '../config/palette';

const OUTPUT_DIR = path.resolve(__dirname, '../src/assets/markers/onboarding');
// Three pixels per layout unit keeps the signs sharp at their largest drawn size (28 and 48 units).
const SCALE = 3;

function parkingSign(background: string, foreground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
  <rect x="1.5" y="1.5" width="25" height="25" rx="5" fill="${background}" stroke="${foreground}" stroke-width="2.5"/>
  <path d="M10 21 V7 H15.5 A4.5 4.5 0 0 1 15.5 16 H10" fill="none" stroke="${foreground}" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round"/>
</svg>`;
}

function ownPosition(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${Colors.INFO}" fill-opacity="0.25"/>
  <circle cx="24" cy="24" r="11" fill="${Colors.WHITE}"/>
  <circle cx="24" cy="24" r="8" fill="${Colors.PRIMARY}"/>
</svg>`;
}

const PICTURES: Record<string, { svg: string; width: number }> = {
  'parking-primary.png': { svg: parkingSign(Colors.PRIMARY, Colors.WHITE), width: 28 },
  'parking-reverse.png': { svg: parkingSign(Colors.WHITE, Colors.PRIMARY), width: 28 },
  'own-position.png': { svg: ownPosition(), width: 48 },
};

function main(): void {
  for (const [name, { svg, width }] of Object.entries(PICTURES)) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * SCALE } }).render().asPng();
    const file = path.join(OUTPUT_DIR, name);
    writeFileSync(file, png);
    console.log(`marker written: ${path.relative(process.cwd(), file)} (${png.length} bytes)`);
  }
}

main();
