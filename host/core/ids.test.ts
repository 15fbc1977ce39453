// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db, type Migration } from './db';
import { limitMigrations } from './limits';
import { allDomains } from '../domains';

/**
 * Domain.migrations is optional, so a domain without any adds nothing; the migrations of limits
 * come before those of the domains.
 */
const every: Migration[] = [...limitMigrations, ...allDomains().flatMap((d) => d.migrations ?? [])];
/**
 * idsNeverReused marks its migrations rebuildsTables, so this list leaves them out. A file opened
 * with it first and with every later gets its rebuild over rows that are already stored.
 */
const older = every.filter((m) => !m.rebuildsTables);

let dir = '';
// Setting dir back to '' keeps a test that makes no directory from removing the last one again.
afterEach(() => { if (dir) fs.rmSync(dir, { recursive: true, force: true }); dir = ''; });

/**
 * Indexes SQLite makes by itself for UNIQUE or PRIMARY KEY have no stored text and are skipped.
 * Sorting by name leaves out of the comparison the order in which a rebuild made things again.
 */
const schemaOf = (db: Db) => db.prepare(
  "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY name",
).all();

/** A store as older hosts left it: two shops with goods, orders and a device; the newest shop's newest rows deleted. */
function olderStore(file: string) {
  const db = openDb(file, older);
  const t = 1_800_000_000;
  for (const [id, phone] of [[1, '13900000001'], [2, '13900000002'], [3, '13900000003']] as const) {
    db.prepare('INSERT INTO users (id, phone, password_hash, created_at) VALUES (?, ?, ?, ?)').run(id, phone, 'h', t);
    db.prepare('INSERT INTO shops (id, owner_id) VALUES (?, ?)').run(id, id);
  }
  const goods = db.prepare('INSERT INTO goods (shop_id, order_no, name, cost_price, update_time) VALUES (?, ?, ?, 100, ?)');
  // Goods ids follow the inserts: 1 to 3 for shop 1, then 4 for shop 2 and 5 for shop 3. Once shop
  // 3's goods are deleted, 4 is the largest left.
  for (let i = 1; i <= 3; i++) goods.run(1, i, `货${i}`, t);
  goods.run(2, 1, '苹果', t);
  goods.run(3, 1, '梨', t);
  const order = db.prepare(`INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, order_type, order_status, update_time, order_details, created_at)
    VALUES (?, ?, 1250, 1250, 1, 2, ?, '[{"goodsName":"苹果","money":1250,"weight":1250}]', ?)`);
  order.run(2, 'A1', t, t);
  order.run(2, 'A2', t + 1, t);
  db.prepare("INSERT INTO devices (shop_id, scale_type, scale_mac, created_at) VALUES (2, 'wifi', 'M1', ?)").run(t);
  db.prepare("INSERT INTO device_layouts (shop_id, scale_mac, kind, items, saved_at) VALUES (2, 'M1', 'ticket', '[]', ?)").run(t);
  // The newest shop goes, and with it the largest user, shop and goods ids.
  db.prepare('DELETE FROM goods WHERE shop_id = 3').run();
  db.prepare('DELETE FROM shops WHERE id = 3').run();
  db.prepare('DELETE FROM users WHERE id = 3').run();
  db.prepare("DELETE FROM orders WHERE order_no = 'A2'").run();
  const schema = schemaOf(db);
  db.close();
  return schema;
}

