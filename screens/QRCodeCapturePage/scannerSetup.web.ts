// The browser reads codes with the zxing WebAssembly reader that expo-camera's barcode detector
// loads. Left alone it fetches the reader from a public CDN, which fails offline and leaks use to a
// third party: serve it from the app's own origin instead (public/zxing_reader.wasm).
export function wasmLocation(path: string, prefix: string, origin: string): string {
  return path.endsWith('.wasm') ? `${origin}/${path}` : prefix + path;
}

let prepared = false;

export function prepareCodeScanner(): void {
  if (prepared) return;
  prepared = true;
  // The entry that expo-camera's scanner loads, so the detector stays in one chunk of its own, off the
  // first load. Asked for first, the address is set before the scanner builds its detector.
  import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => wasmLocation(path, prefix, window.location.origin),
      }),
    () => {
      // Lost on a bad connection: the next opening of the scanner asks again.
      prepared = false;
    },
  );
}
