import appConfig from '../../app.config';

/** The sandbox values of .env.example, as the build resolves them. */
export const sandboxSettings = (appConfig.extra as { settings: Record<string, string> }).settings;

/** A complete production set: the sandbox values with every address on https. */
export const productionSettings: Record<string, string> = {
  ...sandboxSettings,
  APP_PROFILE: 'production',
  ORBISK_API_PROTOCOL: 'https',
  GETRAK_API_URL: 'https://api.getrak.example',
  GMAPS_API_URL: 'https://maps.example/maps/api',
  HERE_API_URL: 'https://here.example',
  AWS_API_GATEWAY_ENDPOINT: 'https://gw.example/prod',
  AWS_COGNITO_USER_POOL_ENDPOINT: 'https://idp.example',
  STORE_URL: 'https://play.google.com/store/apps/details?id=x',
  MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
};
