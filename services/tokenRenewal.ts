import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { log, logError } from '@/utils/platform/logger';

import { failureOf, ServiceFailure } from './failure';
import { asServiceFailure, createHttpClient, sentRequest } from './http';

/** What a remote party that hands the app a bearer token tells the renewal. */
export type TokenRules = {
  /** Requests sent without the token: the party's own sign-in. They are never renewed, so a
   * refusal of one (a wrong password) fails with its own answer. */
  goesWithoutToken(url: string): boolean;
  /** The stored token answer, read for every request (there is no copy in memory). */
  storedToken(): Promise<{ access_token?: string } | null>;
  /** The statuses by which the party refuses a token. */
  renewsOn: readonly number[];
  /** Signs in again and gives the new token, storing it; undefined when there is nothing to sign
   * in with, and the refused call then fails with its own refusal. A failure fails the call. */
  signIn(): Promise<string | undefined>;
  /** After a sign-in the party refused, refused calls go to their callers without another
   * sign-in for this long (ms): a lasting refusal must not double the traffic of every poll. */
  restAfterRefusedSignIn?: number;
  logs: {
    /** Before the sign-in. */
    renewing: readonly string[];
    /** After a sign-in that gave a token, before the repeat. */
    renewed: string;
    /** After a sign-in that failed. */
    failed?: string;
    /** Before the error of a stored token that cannot be read; the request goes without one. */
    unreadable: string;
  };
};

export type TokenRenewal = {
  /** Installs the request step (the bearer token) on `client`. */
  authorize(client: AxiosInstance): void;
  /**
   * The failure step: for a refused token, one sign-in and one repeat of the request, whose outcome
   * is the call's; undefined for any other failure, which the party's own step then handles.
   */
  renewal(error: unknown): Promise<AxiosResponse> | undefined;
  /**
   * Marks a sign-in made outside the renewal (start-up's) as running: requests sent meanwhile
   * wait for it and go with its token, instead of going with none or a dropped one and being
   * refused. Gives back `answer` itself.
   */
  signingIn<T>(answer: Promise<T>, tokenOf: (answer: T) => string | undefined): Promise<T>;
};

/**
 * One party's token handling: the token on every request, and on a refusal of it a new sign-in
 * and a single repeat outside the party's steps, so that the repeat's own failure is final.
 * Concurrent refusals each sign in on their own; the token stored last is the one that stays.
 * While a sign-in runs, new requests wait for its token rather than go with none or the old one.
 */
export function tokenRenewal(rules: TokenRules): TokenRenewal {
  let signInRefusedAt: number | null = null;
  // The token of the sign-in running now (undefined if it fails or gives none).
  let running: Promise<string | undefined> | null = null;

  function signingIn<T>(answer: Promise<T>, tokenOf: (answer: T) => string | undefined): Promise<T> {
    const token = answer.then(tokenOf, () => undefined);
    running = token;
    void token.then(() => {
      if (running === token) running = null;
    });
    return answer;
  }

  const resting = () =>
    rules.restAfterRefusedSignIn !== undefined &&
    signInRefusedAt !== null &&
    Date.now() - signInRefusedAt < rules.restAfterRefusedSignIn;

  async function renewAndRepeat(
    refused: ServiceFailure,
    request: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> {
    for (const line of rules.logs.renewing) log(line);
    let token: string | undefined;
    try {
      token = await signingIn(rules.signIn(), (given) => given);
      if (token === undefined) throw refused;
      signInRefusedAt = null;
    } catch (error) {
      const answered = error !== refused && ['refused', 'server'].includes(failureOf(error).kind);
      if (answered) signInRefusedAt = Date.now();
      if (rules.logs.failed) log(rules.logs.failed);
      throw asServiceFailure(error);
    }
    log(rules.logs.renewed);
    request.headers.set('Authorization', `Bearer ${token}`);
    return createHttpClient().request(request);
  }

  return {
    authorize(client) {
      client.interceptors.request.use(async (config) => {
        if (rules.goesWithoutToken(config.url ?? '')) return config;
        // A sign-in running gives the token; else the stored one.
        let token = running ? await running : undefined;
        if (!token) {
          try {
            token = (await rules.storedToken())?.access_token;
          } catch (error) {
            // A damaged token goes out as none: the party refuses it and the sign-in replaces it.
            logError(rules.logs.unreadable, error);
          }
        }
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
    },

    renewal(error) {
      if (!(error instanceof ServiceFailure)) return undefined;
      const failure = error.failure;
      const request = sentRequest(error);
      if (failure.kind !== 'refused' || !rules.renewsOn.includes(failure.status)) return undefined;
      if (!request || rules.goesWithoutToken(request.url ?? '') || resting()) return undefined;
      return renewAndRepeat(error, request);
    },

    signingIn,
  };
}
