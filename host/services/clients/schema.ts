// The clients table of each shop.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const clientMigrations: Migration[] = [
  {
    id: 'clients-1',
    up: `
      CREATE TABLE guests (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        phone_number TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        comment TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX guests_shop ON guests (shop_id, id);
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('clients-2-ids-never-reused', ['guests']),
];
