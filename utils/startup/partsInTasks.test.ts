import { runInTasks } from './partsInTasks';

describe('runInTasks', () => {
  it('runs the parts in order, a task apart, so what came meanwhile runs in between', async () => {
    const seen: string[] = [];
    // Each part queues a task, as an answer arriving during it would.
    const part = (name: string) => () => {
      seen.push(name);
      setTimeout(() => seen.push(`answer after ${name}`), 0);
    };
    const result = await runInTasks([part('a'), part('b')], () => {
      seen.push('last');
      return 42;
    });
    expect(result).toBe(42);
    expect(seen).toEqual(['a', 'answer after a', 'b', 'answer after b', 'last']);
  });

  it('stops at a part that throws and rejects with its error', async () => {
    const last = jest.fn();
    const after = jest.fn();
    const failing = () => {
      throw new Error('parte perdida');
    };
    await expect(runInTasks([failing, after], last)).rejects.toThrow('parte perdida');
    expect(after).not.toHaveBeenCalled();
    expect(last).not.toHaveBeenCalled();
  });
});
