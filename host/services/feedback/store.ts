// Stored feedback. The sender's phone and account name are copied in, so
// the list reads without joins and survives the account.
import type { Db } from '../../core/db';

export interface FeedbackRow {
  shopId: number; userId: number; employeeId: number | null;
  ownerPhone: string; employeeUsername: string | null;
  content: string; responseAddress: string; sentAt: number;
}

export interface FeedbackItem {
  phoneNo: string;
  employee: string | null;
  content: string;
  responseAddress: string;
  /** Milliseconds since 1970. */
  sentAt: number;
}

/** Feedback one shop may send in a day. */
export const FEEDBACK_PER_DAY = 30;

export function insertFeedback(db: Db, r: FeedbackRow) {
  db.prepare(`INSERT INTO feedback (shop_id, user_id, employee_id, owner_phone, employee_username, content, response_address, sent_at)
    VALUES (@shopId, @userId, @employeeId, @ownerPhone, @employeeUsername, @content, @responseAddress, @sentAt)`).run(r);
}

/** How many the shop sent after `since` (ms). */
export function sentSince(db: Db, shopId: number, since: number): number {
  return db.prepare('SELECT COUNT(*) FROM feedback WHERE shop_id = ? AND sent_at > ?').pluck().get(shopId, since) as number;
}

/** The newest first; at most `limit`. */
export function listFeedback(db: Db, limit = 200): FeedbackItem[] {
  return (db.prepare(`SELECT owner_phone, employee_username, content, response_address, sent_at FROM feedback
    ORDER BY sent_at DESC, id DESC LIMIT ?`).all(limit) as Array<Record<string, any>>).map((r) => ({
    phoneNo: r.owner_phone, employee: r.employee_username ?? null, content: r.content, responseAddress: r.response_address, sentAt: r.sent_at,
  }));
}
