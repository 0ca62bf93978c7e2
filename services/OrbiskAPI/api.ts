import { create, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { BASE_URL_API, ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { log, logError } from '@/utils/logger';
import { API_USER_LOGGED, getLocalStorageData, saveLocalStorageData } from '@/utils/storage';

import type { AuthResult, QueryParam } from './records';

/** "?k=v&k=v" with every key and value percent-encoded, so a typed value cannot add a pair of its
 * own; the empty text for no pairs. */
export function generateQueryString(params?: QueryParam[] | null): string {
  if (!params || params.length === 0) return '';
  return params
    .map(
      ({ key, value }, i) =>
        `${i === 0 ? '?' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('');
}

/** A value placed in a path as one segment: a CPF or QR text holding "/" or "?" stays inside it. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The path followed by the query, only when the list holds a pair. */
export function withQuery(path: string, params?: QueryParam[] | null): string {
  return path + generateQueryString(params);
}

/** The backend hands tokens over as a Python bytes literal (b'...'): drop the first lowercase "b",
 * wherever it stands, then every single quote. */
export function cleanAccessToken(token: string): string {
  return token.replace('b', '').replace(/'/g, '');
}

type Options = {
  /** When false, a 400/401 is not answered by signing in again (the re-authentication itself). */
  reauthenticate?: boolean;
};

/** Every fleet backend service derives from this: one HTTP client per service object, carrying the
 * service account's token and signing it in again when the backend refuses the token. */
export class OrbiskApiBase {
  readonly api: AxiosInstance;

  constructor({ reauthenticate = true }: Options = {}) {
    this.api = create({ baseURL: BASE_URL_API });

    this.api.interceptors.request.use(async (config) => {
      const path = (config.url ?? '').split('?')[0];
      if (path.endsWith('auth')) return config;
      // Read on every request: a token renewed by another call is picked up at once.
      let user: AuthResult | null = null;
      try {
        user = await getLocalStorageData<AuthResult>(API_USER_LOGGED);
      } catch (error) {
        // A damaged token goes out as none: the backend refuses it and the sign-in replaces it.
        logError('token da API ilegível no armazenamento:', error);
      }
      if (user?.access_token) config.headers.set('Authorization', `Bearer ${user.access_token}`);
      return config;
    });

    this.api.interceptors.response.use(undefined, async (error: AxiosError) => {
      const config = error?.config;
      const status = error?.response?.status;
      if (!config || !error.response) throw error;
      if ((status === 400 || status === 401) && reauthenticate) {
        log('expirou o token, atualizando access token...!');
        const auth = await refreshUserAccessToken();
        log('token atualizado, fazendo a requisição novamente...!');
        config.headers.set('Authorization', `Bearer ${auth.access_token}`);
        // A plain client: the repeat's own failure is final.
        return create().request(config);
      }
      if (status === 403) {
        log('retornar p/ tela de login p/ fazer o login novamente...');
        return undefined;
      }
      throw error;
    });
  }
}

/** POST /user/auth; shared by UsersService.authenticate and the service account's re-sign-in. */
export function postAuthentication(
  base: OrbiskApiBase,
  login: string,
  password: string,
  enterprise_id?: string | null,
): Promise<AxiosResponse<AuthResult>> {
  const body: Record<string, string> = { login, password };
  if (enterprise_id) body.enterprise_id = enterprise_id;
  return base.api.post('/user/auth', body);
}

/** Signs the service account in again, stores the cleaned answer (without waiting) and returns it. */
export async function refreshUserAccessToken(): Promise<AuthResult> {
  log('Iniciando autenticação...');
  const response = await postAuthentication(
    new OrbiskApiBase({ reauthenticate: false }),
    ORBISK_API_LOGIN,
    ORBISK_API_PASSWORD,
    ORBISK_ENTERPRISE_ID,
  );
  if (!response) throw new Error('A autenticação da conta de serviço foi recusada (403).');
  log('Renovou API Token...');
  const auth: AuthResult = {
    ...response.data,
    access_token: cleanAccessToken(response.data.access_token),
  };
  saveLocalStorageData(API_USER_LOGGED, auth).catch((error) =>
    logError('falha ao gravar o token da API:', error),
  );
  return auth;
}
