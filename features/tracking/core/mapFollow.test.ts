import { act, renderHook } from '@testing-library/react-native';

import type { FollowEvent } from './mapFollow';
import { useMapFollow } from '@/features/tracking/map/useMapFollow';

describe('map follow', () => {
  it('follows until the passenger moves the map or looks at themselves, and again when asked', async () => {
    const { result } = await renderHook(() => useMapFollow('line-101'));
    expect(result.current.following).toBe(true);
    const steps: [FollowEvent, boolean][] = [
      ['passengerMovedMap', false],
      ['passengerMovedMap', false],
      ['centreOnVehicle', true],
      ['centreOnVehicle', true],
      ['centreOnPassenger', false],
      ['centreOnVehicle', true],
    ];
    for (const [event, following] of steps) {
      await act(async () => result.current.apply(event));
      // The poller reads the rule between renders: both must agree at once.
      expect([event, result.current.following, result.current.isFollowing()]).toEqual([
        event,
        following,
        following,
      ]);
    }
  });

  it('follows the vehicle of another line, or of the same line chosen again, from the start', async () => {
    const hook = await renderHook(({ line }: { line: string | null }) => useMapFollow(line), {
      initialProps: { line: 'line-101' as string | null },
    });
    for (const line of ['line-102', null, 'line-101']) {
      await act(async () => hook.result.current.apply('passengerMovedMap'));
      expect(hook.result.current.isFollowing()).toBe(false);
      await hook.rerender({ line });
      expect([line, hook.result.current.following, hook.result.current.isFollowing()]).toEqual([
        line,
        true,
        true,
      ]);
    }
  });
});
