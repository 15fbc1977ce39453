// The goods and goods category tables of each shop.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

/**
 * Creates the two tables and the rules the database itself enforces, as a backstop to the checks
 * made before a write. Number and name are unique within a shop, so two shops may both have a
 * number 1. The barcode index skips empty texts, which lets many goods go without one. A goods
 * holds its category as plain text with no foreign key, so the code must keep both in step. The
 * second migration names tables the first creates, so their order matters.
 */
export const goodsMigrations: Migration[] = [
  {
    id: 'goods-1',
    up: `
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no INTEGER NOT NULL CHECK (order_no > 0),
        name TEXT NOT NULL,
        pinyin TEXT NOT NULL DEFAULT '',
        cost_price INTEGER NOT NULL CHECK (cost_price > 0),
        cost INTEGER,
        pricing_type INTEGER NOT NULL DEFAULT 1,
        is_shortcut INTEGER NOT NULL DEFAULT 0,
        shortcut_index INTEGER NOT NULL DEFAULT 0,
        bar_code TEXT NOT NULL DEFAULT '',
        goods_url TEXT NOT NULL DEFAULT '',
        keywords TEXT NOT NULL DEFAULT '',
        store_quantity REAL NOT NULL DEFAULT 0,
        low_quantity_alert REAL NOT NULL DEFAULT 0,
        shelf_life TEXT NOT NULL DEFAULT '',
        comments TEXT NOT NULL DEFAULT '',
        update_time INTEGER NOT NULL,
        UNIQUE (shop_id, order_no),
        UNIQUE (shop_id, name)
      );
      CREATE UNIQUE INDEX goods_barcode ON goods (shop_id, bar_code) WHERE bar_code <> '';
      CREATE TABLE goods_keywords (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        UNIQUE (shop_id, name)
      );
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('goods-2-ids-never-reused', ['goods', 'goods_keywords']),
];
