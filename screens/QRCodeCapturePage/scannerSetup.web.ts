import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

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
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => wasmLocation(path, prefix, window.location.origin),
  });
}
