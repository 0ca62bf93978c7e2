import { act, renderHook } from '@testing-library/react-native';

import { ageText, freshness, untilFreshnessChanges } from './positionAge';
import { useFreshness, useStaleAfter } from '@/features/tracking/card/age/useFreshness';

const S = 1000;
const MIN = 60 * S;

describe('ageText', () => {
  it.each([
    [-3 * S, 'agora'],
    [0, 'agora'],
    [4999, 'agora'],
    [5 * S, 'há 5 s'],
    [12.7 * S, 'há 12 s'],
    [59 * S, 'há 59 s'],
    [MIN, 'há 1 min'],
    [3 * MIN + 40 * S, 'há 3 min'],
    [59 * MIN, 'há 59 min'],
    [2 * 60 * MIN, 'há 2 h'],
    [24 * 60 * MIN, 'há 1 dia'],
    [3 * 24 * 60 * MIN, 'há 3 dias'],
  ])('%d ms reads "%s"', (age, text) => {
    expect(ageText(age)).toBe(text);
  });
});

describe('freshness', () => {
  it.each([
    [15 * S, { stale: false, text: 'há 15 s' }],
    [15 * S + 1, { stale: true, text: 'Sem atualização há 15 s' }],
    [MIN, { stale: true, text: 'Sem atualização há 1 min' }],
  ])('a position %d ms old: %j', (age, expected) => {
    expect(freshness(1_000_000, 1_000_000 + age)).toEqual(expected);
  });
});

describe('untilFreshnessChanges', () => {
  const H = 60 * MIN;
  it.each([
    [-3 * S, 8 * S],
    [0, 5 * S],
    [4999, 1],
    [5 * S, S],
    [12.7 * S, 300],
    [15 * S, 1],
    [15 * S + 1, 999],
    [59.5 * S, 500],
    [MIN + 10 * S, 50 * S],
    [2 * H + 5 * MIN, 55 * MIN],
    [3 * 24 * H + H, 23 * H],
  ])('a position %d ms old reads otherwise in %d ms', (age, wait) => {
    expect(untilFreshnessChanges(age)).toBe(wait);
  });

  // Times are whole milliseconds: the words hold until the wait is over and change at that moment.
  it.each([-2500, 0, 3200, 5000, 9999, 14_999, 15_000, 30_250, 59_999, MIN, 61_500, 3 * H - 1, 2 * 24 * H])(
    'at %d ms the words hold until the wait is over, then change',
    (age) => {
      const wait = untilFreshnessChanges(age);
      const at = (ms: number) => freshness(0, ms);
      expect(at(age + wait - 1)).toEqual(at(age));
      expect(at(age + wait)).not.toEqual(at(age));
    },
  );
});

describe('useFreshness', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-02T07:10:00-03:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('ages the position every second, turns stale after 15 s and is fresh again at once', async () => {
    const taken = Date.now();
    const hook = await renderHook(({ time }: { time: number | null }) => useFreshness(time), {
      initialProps: { time: taken },
    });
    const seen: string[] = [hook.result.current!.text];
    for (let second = 1; second <= 20; second++) {
      await act(async () => jest.advanceTimersByTime(S));
      seen.push(hook.result.current!.text);
    }
    expect(seen.slice(0, 6)).toEqual(['agora', 'agora', 'agora', 'agora', 'agora', 'há 5 s']);
    expect(seen[12]).toBe('há 12 s');
    expect(seen[15]).toBe('há 15 s');
    expect(hook.result.current!.stale).toBe(true);
    expect(seen[16]).toBe('Sem atualização há 16 s');

    await hook.rerender({ time: Date.now() - 2 * S });
    expect(hook.result.current).toEqual({ stale: false, text: 'agora' });
    await act(async () => jest.advanceTimersByTime(4 * S));
    expect(hook.result.current!.text).toBe('há 6 s');
  });

  it('draws again only when the words change', async () => {
    let renders = 0;
    const useCountedFreshness = (time: number) => {
      renders++;
      return useFreshness(time);
    };
    const hook = await renderHook(({ time }: { time: number }) => useCountedFreshness(time), {
      initialProps: { time: Date.now() - 2 * 60 * MIN },
    });
    const first = renders;
    await act(async () => jest.advanceTimersByTime(10 * MIN));
    expect(hook.result.current!.text).toBe('Sem atualização há 2 h');
    expect(renders).toBe(first);

    await hook.rerender({ time: Date.now() });
    const fresh = renders;
    await act(async () => jest.advanceTimersByTime(4900));
    expect(hook.result.current!.text).toBe('agora');
    expect(renders).toBe(fresh);
  });

  it('says nothing once the position is gone', async () => {
    const hook = await renderHook(({ time }: { time: number | null }) => useFreshness(time), {
      initialProps: { time: Date.now() as number | null },
    });
    await hook.rerender({ time: null });
    await act(async () => jest.advanceTimersByTime(20 * S));
    expect(hook.result.current).toBeNull();
  });
});

describe('useStaleAfter', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-02T07:10:00-03:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('turns stale just past 15 s without drawing in between, and is live again with a new position', async () => {
    let renders = 0;
    const hook = await renderHook(
      ({ time }: { time: number | null }) => {
        renders++;
        return useStaleAfter(time);
      },
      { initialProps: { time: Date.now() as number | null } },
    );
    expect(hook.result.current).toBe(false);
    const first = renders;
    await act(async () => jest.advanceTimersByTime(15 * S));
    expect(hook.result.current).toBe(false);
    expect(renders).toBe(first);
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBe(true);

    await hook.rerender({ time: Date.now() - 3 * S });
    expect(hook.result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(12 * S + 1));
    expect(hook.result.current).toBe(true);

    await hook.rerender({ time: null });
    expect(hook.result.current).toBeNull();
  });

  it('is stale at once for a position already older than 15 s', async () => {
    const hook = await renderHook(() => useStaleAfter(Date.now() - 40 * S));
    expect(hook.result.current).toBe(true);
  });
});
