// The online goods of each shop. A deleted goods keeps its row (status 2)
// for the orders that name it.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const onlineGoodsMigrations: Migration[] = [
  {
    id: 'online-goods-1',
    up: `
      CREATE TABLE online_goods (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        goods_url TEXT NOT NULL,
        cost_price INTEGER NOT NULL CHECK (cost_price > 0),
        portion_grams REAL NOT NULL CHECK (portion_grams > 0),
        tag TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
        extra TEXT NOT NULL DEFAULT '{}',
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX online_goods_shop ON online_goods (shop_id, status, id);
      CREATE UNIQUE INDEX online_goods_active_name ON online_goods (shop_id, name) WHERE status = 1;
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('online-goods-2-ids-never-reused', ['online_goods']),
];
