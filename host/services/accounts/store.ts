// Owners, shops, employees and sessions as stored. Other domains read and
// change accounts only through these functions.
import { OpError, type Ctx } from '../../core/service';
import type { Db } from '../../core/db';
import type { Host } from '../../core/host';
import { hashPassword, hashToken, newToken } from '../../core/crypto';

export interface OwnerRow { id: number; phone: string; password_hash: string; nickname: string; avatar: string; gender: number }

/** Creates an owner account with its shop; refuses a phone that has one. */
export async function createOwner(db: Db, phone: string, password: string, now = Date.now()): Promise<{ userId: number; shopId: number }> {
  const hash = await hashPassword(password);
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) throw new OpError('该手机号已注册');
    const userId = Number(db.prepare('INSERT INTO users (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, hash, phone, Math.floor(now / 1000)).lastInsertRowid);
    const shopId = Number(db.prepare('INSERT INTO shops (owner_id) VALUES (?)').run(userId).lastInsertRowid);
    return { userId, shopId };
  })();
}

export async function createEmployee(db: Db, shopId: number, username: string, nickname: string, password: string, now = Date.now()): Promise<number> {
  return insertEmployee(db, shopId, username, nickname, await hashPassword(password), now);
}

/** Stores an employee account whose password is already hashed; answers its id. */
export function insertEmployee(db: Db, shopId: number, username: string, nickname: string, passwordHash: string, now = Date.now()): number {
  return Number(db.prepare('INSERT INTO employees (shop_id, username, nickname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(shopId, username, nickname, passwordHash, Math.floor(now / 1000)).lastInsertRowid);
}

export function shopOfOwner(db: Db, userId: number): number {
  const row = db.prepare('SELECT id FROM shops WHERE owner_id = ?').get(userId) as { id: number } | undefined;
  if (!row) throw new OpError('店铺不存在');
  return row.id;
}

/** Whether the shop is stored (not deleted). Shop ids are never given again, so a deleted one never comes back. */
export function shopExists(db: Db, shopId: number): boolean {
  return db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId) !== undefined;
}

/** The owner's user id of a phone number, if it has an account. */
export function ownerIdByPhone(db: Db, phone: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
}

/** The shop of the owner with that phone number, if any. */
export function shopOfOwnerPhone(db: Db, phone: string): number | undefined {
  return (db.prepare('SELECT s.id FROM shops s JOIN users u ON u.id = s.owner_id WHERE u.phone = ?').get(phone) as { id: number } | undefined)?.id;
}

/** The owner's phone number of a shop ('' when the shop has none). */
export function ownerPhoneOfShop(db: Db, shopId: number): string {
  return (db.prepare('SELECT u.phone FROM shops s JOIN users u ON u.id = s.owner_id WHERE s.id = ?').pluck().get(shopId) as string | undefined) ?? '';
}

/** An owner's (employeeId null) or an employee's sign-in. */
export interface Account { userId: number; employeeId: number | null }

const accountTable = (a: Account) => (a.employeeId === null ? { table: 'users', id: a.userId } : { table: 'employees', id: a.employeeId });

export function passwordHashOf(db: Db, a: Account): string | undefined {
  const { table, id } = accountTable(a);
  return (db.prepare(`SELECT password_hash FROM ${table} WHERE id = ?`).get(id) as { password_hash: string } | undefined)?.password_hash;
}

export function setPasswordHash(db: Db, a: Account, hash: string) {
  const { table, id } = accountTable(a);
  db.prepare(`UPDATE ${table} SET password_hash = ? WHERE id = ?`).run(hash, id);
}

export function ownerLogin(db: Db, phone: string): Pick<OwnerRow, 'id' | 'password_hash'> | undefined {
  return db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as OwnerRow | undefined;
}

export function employeeLogin(db: Db, ownerPhone: string, username: string) {
  return db.prepare(
    `SELECT e.id AS eid, e.password_hash, s.id AS shop_id, u.id AS uid
       FROM users u JOIN shops s ON s.owner_id = u.id JOIN employees e ON e.shop_id = s.id
      WHERE u.phone = ? AND e.username = ? AND e.deleted_at IS NULL`,
  ).get(ownerPhone, username) as { eid: number; password_hash: string; shop_id: number; uid: number } | undefined;
}

/** Opens a session and hands its token to the app. */
export function openSession(ctx: Ctx, s: { kind: 'owner' | 'employee'; userId: number; employeeId: number | null; shopId: number }) {
  const token = newToken();
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO sessions (token_hash, kind, user_id, employee_id, shop_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(hashToken(token), s.kind, s.userId, s.employeeId, s.shopId, now, now + ctx.settings.sessionLifetimeSeconds * 1000);
  ctx.setSession(token);
}

export function revokeSession(db: Db, tokenHash: string) {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(tokenHash);
}

/**
 * Ends sessions (all of a user, or all but one; `kind: 'owner'` leaves the
 * shop's employees signed in) and tells the apps at once.
 */
export function revokeSessions(host: Host, where: { userId?: number; employeeId?: number; kind?: 'owner' | 'employee'; exceptTokenHash?: string }) {
  const cond: string[] = [];
  const args: unknown[] = [];
  if (where.employeeId !== undefined) { cond.push('employee_id = ?'); args.push(where.employeeId); }
  else if (where.userId !== undefined) { cond.push('user_id = ?'); args.push(where.userId); }
  else return;
  if (where.kind) { cond.push('kind = ?'); args.push(where.kind); }
  if (where.exceptTokenHash) { cond.push('token_hash <> ?'); args.push(where.exceptTokenHash); }
  host.db.prepare(`UPDATE sessions SET revoked = 1 WHERE ${cond.join(' AND ')}`).run(...args);
  host.sweepSessions();
}

/** Makes every session of a user run out now (tests and the admin command). */
export function expireSessions(host: Host, userId: number) {
  host.db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run(host.now() - 1, userId);
  host.sweepSessions();
}

/**
 * The account's own key (its id and the second it was made, so an account
 * made again under the same number or id is another one), the name orders
 * were kept under on a phone before keys ("phone" or "phone/username"),
 * and when it was made. Null when the account is gone.
 */
export function accountKeyOf(db: Db, s: { userId: number; employeeId: number | null }): { account: string; legacy: string; since: number } | null {
  const u = db.prepare('SELECT phone, created_at FROM users WHERE id = ?').get(s.userId) as { phone: string; created_at: number } | undefined;
  if (!u) return null;
  const owner = `id:u${s.userId}@${u.created_at}`;
  if (s.employeeId === null) return { account: owner, legacy: u.phone, since: u.created_at };
  const e = db.prepare('SELECT username, created_at FROM employees WHERE id = ?').get(s.employeeId) as { username: string; created_at: number } | undefined;
  if (!e) return null;
  return { account: `${owner}/e${s.employeeId}@${e.created_at}`, legacy: `${u.phone}/${e.username}`, since: Math.max(u.created_at, e.created_at) };
}

/** What the app shows of the signed-in account and its shop. */
export function userInfo(db: Db, s: { userId: number; employeeId: number | null; shopId: number }) {
  const u = db.prepare('SELECT phone, nickname, avatar, gender FROM users WHERE id = ?').get(s.userId) as any;
  const shop = db.prepare('SELECT shop_name, shop_telephone, shop_address FROM shops WHERE id = ?').get(s.shopId) as any;
  const base = {
    nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', phoneNo: u?.phone ?? '', gender: u?.gender ?? 0,
    shopName: shop?.shop_name ?? '', shopTelephoneNo: shop?.shop_telephone ?? '', shopAddress: shop?.shop_address ?? '',
  };
  if (s.employeeId === null) return base;
  // An employee's own picture and gender; the shop's fields stay the owner's.
  const e = db.prepare('SELECT nickname, username, phone, gender, avatar FROM employees WHERE id = ?').get(s.employeeId) as any;
  return {
    ...base, nickname: e?.nickname || e?.username || '', avatar: e?.avatar ?? '', gender: e?.gender ?? 1,
    employeeId: s.employeeId, userId: e?.username ?? '',
  };
}

// ---- the profile and the shop ----

export interface ShopRecord { shopName: string; shopTelephoneNo: string; shopAddress: string }

export function shopRecord(db: Db, shopId: number): ShopRecord | null {
  const r = db.prepare('SELECT shop_name, shop_telephone, shop_address FROM shops WHERE id = ?').get(shopId) as
    { shop_name: string; shop_telephone: string; shop_address: string } | undefined;
  return r ? { shopName: r.shop_name, shopTelephoneNo: r.shop_telephone, shopAddress: r.shop_address } : null;
}

export function ownerPhone(db: Db, userId: number): string | undefined {
  return db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(userId) as string | undefined;
}

export function updateShop(db: Db, shopId: number, r: ShopRecord) {
  db.prepare('UPDATE shops SET shop_name = ?, shop_telephone = ?, shop_address = ? WHERE id = ?')
    .run(r.shopName, r.shopTelephoneNo, r.shopAddress, shopId);
}

/** The fields of a personal record that are written; absent ones stay. */
export interface ProfileFields { nickname?: string; gender?: number; avatar?: string }

export function updateOwnerProfile(db: Db, userId: number, f: ProfileFields) {
  const cur = db.prepare('SELECT nickname, gender, avatar FROM users WHERE id = ?').get(userId) as Required<ProfileFields> | undefined;
  if (!cur) throw new OpError('账号不存在');
  db.prepare('UPDATE users SET nickname = ?, gender = ?, avatar = ? WHERE id = ?')
    .run(f.nickname ?? cur.nickname, f.gender ?? cur.gender, f.avatar ?? cur.avatar, userId);
}

/** An employee changes only its own gender and picture; its name is the owner's to give. */
export function updateEmployeeProfile(db: Db, employeeId: number, f: ProfileFields) {
  const cur = db.prepare('SELECT gender, avatar FROM employees WHERE id = ? AND deleted_at IS NULL').get(employeeId) as
    { gender: number; avatar: string } | undefined;
  if (!cur) throw new OpError('账号不存在');
  db.prepare('UPDATE employees SET gender = ?, avatar = ? WHERE id = ?').run(f.gender ?? cur.gender, f.avatar ?? cur.avatar, employeeId);
}

/**
 * Removes an owner's account with everything its shop holds: every row of
 * any table that carries the shop's id (goods, clients, devices, orders,
 * employees, sessions, and whatever later tables keep per shop), then the
 * shop and the owner. The phone number may register again afterwards.
 * Foreign keys are checked once, when the whole removal commits.
 */
export function removeOwnerAccount(db: Db, userId: number, shopId: number) {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('shops', 'users')")
    .pluck().all() as string[])
    .filter((t) => (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[]).includes('shop_id'));
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}" WHERE shop_id = ?`).run(shopId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM shops WHERE id = ?').run(shopId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}

/** The pictures of a shop's people: the owner's and every employee's (deleted ones too, whose rows stay). */
export function avatarTexts(db: Db, shopId: number): string[] {
  const owner = db.prepare('SELECT u.avatar FROM shops s JOIN users u ON u.id = s.owner_id WHERE s.id = ?').pluck().get(shopId) as string | undefined;
  const staff = db.prepare("SELECT avatar FROM employees WHERE shop_id = ? AND avatar <> ''").pluck().all(shopId) as string[];
  return owner ? [owner, ...staff] : staff;
}

/** The name an employee of the shop goes by (nickname, else user name); null for no such employee. */
export function employeeNameOf(db: Db, shopId: number, employeeId: number): string | null {
  const e = db.prepare('SELECT nickname, username FROM employees WHERE id = ? AND shop_id = ?').get(employeeId, shopId) as any;
  return e ? String(e.nickname || e.username || '') : null;
}
