// Ids the host hands out are never handed out again. Without AUTOINCREMENT
// SQLite gives a new row the largest id plus one, so deleting the newest row
// (the newest shop, its newest goods) gives its id to the next one, and
// anything still holding the old id (an app's list, a cache) would name the
// new row. AUTOINCREMENT keeps the highest id ever given in sqlite_sequence.
import type { Db, Migration } from './db';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
const ID_COLUMN = /(\bid\s+INTEGER\s+PRIMARY\s+KEY)\b/i;

/**
 * Makes the `id INTEGER PRIMARY KEY` of a table an AUTOINCREMENT one, keeping
 * every row with its id. SQLite can't change a column in place, so the table
 * is made again from its own stored definition with the word added, its rows
 * copied, the old one dropped and the new one renamed, and its indexes and
 * triggers made again from their stored text; the sequence starts at the
 * largest id stored. A table that has it already is left as it is. Only from
 * a migration marked `rebuildsTables`.
 */
export function neverReuseIds(db: Db, table: string) {
  const sql = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(table) as string | undefined;
  if (!sql) throw new Error(`no table ${table}`);
  if (/\bAUTOINCREMENT\b/i.test(sql)) return;
  const head = new RegExp(`^CREATE\\s+TABLE\\s+("?)${table}\\1(?=[\\s(])`, 'i');
  if (!head.test(sql) || !ID_COLUMN.test(sql)) throw new Error(`table ${table} has no id INTEGER PRIMARY KEY to keep`);
  const rebuilt = `${table}__rebuilt`;
  const others = db.prepare("SELECT sql FROM sqlite_schema WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY rowid")
    .pluck().all(table) as string[];
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]).map(quoted).join(', ');
  db.exec(sql.replace(head, `CREATE TABLE ${quoted(rebuilt)}`).replace(ID_COLUMN, '$1 AUTOINCREMENT'));
  db.exec(`INSERT INTO ${quoted(rebuilt)} (${columns}) SELECT ${columns} FROM ${quoted(table)} ORDER BY id`);
  db.exec(`DROP TABLE ${quoted(table)}`);
  db.exec(`ALTER TABLE ${quoted(rebuilt)} RENAME TO ${quoted(table)}`);
  for (const s of others) db.exec(s);
  const high = db.prepare(`SELECT max(id) FROM ${quoted(table)}`).pluck().get() as number | null;
  db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
  if (high !== null) db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, high);
}

/** A migration that makes those tables' ids never reused. */
export function idsNeverReused(id: string, tables: readonly string[]): Migration {
  return { id, rebuildsTables: true, up: (db) => { for (const t of tables) neverReuseIds(db, t); } };
}
