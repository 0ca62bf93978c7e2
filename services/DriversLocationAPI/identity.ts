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
import { retryDelay } from '@/utils/domain/backoff';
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
  let idToken: string | undefined;
  try {
    const { tokens } = await withTimeLimit('sessão do AWS Cognito', fetchAuthSession());
    idToken = tokens?.idToken?.toString();
  } catch (error) {
    // A renewal of an expired session that failed (hung, reset, cut) leaves no session either.
    needSession();
    throw error;
  }
  if (!idToken) {
    needSession();
    throw new Error('Sem sessão no AWS Cognito.');
  }
  return idToken;
}

function isAlreadySignedIn(error: unknown): boolean {
  return (error as { name?: string })?.name === 'UserAlreadyAuthenticatedException';
}

/** One sign-in of the service user; resolves whether a session is now held. */
async function signInServiceUser(again = false): Promise<boolean> {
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
    if (!isAlreadySignedIn(error)) {
      logError('falha ao entrar no AWS Cognito:', error);
      // A renewal still hanging or retrying inside the library would hold the next sign-in too:
      // the tokens it works on are dropped, and the next attempt starts from nothing.
      await dropSession();
      return false;
    }
  }
  // A session kept from an earlier run is as good as a new one, if it still gives a token; a broken
  // one (its renewal failed) is dropped and the service user signs in afresh.
  if (await heldSession()) {
    log('AWS Cognito connected!');
    return true;
  }
  await dropSession();
  return again ? false : signInServiceUser(true);
}

async function heldSession(forceRefresh = false): Promise<boolean> {
  try {
    const { tokens } = await withTimeLimit('sessão do AWS Cognito', fetchAuthSession({ forceRefresh }));
    return Boolean(tokens?.idToken);
  } catch (error) {
    logError('AWS Cognito: falha ao renovar a sessão:', error);
    return false;
  }
}

async function dropSession(): Promise<void> {
  try {
    await withTimeLimit('logout do AWS Cognito', signOut());
  } catch (error) {
    logError('AWS Cognito: falha ao encerrar a sessão:', error);
  }
}

// Whatever took the session away (a refused, hung, reset, cut or malformed answer of the identity
// provider, at start-up, at a renewal or later), the way back is the same: sign-in attempts spaced
// 1, 2, 4 ... 60 s until one holds, never two at once. While none holds, the gateway is not asked
// (there is no token to send); as soon as one does, the listeners are told, and the tracking loop
// asks the gateway at once.
const recovery = {
  failures: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  running: null as Promise<boolean> | null,
};
const sessionListeners = new Set<() => void>();

/** Told each time a session is held again after the identity failed. */
export function onSessionBack(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

function attemptSignIn(): Promise<boolean> {
  recovery.running ??= (async () => {
    clearTimeout(recovery.timer);
    recovery.timer = undefined;
    const held = await signInServiceUser();
    recovery.running = null;
    const wasFailing = recovery.failures > 0;
    if (held) {
      recovery.failures = 0;
      if (wasFailing) for (const listener of sessionListeners) listener();
    } else {
      recovery.failures += 1;
      scheduleSignIn();
    }
    return held;
  })();
  return recovery.running;
}

function scheduleSignIn(): void {
  if (recovery.timer !== undefined || recovery.running) return;
  recovery.timer = setTimeout(
    () => {
      recovery.timer = undefined;
      void attemptSignIn();
    },
    retryDelay(Math.max(1, recovery.failures)),
  );
}

/** No session: a sign-in is due on the backoff (at once is not: the failure just happened). */
function needSession(): void {
  if (recovery.failures === 0) recovery.failures = 1;
  scheduleSignIn();
}

/**
 * Signs the service user in. A failure is logged and the sign-in is tried again in the background
 * (1, 2, 4 ... up to 60 s) until it succeeds; start-up never waits for more than the first attempt.
 */
export async function awsCognitoLogin(): Promise<void> {
  if (!recovery.running) recovery.failures = 0;
  await attemptSignIn();
}

function isUnauthorized(error: unknown): boolean {
  return (error as { response?: { statusCode?: number } })?.response?.statusCode === 401;
}

// A refused identity token: the session is refreshed once; when that fails, the service user signs
// in anew (the one backoff above). Either way the caller repeats its call once. A gateway that
// refuses the fresh token too is left alone on the same backoff (1, 2, 4 ... 60 s): meanwhile a call
// fails here, without a request, and renewals come at most every 30 s.
const RENEWAL_SPACING_MS = 30_000;
let renewals = { failed: 0, last: 0 };
let refusals = { count: 0, until: 0 };

function renewalDue(): boolean {
  const wait = Math.max(RENEWAL_SPACING_MS, retryDelay(renewals.failed));
  return renewals.failed === 0 || Date.now() - renewals.last >= wait;
}

async function renewIdentity(): Promise<void> {
  renewals = { failed: renewals.failed + 1, last: Date.now() };
  log('AWS Cognito: token recusado, renovando a sessão...');
  if (await heldSession(true)) return;
  await dropSession();
  await attemptSignIn();
}

export class GatewayRestingError extends Error {
  constructor(left: number) {
    super(`o gateway recusou a identidade; novo pedido em ${Math.ceil(left / 1000)} s`);
    this.name = 'GatewayRestingError';
  }
}

async function requestFixes(vehicleId: string, onDate?: (date: string) => void): Promise<unknown> {
  const sentAt = Date.now();
  const operation = get({
    apiName: AWS_API_GATEWAY_API_NAME,
    path: '/location',
    // The tracking loop has its own pace and backoff: no retries inside a call.
    options: { queryParams: { vehicle_id: vehicleId }, retryStrategy: { strategy: 'no-retry' } },
  });
  // The limit holds until the last byte of the body, not only the headers.
  const { text, date } = await withTimeLimit(
    'posição do motorista',
    operation.response.then(async ({ body, headers }) => ({ text: await body.text(), date: headers?.date })),
    () => operation.cancel(),
  );
  if (date && onDate && Date.now() - sentAt < 5000) onDate(date);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw unexpectedAnswer('posição do motorista', `não é JSON (${text.length} caracteres)`);
  }
}

/**
 * The driver app's fixes of a vehicle: GET /location?vehicle_id= of the drivers location endpoint.
 * `onDate` gets the answer's Date header, when the answer lets the app read it.
 */
export async function getDriverAppFixes(
  vehicleId: string,
  onDate?: (date: string) => void,
): Promise<DriverAppFix[]> {
  const resting = refusals.until - Date.now();
  if (resting > 0) throw new GatewayRestingError(resting);
  let data: unknown;
  try {
    data = await requestFixes(vehicleId, onDate);
  } catch (error) {
    if (!isUnauthorized(error)) throw error;
    if (!renewalDue()) {
      restGateway();
      throw error;
    }
    await renewIdentity();
    try {
      data = await requestFixes(vehicleId, onDate);
    } catch (again) {
      if (isUnauthorized(again)) restGateway();
      throw again;
    }
  }
  renewals = { failed: 0, last: 0 };
  refusals = { count: 0, until: 0 };
  return checkAnswer(DriverAppFixesSchema, data, 'posição do motorista');
}

function restGateway(): void {
  const count = refusals.count + 1;
  refusals = { count, until: Date.now() + retryDelay(count) };
}
