// The identity provider's own process: cognito-local with the user pool, app client and service
// user of the app's settings. It runs apart from the other stand-ins because its dependencies are
// plain Node modules that test runners cannot always load. Its own API cannot choose pool or
// client ids, so they are written through its services directly.
//
// Input: one JSON argument { host, port, dataDirectory, poolId, clientId, username, password, quiet }.
// Output: one JSON line on stdout, { port } once listening or { error, code } on failure.
// It ends when its parent closes stdin (also when the parent dies).
'use strict';

process.env.AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE = '1';

const { randomUUID } = require('node:crypto');
const fs = require('node:fs');

const pino = require('pino');
const { createServer } = require('cognito-local/lib/server/server');
const { Router } = require('cognito-local/lib/server/Router');
const { DateClock, LambdaService, MessagesService, TriggersService } = require('cognito-local/lib/services');
const { CognitoServiceFactoryImpl } = require('cognito-local/lib/services/cognitoService');
const { CryptoService } = require('cognito-local/lib/services/crypto');
const { StormDBDataStoreFactory } = require('cognito-local/lib/services/dataStore/stormDb');
const { ConsoleMessageSender } = require('cognito-local/lib/services/messageDelivery/consoleMessageSender');
const { MessageDeliveryService } = require('cognito-local/lib/services/messageDelivery/messageDelivery');
const { otp } = require('cognito-local/lib/services/otp');
const { JwtTokenGenerator } = require('cognito-local/lib/services/tokenGenerator');
const { UserPoolServiceFactoryImpl } = require('cognito-local/lib/services/userPoolService');

const options = JSON.parse(process.argv[2]);
const report = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);

async function ensurePool(cognito, ctx) {
  const { poolId, clientId, username, password } = options;
  const pools = await cognito.listUserPools(ctx);
  if (!pools.some((p) => p.Id === poolId)) {
    await cognito.createUserPool(ctx, { Id: poolId, Name: 'tarvelo-sandbox', MfaConfiguration: 'OFF' });
  }
  const pool = await cognito.getUserPool(ctx, poolId);

  if (!(await cognito.getAppClient(ctx, clientId))) {
    const now = new Date();
    await pool.saveAppClient(ctx, {
      ClientId: clientId,
      ClientName: 'app-tarvelo-passageiro',
      UserPoolId: poolId,
      CreationDate: now,
      LastModifiedDate: now,
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      RefreshTokenValidity: 30,
      AccessTokenValidity: 1,
      IdTokenValidity: 1,
      TokenValidityUnits: { AccessToken: 'hours', IdToken: 'hours', RefreshToken: 'days' },
    });
  }

  // The service user follows the settings: a changed password applies at the next start.
  const existing = await pool.getUserByUsername(ctx, username);
  if (!existing || existing.Password !== password || existing.UserStatus !== 'CONFIRMED') {
    const now = new Date();
    await pool.saveUser(ctx, {
      Username: username,
      Password: password,
      Attributes: existing?.Attributes ?? [
        { Name: 'sub', Value: randomUUID() },
        { Name: 'name', Value: 'Serviço App Passageiro' },
      ],
      Enabled: true,
      UserStatus: 'CONFIRMED',
      UserCreateDate: existing?.UserCreateDate ?? now,
      UserLastModifiedDate: now,
      RefreshTokens: existing?.RefreshTokens ?? [],
    });
  }
}

async function main() {
  const { host, port, dataDirectory, quiet } = options;
  fs.mkdirSync(dataDirectory, { recursive: true });
  const logger = pino({ level: quiet ? 'silent' : 'warn' });
  const ctx = { logger };
  // The issuer carries the bound port, known only after listening; the token generator reads this
  // object each time it signs.
  const tokenConfig = { IssuerDomain: `http://${host}:${port}` };
  const config = {
    LambdaClient: { region: 'local' },
    TriggerFunctions: {},
    UserPoolDefaults: {},
    KMSConfig: { region: 'local' },
    ServerConfig: { port, hostname: host, development: false, https: false },
    TokenConfig: tokenConfig,
  };
  const clock = new DateClock();
  const dataStoreFactory = new StormDBDataStoreFactory(dataDirectory);
  const cognito = await new CognitoServiceFactoryImpl(
    dataDirectory,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  ).create(ctx, config.UserPoolDefaults);
  // No trigger functions are configured, so the lambda client is never called.
  const triggers = new TriggersService(
    clock,
    cognito,
    new LambdaService(config.TriggerFunctions, {}),
    new CryptoService(config.KMSConfig),
  );
  const services = {
    clock,
    cognito,
    config,
    messages: new MessagesService(triggers, new MessageDeliveryService(new ConsoleMessageSender())),
    otp,
    tokenGenerator: new JwtTokenGenerator(clock, triggers, tokenConfig),
    triggers,
  };
  await ensurePool(cognito, ctx);

  const router = Router(services);
  // Amplify renews its tokens with GetTokensFromRefreshToken, which cognito-local does not know: it is
  // the refresh-token sign-in under another name, answered with the same tokens and errors.
  const routes = (target) =>
    target === 'GetTokensFromRefreshToken'
      ? async (ctx, request) => {
          const answer = await router('InitiateAuth')(ctx, {
            AuthFlow: 'REFRESH_TOKEN_AUTH',
            ClientId: request?.ClientId,
            AuthParameters: { REFRESH_TOKEN: request?.RefreshToken },
          });
          return { AuthenticationResult: answer.AuthenticationResult };
        }
      : router(target);
  const server = await createServer(routes, logger, config.ServerConfig, services).start();
  const bound = server.address().port;
  tokenConfig.IssuerDomain = `http://${host}:${bound}`;
  report({ port: bound });

  const stop = () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  report({ error: error.message, code: error.code });
  process.exit(1);
});
