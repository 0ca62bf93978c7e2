import { z } from 'zod';

const text = (pattern: RegExp, form: string) => z.string().regex(pattern, form);
const address = z.string().regex(/^https?:\/\/[^\s]+$/, 'um endereço http(s)');

const schema = z
  .object({
    APP_PROFILE: z.enum(['sandbox', 'production']),
    ORBISK_API_PROTOCOL: z.enum(['https', 'http']),
    ORBISK_API_URL: text(/^[^\s/:]+(:\d+)?$/, 'um nome de host, sem esquema nem caminho'),
    ORBISK_API_LOGIN: text(/^.{23}$/, 'um texto de 23 caracteres'),
    ORBISK_API_PASSWORD: text(/^.{24}$/, 'um texto de 24 caracteres'),
    ORBISK_ENTERPRISE_ID: text(/^[0-9a-f]{24}$/, '24 dígitos hexadecimais minúsculos'),
    GETRAK_API_URL: address,
    GETRAK_API_KEY: text(/^[A-Za-z0-9+/=]{44}$/, '44 caracteres de Base64'),
    GMAPS_API_URL: address,
    GMAPS_API_KEY: text(/^[A-Za-z0-9]{39}$/, '39 letras e dígitos'),
    HERE_API_URL: address,
    HERE_API_APP_ID: text(/^[A-Za-z0-9]{20}$/, '20 letras e dígitos'),
    HERE_API_APP_KEY: text(/^[A-Za-z0-9_]{22}$/, '22 letras, dígitos e sublinhados'),
    AWS_COGNITO_REGION: z.literal('sa-east-1'),
    AWS_COGNITO_USER: text(/^[a-z-]{13}$/, '13 letras minúsculas e hífens'),
    AWS_COGNITO_PASSWORD: text(/^.{11}$/, 'um texto de 11 caracteres'),
    AWS_COGNITO_IDENTITY_POOL_ID: text(
      /^sa-east-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'a região, dois-pontos e um UUID',
    ),
    AWS_COGNITO_USER_POOL_ID: text(
      /^sa-east-1_[A-Za-z0-9]{9}$/,
      'a região, sublinhado e 9 letras ou dígitos',
    ),
    AWS_COGNITO_USER_POOL_WEB_CLIENT_ID: text(/^[a-z0-9]{26}$/, '26 letras minúsculas e dígitos'),
    AWS_COGNITO_USER_POOL_ENDPOINT: z.union([z.literal(''), address]),
    AWS_API_GATEWAY_API_NAME: z.literal('ZavoDriversLocationAPI'),
    AWS_API_GATEWAY_ENDPOINT: address,
    STORE_URL: address,
    MAP_TILE_URL: z.string(),
  })
  .superRefine((s, ctx) => {
    // Plain http is only for the loopback stand-ins of the sandbox profile.
    if (s.APP_PROFILE !== 'production') return;
    const plain: [string, string][] = [['ORBISK_API_PROTOCOL', s.ORBISK_API_PROTOCOL + '://']];
    for (const name of [
      'GETRAK_API_URL',
      'GMAPS_API_URL',
      'HERE_API_URL',
      'AWS_API_GATEWAY_ENDPOINT',
    ] as const) {
      plain.push([name, s[name]]);
    }
    if (s.AWS_COGNITO_USER_POOL_ENDPOINT)
      plain.push(['AWS_COGNITO_USER_POOL_ENDPOINT', s.AWS_COGNITO_USER_POOL_ENDPOINT]);
    for (const [name, value] of plain) {
      if (!value.startsWith('https://')) {
        ctx.addIssue({ code: 'custom', path: [name], message: 'deve usar https numa build de produção' });
      }
    }
  });

export type Settings = z.infer<typeof schema>;

/** Validates the raw build-time values; throws one error naming every missing or malformed setting. */
export function validateSettings(raw: unknown): Settings {
  const result = schema.safeParse(raw ?? {});
  if (result.success) return result.data;
  const lines = result.error.issues.map((issue) => {
    const name = issue.path.join('.') || '(settings)';
    const isMissing = issue.code === 'invalid_type' && issue.input === undefined;
    return `- ${name}: ${isMissing ? 'ausente' : issue.message}`;
  });
  throw new Error(`Configuração inválida do aplicativo:\n${lines.join('\n')}`);
}
