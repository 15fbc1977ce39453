// The tables the statistics read: a row per order line, and daily summaries
// per shop kept by triggers in the same transaction as every write of an
// order (insert, new prices, delete, collection), so they never disagree
// with the orders. Deleted orders stay stored but count nowhere.
import type { Db, Migration } from '../../core/db';

/** Kind of an order: a refund (type 3 or a negative amount), else credit (status 3), else paid. */
export const KIND = { paid: 1, credit: 2, refund: 3 } as const;

/**
 * The CASE takes the first branch that matches, so the refund test has to stand first: an order
 * with type 3 and status 3 is kind 3, not credit, and a negative amount makes a refund of any
 * type. The results are the numbers of `KIND`, and both must change together. `o` is the SQL name
 * of the row: NEW, OLD or a table alias.
 */
const kindOf = (o: string) =>
  `(CASE WHEN ${o}.order_type = 3 OR ${o}.order_discount_price < 0 THEN 3 WHEN ${o}.order_status = 3 THEN 2 ELSE 1 END)`;

/** The shop's summary offset in seconds east of UTC. */
const offsetOf = (o: string) =>
  `COALESCE((SELECT offset_s FROM stat_offsets WHERE shop_id = ${o}.shop_id), (SELECT offset_s FROM stat_default_offset WHERE id = 1), 0)`;

/**
 * Whole days since 1 January 1970 on the shop's clock; both operands are integers, so the division
 * drops the time of day. With 28800 seconds of offset, 1800000000 becomes 1800028800 / 86400 = day
 * 20833. The offset is looked up at each evaluation: after it changes, the triggers look for other
 * days than those already stored, so the summaries have to be rebuilt.
 */
const dayOf = (o: string) => `((${o}.update_time + ${offsetOf(o)}) / 86400)`;

/**
 * The bare `value` is the column of `json_each`, so this fits only a query that reads from it
 * alone. Lines may hold numbers as text: '1250' is cast to 1250, and a missing field gives NULL
 * and then 0, which the NOT NULL columns need.
 */
const num = (field: string) => `COALESCE(CAST(json_extract(value, '$.${field}') AS NUMERIC), 0)`;

/** The statements that add an order's lines and its share of the summaries (`o` is NEW or OLD). */
function addOrder(o: string, guard: string) {
  // The lines go in first because the goods summary is added up from them. Grouping by name turns
  // two lines of 1250 for one goods into a single upsert with amount 2500 and sales 2; a refund
  // brings its negative amount and no sales. A missing seller or client is stored as 0, since a
  // NULL key would not find its row again. Details that are no valid JSON give no lines, but the
  // order still counts in the totals.
  return `
    INSERT INTO order_lines (order_id, seq, shop_id, update_time, kind, employee_id, goods_name, count, weight, money)
      SELECT ${o}.id, key, ${o}.shop_id, ${o}.update_time, ${kindOf(o)}, ${o}.employee_id,
        COALESCE(CAST(json_extract(value, '$.goodsName') AS TEXT), ''), ${num('count')}, ${num('weight')}, ${num('money')}
      FROM json_each(CASE WHEN json_valid(${o}.order_details) THEN ${o}.order_details ELSE '[]' END) WHERE ${guard} AND type = 'object';
    INSERT INTO order_day_totals (shop_id, day, kind, from_platform, seller, client, count, amount, profit)
      SELECT ${o}.shop_id, ${dayOf(o)}, ${kindOf(o)}, ${o}.from_platform, COALESCE(${o}.employee_id, 0), COALESCE(${o}.guest_id, 0),
        1, ${o}.order_discount_price, COALESCE(${o}.profit, 0)
      WHERE ${guard}
      ON CONFLICT (shop_id, day, kind, from_platform, seller, client) DO UPDATE SET
        count = count + 1, amount = amount + excluded.amount, profit = profit + excluded.profit;
    INSERT INTO order_day_goods (shop_id, day, goods_name, count, weight, amount, sales)
      SELECT shop_id, ${dayOf(o)}, goods_name, sum(count), sum(weight), sum(money), sum(kind <> 3)
      FROM order_lines WHERE order_id = ${o}.id AND ${guard} GROUP BY goods_name
      ON CONFLICT (shop_id, day, goods_name) DO UPDATE SET
        count = count + excluded.count, weight = weight + excluded.weight, amount = amount + excluded.amount, sales = sales + excluded.sales;`;
}

