import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { productionSettings, sandboxSettings as sandbox } from '../config/testing/productionSettings';
import { settingsMismatch } from './web/bundleSettings';
import { exportWeb } from './export-web';

const root = path.resolve(__dirname, '..');
const production = {
  ...productionSettings,
  GMAPS_ANDROID_API_KEY: 'AndroidGmapsKey000000000000000000000001',
};

let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'build-test-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('production web export', () => {
  it('stops before bundling when an address is plain http, naming each one', () => {
    const result = exportWeb({
      outputDir: path.join(scratch, 'dist'),
      stdio: 'pipe',
      env: { ...production, STORE_URL: 'http://loja.example', MAP_TILE_URL: 'http://tiles.example/{z}.png' },
    });
    expect(result.status).not.toBe(0);
    const problems = new Set(result.stderr.split('\n').filter((line) => line.startsWith('- ')));
    expect([...problems]).toEqual([
      '- STORE_URL: deve usar https numa build de produção',
      '- MAP_TILE_URL: deve usar https numa build de produção',
    ]);
    expect(fs.existsSync(path.join(scratch, 'dist'))).toBe(false);
  });
});

describe("Metro's shared cache", () => {
  /** The cache version metro.config.js gives a build run with `env`. */
  function cacheVersion(env: Record<string, string>): string {
    const result = spawnSync(
      process.execPath,
      ['-e', 'process.stdout.write(String(require("./metro.config.js").cacheVersion))'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } },
    );
    expect(result.stderr).toBe('');
    return result.stdout;
  }

  it('is keyed by the settings, so another build never reuses their inlined values', () => {
    const base = cacheVersion({});
    expect(cacheVersion({})).toBe(base);
    expect(cacheVersion({ GMAPS_API_KEY: 'OtherGmapsKey00000000000000000000000001' })).not.toBe(base);
    expect(cacheVersion(production)).not.toBe(base);
  });
});

describe('settings shipped in an exported bundle', () => {
  /** A dist folder whose one script inlines `settings` the way Metro inlines the app config. */
  function distWith(name: string, settings: Record<string, unknown> | null): string {
    const dir = path.join(scratch, name, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(dir, { recursive: true });
    const manifest = settings && JSON.stringify({ name: 'x', slug: appConfig.slug, extra: { settings } });
    const literal = manifest ? JSON.stringify(manifest) : '"{}"';
    fs.writeFileSync(path.join(dir, 'index-1.js'), `var m=${literal};var other="{\\"slug\\":1}";`);
    return path.join(scratch, name);
  }

  const productionSettings = { ...sandbox, APP_PROFILE: 'production', STORE_URL: 'https://loja.example' };
  it.each([
    ['the intended settings', sandbox, sandbox, []],
    ['a key of another build', sandbox, { ...sandbox, GMAPS_API_KEY: 'Old' }, ['GMAPS_API_KEY']],
    ['a sandbox build under a production one', productionSettings, sandbox, ['APP_PROFILE', 'STORE_URL']],
    ['no app config at all', sandbox, null, ['(nenhuma configuração encontrada no pacote)']],
  ])('%s', (name, intended, shipped, stale) => {
    const config = { slug: appConfig.slug, extra: { settings: intended } };
    expect(settingsMismatch(config, distWith(name, shipped))).toEqual(stale);
  });
});

describe('prebuilt Android manifest', () => {
  it('asks only for camera, location, internet and the arrival alert, removes what libraries would add, and allows no backup', () => {
    const copy = path.join(scratch, 'native');
    fs.mkdirSync(copy);
    for (const entry of ['package.json', 'app.config.ts', '.env.example', 'config', 'plugins']) {
      fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    expect(result.stderr).not.toMatch(/error/i);
    const manifest = fs.readFileSync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(.*?)\/>/g)];
    const asked = permissions.filter(([, , rest]) => !rest.includes('tools:node="remove"'));
    const removed = permissions.filter(([, , rest]) => rest.includes('tools:node="remove"'));
    expect(asked.map(([, name]) => name).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    expect(removed.map(([, name]) => name)).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // Nothing of the app's store or keystore goes into a backup.
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    // Outside production the map SDK falls back to the directions key.
    expect(manifest).toContain(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${sandbox.GMAPS_API_KEY}"/>`,
    );
  });
});
