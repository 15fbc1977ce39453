// Employee accounts gain their own gender and picture, and a deleted mark:
// a deleted account can never sign in again, but its row stays, so the
// orders it sold keep its name.
import type { Migration } from '../../core/db';

export const employeeMigrations: Migration[] = [
  {
    id: 'employees-1',
    up: `
      ALTER TABLE employees ADD COLUMN gender INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE employees ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
      ALTER TABLE employees ADD COLUMN deleted_at INTEGER;
      ALTER TABLE employees ADD COLUMN former_username TEXT;
      CREATE INDEX employees_shop ON employees (shop_id, deleted_at);
    `,
  },
];
