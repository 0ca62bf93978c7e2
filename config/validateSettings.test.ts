/*
 * Checks the settings validator against the sandbox and production sets, mostly by spoiling one or
 * a few values of a good set and matching the Portuguese error text. Each spoiled set is a fresh
 * spread copy, so the shared sets stay whole for the next case. The last block runs the build's
 * stricter check, which adds the Android map key to the same rules.
 */
import { validateBuildSettings, validateSettings } from './validateSettings';
import { productionSettings as https, sandboxSettings as sandbox } from './testing/productionSettings';

describe('validateSettings', () => {
  it('accepts the sandbox values of .env.example', () => {
    expect(validateSettings(sandbox).ORBISK_ENTERPRISE_ID).toMatch(/^[0-9a-f]{24}$/);
  });

  it('names every missing or malformed setting in one error', () => {
    // An explicit undefined overrides the spread value, and this name has no default, so it counts
    // as absent; 'curta' is a string, but 5 characters where 39 are required.
    const broken = { ...sandbox, GMAPS_API_KEY: 'curta', ORBISK_API_LOGIN: undefined };
    expect(() => validateSettings(broken)).toThrow(
      /GMAPS_API_KEY: 39 letras e dígitos[\s\S]*ORBISK_API_LOGIN: ausente|ORBISK_API_LOGIN: ausente[\s\S]*GMAPS_API_KEY/,
    );
  });

  it('describes a wrong choice or type in Portuguese and an absent optional address as missing', () => {
    // The number 42 fails the string check before its pattern is tried. The pool endpoint may be
    // empty but not undefined.
    const broken = {
      ...sandbox,
      APP_PROFILE: 'staging',
      AWS_COGNITO_REGION: 'us-east-1',
      AWS_COGNITO_USER_POOL_ENDPOINT: undefined,
      MAP_TILE_URL: 42,
    };
    expect(() => validateSettings(broken)).toThrow(
      /APP_PROFILE: sandbox ou production\n- AWS_COGNITO_REGION: sa-east-1\n- AWS_COGNITO_USER_POOL_ENDPOINT: ausente\n[\s\S]*MAP_TILE_URL: vazio ou um endereço http\(s\)/,
    );
  });

  it('refuses plain http in a production build', () => {
    expect(() => validateSettings({ ...sandbox, APP_PROFILE: 'production' })).toThrow(
      /ORBISK_API_PROTOCOL: deve usar https[\s\S]*GETRAK_API_URL: deve usar https/,
    );
    expect(validateSettings(https).APP_PROFILE).toBe('production');
  });

  it.each([
    'GETRAK_API_URL',
    'GMAPS_API_URL',
    'HERE_API_URL',
    'AWS_API_GATEWAY_ENDPOINT',
    'AWS_COGNITO_USER_POOL_ENDPOINT',
    'STORE_URL',
    'MAP_TILE_URL',
  ])('refuses %s on plain http in production, alone among valid settings', (name) => {
    const value = https[name as keyof typeof https].replace('https://', 'http://');
    // An Error object makes toThrow compare the whole message, so a second problem in the list
    // would fail the case.
    expect(() => validateSettings({ ...https, [name]: value })).toThrow(
      new Error(`Configuração inválida do aplicativo:\n- ${name}: deve usar https numa build de produção`),
    );
  });

  it('refuses a tile address that is not an address', () => {
    expect(() => validateSettings({ ...sandbox, MAP_TILE_URL: 'tiles/{z}' })).toThrow(
      /MAP_TILE_URL: vazio ou um endereço http\(s\)/,
    );
  });

  it('gives the request time limit 10000 ms when the build leaves it out, and refuses a malformed one', () => {
    expect(validateSettings({ ...sandbox, REQUEST_TIMEOUT_MS: undefined }).REQUEST_TIMEOUT_MS).toBe('10000');
    expect(validateSettings({ ...sandbox, REQUEST_TIMEOUT_MS: '2500' }).REQUEST_TIMEOUT_MS).toBe('2500');
    // '1e4' would read as 10000 through Number, yet the pattern takes 3 to 6 plain digits. The
    // empty string is refused too: the default replaces just null or undefined.
    for (const value of ['0', '50', '10s', '-1', '1e4', '']) {
      expect(() => validateSettings({ ...sandbox, REQUEST_TIMEOUT_MS: value })).toThrow(
        /REQUEST_TIMEOUT_MS: um número de milissegundos/,
      );
    }
  });
});

describe('validateBuildSettings', () => {
  it('also checks the Android map key, which the app itself never reads', () => {
    // No hyphen may come before the matched one and the text must end after it, so the missing
    // Android key is the sole problem.
    expect(() => validateBuildSettings(sandbox)).toThrow(/^[^-]*- GMAPS_ANDROID_API_KEY: ausente$/);
    expect(() =>
      validateBuildSettings({ ...sandbox, GMAPS_ANDROID_API_KEY: sandbox.GMAPS_API_KEY }),
    ).not.toThrow();
  });
});
