// The devices table of each shop.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const deviceMigrations: Migration[] = [
  {
    id: 'devices-1',
    up: `
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        scale_type TEXT NOT NULL,
        scale_mac TEXT NOT NULL,
        def_name TEXT NOT NULL DEFAULT '',
        nike_name TEXT NOT NULL DEFAULT '',
        -- JSON of the record's info: a number, a text, or null.
        info TEXT,
        manufacturer TEXT NOT NULL DEFAULT '0',
        market_manager_id INTEGER,
        secret_id TEXT NOT NULL DEFAULT '',
        -- JSON of the reported protocol flag, or null.
        protocol_flag TEXT,
        disable INTEGER NOT NULL DEFAULT 0,
        double INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, scale_mac)
      );
      CREATE UNIQUE INDEX devices_one_printer ON devices (shop_id) WHERE scale_type = 'btPrint';
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('devices-2-ids-never-reused', ['devices']),
];
