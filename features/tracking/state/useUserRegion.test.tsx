import { act, renderHook } from '@testing-library/react-native';

import { showNotice } from '@/utils/ui/notices';

import { location } from '@/testing/fakeLocation';
import { networkError, parties, resetParties } from '@/features/tracking/testing/fakeParties';
import { ADDRESS_RETRY_MS, useUserRegion } from './useUserRegion';

jest.mock('@/services/HereAPI', () =>
  jest.requireActual('@/features/tracking/testing/fakeParties').fakeHereModule(),
);
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/utils/ui/notices', () => ({
  ...jest.requireActual('@/utils/ui/notices'),
  showNotice: jest.fn(),
}));

const ADDRESS = 'Rua XV de Novembro, 700 - Centro, Curitiba - PR';
const found = { data: { Response: { Item: [{ Result: [{ Location: { Address: { Label: ADDRESS } } }] }] } } };
const mapRef = { current: null };

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetParties();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('asks for the address again after a failure, waiting longer each time, and tells the passenger once', async () => {
  parties.geocode
    .mockRejectedValueOnce(networkError())
    .mockResolvedValueOnce({ data: { Response: { Item: [] } } })
    .mockResolvedValueOnce(found);
  const { result } = await renderHook(() => useUserRegion(mapRef));
  await wait(0);
  expect(result.current).toMatchObject({ latitude: -25.4284, longitude: -49.2733 });
  expect(result.current?.address).toBeUndefined();
  expect(parties.geocode).toHaveBeenCalledTimes(1);

  await wait(ADDRESS_RETRY_MS.first - 1);
  expect(parties.geocode).toHaveBeenCalledTimes(1);
  await wait(1);
  expect(parties.geocode).toHaveBeenCalledTimes(2);
  // The second wait is twice the first.
  await wait(2 * ADDRESS_RETRY_MS.first);
  expect(parties.geocode).toHaveBeenCalledTimes(3);
  expect(result.current?.address).toBe(ADDRESS);
  expect(showNotice).toHaveBeenCalledTimes(1);

  await wait(ADDRESS_RETRY_MS.max * 2);
  expect(parties.geocode).toHaveBeenCalledTimes(3);
});

it('never waits more than a minute between two tries, and stops when the screen goes', async () => {
  parties.geocode.mockRejectedValue(networkError());
  const { unmount } = await renderHook(() => useUserRegion(mapRef));
  await wait(0);
  // 5 + 10 + 20 + 40 s, then every 60 s.
  await wait(75_000);
  expect(parties.geocode).toHaveBeenCalledTimes(5);
  await wait(ADDRESS_RETRY_MS.max);
  expect(parties.geocode).toHaveBeenCalledTimes(6);

  await unmount();
  await wait(ADDRESS_RETRY_MS.max * 3);
  expect(parties.geocode).toHaveBeenCalledTimes(6);
});

it.each([
  ['goes to the position while no line is followed', false, 2],
  ['leaves the map on a line chosen before the position came', true, 0],
])('%s', async (_case, following, moves) => {
  parties.geocode.mockResolvedValue(found);
  const lineFollowedRef = { current: following };
  const { result } = await renderHook(() => useUserRegion(mapRef, lineFollowedRef));
  await wait(0);
  // Position and address both known; the map moved for each only without a line.
  expect(result.current?.address).toBe(ADDRESS);
  expect(location.animateMapToRegion).toHaveBeenCalledTimes(moves);
});
