// The identity provider: cognito-local, run in this process, with the user pool, app client and
// service user of the app's settings. Its own API cannot choose pool or client ids, so they are
// written through its services directly.
import './quietAwsSdk';

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer } from 'cognito-local/lib/server/server';
import { Router } from 'cognito-local/lib/server/Router';
import { DateClock, LambdaService, MessagesService, TriggersService } from 'cognito-local/lib/services';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { CryptoService } from 'cognito-local/lib/services/crypto';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb';
import { ConsoleMessageSender } from 'cognito-local/lib/services/messageDelivery/consoleMessageSender';
import { MessageDeliveryService } from 'cognito-local/lib/services/messageDelivery/messageDelivery';
import { otp } from 'cognito-local/lib/services/otp';
import { JwtTokenGenerator } from 'cognito-local/lib/services/tokenGenerator';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService';
import pino from 'pino';

import { PARTY_NAMES } from '../http';
import type { Settings } from '../settings';

export type Identity = {
  url: string;
  port: number;
  issuer: string;
  jwksUrl: string;
  stop(): Promise<void>;
};

export async function startIdentity(options: {
  settings: Settings;
  host: string;
  port: number;
  /** Folder for its files; undefined keeps them in a temporary folder removed at stop. */
  dataDir?: string;
  quiet: boolean;
}): Promise<Identity> {
  const { settings, host } = options;
  const temporary = options.dataDir === undefined;
  const root = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-cognito-'));
  const dataDirectory = path.join(root, 'db');
  fs.mkdirSync(dataDirectory, { recursive: true });

  const logger = pino({ level: options.quiet ? 'silent' : 'warn' });
  const ctx = { logger };
  // The issuer carries the bound port, known only after listening: the token generator reads this
  // object when it signs, so it is filled in below.
  const tokenConfig = { IssuerDomain: `http://${host}:${options.port}` };
  const config = {
    LambdaClient: { region: 'local' },
    TriggerFunctions: {},
    UserPoolDefaults: {},
    KMSConfig: { region: 'local' },
    ServerConfig: { port: options.port, hostname: host, development: false, https: false as const },
    TokenConfig: tokenConfig,
  };
  const clock = new DateClock();
  const dataStoreFactory = new StormDBDataStoreFactory(dataDirectory);
  const cognito = await new CognitoServiceFactoryImpl(
    dataDirectory,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  ).create(ctx as never, config.UserPoolDefaults as never);

  // No trigger functions are configured, so the lambda client is never called.
  const triggers = new TriggersService(
    clock,
    cognito,
    new LambdaService(config.TriggerFunctions, {} as never),
    new CryptoService(config.KMSConfig as never),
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

  await ensurePool(cognito, ctx, settings);

  const server = createServer(
    Router(services as never),
    logger as never,
    config.ServerConfig,
    services as never,
  );
  let listening: http.Server;
  try {
    listening = (await server.start()) as http.Server;
  } catch (error) {
    if (temporary) fs.rmSync(root, { recursive: true, force: true });
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `A porta ${options.port} do ${PARTY_NAMES.identity} já está em uso (port ${options.port} is already in use). ` +
          'Encerre o outro processo ou escolha outras portas com --port-base.',
      );
    }
    throw error;
  }
  const port = (listening.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  tokenConfig.IssuerDomain = url;
  const poolId = settings.AWS_COGNITO_USER_POOL_ID;

  return {
    url,
    port,
    issuer: `${url}/${poolId}`,
    jwksUrl: `${url}/${poolId}/.well-known/jwks.json`,
    stop: () =>
      new Promise<void>((resolve) => {
        listening.closeAllConnections();
        listening.close(() => {
          if (temporary) fs.rmSync(root, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

type Cognito = Awaited<ReturnType<CognitoServiceFactoryImpl['create']>>;

/** The pool, the app client and the service user of the settings, created when absent. */
async function ensurePool(cognito: Cognito, ctx: { logger: pino.Logger }, settings: Settings): Promise<void> {
  const c = ctx as never;
  const poolId = settings.AWS_COGNITO_USER_POOL_ID;
  const pools = await cognito.listUserPools(c);
  const pool = pools.some((p) => p.Id === poolId)
    ? await cognito.getUserPool(c, poolId)
    : await cognito.getUserPool(
        c,
        (
          await cognito.createUserPool(c, {
            Id: poolId,
            Name: 'tarvelo-sandbox',
            MfaConfiguration: 'OFF',
          } as never)
        ).Id as string,
      );

  const clientId = settings.AWS_COGNITO_USER_POOL_WEB_CLIENT_ID;
  if (!(await cognito.getAppClient(c, clientId))) {
    const now = new Date();
    await pool.saveAppClient(c, {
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
    } as never);
  }

  const username = settings.AWS_COGNITO_USER;
  const existing = await pool.getUserByUsername(c, username);
  if (
    !existing ||
    existing.Password !== settings.AWS_COGNITO_PASSWORD ||
    existing.UserStatus !== 'CONFIRMED'
  ) {
    const now = new Date();
    await pool.saveUser(c, {
      Username: username,
      Password: settings.AWS_COGNITO_PASSWORD,
      Attributes: existing?.Attributes ?? [
        { Name: 'sub', Value: randomUUID() },
        { Name: 'name', Value: 'Serviço App Passageiro' },
      ],
      Enabled: true,
      UserStatus: 'CONFIRMED',
      UserCreateDate: existing?.UserCreateDate ?? now,
      UserLastModifiedDate: now,
      RefreshTokens: existing?.RefreshTokens ?? [],
    } as never);
  }
}