/** The statements that take an order's share out again (`OLD`). */
function removeOrder(guard: string) {
  // Mirrors `addOrder` with the keys of the OLD row. The lines are deleted last because the goods
  // summary is reduced by their sums. Summary rows stay even when they fall to 0, so readers must
  // expect rows of zeros. The DELETE needs no guard: an order marked deleted has no lines left.
  return `
    UPDATE order_day_totals SET count = count - 1, amount = amount - OLD.order_discount_price, profit = profit - COALESCE(OLD.profit, 0)
      WHERE ${guard} AND shop_id = OLD.shop_id AND day = ${dayOf('OLD')} AND kind = ${kindOf('OLD')} AND from_platform = OLD.from_platform
        AND seller = COALESCE(OLD.employee_id, 0) AND client = COALESCE(OLD.guest_id, 0);
    UPDATE order_day_goods SET count = order_day_goods.count - g.count, weight = order_day_goods.weight - g.weight,
        amount = order_day_goods.amount - g.amount, sales = order_day_goods.sales - g.sales
      FROM (SELECT goods_name, sum(count) AS count, sum(weight) AS weight, sum(money) AS amount, sum(kind <> 3) AS sales
            FROM order_lines WHERE order_id = OLD.id GROUP BY goods_name) AS g
      WHERE ${guard} AND order_day_goods.shop_id = OLD.shop_id AND order_day_goods.day = ${dayOf('OLD')}
        AND order_day_goods.goods_name = g.goods_name;
    DELETE FROM order_lines WHERE order_id = OLD.id;`;
}

/** Fills the lines and summaries of every stored order of one shop, or of all shops. */
export function rebuildSummaries(db: Db, shopId?: number) {
  const where = shopId === undefined ? '' : 'WHERE shop_id = @shop';
  const whereO = shopId === undefined ? 'WHERE o.deleted = 0' : 'WHERE o.deleted = 0 AND o.shop_id = @shop';
  const arg = shopId === undefined ? {} : { shop: shopId };
  // One transaction, so that a failure halfway brings back the old summaries instead of leaving
  // them emptied or half filled.
  db.transaction(() => {
    // The inserts below have no ON CONFLICT clause, so any row left here would break a primary
    // key.
    db.prepare(`DELETE FROM order_day_totals ${where}`).run(arg);
    db.prepare(`DELETE FROM order_day_goods ${where}`).run(arg);
    db.prepare(`DELETE FROM order_lines ${where}`).run(arg);
    // Fills `order_lines` before the goods summary, which reads from it. `seq` is the place of the
    // line in the order's JSON array, as in the insert trigger.
    db.prepare(`
      INSERT INTO order_lines (order_id, seq, shop_id, update_time, kind, employee_id, goods_name, count, weight, money)
      SELECT o.id, j.key, o.shop_id, o.update_time, ${kindOf('o')}, o.employee_id,
        COALESCE(CAST(json_extract(j.value, '$.goodsName') AS TEXT), ''),
        COALESCE(CAST(json_extract(j.value, '$.count') AS NUMERIC), 0), COALESCE(CAST(json_extract(j.value, '$.weight') AS NUMERIC), 0),
        COALESCE(CAST(json_extract(j.value, '$.money') AS NUMERIC), 0)
      FROM orders o, json_each(CASE WHEN json_valid(o.order_details) THEN o.order_details ELSE '[]' END) j
      ${whereO} AND j.type = 'object'`).run(arg);
    // Kind, day and the 0 for a missing seller or client must be formed just as in the triggers: a
    // later change to an order finds its summary row by these keys.
    db.prepare(`
      INSERT INTO order_day_totals (shop_id, day, kind, from_platform, seller, client, count, amount, profit)
      SELECT o.shop_id, ${dayOf('o')} AS d, ${kindOf('o')} AS k, o.from_platform, COALESCE(o.employee_id, 0) AS s, COALESCE(o.guest_id, 0) AS c,
        count(*), sum(o.order_discount_price), sum(COALESCE(o.profit, 0))
      FROM orders o ${whereO} GROUP BY o.shop_id, d, k, o.from_platform, s, c`).run(arg);
    // Needs no test for deleted orders, as the lines were just written without them. The day comes
    // from the shop and time copied into each line.
    db.prepare(`
      INSERT INTO order_day_goods (shop_id, day, goods_name, count, weight, amount, sales)
      SELECT l.shop_id, ${dayOf('l')} AS d, l.goods_name, sum(l.count), sum(l.weight), sum(l.money), sum(l.kind <> 3)
      FROM order_lines l ${where.replace('shop_id', 'l.shop_id')} GROUP BY l.shop_id, d, l.goods_name`).run(arg);
  })();
}

/**
 * The columns of `orders` that the trigger bodies read, apart from `id`. A column used there but
 * missing here would leave the summaries stale when it alone changes.
 */
const WATCHED = 'order_discount_price, order_type, order_status, profit, order_details, deleted, update_time, employee_id, guest_id, from_platform, shop_id';

