import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { get } from '@aws-amplify/api-rest';
import { fetchAuthSession, signIn } from 'aws-amplify/auth';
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
import { log, logError } from '@/utils/logger';

import { identityTokenStorage } from './tokenStorage';

/** One position fix written by the driver app. */
export type DriverAppFix = { latitude: number; longitude: number; data: string };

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
  const { tokens } = await fetchAuthSession();
  const idToken = tokens?.idToken?.toString();
  if (!idToken) throw new Error('Sem sessão no AWS Cognito.');
  return idToken;
}

/** Signs the service user in. Failures are logged and swallowed: start-up goes on without it. */
export async function awsCognitoLogin(): Promise<void> {
  try {
    log('connecting with AWS Cognito...');
    await signIn({
      username: AWS_COGNITO_USER,
      password: AWS_COGNITO_PASSWORD,
      options: usesLocalUserPool() ? { authFlowType: 'USER_PASSWORD_AUTH' } : undefined,
    });
    log('AWS Cognito connected!');
  } catch (error) {
    // A session kept from an earlier run is as good as a new one.
    if ((error as { name?: string })?.name === 'UserAlreadyAuthenticatedException') {
      log('AWS Cognito connected!');
      return;
    }
    logError('AWS Cognito login error:', error);
  }
}

/** The driver app's fixes of a vehicle: GET /location?vehicle_id= of the drivers location endpoint. */
export async function getDriverAppFixes(vehicleId: string): Promise<DriverAppFix[]> {
  const { body } = await get({
    apiName: AWS_API_GATEWAY_API_NAME,
    path: '/location',
    options: { queryParams: { vehicle_id: vehicleId } },
  }).response;
  return (await body.json()) as unknown as DriverAppFix[];
}
