import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { get } from '@aws-amplify/api-rest';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import {
  AWS_API_GATEWAY_API_NAME,
  AWS_API_GATEWAY_ENDPOINT,
  AWS_COGNITO_IDENTITY_POOL_ID,
  AWS_COGNITO_PASSWORD,
  AWS_COGNITO_REGION,
  AWS_COGNITO_USER,
  AWS_COGNITO_USER_POOL_ENDPOINT,
  AWS_COGNITO_USER_POOL_ID,
  AWS_COGNITO_USER_POOL_WEB_CLIENT_ID,
} from '@/config/settings';
import { checkAnswer, DriverAppFixesSchema } from '@/services/answerShape';
import { unexpectedAnswer } from '@/services/failure';
import { withTimeLimit } from '@/services/http';
import { retryDelay, retryUntilDone, type Retrying } from '@/utils/domain/backoff';
import { log, logError } from '@/utils/platform/logger';

import { identityTokenStorage } from './tokenStorage';

/** One position fix written by the driver app. */
export type DriverAppFix = { latitude: number; longitude: number; data?: string | null };

// A local user pool emulator (the sandbox's) has no identity pool and no SRP: without the identity
// pool the library asks no AWS endpoint for credentials, and the gateway request goes unsigned,
// identified by its X-COG-ID header alone.
function usesLocalUserPool(): boolean {
  return Boolean(AWS_COGNITO_USER_POOL_ENDPOINT);
}

let configured = false;

/** Configures the identity provider and the drivers location endpoint; once, before the first draw. */
export function configureIdentity(): void {
  if (configured) return;
  configured = true;
  const pools = {
    userPoolId: AWS_COGNITO_USER_POOL_ID,
    userPoolClientId: AWS_COGNITO_USER_POOL_WEB_CLIENT_ID,
  };
  const auth: ResourcesConfig['Auth'] = usesLocalUserPool()
    ? { Cognito: { ...pools, userPoolEndpoint: AWS_COGNITO_USER_POOL_ENDPOINT } }
    : { Cognito: { ...pools, identityPoolId: AWS_COGNITO_IDENTITY_POOL_ID } };
  Amplify.configure(
    {
      Auth: auth,
      API: {
        REST: {
          [AWS_API_GATEWAY_API_NAME]: {
            endpoint: AWS_API_GATEWAY_ENDPOINT,
            region: AWS_COGNITO_REGION,
          },
        },
      },
    },
    {
      API: {
        REST: {
          // Computed for every request, so a renewed sign-in is picked up.
          headers: async () => ({ 'X-COG-ID': await currentIdToken() }),
        },
      },
    },
  );
  // After configure, which installs the library's default storage.
  cognitoUserPoolsTokenProvider.setKeyValueStorage(identityTokenStorage);
}

async function currentIdToken(): Promise<string> {
  const { tokens } = await withTimeLimit('sessão do AWS Cognito', fetchAuthSession());
  const idToken = tokens?.idToken?.toString();
  if (!idToken) throw new Error('Sem sessão no AWS Cognito.');
  return idToken;
}

/** One sign-in of the service user; resolves whether a session is now held. */
async function signInServiceUser(): Promise<boolean> {
  try {
    log('connecting with AWS Cognito...');
    await withTimeLimit(
      'login no AWS Cognito',
      signIn({
        username: AWS_COGNITO_USER,
        password: AWS_COGNITO_PASSWORD,
        options: usesLocalUserPool() ? { authFlowType: 'USER_PASSWORD_AUTH' } : undefined,
      }),
    );
    log('AWS Cognito connected!');
    return true;
  } catch (error) {
    // A session kept from an earlier run is as good as a new one.
    if ((error as { name?: string })?.name === 'UserAlreadyAuthenticatedException') {
      log('AWS Cognito connected!');
      return true;
    }
    logError('falha ao entrar no AWS Cognito:', error);
    return false;
  }
}

let signingIn: Retrying | null = null;

/**
 * Signs the service user in. A failure is logged and the sign-in is tried again in the background
 * (1, 2, 4 ... up to 60 s) until it succeeds; start-up never waits for it.
 */
export function awsCognitoLogin(): Promise<void> {
  signingIn?.cancel();
  return new Promise((resolve) => {
    let first = true;
    signingIn = retryUntilDone(async () => {
      const done = await signInServiceUser();
      if (first) resolve();
      first = false;
      if (done) signingIn = null;
      return done;
    });
  });
}

function isUnauthorized(error: unknown): boolean {
  return (error as { response?: { statusCode?: number } })?.response?.statusCode === 401;
}

// A refused identity token: the session is refreshed once; when that fails, the service user signs
// in anew, once. Either way the caller repeats its call once and takes that outcome as final. While
// the gateway keeps refusing, renewals come at most every 30 s (then every minute), so a persistent
// 401 costs neither party more than its normal traffic.
const RENEWAL_SPACING_MS = 30_000;
let renewals = { failed: 0, last: 0 };

function renewalDue(): boolean {
  const wait = Math.max(RENEWAL_SPACING_MS, retryDelay(renewals.failed));
  return renewals.failed === 0 || Date.now() - renewals.last >= wait;
}

async function renewIdentity(): Promise<void> {
  renewals = { failed: renewals.failed + 1, last: Date.now() };
  log('AWS Cognito: token recusado, renovando a sessão...');
  try {
    const { tokens } = await withTimeLimit(
      'renovação da sessão do AWS Cognito',
      fetchAuthSession({ forceRefresh: true }),
    );
    if (tokens?.idToken) return;
  } catch (error) {
    logError('AWS Cognito: falha ao renovar a sessão:', error);
  }
  try {
    await withTimeLimit('logout do AWS Cognito', signOut());
  } catch (error) {
    logError('AWS Cognito: falha ao encerrar a sessão:', error);
  }
  await signInServiceUser();
}

async function requestFixes(vehicleId: string): Promise<unknown> {
  const operation = get({
    apiName: AWS_API_GATEWAY_API_NAME,
    path: '/location',
    // The tracking loop has its own pace and backoff: no retries inside a call.
    options: { queryParams: { vehicle_id: vehicleId }, retryStrategy: { strategy: 'no-retry' } },
  });
  const { body } = await withTimeLimit('posição do motorista', operation.response, () => operation.cancel());
  const text = await body.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw unexpectedAnswer('posição do motorista', `não é JSON (${text.length} caracteres)`);
  }
}

/** The driver app's fixes of a vehicle: GET /location?vehicle_id= of the drivers location endpoint. */
export async function getDriverAppFixes(vehicleId: string): Promise<DriverAppFix[]> {
  let data: unknown;
  try {
    data = await requestFixes(vehicleId);
  } catch (error) {
    if (!isUnauthorized(error) || !renewalDue()) throw error;
    await renewIdentity();
    data = await requestFixes(vehicleId);
  }
  renewals = { failed: 0, last: 0 };
  return checkAnswer(DriverAppFixesSchema, data, 'posição do motorista');
}
