import { create, type AxiosInstance } from 'axios';

import { REQUEST_TIMEOUT_MS } from '@/config/settings';

import { transportDefaults } from './httpAdapter';

/** An HTTP client of one remote party: every request is aborted past the time limit. */
export function createHttpClient(baseURL?: string): AxiosInstance {
  return create({ ...transportDefaults, baseURL, timeout: REQUEST_TIMEOUT_MS });
}

/** Fails like a lost connection, so callers treat a call past the time limit as one without answer. */
export class TimeLimitError extends Error {
  readonly code = 'ETIMEDOUT';

  constructor(what: string) {
    super(`${what}: sem resposta em ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs a call of a library that has no time limit of its own. `abort` is told when the limit passes,
 * for the call to stop its request where the library allows it.
 */
export function withTimeLimit<T>(what: string, call: Promise<T>, abort?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.();
      reject(new TimeLimitError(what));
    }, REQUEST_TIMEOUT_MS);
  });
  return Promise.race([call, expired]).finally(() => clearTimeout(timer));
}
