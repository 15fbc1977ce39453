// The orders customers place in each shop's online shop.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const onlineOrderMigrations: Migration[] = [
  {
    id: 'online-orders-1',
    up: `
      CREATE TABLE online_orders (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_id TEXT NOT NULL UNIQUE,
        buyer_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        order_name TEXT NOT NULL,
        money INTEGER NOT NULL CHECK (money > 0),
        status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
        pickup_code TEXT NOT NULL,
        wrong_codes INTEGER NOT NULL DEFAULT 0,
        lines TEXT NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX online_orders_shop ON online_orders (shop_id, update_time DESC, id DESC);
      CREATE INDEX online_orders_time ON online_orders (update_time DESC, id DESC);
    `,
  },
  {
    // The list continues after the last order shown, ties by order number.
    id: 'online-orders-cursor',
    up: 'CREATE INDEX online_orders_shop_no ON online_orders (shop_id, update_time, order_id)',
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('online-orders-2-ids-never-reused', ['online_orders']),
];
