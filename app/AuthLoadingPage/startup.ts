import { APP_VERSION, ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { AuthService } from '@/services/GetrakAPI';
import {
  ConfigurationsService,
  UsersService,
  answerData,
  cleanAccessToken,
  type ConfigurationEntry,
  type ConfigurationMap,
  type Passenger,
} from '@/services/OrbiskAPI';
import { retryUntilDone, type Retrying } from '@/utils/domain/backoff';
import { log, logError } from '@/utils/platform/logger';
import { isNewerVersion } from '@/utils/domain/appVersion';
import {
  API_CONFIGURATIONS,
  API_PASSENGER_LOGGED,
  API_USER_LOGGED,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  storeWithoutWaiting,
} from '@/utils/state/storage';

const GETRAK_LOGIN_SUFFIX = '@calvenor';

// Start-up never waits for its writes: each is started in order and a failed write is only logged.
const store = storeWithoutWaiting;

class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`resposta sem ${what}`);
    this.name = 'UnexpectedAnswer';
  }
}

/** Reads the stored passenger; resolves null when none is stored or the store fails. */
export async function restorePassenger(): Promise<Passenger | null> {
  try {
    return (await getLocalStorageData(API_PASSENGER_LOGGED)) as Passenger | null;
  } catch (error) {
    logError('falha ao ler o passageiro salvo:', error);
    return null;
  }
}

export type LoginOutcome = {
  /** The operator announces another version of the app. */
  outdated: boolean;
  /** The service account signed in and the configuration arrived. */
  ready: boolean;
  /** The tracking platform's sign-in, still running: the main area never waits for it. */
  trackingSignIn: Promise<void>;
  /** What kept the service sign-in or the configuration from arriving. */
  failure?: unknown;
};

async function signInTrackingPlatform(login: string, password: string): Promise<void> {
  try {
    const token = (await new AuthService().generateToken(login, password))?.data;
    if (!token || typeof token !== 'object') throw new UnexpectedAnswer('token do Getrak');
    store(GETRAK_API_USER_LOGGED, token);
  } catch (error) {
    // Its client renews the token on the first refusal, so nothing is retried here.
    log('Falha ao tentar autenticar...');
    logError('detalhe:', error);
  }
}

/**
 * Signs the service account in to the fleet backend, loads the operator's configuration and starts
 * the sign-in to the tracking platform. Never rejects: a failure skips the remaining steps and the
 * version seen so far decides.
 */
export async function doLogin(
  setConfigurations: (list: ConfigurationEntry[]) => void,
): Promise<LoginOutcome> {
  let outdated = false;
  let trackingSignIn = Promise.resolve();
  let ready = false;
  let failure: unknown;
  try {
    log('Orbisk API authentication...');
    const auth = answerData(
      await new UsersService().authenticate(ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID),
    );
    if (!auth || typeof auth.access_token !== 'string') throw new UnexpectedAnswer('access_token');
    store(API_USER_LOGGED, { ...auth, access_token: cleanAccessToken(auth.access_token) });

    log('Orbisk configurations load...');
    const entries = answerData(await new ConfigurationsService().getAll(ORBISK_ENTERPRISE_ID));
    if (!Array.isArray(entries)) throw new UnexpectedAnswer('lista de configurações');
    const map: ConfigurationMap = {};
    for (const entry of entries as ConfigurationEntry[]) {
      if (entry.key === 'getrak_login' && typeof entry.value === 'string') {
        entry.value = entry.value.replace(GETRAK_LOGIN_SUFFIX, '');
      }
      if (entry.key === 'current_passenger_app_version' && isNewerVersion(entry.value, APP_VERSION)) {
        outdated = true;
      }
      map[entry.key] = entry.value;
    }
    setConfigurations(entries);
    ready = true;

    store(API_CONFIGURATIONS, map);
    log('Getrak API authentication...');
    const login = map.getrak_login;
    const password = map.getrak_password;
    // Without both there is nothing to sign in with; keep the credentials stored before.
    if (typeof login !== 'string' || typeof password !== 'string')
      throw new UnexpectedAnswer('getrak_login/getrak_password');
    store(GETRAK_API_USER_CREDENTIALS, { login, password });
    trackingSignIn = signInTrackingPlatform(login, password);
  } catch (error) {
    log('Falha ao tentar autenticar...');
    logError('detalhe:', error);
    if (!ready) failure = error;
  }
  log('verificando versao do app...');
  return { outdated, ready, trackingSignIn, failure };
}

let retrying: Retrying | null = null;

/**
 * After a start-up that did not get the configuration: the service sign-in and the configuration
 * read are tried again in the background (1, 2, 4 ... up to 60 s) until they succeed; `onReady`
 * then hears whether the app is outdated. One such retry runs at a time.
 */
export function retryLogin(
  setConfigurations: (list: ConfigurationEntry[]) => void,
  onReady: (outdated: boolean) => void,
): Retrying {
  retrying?.cancel();
  const current = retryUntilDone(
    async () => {
      const { ready, outdated } = await doLogin(setConfigurations);
      if (ready) {
        retrying = null;
        onReady(outdated);
      }
      return ready;
    },
    { afterFailure: true },
  );
  retrying = current;
  return current;
}
