// Feedback the shops send, with who sent it and when.
import type { Migration } from '../../core/db';
import { idsNeverReused } from '../../core/ids';

export const feedbackMigrations: Migration[] = [
  {
    id: 'feedback-1',
    up: `
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        user_id INTEGER NOT NULL,
        employee_id INTEGER,
        owner_phone TEXT NOT NULL,
        employee_username TEXT,
        content TEXT NOT NULL,
        response_address TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_shop_time ON feedback (shop_id, sent_at);
      CREATE INDEX feedback_time ON feedback (sent_at);
    `,
  },
  // An id deleted with its row (the newest shop, its newest goods) is never given to a new row.
  idsNeverReused('feedback-2-ids-never-reused', ['feedback']),
];
