import { runInTasks } from '@/utils/startup/partsInTasks';

/** The main area's navigator module, its code evaluated part by part, a task apart. */
export async function loadMainArea(): Promise<typeof import('./stacks/AppDrawerNavigator')> {
  const { mainAreaParts, mainArea } = await import('./mainAreaParts');
  return runInTasks(mainAreaParts, mainArea);
}
