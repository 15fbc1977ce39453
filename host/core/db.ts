// The one SQLite file, in WAL mode, with named migrations applied in order.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export interface Migration { id: string; up: string | ((db: Db) => void) }

export function openDb(file: string | ':memory:', migrations: Migration[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.pragma('synchronous = NORMAL');
  // Up to 64 MB of pages kept in memory: a big store's index paths stay cached.
  db.pragma('cache_size = -65536');
  migrate(db, migrations);
  keepStatements(db);
  return db;
}

/** Statements kept per database; past this, new texts are prepared each time (a text built on the fly). */
const KEPT_STATEMENTS = 2000;

/**
 * Makes `db.prepare` answer the statement it made before for the same text,
 * so the many small statements of each call are compiled once. A kept
 * statement that reads rows starts in its plain form again (not plucked,
 * expanded or raw), as a new one would.
 */
function keepStatements(db: Db) {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const s = kept.get(sql);
    if (s) {
      if (s.reader) { s.pluck(false); s.expand(false); s.raw(false); }
      return s;
    }
    const made = prepare(sql);
    if (kept.size < KEPT_STATEMENTS) kept.set(sql, made);
    return made;
  }) as Db['prepare'];
}

export function migrate(db: Db, migrations: Migration[]) {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT id FROM migrations').all() as Array<{ id: string }>).map((r) => r.id));
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up); else m.up(db);
      db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(m.id, Math.floor(Date.now() / 1000));
    })();
  }
}
