import NetInfo from '@react-native-community/netinfo';

type SetOnline = (online: boolean) => void;

// An unknown state (null, before the first reading) counts as online, so nothing waits on it.
export function listenToConnectivity(setOnline: SetOnline): () => void {
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
