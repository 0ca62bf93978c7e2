import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { BASE_URL_API, ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { AuthResultSchema, checked } from '@/services/answerShape';
import { EMPTY_RESULT, emptyResultFailure, failureOf, type EmptyResult } from '@/services/failure';
import { createHttpClient } from '@/services/http';
import { tokenRenewal } from '@/services/tokenRenewal';
import { log, logError } from '@/utils/platform/logger';
import { API_USER_LOGGED, getLocalStorageData, saveLocalStorageData } from '@/utils/state/storage';

import type { AuthResult, QueryParam } from '@/services/records';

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

/** What every backend operation completes with: the answer, or the "empty result" when the backend
 * refused the session with 403 (nothing retried). The empty result has no `data`: a caller reaches
 * the body only through `answerData` or by telling the two apart itself. */
export type Answer<T> = AxiosResponse<T> | EmptyResult;

type RefusableCalls = {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<Answer<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<Answer<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<Answer<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<Answer<T>>;
};

/** The axios instance as the services see it: its calls may complete with the empty result. */
export type OrbiskClient = Omit<AxiosInstance, keyof RefusableCalls> & RefusableCalls;

export function isEmptyResult<T>(answer: Answer<T>): answer is EmptyResult {
  return !('data' in answer);
}

/** The body of an answer; the empty result fails here as a failure of kind 'empty', which every
 * screen treats as a call that got no answer. */
export function answerData<T>(answer: Answer<T>): T {
  if (isEmptyResult(answer)) throw emptyResultFailure();
  return answer.data;
}

// The service account's token: on every request but its own sign-in, renewed once on a 400 or 401.
const serviceToken = tokenRenewal({
  goesWithoutToken: (url) => url.split('?')[0].endsWith('auth'),
  storedToken: () => getLocalStorageData(API_USER_LOGGED),
  renewsOn: [400, 401],
  signIn: async () => (await refreshUserAccessToken()).access_token,
  logs: {
    renewing: ['expirou o token, atualizando access token...!'],
    renewed: 'token atualizado, fazendo a requisição novamente...!',
    unreadable: 'token da API ilegível no armazenamento:',
  },
});

/** Every fleet backend service derives from this: one HTTP client per service object, carrying the
 * service account's token and signing it in again when the backend refuses the token. */
export class OrbiskApiBase {
  readonly api: OrbiskClient;

  constructor() {
    const client = createHttpClient(BASE_URL_API);
    serviceToken.authorize(client);
    client.interceptors.response.use(undefined, (error: unknown) => {
      const repeat = serviceToken.renewal(error);
      if (repeat) return repeat;
      const failure = failureOf(error);
      if (failure.kind === 'refused' && failure.status === 403) {
        log('retornar p/ tela de login p/ fazer o login novamente...');
        return EMPTY_RESULT;
      }
      throw error;
    });
    this.api = client as OrbiskClient;
  }
}

/** POST /user/auth; shared by UsersService.authenticate and the service account's re-sign-in. It
 * carries no token, so its refusal is never renewed: a wrong password is answered once. */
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
      new OrbiskApiBase(),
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
