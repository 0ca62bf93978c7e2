import { act, renderHook } from '@testing-library/react-native';

import { ageText, freshness } from './positionAge';
import { useFreshness } from './useFreshness';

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

  it('says nothing once the position is gone', async () => {
    const hook = await renderHook(({ time }: { time: number | null }) => useFreshness(time), {
      initialProps: { time: Date.now() as number | null },
    });
    await hook.rerender({ time: null });
    await act(async () => jest.advanceTimersByTime(20 * S));
    expect(hook.result.current).toBeNull();
  });
});
