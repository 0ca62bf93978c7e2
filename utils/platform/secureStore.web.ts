// A browser has no protected storage: secrets live in memory for the page's life and are written
// again by start-up on every run. They are never put in localStorage, which any script can read.
const secrets = new Map<string, string>();

export function getSecretItem(key: string): Promise<string | null> {
  return Promise.resolve(secrets.get(key) ?? null);
}

export function setSecretItem(key: string, value: string): Promise<void> {
  secrets.set(key, value);
  return Promise.resolve();
}

export function removeSecretItem(key: string): Promise<void> {
  secrets.delete(key);
  return Promise.resolve();
}
