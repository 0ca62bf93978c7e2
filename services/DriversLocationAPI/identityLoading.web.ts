import { runInTasks } from '@/utils/startup/partsInTasks';

/** The identity module, its library evaluated part by part, a task apart. */
export async function loadIdentityModule(): Promise<typeof import('./identity')> {
  const { identityParts, identityModule } = await import('./identityParts');
  return runInTasks(identityParts, identityModule);
}
