// Failures as the clients reject with, for screen tests that script the backend.

import { ServiceFailure } from '@/services/failure';

/** A call the party answered with `status` and `body`. */
export function httpError(status: number, body: unknown, contentType?: string): ServiceFailure {
  return new ServiceFailure(
    { kind: status >= 500 ? 'server' : 'refused', status, body, contentType },
    `Request failed with status code ${status}`,
  );
}

/** A failure without answer, as when the network is down. */
export function networkError(): ServiceFailure {
  return new ServiceFailure({ kind: 'offline', code: 'ERR_NETWORK' }, 'Network Error');
}
