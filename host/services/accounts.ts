// Accounts: shop owners (one shop each), employees of a shop, sessions.
import { OpError, sessionOf, type Domain, type Ctx } from '../core/service';
import type { Db } from '../core/db';
import { hashPassword, hashToken, newToken, verifyPassword } from '../core/crypto';
import type { Host } from '../core/host';

/**
 * The UNIQUE rules carry meaning: one account per phone, one shop per owner, one username per
 * shop. created_at is in seconds for users and employees, but session times are in milliseconds.
 * An employee's session also holds the owner's user_id, so a condition on user_id alone reaches
 * the whole shop.
 */
export const accountMigrations = [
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
];

/**
 * The sign-in query casts its row to this type but selects only id and password_hash, so the other
 * fields are undefined there.
 */
export interface OwnerRow { id: number; phone: string; password_hash: string; nickname: string; avatar: string; gender: number }

/** Creates an owner account with its shop; refuses a phone that has one. */
export async function createOwner(db: Db, phone: string, password: string, now = Date.now()): Promise<{ userId: number; shopId: number }> {
  // The transaction callback is synchronous and cannot await, so the slow hashing comes first,
  // even for a phone that is then refused.
  const hash = await hashPassword(password);
  // The check and both inserts stand or fall together. A user left without a shop could not sign
  // in, because shopOfOwner would throw.
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) throw new OpError('该手机号已注册');
    // The phone doubles as the first nickname, and the time is cut to whole seconds.
    const userId = Number(db.prepare('INSERT INTO users (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, hash, phone, Math.floor(now / 1000)).lastInsertRowid);
    const shopId = Number(db.prepare('INSERT INTO shops (owner_id) VALUES (?)').run(userId).lastInsertRowid);
    return { userId, shopId };
  })();
}

/**
 * A username already used in this shop breaks the UNIQUE rule and surfaces as a database error,
 * not as an OpError. The same username in another shop is accepted.
 */
