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
  return module;
});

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

/** The driver app's fixes of a vehicle: GET /location?vehicle_id= of the drivers location endpoint. */
export async function getDriverAppFixes(vehicleId: string): Promise<DriverAppFix[]> {
  return (await loadIdentity()).getDriverAppFixes(vehicleId);
}
