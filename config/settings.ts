import Constants from 'expo-constants';

import { validateSettings } from './validateSettings';

// Fixed when the app is built (app.config.ts); validated once, when this module loads.
const settings = validateSettings(Constants.expoConfig?.extra?.settings);

// Written once, in package.json: app.config.ts hands it to the build as the app's version.
const version = Constants.expoConfig?.version;
if (!version) throw new Error('A configuração do app não traz a versão (package.json).');
export const APP_VERSION: string = version;
export const APP_PROFILE = settings.APP_PROFILE;

export const ORBISK_API_PROTOCOL = settings.ORBISK_API_PROTOCOL;
export const ORBISK_API_URL = settings.ORBISK_API_URL;
export const ORBISK_API_LOGIN = settings.ORBISK_API_LOGIN;
export const ORBISK_API_PASSWORD = settings.ORBISK_API_PASSWORD;
export const ORBISK_ENTERPRISE_ID = settings.ORBISK_ENTERPRISE_ID;

export const GETRAK_API_URL = settings.GETRAK_API_URL;
export const GETRAK_API_KEY = settings.GETRAK_API_KEY;

export const GMAPS_API_URL = settings.GMAPS_API_URL;
export const GMAPS_API_KEY = settings.GMAPS_API_KEY;

export const HERE_API_URL = settings.HERE_API_URL;
export const HERE_API_APP_ID = settings.HERE_API_APP_ID;
export const HERE_API_APP_KEY = settings.HERE_API_APP_KEY;

export const AWS_COGNITO_REGION = settings.AWS_COGNITO_REGION;
export const AWS_COGNITO_USER = settings.AWS_COGNITO_USER;
export const AWS_COGNITO_PASSWORD = settings.AWS_COGNITO_PASSWORD;
export const AWS_COGNITO_IDENTITY_POOL_ID = settings.AWS_COGNITO_IDENTITY_POOL_ID;
export const AWS_COGNITO_USER_POOL_ID = settings.AWS_COGNITO_USER_POOL_ID;
export const AWS_COGNITO_USER_POOL_WEB_CLIENT_ID = settings.AWS_COGNITO_USER_POOL_WEB_CLIENT_ID;
export const AWS_COGNITO_USER_POOL_ENDPOINT = settings.AWS_COGNITO_USER_POOL_ENDPOINT;
export const AWS_API_GATEWAY_API_NAME = settings.AWS_API_GATEWAY_API_NAME;
export const AWS_API_GATEWAY_ENDPOINT = settings.AWS_API_GATEWAY_ENDPOINT;

export const STORE_URL = settings.STORE_URL;
export const MAP_TILE_URL = settings.MAP_TILE_URL;
export const MAP_TILE_ATTRIBUTION = settings.MAP_TILE_ATTRIBUTION;

/** Time limit of every remote call; past it the call is aborted and fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = Number(settings.REQUEST_TIMEOUT_MS);

/** The fleet backend's base address: scheme, "://", host; no slash at the end. */
export const BASE_URL_API = `${ORBISK_API_PROTOCOL}://${ORBISK_API_URL}`;
