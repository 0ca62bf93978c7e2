// Failures shaped as the HTTP client rejects with, for screen tests that script the backend.

/** An HTTP failure carrying the backend's answer. */
export function httpError(status: number, data: unknown): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data },
  });
}

/** A failure without answer, as when the network is down. */
export function networkError(): Error {
  return Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
}
