// The stored layouts of each shop's devices: a ticket and a label layout per
// device, each the list as JSON text exactly as the app saved it.
import type { Migration } from '../../core/db';

export const layoutMigrations: Migration[] = [
  {
    id: 'layouts-1',
    up: `
      CREATE TABLE device_layouts (
        shop_id INTEGER NOT NULL,
        scale_mac TEXT NOT NULL,
        -- 'ticket' or 'label'
        kind TEXT NOT NULL CHECK (kind IN ('ticket', 'label')),
        -- JSON text of the item list
        items TEXT NOT NULL,
        saved_at INTEGER NOT NULL,
        PRIMARY KEY (shop_id, scale_mac, kind)
      ) WITHOUT ROWID;
      -- A device unbound takes its layouts with it, so one bound again starts from the defaults.
      CREATE TRIGGER device_layouts_unbound AFTER DELETE ON devices BEGIN
        DELETE FROM device_layouts WHERE shop_id = old.shop_id AND scale_mac = old.scale_mac;
      END;
    `,
  },
];
