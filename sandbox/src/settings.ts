// The credentials, keys and addresses the sandbox accepts are the app's own settings, read by the
// app's own build configuration (environment, then `.env`, then `.env.example`), so the two can
// never read a value differently.
import path from 'node:path';

import appConfig from '../../app.config';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SANDBOX_ROOT = path.resolve(__dirname, '..');

const NAMES = [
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
  'AWS_COGNITO_USER',
  'AWS_COGNITO_PASSWORD',
  'AWS_COGNITO_USER_POOL_ID',
  'AWS_COGNITO_USER_POOL_WEB_CLIENT_ID',
  'AWS_COGNITO_USER_POOL_ENDPOINT',
  'AWS_API_GATEWAY_ENDPOINT',
] as const;

export type SettingName = (typeof NAMES)[number];
export type Settings = Record<SettingName, string>;

export function loadSettings(): Settings {
  const given = (appConfig.extra?.settings ?? {}) as Record<string, string | undefined>;
  const missing: string[] = [];
  const settings = {} as Settings;
  for (const name of NAMES) {
    const value = given[name];
    if (value === undefined || value === '') missing.push(name);
    settings[name] = value ?? '';
  }
  if (missing.length) {
    throw new Error(`Configurações ausentes para o sandbox (settings missing): ${missing.join(', ')}`);
  }
  return settings;
}

export type Party = 'fleet' | 'tracking' | 'directions' | 'geocoder' | 'gateway' | 'identity';
export const PARTIES: Party[] = ['fleet', 'tracking', 'directions', 'geocoder', 'gateway', 'identity'];

/** Where each party listens by default, and the path prefix the app puts before its paths. */
export function defaultAddresses(settings: Settings): Record<Party, { port: number; prefix: string }> {
  const at = (address: string) => {
    const url = new URL(address.includes('://') ? address : `http://${address}`);
    return { port: Number(url.port || 80), prefix: url.pathname.replace(/\/+$/, '') };
  };
  return {
    fleet: at(settings.ORBISK_API_URL),
    tracking: at(settings.GETRAK_API_URL),
    directions: at(settings.GMAPS_API_URL),
    geocoder: at(settings.HERE_API_URL),
    gateway: at(settings.AWS_API_GATEWAY_ENDPOINT),
    identity: at(settings.AWS_COGNITO_USER_POOL_ENDPOINT),
  };
}
