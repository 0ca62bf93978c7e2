type SetOnline = (online: boolean) => void;

export function listenToConnectivity(setOnline: SetOnline): () => void {
  if (typeof window === 'undefined') return () => {};
  const onOnline = () => setOnline(true);
  const onOffline = () => setOnline(false);
  setOnline(navigator.onLine);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}
