// Draws the pictures of the account screens (login, registration, code validation and password
// recovery), each 200 by 200 layout units, at 1x, 2x and 3x.
// Run: npx tsx scripts/generate/illustrations.ts
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../../config/palette';

const SKIN = '#F1C27D';
const SKIN_DARK = '#C68642';
const HAIR = '#3B2A20';
const CARDBOARD = '#D9A566';
const CARDBOARD_DARK = '#B7834A';

function picture(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="${Colors.ULTRA_LIGHT_GRAY}"/>
  <ellipse cx="100" cy="176" rx="78" ry="7" fill="${Colors.LIGHT_GRAY}"/>
${body}
</svg>`;
}

/** A standing person whose feet rest on `groundY`, centred on `x`. */
function person(x: number, groundY: number, shirt: string, skin: string, hair: string, scale = 1): string {
  return `  <g transform="translate(${x} ${groundY}) scale(${scale})">
    <rect x="-11" y="-42" width="9" height="42" rx="4" fill="#2F3A4A"/>
    <rect x="2" y="-42" width="9" height="42" rx="4" fill="#2F3A4A"/>
    <path d="M-17 -40 V-78 Q-17 -90 -5 -90 H5 Q17 -90 17 -78 V-40 Z" fill="${shirt}"/>
    <rect x="-25" y="-86" width="8" height="36" rx="4" fill="${shirt}"/>
    <rect x="17" y="-86" width="8" height="36" rx="4" fill="${shirt}"/>
    <circle cx="-21" cy="-50" r="4.5" fill="${skin}"/>
    <circle cx="21" cy="-50" r="4.5" fill="${skin}"/>
    <rect x="-4" y="-96" width="8" height="8" fill="${skin}"/>
    <circle cx="0" cy="-106" r="13" fill="${skin}"/>
    <path d="M-13 -106 Q-14 -122 0 -121 Q14 -122 13 -106 Q8 -114 -13 -106 Z" fill="${hair}"/>
    <circle cx="-4.5" cy="-105" r="1.6" fill="#263238"/>
    <circle cx="4.5" cy="-105" r="1.6" fill="#263238"/>
    <path d="M-4 -99 Q0 -96 4 -99" fill="none" stroke="#263238" stroke-width="1.4" stroke-linecap="round"/>
  </g>`;
}

const passengerBus = picture(`
  <rect x="22" y="62" width="132" height="96" rx="12" fill="${Colors.PRIMARY}"/>
  <rect x="22" y="62" width="132" height="14" rx="7" fill="#124A70"/>
  <rect x="32" y="84" width="26" height="28" rx="3" fill="${Colors.WHITE}" opacity="0.92"/>
  <rect x="64" y="84" width="26" height="28" rx="3" fill="${Colors.WHITE}" opacity="0.92"/>
  <rect x="96" y="84" width="26" height="28" rx="3" fill="${Colors.WHITE}" opacity="0.92"/>
  <rect x="128" y="84" width="18" height="62" rx="3" fill="#9CC3E6"/>
  <line x1="137" y1="86" x2="137" y2="144" stroke="${Colors.PRIMARY}" stroke-width="2"/>
  <rect x="22" y="122" width="106" height="6" fill="${Colors.ORANGE}"/>
  <rect x="28" y="136" width="10" height="7" rx="2" fill="${Colors.ORANGE}"/>
  <circle cx="50" cy="160" r="13" fill="#263238"/>
  <circle cx="50" cy="160" r="5" fill="${Colors.LIGHT_GRAY}"/>
  <circle cx="124" cy="160" r="13" fill="#263238"/>
  <circle cx="124" cy="160" r="5" fill="${Colors.LIGHT_GRAY}"/>
${person(168, 176, Colors.INFO, SKIN, HAIR, 0.85)}
  <rect x="178" y="102" width="7" height="12" rx="1.5" fill="#263238" transform="rotate(-15 181 108)"/>`);

const packageMan = picture(`
${person(100, 176, Colors.SUCCESS, SKIN_DARK, HAIR)}
  <rect x="68" y="84" width="64" height="50" rx="3" fill="${CARDBOARD}"/>
  <rect x="68" y="84" width="64" height="11" fill="${CARDBOARD_DARK}"/>
  <rect x="95" y="84" width="10" height="50" fill="#E8C48E"/>
  <rect x="76" y="112" width="16" height="3" rx="1.5" fill="${CARDBOARD_DARK}"/>
  <rect x="76" y="119" width="11" height="3" rx="1.5" fill="${CARDBOARD_DARK}"/>
  <circle cx="72" cy="122" r="6" fill="${SKIN_DARK}"/>
  <circle cx="128" cy="122" r="6" fill="${SKIN_DARK}"/>
  <path d="M146 52 l6 -12 l6 12 l12 6 l-12 6 l-6 12 l-6 -12 l-12 -6 Z" fill="${Colors.ORANGE}"/>
  <circle cx="44" cy="62" r="5" fill="${Colors.INFO}"/>`);

const passwordProtection = picture(`
  <rect x="52" y="26" width="78" height="146" rx="12" fill="#263238"/>
  <rect x="58" y="40" width="66" height="116" rx="3" fill="${Colors.WHITE}"/>
  <rect x="80" y="31" width="22" height="4" rx="2" fill="#546E7A"/>
  <circle cx="91" cy="164" r="4" fill="#546E7A"/>
  <rect x="64" y="58" width="54" height="14" rx="3" fill="${Colors.ULTRA_LIGHT_GRAY}" stroke="${Colors.LIGHT_GRAY}"/>
  <circle cx="74" cy="65" r="3" fill="${Colors.SILVER}"/>
  <circle cx="85" cy="65" r="3" fill="${Colors.SILVER}"/>
  <circle cx="96" cy="65" r="3" fill="${Colors.SILVER}"/>
  <circle cx="107" cy="65" r="3" fill="${Colors.SILVER}"/>
  <rect x="64" y="80" width="54" height="8" rx="4" fill="${Colors.LIGHT_GRAY}"/>
  <rect x="64" y="94" width="36" height="8" rx="4" fill="${Colors.LIGHT_GRAY}"/>
  <path d="M140 78 L172 90 V112 Q172 138 140 152 Q108 138 108 112 V90 Z" fill="${Colors.SUCCESS}" stroke="${Colors.WHITE}" stroke-width="4"/>
  <path d="M128 108 V100 Q128 90 140 90 Q152 90 152 100 V108" fill="none" stroke="${Colors.WHITE}" stroke-width="5"/>
  <rect x="123" y="106" width="34" height="26" rx="4" fill="${Colors.WHITE}"/>
  <circle cx="140" cy="116" r="4" fill="${Colors.SUCCESS}"/>
  <rect x="138" y="117" width="4" height="9" rx="2" fill="${Colors.SUCCESS}"/>`);

const peoples = picture(`
${person(58, 172, Colors.PURPLE, SKIN, HAIR, 0.82)}
${person(142, 172, Colors.WARNING, SKIN_DARK, '#1B1B1B', 0.82)}
${person(100, 178, Colors.INFO, '#E0AC69', '#6D4C41', 0.95)}
  <circle cx="150" cy="44" r="16" fill="${Colors.PRIMARY}"/>
  <path d="M143 40 Q143 34 150 34 Q157 34 157 40 Q157 45 150 47 V50" fill="none" stroke="${Colors.WHITE}" stroke-width="3.5" stroke-linecap="round"/>
  <circle cx="150" cy="55" r="2.2" fill="${Colors.WHITE}"/>`);

const PICTURES: Record<string, string> = {
  'passenger-bus': passengerBus,
  'package-man': packageMan,
  'password-protection': passwordProtection,
  peoples,
};

const out = path.join(__dirname, '..', '..', 'src', 'assets', 'illustrations');
for (const [name, svg] of Object.entries(PICTURES)) {
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
    writeFileSync(path.join(out, `${name}${suffix}.png`), png);
  }
  console.log(`${name}: written`);
}
