import { create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { REQUEST_TIMEOUT_MS } from '@/config/settings';

import { ServiceFailure, type Failure } from './failure';
import { transportDefaults } from './httpAdapter';

/**
 * An HTTP client of one remote party: every request is aborted past the time limit, and every
 * failure leaves it as a `ServiceFailure`. The conversion is its first failure step, so the
 * parties' own steps (token renewal, the fleet's 403) already see the typed failure.
 */
export function createHttpClient(baseURL?: string): AxiosInstance {
  const client = create({ ...transportDefaults, baseURL, timeout: REQUEST_TIMEOUT_MS });
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(asServiceFailure(error)));
  return client;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const reader = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof reader === 'function' ? reader.call(headers, name) : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function failureOfHttpError(error: unknown): Failure {
  if (!isAxiosError(error)) return { kind: 'unknown' };
  const { response, code } = error;
  if (response) {
    const answered = {
      status: response.status,
      body: response.data,
      contentType: headerValue(response.headers, 'content-type'),
    };
    return response.status >= 500 ? { kind: 'server', ...answered } : { kind: 'refused', ...answered };
  }
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return { kind: 'timeout' };
  return { kind: 'offline', code };
}

/** The typed failure of an error of the HTTP client; one already typed is kept as it is. */
export function asServiceFailure(error: unknown): ServiceFailure {
  if (error instanceof ServiceFailure) return error;
  const failure = new ServiceFailure(
    failureOfHttpError(error),
    error instanceof Error ? error.message : String(error),
  );
  const request = isAxiosError(error) ? error.config : undefined;
  // Kept for the single repeat after a token renewal; not enumerable, so no log line or JSON text
  // of the failure ever carries the request's headers.
  if (request) Object.defineProperty(failure, 'request', { value: request, enumerable: false });
  return failure;
}

/** The request as it was sent, for a failure of this factory's clients. */
export function sentRequest(failure: ServiceFailure): InternalAxiosRequestConfig | undefined {
  return (failure as { request?: InternalAxiosRequestConfig }).request;
}

/** Fails like a lost connection past the time limit, for calls of libraries without one. */
export class TimeLimitError extends ServiceFailure {
  constructor(what: string) {
    super({ kind: 'timeout' }, `${what}: sem resposta em ${REQUEST_TIMEOUT_MS} ms`);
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
