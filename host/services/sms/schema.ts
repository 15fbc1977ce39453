// The tables of SMS codes, sends and the outbox.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const smsMigrations: Migration[] = [
  {
    id: 'sms-1',
    up: `
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose);
      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        template_id TEXT NOT NULL,
        code TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Expired codes, old sends and old outbox messages are swept by their time.
    id: 'sms-2',
    up: `
      CREATE INDEX sms_codes_expiry ON sms_codes (expires_at);
      CREATE INDEX sms_sends_time ON sms_sends (sent_at);
      CREATE INDEX sms_outbox_time ON sms_outbox (sent_at);
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('sms-3-ids-never-reused', ['sms_codes', 'sms_sends', 'sms_outbox']),
];
