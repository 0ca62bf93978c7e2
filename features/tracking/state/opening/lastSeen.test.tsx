import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { QUERY_CACHE_KEY, persistOptions } from '@/utils/state/queryPersistence';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  saveLocalStorageData,
} from '@/utils/state/storage';

import {
  driverFix,
  INCOMING_LINE,
  ORDER,
  PASSENGER,
  STOP_B,
  SUB_ENTERPRISE,
} from '@/features/tracking/testing/fixtures';
import {
  directionsAnswer,
  networkError,
  parties,
  resetParties,
} from '@/features/tracking/testing/fakeParties';
import { renderTracking } from '@/features/tracking/testing/trackingHarness';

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
jest.mock('@/services/HereAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeHereModule(),
);
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/components/MapView', () => jest.requireActual('@/testing/fakeMapView').fakeMapViewModule());

// Early today, so that the fix is of today and hours old whenever the test runs (minutes just after
// midnight).
const FIX_TIME = dayjs()
  .startOf('day')
  .add(Math.min(30, dayjs().diff(dayjs().startOf('day'), 'minute') - 1), 'minute');

beforeEach(async () => {
  resetParties();
  await AsyncStorage.clear();
  onlineManager.setOnline(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  parties.geocode.mockResolvedValue({ data: { Response: { Item: [] } } });
  parties.routeById.mockResolvedValue({ data: INCOMING_LINE });
  parties.orders.mockResolvedValue({ data: { records: [ORDER] } });
  parties.driverFixes.mockResolvedValue([driverFix(FIX_TIME.format('YYYY-MM-DD HH:mm:ss'))]);
  parties.trackerFixes.mockResolvedValue({ data: { veiculos: [] } });
  parties.directions.mockResolvedValue(directionsAnswer('Av. Sete de Setembro, 3000', 2500, 420));
  await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, SUB_ENTERPRISE);
  await saveLocalStorageData(API_PASSENGER_LOGGED, PASSENGER);
  await saveLocalStorageData(API_INCOMING_ROUTE_SELECTED, INCOMING_LINE);
  await saveLocalStorageData(API_INCOMING_WAYPOINT_SELECTED, STOP_B);
});

afterEach(() => onlineManager.setOnline(true));

const keptText = () => AsyncStorage.getItem(QUERY_CACHE_KEY);

/** Follows the line as `choose` does, until its estimate is kept, and closes the app. */
async function followAndClose(choose: () => Promise<void>) {
  const first = await renderTracking(PASSENGER, { persist: persistOptions() });
  await fireEvent.press(await screen.findByTestId('map.header.line'));
  await choose();
  expect(await screen.findByText('Av. Sete de Setembro, 3000')).toBeOnTheScreen();
  await waitFor(async () => expect(await keptText()).toMatch(/"lastFix".*"estimate"/), { timeout: 5000 });
  // Awaited: an unmount still under way would hold the next start's updates in its act() queue.
  await first.unmount();
}

/** The next start, in a dead zone: every party fails as a phone without network does. */
async function startOffline() {
  onlineManager.setOnline(false);
  for (const operation of [parties.routeById, parties.orders, parties.geocode, parties.trackerFixes])
    operation.mockRejectedValue(networkError());
  parties.driverFixes.mockRejectedValue(networkError());
  parties.directions.mockRejectedValue(networkError());
  return renderTracking(PASSENGER, { persist: persistOptions() });
}

it('opens, without network, on the line followed before with its vehicle where it was last seen, ', async () => {
  await followAndClose(() => fireEvent.press(screen.getByTestId('lineChoice.incoming')));
  const asked = parties.requests.length;
  const later = await startOffline();

  expect(await screen.findByTestId('map.header.description')).toHaveTextContent(INCOMING_LINE.description!);
  expect(await screen.findByTestId('map.route')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^map\.point\./).length).toBeGreaterThan(0);
  expect(await screen.findByTestId('map.vehicle')).toBeOnTheScreen();
  expect(screen.getByTestId('map.vehicleCard.updated')).toHaveTextContent(
    `Últ. Atual. ${FIX_TIME.format('DD/MM/YYYY HH:mm:ss')}`,
  );
  expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent(/^Sem atualização há \d+ (s|min|h)$/);
  expect(screen.getByText('Av. Sete de Setembro, 3000')).toBeOnTheScreen();
  expect(screen.getByTestId('map.vehicleCard.distance.value')).toHaveTextContent('2');
  expect(screen.getByTestId('map.offlineBanner')).toBeOnTheScreen();
  expect(screen.queryByTestId('map.loading')).toBeNull();
  // The line and its order were not asked for again: what was kept is today's.
  expect(parties.requests.slice(asked)).not.toContain('routeById');
  expect(parties.requests.slice(asked)).not.toContain('orders');
  expect(screen.queryByText('Algo deu errado!')).toBeNull();

  await later.unmount();
});

/** Nothing of a followed line on the screen: no name, path, stops, vehicle or card. */
function expectNoLine() {
  expect(screen.getByText('Selecione a linha desejada')).toBeOnTheScreen();
  for (const testID of ['map.header.description', 'map.route', 'map.vehicle', 'map.vehicleCard'])
    expect(screen.queryByTestId(testID)).toBeNull();
  expect(screen.queryAllByTestId(/^map\.point/)).toHaveLength(0);
}

it('keeps the line until let go of, and then for good: back online and after a restart', async () => {
  // No favourite line (only the stored point), the line chosen from the list: nothing else opens it.
  await AsyncStorage.removeItem(API_INCOMING_ROUTE_SELECTED);
  parties.routes.mockResolvedValue({ data: [INCOMING_LINE] });
  await followAndClose(async () =>
    fireEvent.press(await screen.findByTestId(`itemsList.item.${INCOMING_LINE.id}`)),
  );
  // A start online opens on no line, and keeps the line for a start without network, whatever
  // else is kept meanwhile (the list of lines looked at).
  const online = await renderTracking(PASSENGER, { persist: persistOptions() });
  expect(await screen.findByText('Selecione a linha desejada')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('map.header.line'));
  expect(await screen.findByTestId(`itemsList.item.${INCOMING_LINE.id}`)).toBeOnTheScreen();
  const before = await keptText();
  await waitFor(async () => expect(await keptText()).not.toBe(before), { timeout: 3000 });
  expect(await keptText()).toMatch(/followedLine/);
  await online.unmount();

  const later = await startOffline();
  expect(await screen.findByTestId('map.vehicle')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('map.vehicleCard.close'));
  expectNoLine();

  // The network comes back: the line is neither asked for nor drawn again, and is no longer kept.
  parties.routeById.mockResolvedValue({ data: INCOMING_LINE });
  parties.orders.mockResolvedValue({ data: { records: [ORDER] } });
  parties.driverFixes.mockResolvedValue([driverFix(FIX_TIME.format('YYYY-MM-DD HH:mm:ss'))]);
  const asked = parties.requests.length;
  await act(async () => onlineManager.setOnline(true));
  await waitFor(async () => expect(await keptText()).not.toMatch(/followedLine|lastFix|"estimate"/), {
    timeout: 5000,
  });
  expectNoLine();
  expect(parties.requests.slice(asked)).toEqual([]);
  await later.unmount();

  for (const online of [false, true]) {
    const again = online
      ? await renderTracking(PASSENGER, { persist: persistOptions() })
      : await startOffline();
    expect(await screen.findByText('Selecione a linha desejada')).toBeOnTheScreen();
    expectNoLine();
    await again.unmount();
    onlineManager.setOnline(true);
  }
});
