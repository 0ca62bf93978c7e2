import { routeWaypoints, splitStops, waypointTime } from './waypointStops';

const stop = (id: string) => ({
  point: { id, description: `Ponto ${id}`, location: { latitude: -23, longitude: -46 } },
  incoming_time: `06:${id}`,
  outcoming_time: `18:${id}`,
});

describe('routeWaypoints', () => {
  it('reads the stops of the first work calendar only', () => {
    const route = {
      id: 'r1',
      work_calendars: [{ waypoints: [stop('1'), stop('2')] }, { waypoints: [stop('9')] }],
    };
    expect(routeWaypoints(route).map((w) => w.point.id)).toEqual(['1', '2']);
  });

  it.each([
    ['no calendar list', { id: 'r1' }],
    ['an empty calendar list', { id: 'r1', work_calendars: [] }],
    ['a calendar without stops', { id: 'r1', work_calendars: [{ waypoints: [] }] }],
  ])('refuses a line with %s', (_case, route) => {
    expect(() => routeWaypoints(route)).toThrow(/r1/);
  });
});

describe('splitStops', () => {
  it('gives a one-stop line the same stop as first, last and only choice', () => {
    const only = stop('1');
    expect(splitStops('incoming', [only])).toEqual({
      first: only,
      last: only,
      intermediate: null,
      pickable: [only],
      fixed: only,
    });
  });

  it('treats a line without a known direction as a trip home', () => {
    const stops = [stop('1'), stop('2'), stop('3')];
    const split = splitStops(undefined, stops);
    expect(split.fixed).toBe(stops[0]);
    expect(split.pickable).toEqual([stops[1], stops[2]]);
  });
});

describe('waypointTime', () => {
  it.each([
    ['incoming', '06:07'],
    ['outcoming', '18:07'],
    [undefined, ''],
  ])('shows the time named by the direction %s', (direction, shown) => {
    expect(waypointTime(stop('07'), direction)).toBe(shown);
  });
});
