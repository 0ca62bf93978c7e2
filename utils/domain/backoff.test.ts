import { retryDelay, retryUntilDone } from './backoff';

describe('retryDelay', () => {
  it('doubles from one second and stops growing at a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });
});

describe('retryUntilDone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries failures and rejections with growing waits until an attempt succeeds, then stops', async () => {
    const outcomes: (boolean | Error)[] = [false, new Error('sem rede'), false, true];
    const attempt = jest.fn(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next ?? true;
    });
    retryUntilDone(attempt);
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(attempt).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(4000);
    expect(attempt).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(4);
  });

  it('asks nothing more once cancelled', async () => {
    const attempt = jest.fn(async () => false);
    const retrying = retryUntilDone(attempt);
    await jest.advanceTimersByTimeAsync(0);
    retrying.cancel();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('makes the waiting attempt at once when asked, then waits as before', async () => {
    const attempt = jest.fn(async () => false);
    const retrying = retryUntilDone(attempt, { afterFailure: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(0);
    retrying.now();
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    // The wait after that failure is the second one, 2 s.
    await jest.advanceTimersByTimeAsync(1999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    retrying.cancel();
    retrying.now();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});
