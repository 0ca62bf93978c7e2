import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Route, Waypoint } from '@/services/OrbiskAPI';
import { animateMarkerToRegion } from '@/utils/map/location';
import { showNotice } from '@/utils/ui/notices';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { ConfigurationProvider } from '@/utils/state/session';

import {
  BUS,
  driverFix,
  INCOMING_LINE,
  ORDER,
  STOP_B,
  trackerFix,
} from '@/features/tracking/testing/fixtures';
import {
  deferred,
  directionsAnswer,
  httpError,
  parties,
  requestsSince,
  resetParties,
} from '@/features/tracking/testing/fakeParties';
import { fixTime } from '@/features/tracking/core/fixTime';
import { useVehiclePoller } from './useVehiclePoller';
import { POLLING_PERIOD_MS, POSITION_HOLD_MS } from '@/features/tracking/core/poller/vehiclePoller';

jest.mock('@/services/OrbiskAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeOrbiskModule(),
);
jest.mock('@/services/DriversLocationAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeDriversModule(),
);
jest.mock('@/services/GetrakAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeGetrakModule(),
);
jest.mock('@/services/GoogleMapsAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeGoogleModule(),
);
jest.mock('@/components/MapView', () => ({
  createAnimatedCoordinate: (coordinate: object) => ({
    start: coordinate,
    timing: jest.fn(),
    stopAnimation: jest.fn(),
  }),
}));
jest.mock('@/utils/map/location', () => ({
  animateMapToRegion: jest.fn(),
  animateMarkerToRegion: jest.fn(),
}));
jest.mock('@/utils/ui/notices', () => ({
  ...jest.requireActual('@/utils/ui/notices'),
  showNotice: jest.fn(),
}));

/** The line as chosen (its order is asked for), the followed line and the point. */
type Props = { chosen?: Route | null; route: Route | null; waypoint: Waypoint | null };

let logged: string[];
let renders = 0;
const mapRef = { current: null };
let passengerMovedMap = false;
const isFollowing = () => !passengerMovedMap;

async function track(
  initial: Props = { route: INCOMING_LINE, waypoint: STOP_B },
  client = createQueryClient(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryProvider client={client}>
      <ConfigurationProvider>{children}</ConfigurationProvider>
    </QueryProvider>
  );
  return renderHook(
    ({ chosen, route, waypoint }: Props) => {
      renders++;
      return useVehiclePoller({
        chosenRoute: chosen === undefined ? route : chosen,
        selectedRoute: route,
        selectedWaypoint: waypoint,
        mapRef,
        isFollowing,
      });
    },
    { initialProps: initial, wrapper },
  );
}

