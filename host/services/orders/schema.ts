// The tables of order numbers, orders and the counters' speech setting.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const orderMigrations: Migration[] = [
  {
    id: 'orders-1',
    up: `
      CREATE TABLE order_numbers (
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no TEXT NOT NULL,
        stamp TEXT NOT NULL,
        seq INTEGER NOT NULL,
        issued_at INTEGER NOT NULL,
        PRIMARY KEY (shop_id, order_no),
        UNIQUE (shop_id, stamp, seq)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no TEXT NOT NULL,
        order_fee INTEGER NOT NULL,
        order_discount_price INTEGER NOT NULL,
        discount INTEGER NOT NULL DEFAULT 100,
        order_type INTEGER NOT NULL,
        order_status INTEGER NOT NULL,
        operate_type TEXT NOT NULL DEFAULT 'add',
        preferential_price INTEGER NOT NULL DEFAULT 0,
        profit INTEGER,
        update_time INTEGER NOT NULL,
        order_name TEXT NOT NULL DEFAULT '',
        from_platform INTEGER NOT NULL DEFAULT 0,
        employee_id INTEGER,
        guest_id INTEGER,
        guest_name TEXT,
        guest_address TEXT,
        guest_phone TEXT,
        guest_comment TEXT,
        order_details TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, order_no)
      );
      CREATE INDEX orders_time ON orders (shop_id, update_time);
      CREATE INDEX orders_guest ON orders (shop_id, guest_id);
      CREATE TABLE voice_settings (
        account TEXT PRIMARY KEY,
        speak INTEGER NOT NULL
      );
    `,
  },
  {
    id: 'orders-2',
    up: 'CREATE UNIQUE INDEX order_numbers_unique ON order_numbers (order_no)',
  },
  {
    // The running number within a second is looked up by its second alone.
    id: 'orders-3',
    up: 'CREATE INDEX order_numbers_stamp ON order_numbers (stamp, seq)',
  },
  {
    // A digest of the order as first uploaded, so a late resend of it is known
    // after the owner repriced or deleted it; older rows keep none.
    id: 'orders-4-upload-digest',
    up: 'ALTER TABLE orders ADD COLUMN upload_digest TEXT',
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('orders-5-ids-never-reused', ['orders']),
  {
    // The codes phones make their own order numbers with: one per phone of a
    // shop, never given twice on this host.
    id: 'orders-6-phone-codes',
    up: `
      CREATE TABLE phone_codes (
        code INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        phone_key TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        UNIQUE (shop_id, phone_key)
      );
    `,
  },
  {
    // Numbers are now made on the phones: the host's own running number within
    // a second is found from the numbers' index, and every sale writes one index less.
    id: 'orders-7-no-stamp-index',
    up: 'DROP INDEX IF EXISTS order_numbers_stamp',
  },
];
