import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCircles } from './importCircles';

function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('importCircles', () => {
  it('finds a circle closed by a type-only import, through the alias, an index and a platform file', () => {
    const root = project({
      'utils/store.ts': "import type { Token } from '@/services/party';\nexport const read = 1;",
      'services/party/index.ts': "export * from './client';",
      'services/party/client.web.ts': "import { read } from '../../utils/store';\nexport type Token = 1;",
      'utils/alone.ts': "import { read } from './store';",
    });
    expect(importCircles(root)).toEqual([
      ['services/party/client.web.ts', 'services/party/index.ts', 'utils/store.ts'],
    ]);
  });

  it('finds none in the app', () => {
    expect(importCircles(path.join(__dirname, '..', '..'))).toEqual([]);
  });
});
