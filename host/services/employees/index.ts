// The owner's employee accounts: list, add with the shop's default
// password, rename, delete and reset. Employees are refused every one of
// these, and every account named must be of the caller's own shop.
import { OpError, sessionOf, type Ctx, type Domain, type Session } from '../../core/service';
import { hashPassword } from '../../core/crypto';
import { EMPLOYEE_NICKNAME_MAX, employeeUsernamePattern } from '#contract/mine';
import { hasHiddenChars, hiddenCharsRefusal } from '#contract/rules';
import { insertEmployee, revokeSessions } from '../accounts';
import { employeeMigrations } from './schema';
import {
  MAX_EMPLOYEES, countEmployees, listEmployees, liveEmployee, markDeleted, renameEmployee, setEmployeeHash, usernameTaken,
} from './store';

export { employeeMigrations } from './schema';
export { listEmployees, MAX_EMPLOYEES } from './store';

/**
 * Answers the owner's calls on employee accounts. A handler first takes the shop id from the
 * session through owner, then finds the named account through target, so an id sent by the app
 * can't reach into another shop. Changes go through the store functions, and a delete or reset
 * then ends the account's sessions. A refusal is an OpError carrying one of these texts, which the
 * app receives as the message.
 */
export const employeeTexts = {
  byEmployee: '员工不能管理员工账号',
  nickname: '请输入员工姓名',
  username: '请输入4-12位字母和数字',
  taken: '该员工账号已存在',
  tooMany: `每个门店最多添加${MAX_EMPLOYEES}个员工`,
  missing: '员工不存在',
};
const T = employeeTexts;

/**
 * The handlers ask only for auth 'user', so an employee's call gets this far and is refused with a
 * text of its own.
 */
function owner(ctx: Ctx): Session {
  const s = sessionOf(ctx);
  if (s.kind !== 'owner') throw new OpError(T.byEmployee);
  return s;
}

/**
 * Trimming serves only the blank test: the nickname is returned as sent, with any outer spaces
 * kept.
 */
function checkNickname(nickname: string): string {
  if (nickname.trim() === '' || nickname.length > EMPLOYEE_NICKNAME_MAX) throw new OpError(T.nickname);
  if (hasHiddenChars(nickname)) throw new OpError(hiddenCharsRefusal('员工姓名'));
  return nickname;
}

/** The live account of the caller's shop that the id names. */
function target(ctx: Ctx, shopId: number, id: number | string) {
  // The app may send the id as text. Text that is no number becomes NaN, which matches no row and
  // ends in the same refusal.
  const row = liveEmployee(ctx.db, shopId, Number(id));
  if (!row) throw new OpError(T.missing);
  return row;
}

export const employees: Domain = {
  name: 'employees',
  migrations: employeeMigrations,
  handlers: {
    getAllEmployeeWithResolve: {
      auth: 'user',
      run: (_a, ctx) => ({ dataObject: listEmployees(ctx.db, owner(ctx).shopId) }),
    },
    addOvanterEmployeeWithInfo: {
      auth: 'user',
      async run({ username, nickname }, ctx) {
        const { shopId } = owner(ctx);
        checkNickname(nickname);
        if (!employeeUsernamePattern.test(username)) throw new OpError(T.username);
        if (usernameTaken(ctx.db, shopId, username)) throw new OpError(T.taken);
        if (countEmployees(ctx.db, shopId) >= MAX_EMPLOYEES) throw new OpError(T.tooMany);
        // Hashed before the transaction because a transaction's function must run synchronously
        // and can't await.
        const hash = await hashPassword(ctx.settings.defaultEmployeePassword);
        try {
          // Counted again in the write itself: adds made at once all passed the checks above while their hashes were made.
          ctx.db.transaction(() => {
            if (usernameTaken(ctx.db, shopId, username)) throw new OpError(T.taken);
            if (countEmployees(ctx.db, shopId) >= MAX_EMPLOYEES) throw new OpError(T.tooMany);
            insertEmployee(ctx.db, shopId, username, nickname, hash, ctx.now());
          })();
        } catch (e) {
          // Two adds of one name at once: the table's own rule refuses the second.
          if (String((e as Error).message).includes('UNIQUE')) throw new OpError(T.taken);
          // The refusals thrown inside the transaction pass through here too, after it has been
          // rolled back.
          throw e;
        }
        return { message: '添加成功' };
      },
    },
    updateOvanterEmployeeWithInfo: {
      auth: 'user',
      run({ paramEmployeeId, nickname }, ctx) {
        const { shopId } = owner(ctx);
        const row = target(ctx, shopId, paramEmployeeId);
        renameEmployee(ctx.db, row.id, checkNickname(nickname));
        return { message: '修改成功' };
      },
    },
    deleteOvanterEmployeeWithEmployeeIds: {
      auth: 'user',
      run({ employeeIds }, ctx) {
        const { shopId } = owner(ctx);
        // '7,7,8' becomes 7 and 8. Marking 7 twice would copy its new name '#7' over the
        // former_username saved the first time.
        const ids = [...new Set(employeeIds.split(',').map(Number))];
        // Looks up all the accounts before the first write, so one unknown id refuses the whole
        // request and nobody is deleted.
        const rows = ids.map((id) => target(ctx, shopId, id));
        // deleted_at holds seconds, while ctx.now() gives milliseconds.
        const now = Math.floor(ctx.now() / 1000);
        ctx.db.transaction(() => { for (const r of rows) markDeleted(ctx.db, r.id, now); })();
        // Runs after the commit, so a failed transaction leaves the employees signed in.
        for (const r of rows) revokeSessions(ctx.host, { employeeId: r.id });
        return { message: '删除成功' };
      },
    },
    resetEmployeePasswordWithEmployeeId: {
      auth: 'user',
      async run({ paramEmployeeId }, ctx) {
        const { shopId } = owner(ctx);
        const row = target(ctx, shopId, paramEmployeeId);
        setEmployeeHash(ctx.db, row.id, await hashPassword(ctx.settings.defaultEmployeePassword));
        // The new hash alone would only affect later sign-ins; this ends the sessions already
        // open.
        revokeSessions(ctx.host, { employeeId: row.id });
        return { message: '重置成功' };
      },
    },
  },
};
