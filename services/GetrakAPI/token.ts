import type { AxiosInstance, AxiosResponse } from 'axios';

import { GETRAK_API_KEY } from '@/config/settings';
import { checked, GetrakTokenSchema } from '@/services/answerShape';
import { encodedQueryString } from '@/services/queryText';
import type { GetrakCredentials, GetrakToken } from '@/services/records';

const TENANT_SUFFIX = '@calvenor';

/** POST of the token request, shared by AuthService and the renewal. Login and password are
 * percent-encoded: written raw, a password holding "&", "#", "+" or "%" would break the sign-in. */
export function requestToken(
  client: AxiosInstance,
  { login, password }: GetrakCredentials,
): Promise<AxiosResponse<GetrakToken>> {
  const query = encodedQueryString([
    { key: 'username', value: encodeURIComponent(login + TENANT_SUFFIX) },
    { key: 'password', value: encodeURIComponent(password) },
    { key: 'grant_type', value: 'password' },
  ]);
  return client
    .post<GetrakToken>(`/newkoauth/oauth/token${query}`, '', {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${GETRAK_API_KEY}`,
      },
    })
    .then(checked(GetrakTokenSchema, 'token do Getrak'));
}
