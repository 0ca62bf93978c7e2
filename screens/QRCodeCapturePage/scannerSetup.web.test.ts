import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

import { wasmLocation } from './scannerSetup.web';

describe('code reader on the web', () => {
  it('serves the reader from the app origin and leaves other files alone', () => {
    expect(wasmLocation('zxing_reader.wasm', 'https://cdn.example/', 'http://127.0.0.1:8081')).toBe(
      'http://127.0.0.1:8081/zxing_reader.wasm',
    );
    expect(wasmLocation('other.js', 'https://cdn.example/', 'http://127.0.0.1:8081')).toBe(
      'https://cdn.example/other.js',
    );
  });

  it('ships the very reader build that the barcode detector expects', () => {
    const shipped = readFileSync(join(__dirname, '../../public/zxing_reader.wasm'));
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
