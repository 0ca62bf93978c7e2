// The fleet backend's records: JSON documents in one SQLite table, grouped by collection. The data
// is small (a few hundred records), so queries filter in memory after one indexed read.
import fs from 'node:fs';
import path from 'node:path';

import type { DatabaseSync } from 'node:sqlite';

export type Doc = { id: string } & Record<string, unknown>;

const EXPERIMENTAL_NOTICE = 'SQLite is an experimental feature';

/**
 * Node's built-in SQLite, loaded without its one-time notice that the module is experimental: the
 * notice would land in the sandbox's output, which people read for the app's own lines.
 */
function sqlite(): typeof import('node:sqlite') {
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (text.startsWith(EXPERIMENTAL_NOTICE)) return;
    (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    const module = process.getBuiltinModule?.('node:sqlite');
    if (!module) {
      throw new Error(
        `O sandbox precisa do Node 22.13 ou mais novo (este é o ${process.versions.node}): ` +
          'rode-o pelos scripts do npm, que trazem o Node do projeto.',
      );
    }
    return module;
  } finally {
    process.emitWarning = emitWarning;
  }
}

export class DocumentStore {
  readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string | ':memory:') {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new (sqlite().DatabaseSync)(file);
    this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        body TEXT NOT NULL,
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        UNIQUE (collection, id)
      );
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
  }

  all(collection: string): Doc[] {
    return this.db
      .prepare('SELECT body FROM docs WHERE collection = ? ORDER BY seq')
      .all(collection)
      .map((row) => JSON.parse((row as { body: string }).body) as Doc);
  }

  get(collection: string, id: string): Doc | undefined {
    const row = this.db
      .prepare('SELECT body FROM docs WHERE collection = ? AND id = ?')
      .get(collection, id) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as Doc) : undefined;
  }

  /** Inserts or replaces; a replaced record keeps its place in the listing order. */
  put(collection: string, doc: Doc): Doc {
    this.db
      .prepare(
        `INSERT INTO docs (collection, id, body) VALUES (?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body`,
      )
      .run(collection, doc.id, JSON.stringify(doc));
    return doc;
  }

  delete(collection: string, id: string): boolean {
    return (
      Number(
        this.db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?').run(collection, id).changes,
      ) > 0
    );
  }

  clear(): void {
    this.db.exec('DELETE FROM docs; DELETE FROM meta;');
  }

  meta(key: string): string | undefined {
    return (this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)
      ?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /** Runs `work` all or nothing; a transaction inside another is a savepoint of the outer one. */
  transaction<T>(work: () => T): T {
    const outer = this.depth === 0;
    const savepoint = `level${this.depth}`;
    this.db.exec(outer ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    this.depth += 1;
    let result: T;
    try {
      result = work();
    } catch (error) {
      this.db.exec(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
    this.db.exec(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
    return result;
  }

  close(): void {
    this.db.close();
  }
}
