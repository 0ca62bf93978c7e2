import { registerApp } from './registerApp';

/** On phones the platform starts the registered root component once the bundle has run. */
export function launch(): void {
  registerApp();
}
