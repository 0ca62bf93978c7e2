import type { AxiosInstance, AxiosResponse } from 'axios';

import { GETRAK_API_URL } from '@/config/settings';
import { createHttpClient } from '@/services/http';
import { rawQueryString } from '@/services/queryText';
import type { GetrakToken, QueryParam } from '@/services/records';
import { tokenRenewal } from '@/services/tokenRenewal';
import { logError } from '@/utils/platform/logger';
import {
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { requestToken } from './token';

// The platform token: on every request but the token request (anything naming "token" carries
// its own authorization), renewed once on a 401 with the stored credentials.
const platformToken = tokenRenewal({
  goesWithoutToken: (url) => url.includes('token'),
  storedToken: () => getLocalStorageData(GETRAK_API_USER_LOGGED),
  renewsOn: [401],
  async signIn() {
    const credentials = await getLocalStorageData(GETRAK_API_USER_CREDENTIALS);
    if (!credentials) return undefined;
    const token = (await requestToken(createHttpClient(GETRAK_API_URL), credentials)).data;
    saveLocalStorageData(GETRAK_API_USER_LOGGED, token).catch((e) =>
      logError('falha ao gravar o token da Getrak:', e),
    );
    return token.access_token;
  },
  restAfterRefusedSignIn: 30_000,
  logs: {
    renewing: [
      'services.GetrakAPI.api Getrak API token expired...',
      'services.GetrakAPI.api Refreshing Getrak API token...',
    ],
    renewed: 'Getrak API token refresh successfull!',
    failed: 'erro ao tentar gerar o token novamente...',
    unreadable: 'token da Getrak ilegível no armazenamento:',
  },
});

/** The platform's own sign-in (start-up's): requests sent while it runs wait for its token. */
export function platformSignIn(
  answer: Promise<AxiosResponse<GetrakToken>>,
): Promise<AxiosResponse<GetrakToken>> {
  return platformToken.signingIn(answer, (given) => given.data?.access_token);
}

/** Base of the tracking platform's services: one HTTP client per service object, carrying the
 * platform token from the store and renewing it once when the platform answers 401. */
export class GetrakApiBase {
  readonly api: AxiosInstance;

  constructor() {
    this.api = createHttpClient(GETRAK_API_URL);
    platformToken.authorize(this.api);
    this.api.interceptors.response.use(undefined, (error: unknown) => {
      return platformToken.renewal(error) ?? Promise.reject(error);
    });
  }

  generateQueryString(params?: QueryParam[] | null): string {
    return rawQueryString(params);
  }
}
