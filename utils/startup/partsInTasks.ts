import { nextTask } from './nextTask';

/**
 * Runs each part, then `last`, each in a task of its own, and gives what `last` returns. A part is
 * typically a `require` of modules of a chunk just loaded: evaluated together they would make one
 * long task, during which no answer, tap or frame is handled.
 */
export async function runInTasks<T>(parts: readonly (() => unknown)[], last: () => T): Promise<T> {
  for (const part of parts) {
    await nextTask();
    part();
  }
  await nextTask();
  return last();
}
