import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';
// Expo evaluates this file alone: the shared check is a TypeScript module it cannot require, so it is
// loaded through Expo's own TypeScript-aware loader.
import { loadModuleSync } from '@expo/require-utils';

const { validateBuildSettings } = loadModuleSync(
  path.join(__dirname, 'config', 'validateSettings.ts'),
) as typeof import('./config/validateSettings');

// Build-time settings: the process environment wins, then `.env`, then the sandbox values of
// `.env.example` (only outside a production build). config/settings.ts validates what arrives.
export const SETTING_NAMES = [
  'APP_PROFILE',
  'ORBISK_API_PROTOCOL',
  'ORBISK_API_URL',
  'ORBISK_API_LOGIN',
  'ORBISK_API_PASSWORD',
  'ORBISK_ENTERPRISE_ID',
  'GETRAK_API_URL',
  'GETRAK_API_KEY',
  'GMAPS_API_URL',
  'GMAPS_API_KEY',
  'HERE_API_URL',
  'HERE_API_APP_ID',
  'HERE_API_APP_KEY',
  'AWS_COGNITO_REGION',
  'AWS_COGNITO_USER',
  'AWS_COGNITO_PASSWORD',
  'AWS_COGNITO_IDENTITY_POOL_ID',
  'AWS_COGNITO_USER_POOL_ID',
  'AWS_COGNITO_USER_POOL_WEB_CLIENT_ID',
  'AWS_COGNITO_USER_POOL_ENDPOINT',
  'AWS_API_GATEWAY_API_NAME',
  'AWS_API_GATEWAY_ENDPOINT',
  'STORE_URL',
  'MAP_TILE_URL',
  'MAP_TILE_ATTRIBUTION',
  'REQUEST_TIMEOUT_MS',
] as const;

function parseEnvFile(file: string): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

type Values = Record<string, string | undefined>;

function readSettings(): { settings: Values; androidMapsKey: string | undefined } {
  const fromFile = parseEnvFile(path.join(__dirname, '.env'));
  const production = (process.env.APP_PROFILE ?? fromFile.APP_PROFILE) === 'production';
  const defaults = production ? {} : parseEnvFile(path.join(__dirname, '.env.example'));
  const read = (name: string) => process.env[name] ?? fromFile[name] ?? defaults[name];
  const settings: Values = {};
  for (const name of SETTING_NAMES) settings[name] = read(name);
  // A production build names its own key, which the operator restricts to the app's signature.
  const androidMapsKey = read('GMAPS_ANDROID_API_KEY') ?? (production ? undefined : settings.GMAPS_API_KEY);
  // A build with a missing, malformed or (in production) plain-http setting stops here, naming them.
  validateBuildSettings({ ...settings, GMAPS_ANDROID_API_KEY: androidMapsKey });
  return { settings, androidMapsKey };
}

const { settings, androidMapsKey } = readSettings();

const config: ExpoConfig = {
  name: 'ZavoPassengerApp',
  slug: 'zavo-passenger-app',
  scheme: 'tarvelo',
  // The one place the version is written is package.json.
  version: JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')).version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'vuz.idozovovizizider',
    // No cloud or device-to-device backup: the store and the keystore's entries stay on the phone.
    allowBackup: false,
    config: { googleMaps: { apiKey: androidMapsKey } },
    // Camera for the boarding QR code, location for the map, internet for every party, and the
    // arrival alert's notification and vibration: nothing else.
    permissions: [
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: { bundleIdentifier: 'vuz.idozovovizizider' },
  web: { bundler: 'metro', output: 'single', name: 'App Tarvelo Passageiro', lang: 'pt-BR' },
  plugins: [
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Usamos sua localização para mostrar o veículo até o seu ponto.' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Usamos a câmera para ler o QR Code do veículo.',
        // The scanner reads codes only; it never records.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['./plugins/withMainComponentName', 'ZavoPassengerApp'],
  ],
  extra: { settings },
};

export default config;
