// Counted limits kept in the database, so a restart does not clear them and
// every count has its own expiry that the sweep removes by index. A count is
// taken before the work it guards starts, in one statement, so calls that are
// still on their way (say, password checks in flight) already count.
import type { Db, Migration } from './db';

export const limitMigrations: Migration[] = [
  {
    id: 'limits-1',
    up: `
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        points INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX rate_limits_expiry ON rate_limits (expires_at);
    `,
  },
];

export interface Limit {
  /** Part of every key, so two limits never share a count. */
  name: string;
  /** Takes allowed within the window. */
  points: number;
  windowMs: number;
  /**
   * 'fixed': the window runs from the first take; 'sliding': each allowed
   * take starts it again (a lock that lasts a while after the last try).
   */
  window?: 'fixed' | 'sliding';
}

export interface Take { ok: boolean; points: number; retryMs: number }

/** Takes one point of `limit` for `key`; refused (ok false) once the points are spent. */
export function take(db: Db, limit: Limit, key: string, now: number): Take {
  const k = `${limit.name}:${key}`;
  const end = now + limit.windowMs;
  const sliding = limit.window === 'sliding' ? 1 : 0;
  const row = db.prepare(
    `INSERT INTO rate_limits (key, points, expires_at) VALUES (@k, 1, @end)
     ON CONFLICT (key) DO UPDATE SET
       points = CASE WHEN expires_at <= @now THEN 1 ELSE points + 1 END,
       expires_at = CASE
         WHEN expires_at <= @now THEN @end
         WHEN @sliding = 1 AND points + 1 <= @max THEN @end
         ELSE expires_at END
     RETURNING points, expires_at`,
  ).get({ k, end, now, sliding, max: limit.points }) as { points: number; expires_at: number };
  return { ok: row.points <= limit.points, points: row.points, retryMs: Math.max(0, row.expires_at - now) };
}

/** Gives a point back (a take whose work turned out harmless, such as a right password). */
export function giveBack(db: Db, limit: Limit, key: string) {
  db.prepare('UPDATE rate_limits SET points = points - 1 WHERE key = ? AND points > 0').run(`${limit.name}:${key}`);
}

/** Forgets the count of `key` (a successful sign-in, a new password). */
export function clearLimit(db: Db, limit: Limit, key: string) {
  db.prepare('DELETE FROM rate_limits WHERE key = ?').run(`${limit.name}:${key}`);
}

/** Removes the counts that have run out. */
export function sweepLimits(db: Db, now: number) {
  db.prepare('DELETE FROM rate_limits WHERE expires_at <= ?').run(now);
}
