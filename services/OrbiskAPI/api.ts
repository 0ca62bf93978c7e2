import { type AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { BASE_URL_API, ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { AuthResultSchema, checked } from '@/services/answerShape';
import { createHttpClient } from '@/services/http';
import { log, logError } from '@/utils/platform/logger';
import { API_USER_LOGGED, getLocalStorageData, saveLocalStorageData } from '@/utils/state/storage';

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

/** What every backend operation completes with: the answer, or undefined when the backend refused
 * the session with 403 (the "empty result", nothing retried). */
export type Answer<T> = AxiosResponse<T> | undefined;

type RefusableCalls = {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<Answer<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<Answer<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<Answer<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<Answer<T>>;
};

/** The axios instance as the services see it: its calls may complete without an answer. */
export type OrbiskClient = Omit<AxiosInstance, keyof RefusableCalls> & RefusableCalls;

/** The failure a caller gets from `answerData` for a 403 "empty result": it carries no `response`,
 * so every screen treats it as a call that got no answer. */
export class RefusedWithoutAnswer extends Error {
  constructor() {
    super('a operação foi recusada sem resposta (403)');
    this.name = 'RefusedWithoutAnswer';
  }
}

/** The body of an answer; the one way callers take a 403 "empty result", which fails here. */
export function answerData<T>(answer: Answer<T>): T {
  if (!answer) throw new RefusedWithoutAnswer();
  return answer.data;
}

type Options = {
  /** When false, a 400/401 is not answered by signing in again (the re-authentication itself). */
  reauthenticate?: boolean;
};

/** Every fleet backend service derives from this: one HTTP client per service object, carrying the
 * service account's token and signing it in again when the backend refuses the token. */
export class OrbiskApiBase {
  readonly api: OrbiskClient;

  constructor({ reauthenticate = true }: Options = {}) {
    this.api = createHttpClient(BASE_URL_API);

    this.api.interceptors.request.use(async (config) => {
      const path = (config.url ?? '').split('?')[0];
      if (path.endsWith('auth')) return config;
      // Read on every request: a token renewed by another call is picked up at once.
      let user: AuthResult | null = null;
      try {
        user = await getLocalStorageData(API_USER_LOGGED);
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
        return createHttpClient().request(config);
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
): Promise<Answer<AuthResult>> {
  const body: Record<string, string> = { login, password };
  if (enterprise_id) body.enterprise_id = enterprise_id;
  return base.api.post<AuthResult>('/user/auth', body).then(checked(AuthResultSchema, 'autenticação'));
}

/** Signs the service account in again, stores the cleaned answer (without waiting) and returns it. */
export async function refreshUserAccessToken(): Promise<AuthResult> {
  log('Iniciando autenticação...');
  const answer = answerData(
    await postAuthentication(
      new OrbiskApiBase({ reauthenticate: false }),
      ORBISK_API_LOGIN,
      ORBISK_API_PASSWORD,
      ORBISK_ENTERPRISE_ID,
    ),
  );
  log('Renovou API Token...');
  const auth: AuthResult = { ...answer, access_token: cleanAccessToken(answer.access_token) };
  saveLocalStorageData(API_USER_LOGGED, auth).catch((error) =>
    logError('falha ao gravar o token da API:', error),
  );
  return auth;
}