describe('ids handed out are never handed out again', () => {
  it('a store of an older host keeps every row and id, its indexes and triggers, and gives new rows ids above any it gave', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-ids-'));
    const file = path.join(dir, 'k.db');
    const before = olderStore(file);
    const db = openDb(file, every);
    // Dropping a table drops its indexes and triggers too, so equal lists show that neverReuseIds
    // ran their stored texts again, word for word.
    expect(schemaOf(db)).toEqual(before);
    expect(db.prepare('SELECT id, shop_id, name FROM goods ORDER BY id').all()).toEqual([
      { id: 1, shop_id: 1, name: '货1' }, { id: 2, shop_id: 1, name: '货2' }, { id: 3, shop_id: 1, name: '货3' }, { id: 4, shop_id: 2, name: '苹果' },
    ]);
    // The rows deleted before the change are past knowing; from now on nothing deleted is given again.
    const user = Number(db.prepare("INSERT INTO users (phone, password_hash, created_at) VALUES ('13900000009', 'h', 1)").run().lastInsertRowid);
    const shop = Number(db.prepare('INSERT INTO shops (owner_id) VALUES (?)').run(user).lastInsertRowid);
    db.prepare('DELETE FROM shops WHERE id = ?').run(shop);
    db.prepare('DELETE FROM users WHERE id = ?').run(user);
    // The rebuild started the sequence at 2, the largest user id stored, so user was 3 and this
    // row must get 4. Largest id plus one would give 3 again.
    expect(Number(db.prepare("INSERT INTO users (phone, password_hash, created_at) VALUES ('13900000009', 'h', 1)").run().lastInsertRowid)).toBe(user + 1);
    const goodsId = Number(db.prepare("INSERT INTO goods (shop_id, order_no, name, cost_price, update_time) VALUES (2, 2, '桃', 100, 1)").run().lastInsertRowid);
    db.prepare('DELETE FROM goods WHERE id = ?').run(goodsId);
    // Likewise for goods: 4 was stored, goodsId was 5, and this one must be 6.
    expect(Number(db.prepare("INSERT INTO goods (shop_id, order_no, name, cost_price, update_time) VALUES (2, 2, '桃', 100, 1)").run().lastInsertRowid)).toBe(goodsId + 1);
    // Foreign keys hold again, and the triggers made again still run.
    expect(() => db.prepare("INSERT INTO goods (shop_id, order_no, name, cost_price, update_time) VALUES (99, 1, 'x', 100, 1)").run()).toThrow(/FOREIGN KEY/);
    // SQLite keeps this setting per connection, not in the file, so it is read on the connection
    // that ran the migrations.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.prepare(`INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, order_type, order_status, update_time, order_details, created_at)
      VALUES (2, 'A3', 500, 500, 1, 2, 1800000100, '[{"goodsName":"苹果","money":500,"weight":500}]', 1)`).run();
    // The LEFT JOIN keeps an order without lines as n 0, so a lost trigger would show. A3 gets id
    // 2 although A2 once had it: A2 was gone before the rebuild, which counted on from 1.
    expect(db.prepare('SELECT o.id, count(l.seq) AS n FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id GROUP BY o.id ORDER BY o.id').all())
      .toEqual([{ id: 1, n: 1 }, { id: 2, n: 1 }]);
    db.prepare('DELETE FROM devices').run();
    // Nothing here deletes from device_layouts itself; its one row has to go through the schema
    // when its device does.
    expect(db.prepare('SELECT count(*) FROM device_layouts').pluck().get()).toBe(0);
    db.close();
  });

  it('every table of the host with an id column gives its ids once', () => {
    const db = openDb(':memory:', every);
    // LIKE is only a rough first pick, as it also takes a column such as shop_id. The \b in the
    // next filter refuses that, since an underscore counts as part of a word. Tables with CHECK
    // (id = 1) can hold one id only and are left out.
    const tables = db.prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%'").all() as Array<{ name: string; sql: string }>;
    const once = tables.filter((t) => /\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i.test(t.sql) && !/CHECK \(id = 1\)/.test(t.sql));
    // Without this, a filter that matched nothing would let the next check pass on an empty list.
    expect(once.length).toBeGreaterThan(10);
    // Comparing names instead of a count makes a failure list the tables still lacking
    // AUTOINCREMENT.
    expect(once.filter((t) => !/AUTOINCREMENT/i.test(t.sql)).map((t) => t.name)).toEqual([]);
    db.close();
  });
});
