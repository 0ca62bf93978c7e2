import { act, renderHook } from '@testing-library/react-native';

import { listenToConnectivity } from '@/utils/platform/connectivity';
import { useIsOnline } from './queryClient';

test('the browser follows its online and offline events', async () => {
  const { result } = await renderHook(() => useIsOnline());
  expect(result.current).toBe(navigator.onLine);

  await act(async () => window.dispatchEvent(new Event('offline')));
  expect(result.current).toBe(false);
  await act(async () => window.dispatchEvent(new Event('online')));
  expect(result.current).toBe(true);
});

test('a browser that starts offline reads as offline before any event', () => {
  const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
  const setOnline = jest.fn();
  const stop = listenToConnectivity(setOnline);
  expect(setOnline).toHaveBeenCalledWith(false);
  stop();
  onLine.mockRestore();
});
