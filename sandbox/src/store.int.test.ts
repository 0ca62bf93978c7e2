// The fleet backend's record store on Node's built-in SQLite: the same file and schema the sandbox
// always kept, listing order, all-or-nothing transactions (nested ones too), and a quiet start.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DocumentStore } from './store';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-store-test-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a store in a file', () => {
  it('keeps records, their order and the metadata across a reopen, in the same tables', () => {
    const file = path.join(dir, 'nested', 'fleet.sqlite');
    const first = new DocumentStore(file);
    first.put('lines', { id: 'L1', name: 'Linha 1' });
    first.put('lines', { id: 'L2', name: 'Linha 2' });
    first.put('lines', { id: 'L1', name: 'Linha 1 (nova rota)' });
    first.setMeta('seeded_at', '2026-12-23T08:00:00.000Z');
    first.close();

    const second = new DocumentStore(file);
    try {
      expect(second.all('lines')).toEqual([
        { id: 'L1', name: 'Linha 1 (nova rota)' },
        { id: 'L2', name: 'Linha 2' },
      ]);
      expect(second.meta('seeded_at')).toBe('2026-12-23T08:00:00.000Z');
      const tables = second.db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all()
        .map((row) => row.name);
      expect(tables).toEqual(['docs', 'meta']);
      const columns = second.db
        .prepare('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid')
        .all('docs')
        .map((row) => ({ ...row }));
      expect(columns).toEqual([
        { name: 'collection', type: 'TEXT', pk: 0 },
        { name: 'id', type: 'TEXT', pk: 0 },
        { name: 'body', type: 'TEXT', pk: 0 },
        { name: 'seq', type: 'INTEGER', pk: 1 },
      ]);
      expect(second.db.prepare('PRAGMA journal_mode').get()).toEqual(
        expect.objectContaining({ journal_mode: 'wal' }),
      );
    } finally {
      second.close();
    }
  });
});

describe('records', () => {
  it('are read, replaced and deleted per collection, saying whether a delete found one', () => {
    const store = new DocumentStore(':memory:');
    store.put('lines', { id: 'A', n: 1 });
    store.put('stops', { id: 'A', n: 2 });
    expect(store.get('lines', 'A')).toEqual({ id: 'A', n: 1 });
    expect(store.get('stops', 'A')).toEqual({ id: 'A', n: 2 });
    expect(store.get('lines', 'B')).toBeUndefined();

    expect(store.delete('lines', 'A')).toBe(true);
    expect(store.delete('lines', 'A')).toBe(false);
    expect(store.all('lines')).toEqual([]);
    expect(store.all('stops')).toEqual([{ id: 'A', n: 2 }]);

    store.setMeta('k', 'v1');
    store.setMeta('k', 'v2');
    store.clear();
    expect(store.all('stops')).toEqual([]);
    expect(store.meta('k')).toBeUndefined();
    store.close();
  });
});

describe('transactions', () => {
  const fail = (): never => {
    throw new Error('falhou no meio');
  };

  it.each([
    {
      case: 'a failure undoes everything the work wrote',
      run: (store: DocumentStore) =>
        store.transaction(() => {
          store.put('lines', { id: 'B' });
          fail();
        }),
      left: ['A'],
    },
    {
      case: 'a failure inside a nested one undoes only the inner work once the outer catches it',
      run: (store: DocumentStore) =>
        store.transaction(() => {
          store.put('lines', { id: 'B' });
          try {
            store.transaction(() => {
              store.put('lines', { id: 'C' });
              fail();
            });
          } catch {
            // the outer work goes on
          }
          store.put('lines', { id: 'D' });
        }),
      left: ['A', 'B', 'D'],
    },
    {
      case: 'a failure after a nested one finished undoes the nested work too',
      run: (store: DocumentStore) =>
        store.transaction(() => {
          store.transaction(() => store.put('lines', { id: 'B' }));
          fail();
        }),
      left: ['A'],
    },
  ])('$case', ({ run, left }) => {
    const store = new DocumentStore(':memory:');
    store.put('lines', { id: 'A' });
    try {
      run(store);
    } catch (error) {
      expect((error as Error).message).toBe('falhou no meio');
    }
    expect(store.all('lines').map((doc) => doc.id)).toEqual(left);
    // Nothing is left open: the next transaction starts and commits on its own.
    expect(store.transaction(() => store.put('lines', { id: 'E' }))).toEqual({ id: 'E' });
    expect(store.db.isTransaction).toBe(false);
    store.close();
  });
});

it('opens without printing the experimental-module notice', () => {
  const tsx = require.resolve('tsx/cli');
  const result = spawnSync(
    process.execPath,
    [tsx, '-e', `new (require('./store').DocumentStore)(':memory:').close(); console.log('ok')`],
    { cwd: __dirname, encoding: 'utf8' },
  );
  expect(result.stderr).toBe('');
  expect(result.stdout.trim()).toBe('ok');
});
