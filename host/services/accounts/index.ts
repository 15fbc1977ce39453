// Accounts: shop owners (one shop each), employees of a shop, sessions.
import { OpError, sessionOf, type Domain } from '../../core/service';
import { checkPassword } from './guard';
import { accountMigrations } from './schema';
import { accountKeyOf, avatarTexts, employeeLogin, openSession, ownerLogin, revokeSession, shopOfOwner, userInfo } from './store';

export { accountMigrations } from './schema';
export {
  createOwner, createEmployee, insertEmployee, shopOfOwner, shopExists, ownerIdByPhone, shopOfOwnerPhone, ownerPhoneOfShop, passwordHashOf, setPasswordHash,
  openSession, revokeSessions, expireSessions, userInfo, employeeNameOf, type OwnerRow, type Account,
  shopRecord, ownerPhone, updateShop, updateOwnerProfile, updateEmployeeProfile, removeOwnerAccount, type ShopRecord, type ProfileFields,
} from './store';
export { checkPassword, clearTries, guardRefusals, accountTries, addressTries } from './guard';

/** The key of an owner's sign-in tries. */
export const ownerTriesKey = (phone: string) => `o:${phone}`;

/**
 * One text for a missing account and for a wrong password, so the answer does not tell which it
 * was.
 */
const WRONG = '账号或密码错误';

export const accounts: Domain = {
  name: 'accounts',
  migrations: accountMigrations,
  pictureTexts: avatarTexts,
  // accountKeyOf gives null once the user's or the employee's row is gone; the session then
  // carries no account fields.
  sessionInfo: (db, s) => accountKeyOf(db, s) ?? {},
  handlers: {
    setIsDebug: { auth: 'none', run: () => {} },
    initUserManageWithAppkey: { auth: 'none', run: () => {} },
    getLoginStatue: { auth: 'none', run: (_a, ctx) => ({ data: !!ctx.session }) },
    getEmployeeLoginStatue: { auth: 'none', run: (_a, ctx) => ({ data: ctx.session?.kind === 'employee' }) },
    loginUserWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, password }, ctx) {
        const u = ownerLogin(ctx.db, phoneNo);
        const right = await checkPassword(ctx, ownerTriesKey(phoneNo), password, u?.password_hash);
        // A right password already implies a stored hash, so `!u` adds only the narrowing of the
        // type that the next line needs.
        if (!u || !right) throw new OpError(WRONG);
        openSession(ctx, { kind: 'owner', userId: u.id, employeeId: null, shopId: shopOfOwner(ctx.db, u.id) });
      },
    },
    loginEmpWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, userId, password }, ctx) {
        const row = employeeLogin(ctx.db, phoneNo, userId);
        // The key joins the owner's phone and the user name, so one employee's wrong tries do not
        // lock a colleague out; `e:` keeps it apart from the owner's `o:` key.
        const right = await checkPassword(ctx, `e:${phoneNo}:${userId}`, password, row?.password_hash);
        if (!row || !right) throw new OpError(WRONG);
        // userId is the shop owner's id, and employeeId alone tells the employee. Revoking by
        // userId without a kind therefore signs out the staff too.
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
