// The browser protections every answer of the web build carries. The Content-Security-Policy is
// made from the settings the build itself carries (read back out of its bundle), so a build for
// other hosts gets the policy for those hosts; index.html's inline scripts are allowed by hash.
// Run: npx tsx scripts/webHeaders.ts [dist-web]   prints the headers a static host must send.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { embeddedConfigs } from './bundleSettings';

export type BuildSettings = Record<string, unknown>;

/** The app config's slug, by which its copy in the bundle is recognised (app.config.ts). */
export const APP_SLUG = 'zavo-passenger-app';

function text(settings: BuildSettings, name: string): string {
  const value = settings[name];
  return typeof value === 'string' ? value : '';
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Every remote party the app calls from the browser, by origin. */
export function remoteOrigins(settings: BuildSettings): string[] {
  const addresses = [
    `${text(settings, 'ORBISK_API_PROTOCOL')}://${text(settings, 'ORBISK_API_URL')}`,
    text(settings, 'GETRAK_API_URL'),
    text(settings, 'GMAPS_API_URL'),
    text(settings, 'HERE_API_URL'),
    text(settings, 'AWS_API_GATEWAY_ENDPOINT'),
  ];
  const userPool = text(settings, 'AWS_COGNITO_USER_POOL_ENDPOINT');
  const region = text(settings, 'AWS_COGNITO_REGION');
  // Without a user pool address of its own, the identity library asks AWS's regional endpoints.
  if (userPool) addresses.push(userPool);
  else
    addresses.push(
      `https://cognito-idp.${region}.amazonaws.com`,
      `https://cognito-identity.${region}.amazonaws.com`,
    );
  const origins = addresses.map(originOf);
  const missing = addresses.filter((_, index) => origins[index] === null);
  if (missing.length > 0) throw new Error(`endereços sem origem válida: ${missing.join(', ')}`);
  return [...new Set(origins as string[])];
}

/** Where the map's tiles come from; a `{s}` in the host becomes a wildcard for its subdomains. */
export function tileSource(tileUrl: string): string | null {
  if (!tileUrl) return null;
  const [, scheme, host] = /^(https?):\/\/([^/?#]+)/.exec(tileUrl) ?? [];
  if (!scheme) return null;
  const wildcard = host.replace(/\{[^}]*\}/g, '*');
  // A source allows a wildcard only as the leftmost label.
  return /^(\*\.)?[^*]+$/.test(wildcard) ? `${scheme}://${wildcard}` : `${scheme}:`;
}

const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
// A script whose type is one of these runs; any other type (a JSON block) is data the policy ignores.
const RUNNABLE_TYPES = /^(|text\/javascript|application\/javascript|module)$/i;

/** The CSP hash source of every inline script that runs in `html`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT_TAG)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
    if (!RUNNABLE_TYPES.test(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export function contentSecurityPolicy(settings: BuildSettings, scriptHashes: string[]): string {
  const tiles = tileSource(text(settings, 'MAP_TILE_URL'));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The QR code reader is WebAssembly: compiling it needs 'wasm-unsafe-eval', which allows no eval().
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    ['connect-src', "'self'", ...remoteOrigins(settings)],
    ['img-src', "'self'", 'data:', 'blob:', ...(tiles ? [tiles] : [])],
    // React Native Web, Leaflet and the fonts write their styles into the page at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const FIXED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The headers sent with every answer, whatever the file. */
export function securityHeaders(settings: BuildSettings, indexHtml: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, inlineScriptHashes(indexHtml)),
    ...FIXED_HEADERS,
  };
}

/** The settings a build's bundle carries; a bundle with differing copies of them is refused. */
export function buildSettings(distDir: string): BuildSettings {
  const found = embeddedConfigs(distDir, APP_SLUG).map((config) =>
    JSON.stringify(config.extra?.settings ?? {}),
  );
  const distinct = [...new Set(found)];
  if (distinct.length !== 1) {
    throw new Error(
      `${distDir} leva ${distinct.length} configurações do app diferentes: gere a versão web de novo`,
    );
  }
  return JSON.parse(distinct[0]) as BuildSettings;
}

/** The headers for the build in `distDir`. A folder that is not a build of the app (a benchmark's
 * reference page carries no app config) gets them without a policy, which has nothing to name. */
export function headersForBuild(distDir: string): Record<string, string> {
  if (embeddedConfigs(distDir, APP_SLUG).length === 0) return { ...FIXED_HEADERS };
  return securityHeaders(buildSettings(distDir), readFileSync(path.join(distDir, 'index.html'), 'utf8'));
}

if (require.main === module) {
  const headers = headersForBuild(path.resolve(process.argv[2] ?? 'dist-web'));
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