/** Lets pending answers settle without moving the clock. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function tick() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLLING_PERIOD_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetParties();
  jest.clearAllMocks();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  parties.orders.mockResolvedValue({ data: { records: [ORDER] } });
  parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:00')]);
  parties.trackerFixes.mockResolvedValue({ data: { veiculos: [trackerFix('2024-05-02 07:14:00')] } });
  parties.directions.mockResolvedValue(directionsAnswer('Rua XV de Novembro, 100', 2500, 420));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("today's order", () => {
  it("asks for today's order of the line and follows its vehicle", async () => {
    jest.setSystemTime(new Date(2024, 4, 2, 6, 30));
    const { result } = await track();
    await settle();

    expect(parties.orders).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: expect.any(String) },
      { key: 'subenterprise_id', value: 'sub-1' },
      { key: 'route_id', value: 'route-in' },
      { key: 'date_at_gte', value: '2024-05-02' },
    ]);
    expect(result.current.activeOrder).toBe(ORDER);
    expect(result.current.trackedVehicle).toMatchObject({
      id: BUS.id,
      location: { latitude: -25.41, longitude: -49.25 },
      is_online: true,
      data: '02/05/2024 07:15:00',
    });
    expect(result.current.positionSource).toBe('driver-app');
    expect(result.current.vehicleAddress).toBe('Rua XV de Novembro, 100');
    expect(BUS.location).toEqual({ latitude: -25.4, longitude: -49.24 });
  });

  it.each([
    [
      'no order today (404)',
      () => Promise.reject(httpError(404, 'not found')),
      ['Atenção!', 'Essa linha não está programada p/ ser executada hoje!', 'warning'],
    ],
    [
      'an empty order list',
      () => Promise.resolve({ data: { records: [] } }),
      ['Atenção!', 'Essa linha não está programada p/ ser executada hoje!', 'warning'],
    ],
    [
      'another HTTP error',
      () => Promise.reject(httpError(500, 'falha interna')),
      ['Algo deu errado!', 'falha interna', 'danger'],
    ],
    [
      'an HTML error page',
      () => Promise.reject(httpError(502, '<html><body><h1>502 Bad Gateway</h1></body></html>')),
      ['Algo deu errado!', 'O servidor respondeu de forma inesperada.', 'danger'],
    ],
    [
      'no answer',
      () => Promise.reject(new Error('Network Error')),
      ['Algo deu errado!', 'Sem conexão com o servidor. Tentando novamente...', 'danger'],
    ],
  ])('tracks no vehicle after %s', async (_case, answer, [title, description, type]) => {
    parties.orders.mockImplementation(answer);
    const { result } = await track();
    await settle();

    expect(showNotice).toHaveBeenCalledWith({ title, description, type, duration: 2500, floating: true });
    expect(result.current.trackedVehicle).toBeNull();
    expect(parties.driverFixes).not.toHaveBeenCalled();
  });

  it('releases the overlay 10 ms after a 404', async () => {
    parties.orders.mockRejectedValue(httpError(404, ''));
    const { result } = await track();

    await settle();
    expect(showNotice).toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9);
    });
    expect(result.current.notScheduled).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2);
    });
    await settle();
    expect(result.current.notScheduled).toBe(true);
  });
});

describe('polling', () => {
  async function following(props?: Props, client?: ReturnType<typeof createQueryClient>) {
    const hook = await track(props, client);
    await settle();
    return hook;
  }

  it('starts once line, vehicle and point are known, with an estimate at once', async () => {
    const { result } = await track();
    await settle();

    expect(logged).toContain('ativando timer!');
    expect(result.current.polling).toBe(true);
    // The start rule's estimate, from the vehicle as the order gave it.
    expect(parties.directions.mock.calls[0][0]).toEqual({ latitude: -25.4, longitude: -49.24 });
  });

  it('never starts without a point', async () => {
    const { result } = await following({ route: INCOMING_LINE, waypoint: null });
    expect(result.current.polling).toBe(false);
    await tick();
    expect(parties.driverFixes).toHaveBeenCalledTimes(1);
  });

  it('runs one cycle per tick with at most three requests, on a single timer', async () => {
    await following();
    for (let cycle = 0; cycle < 4; cycle++) {
      const before = parties.requests.length;
      await tick();
      // A second timer would double the cycle's requests.
      expect(requestsSince(before)).toEqual(['driverFixes', 'trackerFixes', 'directions']);
    }
  });

  it('made again while the requests of the poller it replaced are open, sends no second ones', async () => {
    const client = createQueryClient();
    const { result } = await following(undefined, client);
    const driver = deferred<unknown[]>();
    const tracker = deferred<{ data: unknown }>();
    parties.driverFixes.mockReturnValueOnce(driver.promise);
    parties.trackerFixes.mockReturnValueOnce(tracker.promise);
    await tick();
    const before = parties.requests.length;
    // The order asked again, its vehicle moved on: a new poller, which asks at once.
    const moved = { ...BUS, location: { latitude: -25.41, longitude: -49.24 } };
    parties.orders.mockResolvedValue({ data: { records: [{ ...ORDER, vehicle: moved }] } });
    await act(async () => client.invalidateQueries());
    await settle();
    expect(requestsSince(before)).toEqual(['orders', 'directions']);

    // The answers go to the new poller, whose lanes are then free for its next cycle.
    await act(async () => {
      driver.resolve([driverFix('2024-05-02 07:15:30')]);
      tracker.resolve({ data: { veiculos: [trackerFix('2024-05-02 07:15:20')] } });
    });
    await settle();
    expect(result.current.shownFixTime).toBe(fixTime('2024-05-02 07:15:30'));
    const after = parties.requests.length;
    await tick();
    expect(requestsSince(after)).toEqual(['driverFixes', 'trackerFixes']);
  });

  it('asks the tracker nothing for a vehicle without a tracker id', async () => {
    parties.orders.mockResolvedValue({
      data: { records: [{ ...ORDER, vehicle: { ...BUS, getrak_id: '' } }] },
    });
    await following();
    const before = parties.requests.length;
    await tick();
    expect(requestsSince(before)).toEqual(['driverFixes', 'directions']);
  });

  it('does not wait for a slow party: its next request waits for its answer, the other source is still asked', async () => {
    await following();
    const hung = deferred<unknown[]>();
    parties.driverFixes.mockReturnValueOnce(hung.promise);
    await tick();
    const before = parties.requests.length;
    await tick();
    await tick();
    // The tracker's fix is older than the driver's on screen: no estimate follows.
    expect(requestsSince(before)).toEqual(['trackerFixes', 'trackerFixes']);

    await act(async () => hung.resolve([driverFix('2024-05-02 07:15:30')]));
    const after = parties.requests.length;
    await tick();
    expect(requestsSince(after)).toContain('driverFixes');
  });

  it('backs off a failing party (skip 1, 2, 4 ... cycles, at most 30 s) and is back every cycle after a success', async () => {
    parties.driverFixes.mockRejectedValue(new Error('Network Error'));
    await following();
    const asked: number[] = [];
    for (let cycle = 1; cycle <= 23; cycle++) {
      const before = parties.requests.length;
      await tick();
      if (requestsSince(before).includes('driverFixes')) asked.push(cycle);
    }
    // The fifth failure and those after it leave 30 s between requests.
    expect(asked).toEqual([1, 3, 6, 11, 17, 23]);
    // The tracker was asked every cycle all along.
    expect(parties.trackerFixes).toHaveBeenCalledTimes(24);

    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:16:00')]);
    let waited = 0;
    for (let before = parties.requests.length; !requestsSince(before).includes('driverFixes'); waited++) {
      before = parties.requests.length;
      await tick();
    }
    expect(waited).toBe(6);
    for (let cycle = 0; cycle < 2; cycle++) {
      const before = parties.requests.length;
      await tick();
      expect(requestsSince(before)).toContain('driverFixes');
    }
  });

  it("shows each source's fix as it comes: a hanging tracker never holds the driver's back", async () => {
    const { result } = await following();
    const hung = deferred<{ data: unknown }>();
    parties.trackerFixes.mockReturnValue(hung.promise);
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05')]);
    await tick();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POSITION_HOLD_MS);
    });
    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:15:05');
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:10')]);
    await tick();
    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:15:10');
    // The tracker's late answer, older than what is shown, moves nothing back.
    await act(async () => hung.resolve({ data: { veiculos: [trackerFix('2024-05-02 07:15:07')] } }));
    expect(result.current.positionSource).toBe('driver-app');
  });

  it('after an outage, asks one source each period and, once it answers, the others at once', async () => {
    const { result } = await following();
    parties.driverFixes.mockRejectedValue(new Error('Network Error'));
    parties.trackerFixes.mockRejectedValue(new Error('Network Error'));
    parties.directions.mockRejectedValue(new Error('Network Error'));
    for (let cycle = 0; cycle < 12; cycle++) await tick();
    expect(result.current.unreachable).toBe(true);
    // Every source rests: the tracker is still asked each period, the driver not.
    let before = parties.requests.length;
    await tick();
    expect(requestsSince(before)).toEqual(['trackerFixes']);

    parties.trackerFixes.mockResolvedValue({ data: { veiculos: [trackerFix('2024-05-02 07:20:00')] } });
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:20:05')]);
    parties.directions.mockResolvedValue(directionsAnswer('Rua XV de Novembro, 300', 900, 120));
    before = parties.requests.length;
    await tick();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POSITION_HOLD_MS);
    });
    expect(requestsSince(before)).toEqual(
      expect.arrayContaining(['trackerFixes', 'driverFixes', 'directions']),
    );
    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:20:05');
    expect(result.current.unreachable).toBe(false);
  });

  it('pauses while off screen and runs one cycle at once when back, unless told to keep going', async () => {
    const { result } = await following();
    await act(async () => result.current.setOnScreen(false, false));
    let before = parties.requests.length;
    await tick();
    await tick();
    expect(requestsSince(before)).toEqual([]);
    before = parties.requests.length;
    await act(async () => result.current.setOnScreen(true, false));
    await settle();
    expect(requestsSince(before)).toEqual(['driverFixes', 'trackerFixes', 'directions']);
    before = parties.requests.length;
    await tick();
    expect(requestsSince(before)).toEqual(['driverFixes', 'trackerFixes', 'directions']);

    // An armed alert keeps the cycle going off screen.
    await act(async () => result.current.setOnScreen(false, true));
    before = parties.requests.length;
    await tick();
    expect(requestsSince(before)).toContain('driverFixes');
  });

  it.each([
    [
      'the line is cleared',
      async (hook: Awaited<ReturnType<typeof track>>) => hook.rerender({ route: null, waypoint: null }),
    ],
    [
      'the point is dropped',
      async (hook: Awaited<ReturnType<typeof track>>) =>
        hook.rerender({ route: INCOMING_LINE, waypoint: null }),
    ],
    [
      'the line goes',
      async (hook: Awaited<ReturnType<typeof track>>) =>
        hook.rerender({ chosen: INCOMING_LINE, route: null, waypoint: STOP_B }),
    ],
    ['the screen is destroyed', async (hook: Awaited<ReturnType<typeof track>>) => hook.unmount()],
  ])('stops when %s', async (_case, change) => {
    const hook = await following();
    expect(hook.result.current.polling).toBe(true);

    await change(hook);
    const before = parties.requests.length;
    await tick();
    await tick();

    expect(requestsSince(before)).toEqual([]);
  });

  it('restarts at once with a fresh estimate after a map tap', async () => {
    const { result } = await following();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    const before = parties.requests.length;

    await act(async () => result.current.restartPolling());
    await settle();

    expect(requestsSince(before)).toEqual(['directions']);
    // The new timer counts its 5 s from the tap.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(requestsSince(before)).toEqual(['directions']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(requestsSince(before)).toEqual(['directions', 'driverFixes', 'trackerFixes', 'directions']);
  });
});

describe('vehicle position', () => {
  it.each([
    { moved: false, map: mapRef, what: 'with the map' },
    { moved: true, map: undefined, what: 'leaving the map where the passenger put it' },
  ])('places the marker on the first fix and glides it on later ones, $what', async ({ moved, map }) => {
    passengerMovedMap = moved;
    try {
      const { result } = await track();
      await settle();

      expect(result.current.vehicleMarkerRegion).not.toBeNull();
      expect(animateMarkerToRegion).not.toHaveBeenCalled();

      parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05', -25.43, -49.27)]);
      await tick();

      const target = { latitude: -25.43, longitude: -49.27 };
      expect(animateMarkerToRegion).toHaveBeenCalledWith(
        result.current.markerRef,
        result.current.vehicleMarkerRegion,
        target,
        map,
      );
    } finally {
      passengerMovedMap = false;
    }
  });

  it('takes the tracker fix when it is newer, online by its ignition', async () => {
    parties.trackerFixes.mockResolvedValue({ data: { veiculos: [trackerFix('2024-05-02 07:16:00', 0)] } });
    const { result } = await track();
    await settle();

    expect(result.current.positionSource).toBe('vehicle-tracker');
    expect(result.current.trackedVehicle).toMatchObject({
      location: { latitude: -25.42, longitude: -49.26 },
      is_online: false,
      data: '02/05/2024 07:16:00',
    });
  });

  it('shows a moment once when both sources give the same time: the first to answer, the other adds nothing', async () => {
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:00')]);
    parties.trackerFixes.mockResolvedValue({ data: { veiculos: [trackerFix('2024-05-02 07:15:00')] } });
    const { result } = await track();
    await settle();
    expect(result.current.positionSource).toBe('driver-app');
    expect(animateMarkerToRegion).not.toHaveBeenCalled();
  });

  it.each([
    ['neither source has a fix', [], []],
    ['both sources fail', null, null],
  ])('keeps the vehicle as it was when %s', async (_case, driver, tracker) => {
    if (driver) parties.driverFixes.mockResolvedValue(driver);
    else parties.driverFixes.mockRejectedValue(new Error('sem sessão'));
    if (tracker) parties.trackerFixes.mockResolvedValue({ data: { veiculos: tracker } });
    else parties.trackerFixes.mockRejectedValue(httpError(500, ''));
    const { result } = await track();
    await settle();

    expect(result.current.trackedVehicle).toBe(BUS);
    expect(result.current.vehicleMarkerRegion).toBeNull();
    expect(result.current.positionSource).toBeNull();
  });

  it('never moves the marker back to an older fix from a late cycle', async () => {
    const { result } = await track();
    await settle();

    // Cycle 1's driver answer is slow and brings an older fix; cycle 2's tracker answers first with a
    // newer one.
    const slow = deferred<unknown[]>();
    parties.driverFixes.mockReturnValueOnce(slow.promise);
    await tick();
    parties.trackerFixes.mockResolvedValueOnce({
      data: { veiculos: [trackerFix('2024-05-02 07:15:20', 1, -25.45, -49.29)] },
    });
    await tick();
    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:15:20');
    jest.mocked(animateMarkerToRegion).mockClear();

    await act(async () => slow.resolve([driverFix('2024-05-02 07:15:10', -25.44, -49.28)]));
    await settle();

    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:15:20');
    expect(result.current.trackedVehicle?.location).toEqual({ latitude: -25.45, longitude: -49.29 });
    expect(animateMarkerToRegion).not.toHaveBeenCalled();
  });

  it('ignores a position out of range like a missing one: never drawn, never sent to Directions, logged once', async () => {
    parties.trackerFixes.mockResolvedValue({ data: { veiculos: [] } });
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:00', Number.NaN, -49.25)]);
    const { result } = await track();
    await settle();
    expect(result.current.vehicleMarkerRegion).toBeNull();

    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05', -25.41, -249.25)]);
    await tick();
    await tick();

    expect(result.current.vehicleMarkerRegion).toBeNull();
    expect(result.current.trackedVehicle).toBe(BUS);
    // Only the start rule's estimate, from the order's own record of the vehicle.
    expect(parties.directions.mock.calls.map((call) => call[0])).toEqual([
      { latitude: -25.4, longitude: -49.24 },
    ]);
    expect(logged.filter((line) => line.startsWith('posição inválida'))).toHaveLength(1);

    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:10', -25.41, -49.25)]);
    await tick();
    expect(result.current.trackedVehicle?.location).toEqual({ latitude: -25.41, longitude: -49.25 });
  });

  it('sends no estimate for a vehicle whose record holds no usable position, and says the estimate is unavailable', async () => {
    parties.orders.mockResolvedValue({
      data: { records: [{ ...ORDER, vehicle: { ...BUS, location: { latitude: 91, longitude: -49.24 } } }] },
    });
    parties.driverFixes.mockResolvedValue([]);
    parties.trackerFixes.mockResolvedValue({ data: { veiculos: [] } });
    const { result } = await track();
    await settle();

    expect(parties.directions).not.toHaveBeenCalled();
    expect(result.current.estimate).toBe('unavailable');
  });

  it("draws a tick's new position and the estimate it leads to in one render", async () => {
    const { result } = await track();
    await settle();
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05', -25.43, -49.27)]);
    const estimate = deferred<{ data: unknown }>();
    parties.directions.mockReturnValue(estimate.promise);
    const before = renders;

    await tick();
    await act(async () => estimate.resolve(directionsAnswer('Rua XV de Novembro, 900', 1800, 300)));
    await settle();

    expect(renders - before).toBe(1);
    expect(result.current.trackedVehicle?.data).toBe('02/05/2024 07:15:05');
    expect(result.current.vehicleAddress).toBe('Rua XV de Novembro, 900');
  });

  it.each([
    ['is slow', () => deferred<{ data: unknown }>().promise],
    ['fails', () => Promise.reject(httpError(500, ''))],
  ])('shows the new position anyway when the estimate %s', async (_case, answer) => {
    const { result } = await track();
    await settle();
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05', -25.43, -49.27)]);
    parties.directions.mockImplementation(answer);

    await tick();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POSITION_HOLD_MS);
    });

    expect(result.current.trackedVehicle?.location).toEqual({ latitude: -25.43, longitude: -49.27 });
    expect(result.current.vehicleAddress).toBe('Rua XV de Novembro, 100');
  });

  it('tells when the estimate cannot be had, until a later cycle brings one', async () => {
    parties.directions.mockRejectedValue(httpError(500, ''));
    const { result } = await track();
    await settle();
    expect(result.current.estimate).toBe('unavailable');
    expect(result.current.distanceToPoint).toBeNull();

    parties.directions.mockResolvedValue(directionsAnswer('Rua XV de Novembro, 100', 2500, 420));
    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:05')]);
    await tick();
    await tick();
    expect(result.current.estimate).toBe('ready');
    expect(result.current.distanceToPoint).toEqual({ value: 2500 });
  });

  it('counts the periods without a newer position, and starts again at the next newer one', async () => {
    const { result } = await track();
    await settle();
    // The same fix again and again: the vehicle is shown, but nothing newer comes after the first
    // period, which brought the first fix.
    for (let period = 0; period <= 3; period++) {
      await tick();
      expect(result.current.cyclesWithoutFix).toBe(period);
    }
    expect(result.current.freshFix).toBe(false);

    parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:20')]);
    await tick();
    expect(result.current.cyclesWithoutFix).toBe(0);
    expect(result.current.freshFix).toBe(true);
    expect(result.current.shownFixTime).toBe(new Date(2024, 4, 2, 7, 15, 20).getTime());
  });

  it('keeps address, distance and time when Directions fails', async () => {
    const { result } = await track();
    await settle();
    expect(result.current.distanceToPoint).toEqual({ value: 2500 });

    parties.directions.mockRejectedValue(httpError(500, ''));
    await tick();
    parties.directions.mockResolvedValue({ data: { status: 'ZERO_RESULTS', routes: [] } });
    await tick();

    expect(result.current.vehicleAddress).toBe('Rua XV de Novembro, 100');
    expect(result.current.distanceToPoint).toEqual({ value: 2500 });
    expect(result.current.timeToPoint).toEqual({ value: 420 });
  });
});

describe('answers for a line no longer followed', () => {
  it('drop a late order', async () => {
    const late = deferred<{ data: unknown }>();
    parties.orders.mockReturnValue(late.promise);
    const { result, rerender } = await track();

    await rerender({ route: null, waypoint: null });
    await act(async () => late.resolve({ data: { records: [ORDER] } }));
    await settle();

    expect(result.current.activeOrder).toBeNull();
    expect(result.current.trackedVehicle).toBeNull();
    expect(parties.driverFixes).not.toHaveBeenCalled();
  });

  it('drop late fixes and estimates', async () => {
    const { result, rerender } = await track();
    await settle();
    const fixes = deferred<unknown[]>();
    const estimate = deferred<{ data: unknown }>();
    parties.driverFixes.mockReturnValueOnce(fixes.promise);
    await tick();
    parties.directions.mockReturnValueOnce(estimate.promise);
    await act(async () => result.current.restartPolling());

    await rerender({ route: null, waypoint: null });
    await act(async () => {
      fixes.resolve([driverFix('2024-05-02 07:20:00')]);
      estimate.resolve(directionsAnswer('Outra rua', 100, 60));
    });
    await settle();

    expect(result.current.trackedVehicle).toBeNull();
    expect(result.current.vehicleMarkerRegion).toBeNull();
    expect(result.current.vehicleAddress).toBeNull();
    expect(result.current.distanceToPoint).toBeNull();
  });
});
