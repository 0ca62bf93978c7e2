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
  REQUEST_TIMEOUT_MS: 400,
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
const RENEWED_ID_TOKEN = [
  base64url({ alg: 'RS256', kid: 'k' }),
  base64url({ sub: 'u-1', token_use: 'id', n: 2, iat: now, exp: now + 3600 }),
  'c2ln',
].join('.');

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
    expect(logged.join('\n')).toMatch(/falha ao entrar no AWS Cognito/);
    expect(logged.join('\n')).not.toContain(AWS_COGNITO_PASSWORD);
  });

  it('tries a failed sign-in again by itself, after a second', async () => {
    cognito.requests.length = 0;
    let refusals = 1;
    cognito.handle(() => (refusals-- > 0 ? refused('NotAuthorizedException') : signedIn(ID_TOKEN)));
    await awsCognitoLogin();
    expect(logged).not.toContain('AWS Cognito connected!');

    await waitFor(() => logged.includes('AWS Cognito connected!'), 3000);
    expect(cognito.requests).toHaveLength(2);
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

  it.each([
    ['a record where the list belongs', { body: { latitude: 1 } }],
    ['a fix without coordinates', { body: [{ latitude: null, data: 'x' }] }],
    [
      'an HTML page with status 200',
      { body: '<html><body>Gateway</body></html>', headers: { 'Content-Type': 'text/html' } },
    ],
    [
      'a truncated JSON body',
      { body: '[{"latitude": -25.4', headers: { 'Content-Type': 'application/json' } },
    ],
  ])('fails %s as an unexpected answer, once', async (_case, answer) => {
    gateway.requests.length = 0;
    gateway.handle(() => answer);
    await expect(getDriverAppFixes('v1')).rejects.toMatchObject({ failure: { kind: 'unexpected' } });
    expect(gateway.requests).toHaveLength(1);
  });

  it('gives up on a gateway that does not answer at the time limit, with no retry of its own', async () => {
    gateway.requests.length = 0;
    gateway.handle(() => new Promise(() => undefined));
    await expect(getDriverAppFixes('v1')).rejects.toMatchObject({ failure: { kind: 'timeout' } });
    expect(gateway.requests).toHaveLength(1);
  });

  it('answers a 401 with one session refresh and one repeat that carries the renewed token', async () => {
    gateway.requests.length = 0;
    cognito.requests.length = 0;
    const fixes = [{ latitude: -25.4, longitude: -49.2, data: '2024-05-02T10:00:05Z' }];
    gateway.handle((request) =>
      request.headers['x-cog-id'] === RENEWED_ID_TOKEN
        ? { body: fixes }
        : { status: 401, body: { message: 'Unauthorized' } },
    );
    cognito.handle(() => signedIn(RENEWED_ID_TOKEN));

    await expect(getDriverAppFixes('v1')).resolves.toEqual(fixes);
    expect(gateway.requests).toHaveLength(2);
    expect(cognito.requests.map((r) => r.headers['x-amz-target'])).toEqual([
      'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
    ]);
  });

  it('signs in anew when the refresh is refused, and takes a second 401 as final', async () => {
    gateway.requests.length = 0;
    cognito.requests.length = 0;
    gateway.handle(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    cognito.handle((request) =>
      request.headers['x-amz-target']?.toString().endsWith('InitiateAuth')
        ? signedIn(ID_TOKEN)
        : refused('NotAuthorizedException'),
    );

    await expect(getDriverAppFixes('v1')).rejects.toMatchObject({ response: { statusCode: 401 } });
    expect(gateway.requests).toHaveLength(2);
    const targets = cognito.requests.map((r) => String(r.headers['x-amz-target']).split('.')[1]);
    expect(targets.filter((t) => t === 'InitiateAuth')).toHaveLength(1);
    expect(targets.filter((t) => t === 'GetTokensFromRefreshToken')).toHaveLength(1);

    // Refused again at once: no new renewal until its wait has passed, one request per call.
    gateway.requests.length = 0;
    cognito.requests.length = 0;
    await expect(getDriverAppFixes('v1')).rejects.toMatchObject({ response: { statusCode: 401 } });
    expect(gateway.requests).toHaveLength(1);
    expect(cognito.requests).toHaveLength(0);
  });
});

function refused(type: string) {
  return {
    status: 400,
    headers: { ...cognitoJson, 'x-amzn-errortype': type },
    body: JSON.stringify({ __type: type, message: 'Recusado' }),
  };
}

function signedIn(idToken: string) {
  return {
    headers: cognitoJson,
    body: JSON.stringify({
      AuthenticationResult: {
        AccessToken: jwt('access'),
        IdToken: idToken,
        RefreshToken: 'refresh',
        ExpiresIn: 3600,
        TokenType: 'Bearer',
      },
      ChallengeParameters: {},
    }),
  };
}

async function waitFor(done: () => boolean, ms: number) {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
}
