// The fleet backend's records: JSON documents in one SQLite table, grouped by collection. The data
// is small (a few hundred records), so queries filter in memory after one indexed read.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Doc = { id: string } & Record<string, unknown>;

export class DocumentStore {
  readonly db: Database.Database;

  constructor(file: string | ':memory:') {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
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
      this.db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?').run(collection, id).changes > 0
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

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
