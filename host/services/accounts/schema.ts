// The tables of owners, their shops, employees and sessions.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

/**
 * Two units of time meet here: the code that fills these tables stores created_at of users and
 * employees in seconds, but created_at and expires_at of sessions in milliseconds. An employee's
 * session has the owner's id in user_id, and employee_id is null for an owner's. The UNIQUE on
 * owner_id holds an owner to one shop, while a username need only be unique within its shop. The
 * column name shop_id matters: removeOwnerAccount finds the tables to empty by it. Sessions keep
 * the token's hash, not the token.
 */
export const accountMigrations: Migration[] = [
  {
    id: 'accounts-1',
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE shops (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        shop_name TEXT NOT NULL DEFAULT '',
        shop_telephone TEXT NOT NULL DEFAULT '',
        shop_address TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE employees (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        username TEXT NOT NULL,
        nickname TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, username)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('owner', 'employee')),
        user_id INTEGER NOT NULL REFERENCES users(id),
        employee_id INTEGER REFERENCES employees(id),
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sessions_user ON sessions (user_id);
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('accounts-2-ids-never-reused', ['users', 'shops', 'employees']),
];
