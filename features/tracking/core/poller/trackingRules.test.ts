import { firstLeg, wholeKilometres, wholeMinutes } from './arrivalEstimate';
import { chooseFreshestFix, isUsableCoordinate, placeVehicle, type FixChoice } from './chooseFreshestFix';
import { fixTime, formatFixTime, todayText } from '@/features/tracking/core/fixTime';

const driver = (data: string | undefined) => ({ latitude: -25.4, longitude: -49.2, data: data as string });
const tracker = (data: string | undefined, lig = 1) => ({
  lat: -25.5,
  lon: -49.3,
  data: data as string,
  lig,
});

describe('chooseFreshestFix', () => {
  it.each([
    [
      'driver newer than tracker',
      driver('2024-05-02 07:15:10'),
      tracker('2024-05-02 07:15:00'),
      'driver-app',
    ],
    [
      'tracker newer than driver',
      driver('2024-05-02 07:15:00'),
      tracker('2024-05-02 07:15:10'),
      'vehicle-tracker',
    ],
    ['same time', driver('2024-05-02 07:15:00'), tracker('2024-05-02 07:15:00'), null],
    [
      'same instant written two ways',
      driver('2024-05-02T10:15:00Z'),
      tracker('2024-05-02T07:15:00-03:00'),
      null,
    ],
    ['driver only', driver('2024-05-02 07:15:00'), null, 'driver-app'],
    ['tracker only', null, tracker('2024-05-02 07:15:00'), 'vehicle-tracker'],
    ['neither', null, null, null],
    [
      'driver without time, tracker with',
      driver(undefined),
      tracker('2024-05-02 07:15:00'),
      'vehicle-tracker',
    ],
    ['tracker without time, driver with', driver('2024-05-02 07:15:00'), tracker('sem data'), 'driver-app'],
    ['both without time', driver(undefined), tracker(''), null],
    ['driver only, without time', driver(undefined), undefined, 'driver-app'],
  ])('%s', (_case, driverFix, trackerFix, source) => {
    expect(chooseFreshestFix(driverFix, trackerFix)?.source ?? null).toBe(source);
  });

  it('compares day-first texts by day, not as month-first', () => {
    // 02/05 is the 2nd of May: later than the 3rd of February.
    expect(chooseFreshestFix(driver('02/05/2024 07:00:00'), tracker('2024-02-03 07:00:00'))?.source).toBe(
      'driver-app',
    );
  });
});

describe('isUsableCoordinate', () => {
  it.each([
    ['a point in Curitiba', -25.43, -49.27, true],
    ['the edges of the globe', -90, 180, true],
    ['the other edges', 90, -180, true],
    ['zero, zero', 0, 0, true],
    ['a latitude past the pole', 90.0001, -49.27, false],
    ['a longitude past the date line', -25.43, 180.5, false],
    ['latitude and longitude swapped out of range', -49.27, -250, false],
    ['not a number', Number.NaN, -49.27, false],
    ['an infinite longitude', -25.43, Number.POSITIVE_INFINITY, false],
    ['a number written as text', '-25.43', -49.27, false],
    ['a missing longitude', -25.43, undefined, false],
    ['a null latitude', null, -49.27, false],
  ])('%s', (_case, latitude, longitude, usable) => {
    expect(isUsableCoordinate(latitude, longitude)).toBe(usable);
  });
});

describe('fix times', () => {
  it.each([
    ['2024-05-02 07:15:09', '02/05/2024 07:15:09'],
    ['2024-05-02T07:15:09', '02/05/2024 07:15:09'],
    ['02/05/2024 07:15:09', '02/05/2024 07:15:09'],
    ['02/05/2024 07:15', '02/05/2024 07:15:00'],
    ['2024-12-31 23:59:59', '31/12/2024 23:59:59'],
    [undefined, 'N/D'],
    ['', 'N/D'],
    ['ontem', 'N/D'],
  ])('%s is shown as %s', (data, shown) => {
    expect(formatFixTime(data)).toBe(shown);
  });

  it('reads an offset and shows the moment in local time', () => {
    const utc = '2024-05-02T10:15:00Z';
    expect(fixTime(utc)).toBe(Date.UTC(2024, 4, 2, 10, 15, 0));
    const local = new Date(Date.UTC(2024, 4, 2, 10, 15, 0));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatFixTime(utc)).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`,
    );
  });

  it('writes today as the local date, late in the evening too', () => {
    expect(todayText(new Date(2024, 0, 9, 23, 59, 59))).toBe('2024-01-09');
    expect(todayText(new Date(2024, 11, 31, 0, 0, 0))).toBe('2024-12-31');
  });
});

describe('placeVehicle', () => {
  const orderVehicle = {
    id: 'v1',
    description: 'Ônibus 101',
    icon: 36,
    getrak_id: 480101,
    extra: { seats: 44 },
  };

  it.each([
    [
      'a driver fix: online whatever the vehicle',
      { source: 'driver-app', fix: driver('2024-05-02 07:15:00') },
      { latitude: -25.4, longitude: -49.2 },
      true,
    ],
    [
      'a tracker fix with the ignition on',
      { source: 'vehicle-tracker', fix: tracker('2024-05-02 07:15:00', 1) },
      { latitude: -25.5, longitude: -49.3 },
      true,
    ],
    [
      'a tracker fix with the ignition off',
      { source: 'vehicle-tracker', fix: tracker('2024-05-02 07:15:00', 0) },
      { latitude: -25.5, longitude: -49.3 },
      false,
    ],
  ] as [string, FixChoice, object, boolean][])('places the copy at %s', (_case, choice, location, online) => {
    const placed = placeVehicle(orderVehicle, choice);
    expect(placed).toEqual({ ...orderVehicle, location, is_online: online, data: '02/05/2024 07:15:00' });
  });

  it('leaves the order record untouched, nested members included', () => {
    const withLocation = { ...orderVehicle, location: { latitude: 1, longitude: 2, accuracy: 3 } };
    const placed = placeVehicle(withLocation, { source: 'driver-app', fix: driver(undefined) });

    expect(withLocation.location).toEqual({ latitude: 1, longitude: 2, accuracy: 3 });
    expect(placed.location).toEqual({ latitude: -25.4, longitude: -49.2, accuracy: 3 });
    expect(placed.extra).not.toBe(withLocation.extra);
    expect(placed.data).toBe('N/D');
  });
});

describe('arrival estimate', () => {
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1999, 1],
    [12345, 12],
  ])('%i m is %i km', (metres, km) => {
    expect(wholeKilometres({ value: metres })).toBe(km);
  });

  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [119, 1],
    [3599, 59],
  ])('%i s is %i min', (seconds, minutes) => {
    expect(wholeMinutes({ value: seconds })).toBe(minutes);
  });

  it('has no figure before a distance or time is known', () => {
    expect(wholeKilometres(null)).toBeNull();
    expect(wholeMinutes(undefined)).toBeNull();
  });

  it('takes the first leg of the first route and fails without one', () => {
    const leg = {
      start_address: 'Rua XV de Novembro, 100',
      distance: { value: 1500 },
      duration: { value: 300 },
    };
    expect(firstLeg({ status: 'OK', routes: [{ legs: [leg, { ...leg, start_address: 'outro' }] }] })).toEqual(
      {
        address: 'Rua XV de Novembro, 100',
        distance: { value: 1500 },
        duration: { value: 300 },
      },
    );
    expect(() => firstLeg({ status: 'ZERO_RESULTS', routes: [] })).toThrow();
    expect(() => firstLeg(undefined)).toThrow();
  });
});
