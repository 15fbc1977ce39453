// The one SQLite file, in WAL mode, with named migrations applied in order.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export interface Migration {
  id: string;
  up: string | ((db: Db) => void);
  /**
   * It makes tables again, copying their rows (SQLite's way to change a
   * column): it runs with foreign keys off, as dropping a table others refer
   * to needs, and must leave no reference broken that was not before.
   */
  rebuildsTables?: boolean;
}

export function openDb(file: string | ':memory:', migrations: Migration[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.pragma('synchronous = NORMAL');
  // What is deleted (a shop's whole data) is overwritten in the file, not left readable in free space.
  db.pragma('secure_delete = ON');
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
    const run = () => db.transaction(() => {
      const broken = m.rebuildsTables ? brokenReferences(db) : 0;
      if (typeof m.up === 'string') db.exec(m.up); else m.up(db);
      if (m.rebuildsTables && brokenReferences(db) > broken) throw new Error(`migration ${m.id} would break references between tables`);
      db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(m.id, Math.floor(Date.now() / 1000));
    })();
    if (m.rebuildsTables) withoutForeignKeys(db, run); else run();
  }
}

/** References to rows that are not there, over every table. */
function brokenReferences(db: Db): number {
  return db.prepare('SELECT count(*) FROM pragma_foreign_key_check').pluck().get() as number;
}

/**
 * Runs `fn` with foreign keys off (they can only be switched outside a
 * transaction) and renames that touch no other table's text (the tables
 * rebuilt are renamed to their own names again), then as they were.
 */
function withoutForeignKeys(db: Db, fn: () => void) {
  const keys = db.pragma('foreign_keys', { simple: true }) as number;
  const legacy = db.pragma('legacy_alter_table', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try { fn(); } finally {
    db.pragma(`legacy_alter_table = ${legacy ? 'ON' : 'OFF'}`);
    db.pragma(`foreign_keys = ${keys ? 'ON' : 'OFF'}`);
  }
}