/**
 * The order of the entries matters: `statistics-order-cursor` drops `orders_amount` without IF
 * EXISTS, so `statistics-1` must have created it before.
 */
export const statisticsMigrations: Migration[] = [
  {
    id: 'statistics-1',
    up: (db) => {
      // The update trigger takes the old share out and adds the new one. Repricing from 1250 to
      // 1500 changes the amount by -1250 + 1500 and the count by -1 + 1; setting `deleted` from 0
      // to 1 passes only the first guard, so the order just leaves the figures.
      db.exec(`
        ALTER TABLE orders ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE orders ADD COLUMN pay_time INTEGER;
        CREATE INDEX orders_amount ON orders (shop_id, order_discount_price);
        CREATE INDEX orders_guest_time ON orders (shop_id, guest_id, update_time);
        CREATE TABLE order_lines (
          order_id INTEGER NOT NULL,
          seq INTEGER NOT NULL,
          shop_id INTEGER NOT NULL,
          update_time INTEGER NOT NULL,
          kind INTEGER NOT NULL,
          employee_id INTEGER,
          goods_name TEXT NOT NULL,
          count NUMERIC NOT NULL,
          weight NUMERIC NOT NULL,
          money NUMERIC NOT NULL,
          PRIMARY KEY (order_id, seq)
        ) WITHOUT ROWID;
        CREATE INDEX order_lines_time ON order_lines (shop_id, update_time);
        CREATE TABLE stat_default_offset (id INTEGER PRIMARY KEY CHECK (id = 1), offset_s INTEGER NOT NULL);
        CREATE TABLE stat_offsets (shop_id INTEGER PRIMARY KEY, offset_s INTEGER NOT NULL);
        CREATE TABLE order_day_totals (
          shop_id INTEGER NOT NULL, day INTEGER NOT NULL, kind INTEGER NOT NULL, from_platform INTEGER NOT NULL,
          seller INTEGER NOT NULL, client INTEGER NOT NULL,
          count INTEGER NOT NULL, amount INTEGER NOT NULL, profit INTEGER NOT NULL,
          PRIMARY KEY (shop_id, day, kind, from_platform, seller, client)
        ) WITHOUT ROWID;
        CREATE TABLE order_day_goods (
          shop_id INTEGER NOT NULL, day INTEGER NOT NULL, goods_name TEXT NOT NULL,
          count NUMERIC NOT NULL, weight NUMERIC NOT NULL, amount INTEGER NOT NULL, sales INTEGER NOT NULL,
          PRIMARY KEY (shop_id, day, goods_name)
        ) WITHOUT ROWID;
        CREATE TRIGGER orders_stats_insert AFTER INSERT ON orders WHEN NEW.deleted = 0 BEGIN
          ${addOrder('NEW', '1')}
        END;
        CREATE TRIGGER orders_stats_update AFTER UPDATE OF ${WATCHED} ON orders BEGIN
          ${removeOrder('OLD.deleted = 0')}
          ${addOrder('NEW', 'NEW.deleted = 0')}
        END;
        CREATE TRIGGER orders_stats_delete AFTER DELETE ON orders BEGIN
          ${removeOrder('OLD.deleted = 0')}
        END;
      `);
      // Summary days are those of the host's own offset unless a shop has its own.
      db.prepare('INSERT INTO stat_default_offset (id, offset_s) VALUES (1, ?)').run(-new Date().getTimezoneOffset() * 60);
      // Runs after the default offset is stored, because `dayOf` would otherwise fall back to 0
      // and file the orders under UTC days that the triggers would not look for later. The
      // triggers cover only writes from now on; the orders already stored come in here.
      rebuildSummaries(db);
    },
  },
  {
    id: 'statistics-2',
    up: `
      CREATE TABLE export_files (
        id TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX export_files_time ON export_files (created_at);
    `,
  },
  {
    id: 'statistics-3',
    up: 'CREATE INDEX export_files_shop ON export_files (shop_id, created_at)',
  },
  {
    // The order lists continue after the last order shown, ties by order number.
    id: 'statistics-order-cursor',
    up: `
      CREATE INDEX orders_time_no ON orders (shop_id, update_time, order_no);
      CREATE INDEX orders_guest_time_no ON orders (shop_id, guest_id, update_time, order_no);
      DROP INDEX orders_amount;
      CREATE INDEX orders_amount_no ON orders (shop_id, order_discount_price, order_no);
    `,
  },
  {
    // A client's orders are read through orders_guest_time_no: the two shorter
    // indexes on its leading columns only cost every sale two more pages to write.
    id: 'statistics-drop-shadowed-client-indexes',
    up: `
      DROP INDEX IF EXISTS orders_guest;
      DROP INDEX IF EXISTS orders_guest_time;
    `,
  },
];
