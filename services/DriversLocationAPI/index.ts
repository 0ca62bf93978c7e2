// The identity library (Amplify) is a large part of the web's first load and of start-up's work:
// it is loaded once the main screen is up and the page is idle, and by the first call that needs it
// if that comes first.
import type { DriverAppFix } from './identity';
import { loadOnce } from '@/utils/startup/loadOnce';
import { logError } from '@/utils/platform/logger';

import { loadIdentityModule } from './identityLoading';

export type { DriverAppFix };

// A chunk lost on a bad connection is fetched again by the next call.
const { load: loadIdentity } = loadOnce(async () => {
  const module = await loadIdentityModule();
  module.configureIdentity();
  module.onSessionBack(() => {
    for (const listener of sessionListeners) listener();
  });
  return module;
});

const sessionListeners = new Set<() => void>();

/** Told each time the identity provider gives a session again after failing. */
export function onSessionBack(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

/** Loads and configures the identity provider and the drivers location endpoint. */
export async function configureIdentity(): Promise<void> {
  await loadIdentity();
}

/** Signs the service user in. Failures are logged and swallowed: start-up goes on without it. */
export async function awsCognitoLogin(): Promise<void> {
  let module: typeof import('./identity');
  try {
    module = await loadIdentity();
  } catch (error) {
    logError('falha ao entrar no AWS Cognito:', error);
    return;
  }
  await module.awsCognitoLogin();
}

let signInStarted = false;

/** The shell's one service sign-in; the shell starts it once the main screen is drawn and the page is idle. */
export function startServiceSignIn(): void {
  if (signInStarted) return;
  signInStarted = true;
  void awsCognitoLogin();
}

/**
 * The driver app's fixes of a vehicle: GET /location?vehicle_id= of the drivers location endpoint.
 * `onDate` gets the answer's Date header, where the answer lets the app read it.
 */
export async function getDriverAppFixes(
  vehicleId: string,
  onDate?: (date: string) => void,
): Promise<DriverAppFix[]> {
  return (await loadIdentity()).getDriverAppFixes(vehicleId, onDate);
}
