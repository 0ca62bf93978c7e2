import { AWS_COGNITO_PASSWORD, AWS_COGNITO_USER } from '@/config/settings';

import { awsCognitoLogin, configureIdentity, getDriverAppFixes } from '.';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var cognitoUrl: string;
  var gatewayUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get AWS_COGNITO_USER_POOL_ENDPOINT() {
    return globalThis.cognitoUrl;
  },
  get AWS_API_GATEWAY_ENDPOINT() {
    return globalThis.gatewayUrl;
  },
}));

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const now = Math.floor(Date.now() / 1000);
const jwt = (use: string) =>
  [
    base64url({ alg: 'RS256', kid: 'k' }),
    base64url({ sub: 'u-1', token_use: use, username: AWS_COGNITO_USER, iat: now, exp: now + 3600 }),
    'c2ln',
  ].join('.');
const ID_TOKEN = jwt('id');

let cognito: RecordingServer;
let gateway: RecordingServer;
let logged: string[];

beforeAll(async () => {
  cognito = await startRecordingServer();
  gateway = await startRecordingServer();
  globalThis.cognitoUrl = cognito.url;
  globalThis.gatewayUrl = `${gateway.url}/sandbox`;
  await configureIdentity();
});
afterAll(async () => {
  await cognito.stop();
  await gateway.stop();
});
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

const cognitoJson = { 'Content-Type': 'application/x-amz-json-1.1' };

// One sequence: the identity's state carries from step to step, as it does in the app.
describe('drivers location endpoint', () => {
  it('fails a request made before any sign-in, without reaching the gateway', async () => {
    await expect(getDriverAppFixes('v1')).rejects.toThrow();
    expect(gateway.requests).toHaveLength(0);
  });

  it('logs and swallows a refused sign-in, with no secret in the log', async () => {
    cognito.handle(() => ({
      status: 400,
      headers: { ...cognitoJson, 'x-amzn-errortype': 'NotAuthorizedException' },
      body: JSON.stringify({ __type: 'NotAuthorizedException', message: 'Incorrect password' }),
    }));

    await expect(awsCognitoLogin()).resolves.toBeUndefined();

    expect(logged[0]).toBe('connecting with AWS Cognito...');
    expect(logged).not.toContain('AWS Cognito connected!');
    expect(logged.join('\n')).toMatch(/AWS Cognito login error/);
    expect(logged.join('\n')).not.toContain(AWS_COGNITO_PASSWORD);
  });

  it('signs the service user in with its password', async () => {
    cognito.requests.length = 0;
    cognito.handle(() => ({
      headers: cognitoJson,
      body: JSON.stringify({
        AuthenticationResult: {
          AccessToken: jwt('access'),
          IdToken: ID_TOKEN,
          RefreshToken: 'refresh',
          ExpiresIn: 3600,
          TokenType: 'Bearer',
        },
        ChallengeParameters: {},
      }),
    }));

    await awsCognitoLogin();

    expect(logged).toEqual(['connecting with AWS Cognito...', 'AWS Cognito connected!']);
    const [initiate] = cognito.requests;
    expect(initiate.headers['x-amz-target']).toBe('AWSCognitoIdentityProviderService.InitiateAuth');
    const body = JSON.parse(initiate.body);
    expect(body.AuthFlow).toBe('USER_PASSWORD_AUTH');
    expect(body.AuthParameters).toMatchObject({
      USERNAME: AWS_COGNITO_USER,
      PASSWORD: AWS_COGNITO_PASSWORD,
    });
  });

  it('reads the fixes with the current ID token in X-COG-ID', async () => {
    const fixes = [{ latitude: -23.5, longitude: -46.6, data: '2024-05-02T10:00:00Z' }];
    gateway.handle(() => ({ body: fixes }));

    await expect(getDriverAppFixes('v/1 ?')).resolves.toEqual(fixes);

    const [request] = gateway.requests;
    expect(request.method).toBe('GET');
    const url = new URL(request.url, gateway.url);
    expect(url.pathname).toBe('/sandbox/location');
    expect(url.searchParams.get('vehicle_id')).toBe('v/1 ?');
    expect(request.headers['x-cog-id']).toBe(ID_TOKEN);
  });
});
