// Accounts: shop owners (one shop each), employees of a shop, sessions.
import { OpError, sessionOf, type Domain } from '../../core/service';
import { verifyPassword } from '../../core/crypto';
import { accountMigrations } from './schema';
import { employeeLogin, openSession, ownerLogin, revokeSession, shopOfOwner, userInfo } from './store';

export { accountMigrations } from './schema';
export {
  createOwner, createEmployee, shopOfOwner, ownerIdByPhone, shopOfOwnerPhone, ownerPhoneOfShop, passwordHashOf, setPasswordHash,
  openSession, revokeSessions, expireSessions, type OwnerRow, type Account,
} from './store';

// Wrong passwords: a few tries, then a pause, per phone number.
const MAX_FAILS = 5;
const LOCK_MS = 5 * 60 * 1000;
const fails = new Map<string, { n: number; until: number }>();

function checkLock(key: string, now: number) {
  const f = fails.get(key);
  if (f && f.n >= MAX_FAILS && f.until > now) throw new OpError('密码错误次数过多，请5分钟后再试');
  if (f && f.until <= now && f.n >= MAX_FAILS) fails.delete(key);
}
function noteFail(key: string, now: number) {
  const f = fails.get(key) ?? { n: 0, until: 0 };
  f.n++;
  f.until = now + LOCK_MS;
  fails.set(key, f);
}
export function clearLoginFailures() { fails.clear(); }
/** A reset password starts the owner's tries afresh. */
export function clearOwnerLoginFailures(phone: string) { fails.delete(`o:${phone}`); }

const WRONG = '账号或密码错误';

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
      async run({ phoneNo, password }, ctx) {
        const key = `o:${phoneNo}`;
        checkLock(key, ctx.now());
        const u = ownerLogin(ctx.db, phoneNo);
        if (!u || !(await verifyPassword(password, u.password_hash))) { noteFail(key, ctx.now()); throw new OpError(WRONG); }
        fails.delete(key);
        openSession(ctx, { kind: 'owner', userId: u.id, employeeId: null, shopId: shopOfOwner(ctx.db, u.id) });
      },
    },
    loginEmpWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, userId, password }, ctx) {
        const key = `e:${phoneNo}:${userId}`;
        checkLock(key, ctx.now());
        const row = employeeLogin(ctx.db, phoneNo, userId);
        if (!row || !(await verifyPassword(password, row.password_hash))) { noteFail(key, ctx.now()); throw new OpError(WRONG); }
        fails.delete(key);
        openSession(ctx, { kind: 'employee', userId: row.uid, employeeId: row.eid, shopId: row.shop_id });
      },
    },
    ovanterUserManageLoginOut: {
      auth: 'none',
      run: (_a, ctx) => {
        if (ctx.session) revokeSession(ctx.db, ctx.session.tokenHash);
        ctx.setSession(null);
      },
    },
    getUserInfo: { auth: 'user', run: (_a, ctx) => ({ data: userInfo(ctx.db, sessionOf(ctx)) as any }) },
  },
};
