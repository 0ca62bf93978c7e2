// Phones get new versions from the store (and the version gate): nothing to watch here.

export function watchForNewVersion(): void {}

export function subscribeToNewVersion(_listener: () => void): () => void {
  return () => {};
}

export function isNewVersionWaiting(): boolean {
  return false;
}

export function takeNewVersion(): void {}
