import type { AxiosError, AxiosInstance } from 'axios';

import { GETRAK_API_URL } from '@/config/settings';
import type { GetrakToken, QueryParam } from '@/services/OrbiskAPI/records';
import { createHttpClient } from '@/services/http';
import { rawQueryString } from '@/services/queryText';
import { log, logError } from '@/utils/platform/logger';
import {
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { requestToken } from './token';

// After the platform refused a new token, 401s go to the caller without another token request for
// a while: a persistent refusal must not double the traffic of every poll.
const RENEWAL_SPACING_MS = 30_000;
let renewalRefusedAt: number | null = null;

type Options = {
  /** When false, a 401 is not answered by a new token (the renewal's own token request). */
  renew?: boolean;
};

/** Base of the tracking platform's services: one HTTP client per service object, carrying the
 * platform token from the store and renewing it once when the platform answers 401. */
export class GetrakApiBase {
  readonly api: AxiosInstance;

  constructor({ renew = true }: Options = {}) {
    this.api = createHttpClient(GETRAK_API_URL);

    this.api.interceptors.request.use(async (config) => {
      // The token request (and anything else naming "token") carries its own authorization.
      if ((config.url ?? '').includes('token')) return config;
      let token: GetrakToken | null = null;
      try {
        token = await getLocalStorageData(GETRAK_API_USER_LOGGED);
      } catch (error) {
        logError('token da Getrak ilegível no armazenamento:', error);
      }
      if (token?.access_token) config.headers.set('Authorization', `Bearer ${token.access_token}`);
      return config;
    });

    this.api.interceptors.response.use(undefined, async (error: AxiosError) => {
      const config = error?.config;
      if (!renew || !config || error.response?.status !== 401) throw error;
      if (renewalRefusedAt !== null && Date.now() - renewalRefusedAt < RENEWAL_SPACING_MS) throw error;
      log('services.GetrakAPI.api Getrak API token expired...');
      log('services.GetrakAPI.api Refreshing Getrak API token...');

      let token: GetrakToken;
      try {
        const credentials = await getLocalStorageData(GETRAK_API_USER_CREDENTIALS);
        if (!credentials) throw error;
        try {
          token = (await requestToken(new GetrakApiBase({ renew: false }), credentials)).data;
        } catch (refused) {
          if ((refused as AxiosError).response) renewalRefusedAt = Date.now();
          throw refused;
        }
        renewalRefusedAt = null;
      } catch (renewalError) {
        log('erro ao tentar gerar o token novamente...');
        throw renewalError;
      }

      log('Getrak API token refresh successfull!');
      saveLocalStorageData(GETRAK_API_USER_LOGGED, token).catch((e) =>
        logError('falha ao gravar o token da Getrak:', e),
      );
      config.headers.set('Authorization', `Bearer ${token.access_token}`);
      // Outside this instance's steps: a second 401 is final.
      return createHttpClient().request(config);
    });
  }

  generateQueryString(params?: QueryParam[] | null): string {
    return rawQueryString(params);
  }
}
