import { act, renderHook } from '@testing-library/react-native';

import { deliverArrivalAlert, prepareArrivalAlerts } from '@/utils/platform/arrivalNotifier';
import { showNotice } from '@/utils/ui/notices';

import type { AlertContext, AlertMinutes } from '@/features/tracking/core/arrivalAlert';
import { useArrivalAlert } from './useArrivalAlert';

jest.mock('@/utils/platform/arrivalNotifier', () => ({
  prepareArrivalAlerts: jest.fn(async () => true),
  deliverArrivalAlert: jest.fn(async () => undefined),
}));
jest.mock('@/utils/ui/notices', () => ({ showNotice: jest.fn() }));

const FOLLOWING: AlertContext = {
  routeId: 'line-101',
  pointId: 'cabral',
  secondsToPoint: 900,
  passed: false,
};

/** Arms the alert on the first context, then lets the cycles bring the others. */
async function run(minutes: AlertMinutes, cycles: Partial<AlertContext>[], initial = FOLLOWING) {
  const hook = await renderHook((context: AlertContext) => useArrivalAlert(context), {
    initialProps: initial,
  });
  await act(async () => hook.result.current.arm(minutes));
  const armed = hook.result.current.alert;
  for (const cycle of cycles) await hook.rerender({ ...FOLLOWING, ...cycle });
  return { hook, armed };
}

const arrivals = () =>
  jest.mocked(showNotice).mock.calls.filter(([n]) => n.title === 'Seu veículo está chegando');

beforeEach(() => jest.clearAllMocks());

describe('arrival alert', () => {
  it.each<[string, AlertMinutes, Partial<AlertContext>[], string | null, boolean]>([
    [
      'goes off once as the estimate falls within the minutes, not again after',
      5,
      [
        { secondsToPoint: 600 },
        { secondsToPoint: 420 },
        { secondsToPoint: 290 },
        { secondsToPoint: 120 },
        { secondsToPoint: 30 },
      ],
      'O veículo chega ao seu ponto em cerca de 4 min.',
      false,
    ],
    [
      'goes off at exactly the minutes chosen',
      2,
      [{ secondsToPoint: 200 }, { secondsToPoint: 120 }],
      'O veículo chega ao seu ponto em cerca de 2 min.',
      false,
    ],
    [
      'waits while no estimate is known',
      10,
      [{ secondsToPoint: null }, { secondsToPoint: null }],
      null,
      true,
    ],
    ['stays quiet above the minutes', 2, [{ secondsToPoint: 181 }, { secondsToPoint: 150 + 60 }], null, true],
    [
      'is dropped when another line is followed',
      5,
      [{ routeId: 'line-102' }, { routeId: 'line-102', secondsToPoint: 60 }],
      null,
      false,
    ],
    [
      'is dropped when the point changes',
      5,
      [{ pointId: 'juveve' }, { pointId: 'juveve', secondsToPoint: 60 }],
      null,
      false,
    ],
    [
      'is dropped when the line is cleared',
      5,
      [{ routeId: null, pointId: null, secondsToPoint: null }, { secondsToPoint: 60 }],
      null,
      false,
    ],
    [
      'is dropped when the vehicle goes by the point',
      5,
      [{ passed: true, secondsToPoint: 60 }, { secondsToPoint: 60 }],
      null,
      false,
    ],
  ])('%s', async (_case, minutes, cycles, said, stillArmed) => {
    const { hook, armed } = await run(minutes, cycles);
    expect(armed).toEqual({ routeId: 'line-101', pointId: 'cabral', minutes });
    expect(arrivals().map(([n]) => n.description)).toEqual(said ? [said] : []);
    expect(jest.mocked(deliverArrivalAlert)).toHaveBeenCalledTimes(said ? 1 : 0);
    // Gone off or dropped, the card no longer says it is armed.
    expect(hook.result.current.alert !== null).toBe(stillArmed);
  });

  it('goes off at once when armed with the vehicle already within the minutes', async () => {
    const { hook } = await run(5, [], { ...FOLLOWING, secondsToPoint: 240 });
    expect(arrivals()).toHaveLength(1);
    expect(hook.result.current.alert).toBeNull();
  });

  it('explains a refused permission and still gives the alert in the app', async () => {
    jest.mocked(prepareArrivalAlerts).mockResolvedValueOnce(false);
    await run(5, [{ secondsToPoint: 100 }]);
    expect(jest.mocked(showNotice).mock.calls[0][0]).toMatchObject({
      title: 'Notificações desativadas',
      type: 'warning',
    });
    expect(arrivals()).toHaveLength(1);
  });

  it('can be turned off by the passenger and armed again for another go', async () => {
    const { hook } = await run(5, []);
    await act(async () => hook.result.current.disarm());
    await hook.rerender({ ...FOLLOWING, secondsToPoint: 100 });
    expect(arrivals()).toHaveLength(0);
    await act(async () => hook.result.current.arm(2));
    await hook.rerender({ ...FOLLOWING, secondsToPoint: 90 });
    expect(arrivals()).toHaveLength(1);
  });
});
