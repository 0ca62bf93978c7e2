import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useIsOnline } from './queryClient';

type Listener = (state: { isConnected: boolean | null }) => void;

test('the phone follows NetInfo: offline only when it says there is no connection', async () => {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0] as unknown as Listener;
  const { result } = await renderHook(() => useIsOnline());
  expect(result.current).toBe(true);

  for (const [isConnected, online] of [
    [false, false],
    [null, true],
    [false, false],
    [true, true],
  ] as const) {
    await act(async () => listener({ isConnected }));
    expect(result.current).toBe(online);
  }
});
