// The shop's employee accounts as stored. Listing never reads a password hash.
import type { Db } from '../../core/db';
import type { Employee } from '#contract/mine';

/** The most accounts one shop may hold. */
export const MAX_EMPLOYEES = 200;

interface Row { id: number; nickname: string; username: string; gender: number; avatar: string }

const toEmployee = (r: Row): Employee => ({ employeeId: r.id, nickname: r.nickname, username: r.username, gender: r.gender, avatar: r.avatar });

export function listEmployees(db: Db, shopId: number): Employee[] {
  return (db.prepare('SELECT id, nickname, username, gender, avatar FROM employees WHERE shop_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(shopId) as Row[]).map(toEmployee);
}

export function countEmployees(db: Db, shopId: number): number {
  return db.prepare('SELECT COUNT(*) FROM employees WHERE shop_id = ? AND deleted_at IS NULL').pluck().get(shopId) as number;
}

export function usernameTaken(db: Db, shopId: number, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM employees WHERE shop_id = ? AND username = ?').get(shopId, username);
}

/** The live account of that id in the shop, if any. */
export function liveEmployee(db: Db, shopId: number, id: number): Row | undefined {
  return db.prepare('SELECT id, nickname, username, gender, avatar FROM employees WHERE id = ? AND shop_id = ? AND deleted_at IS NULL')
    .get(id, shopId) as Row | undefined;
}

export function renameEmployee(db: Db, id: number, nickname: string) {
  db.prepare('UPDATE employees SET nickname = ? WHERE id = ?').run(nickname, id);
}

export function setEmployeeHash(db: Db, id: number, hash: string) {
  db.prepare('UPDATE employees SET password_hash = ? WHERE id = ?').run(hash, id);
}

/**
 * Marks an account deleted: it keeps its row and name (for the orders it
 * sold), loses its password, and frees its sign-in name for a new account.
 */
export function markDeleted(db: Db, id: number, nowSeconds: number) {
  db.prepare(`UPDATE employees SET deleted_at = ?, former_username = username, username = '#' || id, password_hash = '' WHERE id = ?`)
    .run(nowSeconds, id);
}
