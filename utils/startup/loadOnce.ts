/**
 * Loads something once (a split-off part of the app, most often) and keeps it; a load that failed,
 * say on a bad connection, is forgotten so that the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): { loaded: () => T | undefined; load: () => Promise<T> } {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    load: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