export async function createEmployee(db: Db, shopId: number, username: string, nickname: string, password: string, now = Date.now()): Promise<number> {
  const hash = await hashPassword(password);
  return Number(db.prepare('INSERT INTO employees (shop_id, username, nickname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(shopId, username, nickname, hash, Math.floor(now / 1000)).lastInsertRowid);
}

/**
 * Throws instead of returning null, so callers can use the id at once.
 */
export function shopOfOwner(db: Db, userId: number): number {
  const row = db.prepare('SELECT id FROM shops WHERE owner_id = ?').get(userId) as { id: number } | undefined;
  if (!row) throw new OpError('店铺不存在');
  return row.id;
}

/** Opens a session and hands its token to the app. */
export function openSession(ctx: Ctx, s: { kind: 'owner' | 'employee'; userId: number; employeeId: number | null; shopId: number }) {
  // The plain token goes only to the app through setSession; the table keeps its hash, so a lost
  // token cannot be read back. With a lifetime of 60 seconds, expires_at is now + 60000.
  const token = newToken();
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO sessions (token_hash, kind, user_id, employee_id, shop_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(hashToken(token), s.kind, s.userId, s.employeeId, s.shopId, now, now + ctx.settings.sessionLifetimeSeconds * 1000);
  ctx.setSession(token);
}

/**
 * Ends sessions (all of a user, or all but one; `kind: 'owner'` leaves the
 * shop's employees signed in) and tells the apps at once.
 */
export function revokeSessions(host: Host, where: { userId?: number; employeeId?: number; kind?: 'owner' | 'employee'; exceptTokenHash?: string }) {
  // employeeId wins over userId when both are given. With neither, nothing is revoked, so a call
  // with only a kind cannot end the sessions of every shop.
  const cond: string[] = [];
  const args: unknown[] = [];
  if (where.employeeId !== undefined) { cond.push('employee_id = ?'); args.push(where.employeeId); }
  else if (where.userId !== undefined) { cond.push('user_id = ?'); args.push(where.userId); }
  else return;
  if (where.kind) { cond.push('kind = ?'); args.push(where.kind); }
  if (where.exceptTokenHash) { cond.push('token_hash <> ?'); args.push(where.exceptTokenHash); }
  // Only fixed text is joined into the SQL and the values are bound in the same order. For userId
  // 7 and kind owner the condition is "user_id = ? AND kind = ?" with 7 and "owner".
  host.db.prepare(`UPDATE sessions SET revoked = 1 WHERE ${cond.join(' AND ')}`).run(...args);
  host.sweepSessions();
}

/** Makes every session of a user run out now (tests and the admin command). */
export function expireSessions(host: Host, userId: number) {
  // One millisecond in the past counts as over whether the check uses < or <=. Sessions of the
  // owner's employees end too, as they share the user_id.
  host.db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run(host.now() - 1, userId);
  host.sweepSessions();
}

// Wrong passwords: a few tries, then a pause, per phone number.
const MAX_FAILS = 5;
const LOCK_MS = 5 * 60 * 1000;
/**
 * Held in memory for the whole process, so a restart empties it. Keys are o:phone for owners and
 * e:phone:username for employees, which keeps their counts apart.
 */
const fails = new Map<string, { n: number; until: number }>();

/**
 * Runs before the password is looked at. After failures 1 to 5 the count is 5, so the sixth try
 * within five minutes is refused even with the right password; once the pause is over the entry is
 * dropped and counting starts at 1.
 */
function checkLock(key: string, now: number) {
  const f = fails.get(key);
  if (f && f.n >= MAX_FAILS && f.until > now) throw new OpError('密码错误次数过多，请5分钟后再试');
  if (f && f.until <= now && f.n >= MAX_FAILS) fails.delete(key);
}
function noteFail(key: string, now: number) {
  const f = fails.get(key) ?? { n: 0, until: 0 };
  f.n++;
  // Each failure moves the end of the pause, so the five minutes run from the latest one.
  f.until = now + LOCK_MS;
  fails.set(key, f);
}
export function clearLoginFailures() { fails.clear(); }
/** A reset password starts the owner's tries afresh. */
export function clearOwnerLoginFailures(phone: string) { fails.delete(`o:${phone}`); }

/**
 * One text for an unknown account and a wrong password, so the answer does not tell which phones
 * are registered.
 */
const WRONG = '账号或密码错误';

/**
 * For an employee the owner's record is the base: avatar, phoneNo and gender stay the owner's,
 * while the nickname is replaced, falling back to the username when empty. The userId returned is
 * the username text, not a numeric id.
 */
function userInfo(db: Db, s: { userId: number; employeeId: number | null; shopId: number }) {
  const u = db.prepare('SELECT phone, nickname, avatar, gender FROM users WHERE id = ?').get(s.userId) as any;
  const shop = db.prepare('SELECT shop_name, shop_telephone, shop_address FROM shops WHERE id = ?').get(s.shopId) as any;
  const base = {
    nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', phoneNo: u?.phone ?? '', gender: u?.gender ?? 0,
    shopName: shop?.shop_name ?? '', shopTelephoneNo: shop?.shop_telephone ?? '', shopAddress: shop?.shop_address ?? '',
  };
  if (s.employeeId === null) return base;
  const e = db.prepare('SELECT nickname, username, phone FROM employees WHERE id = ?').get(s.employeeId) as any;
  return { ...base, nickname: e?.nickname || e?.username || '', employeeId: s.employeeId, userId: e?.username ?? '' };
}

export const accounts: Domain = {
  name: 'accounts',
  migrations: accountMigrations,
  handlers: {
    setIsDebug: { auth: 'none', run: () => {} },
    initUserManageWithAppkey: { auth: 'none', run: () => {} },
    getLoginStatue: { auth: 'none', run: (_a, ctx) => ({ data: !!ctx.session }) },
    getEmployeeLoginStatue: { auth: 'none', run: (_a, ctx) => ({ data: ctx.session?.kind === 'employee' }) },
    loginUserWithPhoneNo: {
      auth: 'none',
      // An unknown phone counts as a failure too. Success clears the count, and shopOfOwner is
      // evaluated before openSession runs, so a missing shop leaves no session behind.
      async run({ phoneNo, password }, ctx) {
        const key = `o:${phoneNo}`;
        checkLock(key, ctx.now());
        const u = ctx.db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phoneNo) as OwnerRow | undefined;
        if (!u || !(await verifyPassword(password, u.password_hash))) { noteFail(key, ctx.now()); throw new OpError(WRONG); }
        fails.delete(key);
        openSession(ctx, { kind: 'owner', userId: u.id, employeeId: null, shopId: shopOfOwner(ctx.db, u.id) });
      },
    },
    loginEmpWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, userId, password }, ctx) {
        // The key names both shop owner and employee, so one clerk's wrong passwords do not pause
        // a colleague.
        const key = `e:${phoneNo}:${userId}`;
        checkLock(key, ctx.now());
        const row = ctx.db.prepare(
          `SELECT e.id AS eid, e.password_hash, s.id AS shop_id, u.id AS uid
             FROM users u JOIN shops s ON s.owner_id = u.id JOIN employees e ON e.shop_id = s.id
            WHERE u.phone = ? AND e.username = ?`,
        ).get(phoneNo, userId) as { eid: number; password_hash: string; shop_id: number; uid: number } | undefined;
        if (!row || !(await verifyPassword(password, row.password_hash))) { noteFail(key, ctx.now()); throw new OpError(WRONG); }
        fails.delete(key);
        // userId is the owner's id here; employeeId is what marks the session as an employee's.
        openSession(ctx, { kind: 'employee', userId: row.uid, employeeId: row.eid, shopId: row.shop_id });
      },
    },
    ovanterUserManageLoginOut: {
      auth: 'none',
      // Open to signed-out callers as well: without a session there is no row to revoke, but the
      // app's token is still cleared.
      run: (_a, ctx) => {
        if (ctx.session) ctx.db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(ctx.session.tokenHash);
        ctx.setSession(null);
      },
    },
    getUserInfo: { auth: 'user', run: (_a, ctx) => ({ data: userInfo(ctx.db, sessionOf(ctx)) as any }) },
  },
};
