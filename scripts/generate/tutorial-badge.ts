// Draws the "done" badge of the tutorial's closing page: a rosette with a check mark and two ribbon
// tails, in the app's colours. Run: npx tsx scripts/generate/tutorial-badge.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { Colors } from '../../config/palette';

const SIZE = 400; // shown at 200 by 200 layout units: two pixels per unit for sharp phones
const OUTPUT = path.resolve(__dirname, '../../src/assets/tutorial/done.png');

/** A scalloped ring of `points` bumps around (cx, cy), as a closed path. */
function scallopedEdge(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const steps = points * 2;
  const corners = Array.from({ length: steps }, (_, i) => {
    const angle = (Math.PI * 2 * i) / steps - Math.PI / 2;
    const radius = i % 2 === 0 ? outer : inner;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${corners.join(' L')} Z`;
}

function badgeSvg(): string {
  const cx = 200;
  const cy = 170;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
  <defs>
    <linearGradient id="medal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3fd866"/>
      <stop offset="1" stop-color="${Colors.SUCCESS}"/>
    </linearGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${Colors.PRIMARY}"/>
      <stop offset="1" stop-color="#0f4266"/>
    </linearGradient>
  </defs>
  <path d="M150 230 L105 370 L145 350 L168 388 L205 250 Z" fill="url(#ribbon)"/>
  <path d="M250 230 L295 370 L255 350 L232 388 L195 250 Z" fill="url(#ribbon)"/>
  <path d="${scallopedEdge(cx, cy, 150, 132, 24)}" fill="url(#medal)"/>
  <circle cx="${cx}" cy="${cy}" r="112" fill="${Colors.WHITE}"/>
  <circle cx="${cx}" cy="${cy}" r="98" fill="url(#medal)"/>
  <circle cx="${cx}" cy="${cy}" r="98" fill="none" stroke="${Colors.WHITE}" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="6 10"/>
  <path d="M148 172 L186 210 L256 134" fill="none" stroke="${Colors.WHITE}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

function main(): void {
  const png = new Resvg(badgeSvg(), { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(OUTPUT, png);
  console.log(`badge written: ${path.relative(process.cwd(), OUTPUT)} (${png.length} bytes)`);
}

main();
