// A table of patterns rather than a schema library: this runs on every start and sits on the
// first load of the web build, where a general validator costs more than the whole check.

type Rule<T extends string> = { accepts: (value: string) => value is T; form: string };

function matching(pattern: RegExp, form: string): Rule<string> {
  return { accepts: (value): value is string => pattern.test(value), form };
}

function oneOf<const T extends readonly string[]>(choices: T, form: string): Rule<T[number]> {
  return { accepts: (value): value is T[number] => choices.includes(value), form };
}

const address = matching(/^https?:\/\/\S+$/, 'um endereço http(s)');

const RULES = {
  APP_PROFILE: oneOf(['sandbox', 'production'], 'sandbox ou production'),
  ORBISK_API_PROTOCOL: oneOf(['https', 'http'], 'https ou http'),
  ORBISK_API_URL: matching(/^[^\s/:]+(:\d+)?$/, 'um nome de host, sem esquema nem caminho'),
  ORBISK_API_LOGIN: matching(/^.{23}$/, 'um texto de 23 caracteres'),
  ORBISK_API_PASSWORD: matching(/^.{24}$/, 'um texto de 24 caracteres'),
  ORBISK_ENTERPRISE_ID: matching(/^[0-9a-f]{24}$/, '24 dígitos hexadecimais minúsculos'),
  GETRAK_API_URL: address,
  GETRAK_API_KEY: matching(/^[A-Za-z0-9+/=]{44}$/, '44 caracteres de Base64'),
  GMAPS_API_URL: address,
  GMAPS_API_KEY: matching(/^[A-Za-z0-9]{39}$/, '39 letras e dígitos'),
  HERE_API_URL: address,
  HERE_API_APP_ID: matching(/^[A-Za-z0-9]{20}$/, '20 letras e dígitos'),
  HERE_API_APP_KEY: matching(/^[A-Za-z0-9_]{22}$/, '22 letras, dígitos e sublinhados'),
  AWS_COGNITO_REGION: oneOf(['sa-east-1'], 'sa-east-1'),
  AWS_COGNITO_USER: matching(/^[a-z-]{13}$/, '13 letras minúsculas e hífens'),
  AWS_COGNITO_PASSWORD: matching(/^.{11}$/, 'um texto de 11 caracteres'),
  AWS_COGNITO_IDENTITY_POOL_ID: matching(
    /^sa-east-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a região, dois-pontos e um UUID',
  ),
  AWS_COGNITO_USER_POOL_ID: matching(
    /^sa-east-1_[A-Za-z0-9]{9}$/,
    'a região, sublinhado e 9 letras ou dígitos',
  ),
  AWS_COGNITO_USER_POOL_WEB_CLIENT_ID: matching(/^[a-z0-9]{26}$/, '26 letras minúsculas e dígitos'),
  // Empty when the real user pool is used.
  AWS_COGNITO_USER_POOL_ENDPOINT: matching(/^(https?:\/\/\S+)?$/, 'vazio ou um endereço http(s)'),
  AWS_API_GATEWAY_API_NAME: oneOf(['ZavoDriversLocationAPI'], 'ZavoDriversLocationAPI'),
  AWS_API_GATEWAY_ENDPOINT: address,
  STORE_URL: address,
  // A tile address template ("{z}/{x}/{y}"); empty draws no base map.
  MAP_TILE_URL: matching(/^(https?:\/\/\S+)?$/, 'vazio ou um endereço http(s)'),
  // Shown on the map beside the tiles, as their source asks.
  MAP_TILE_ATTRIBUTION: matching(/^/, 'um texto'),
  REQUEST_TIMEOUT_MS: matching(/^[1-9][0-9]{2,5}$/, 'um número de milissegundos entre 100 e 999999'),
};

// Read by the build alone (the Android manifest), never shipped in the app's own settings.
const BUILD_RULES = {
  GMAPS_ANDROID_API_KEY: RULES.GMAPS_API_KEY,
};

// Settings a build may leave out, and the value it then gets.
const DEFAULTS: Partial<Record<keyof typeof RULES, string>> = { REQUEST_TIMEOUT_MS: '10000' };

export type Settings = {
  [Name in keyof typeof RULES]: (typeof RULES)[Name] extends Rule<infer T> ? T : never;
};

// Plain http is only for the loopback stand-ins of the sandbox profile.
const SECURE_IN_PRODUCTION = [
  'GETRAK_API_URL',
  'GMAPS_API_URL',
  'HERE_API_URL',
  'AWS_API_GATEWAY_ENDPOINT',
  'AWS_COGNITO_USER_POOL_ENDPOINT',
  'STORE_URL',
  'MAP_TILE_URL',
] as const;

function problemsOf(values: Record<string, unknown>, rules: Record<string, Rule<string>>): string[] {
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(rules)) {
    const value = values[name] ?? DEFAULTS[name as keyof typeof RULES];
    if (value === undefined) problems.push(`${name}: ausente`);
    else if (typeof value !== 'string' || !rule.accepts(value)) problems.push(`${name}: ${rule.form}`);
  }
  if (values.APP_PROFILE === 'production') {
    const insecure = 'deve usar https numa build de produção';
    if (values.ORBISK_API_PROTOCOL !== 'https') problems.push(`ORBISK_API_PROTOCOL: ${insecure}`);
    for (const name of SECURE_IN_PRODUCTION) {
      const value = values[name];
      if (typeof value === 'string' && value !== '' && !value.startsWith('https://')) {
        problems.push(`${name}: ${insecure}`);
      }
    }
  }
  return problems;
}

function throwIfAny(problems: string[]): void {
  if (problems.length) {
    throw new Error(
      `Configuração inválida do aplicativo:\n${problems.map((line) => `- ${line}`).join('\n')}`,
    );
  }
}

/** Validates the raw build-time values; throws one error naming every missing or malformed setting. */
export function validateSettings(raw: unknown): Settings {
  const values = (raw ?? {}) as Record<string, unknown>;
  throwIfAny(problemsOf(values, RULES));
  // Only the known names, each checked above.
  return Object.fromEntries(
    Object.keys(RULES).map((name) => [name, values[name] ?? DEFAULTS[name as keyof typeof RULES]]),
  ) as Settings;
}

/** The build's own check: the app's settings plus the values only the native projects read. */
export function validateBuildSettings(raw: unknown): void {
  throwIfAny(problemsOf((raw ?? {}) as Record<string, unknown>, { ...RULES, ...BUILD_RULES }));
}
