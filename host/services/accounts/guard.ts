// Password checks under limits: each try is counted before the password is
// looked at, per account and per client address, in the database; the tries
// of one account take turns; a number
// or name without an account is checked against a stand-in hash, so both
// answers take the same time and tell nobody who has an account.
import { OpError, type Ctx } from '../../core/service';
import { hashPassword, verifyPassword } from '../../core/crypto';
import { clearLimit, giveBack, take, type Limit } from '../../core/limits';

/** Five wrong passwords of one account pause its sign-in for five minutes after the last. */
export const accountTries: Limit = { name: 'pw-account', points: 5, windowMs: 5 * 60 * 1000, window: 'sliding' };
/** Wrong passwords from one address, over every account, in a quarter of an hour. */
export const addressTries: Limit = { name: 'pw-address', points: 30, windowMs: 15 * 60 * 1000 };

export const guardRefusals = {
  accountLocked: '密码错误次数过多，请5分钟后再试',
  changeLocked: '原密码错误次数过多，请5分钟后再试',
  addressLocked: '尝试次数过多，请稍后再试',
  busy: '登录尝试次数过多，请稍后再试',
};

/** Tries of one account waiting for their turn; more are refused at once. */
const MAX_WAITING = 64;
const turns = new Map<string, { tail: Promise<void>; inLine: number }>();

/**
 * Runs the tries of one account one after another. So right passwords sent
 * at the same moment (several counters signing in) all get in, while a burst
 * of guesses is still checked only up to the limit: each waits for the one
 * before to be counted.
 */
async function inTurn<T>(key: string, fn: () => Promise<T>): Promise<T> {
  let line = turns.get(key);
  if (!line) turns.set(key, (line = { tail: Promise.resolve(), inLine: 0 }));
  if (line.inLine > MAX_WAITING) throw new OpError(guardRefusals.busy);
  line.inLine++;
  const before = line.tail;
  let done!: () => void;
  line.tail = new Promise<void>((r) => { done = r; });
  await before;
  try {
    return await fn();
  } finally {
    done();
    if (--line.inLine === 0 && turns.get(key) === line) turns.delete(key);
  }
}

let standIn: Promise<string> | null = null;
/** A hash of no one's password, made once with the same cost as real ones. */
function standInHash() { return (standIn ??= hashPassword(`no account ${Math.random()}`)); }

export const addressKey = (ctx: Pick<Ctx, 'conn'>) => ctx.conn.remoteAddress || 'local';

/**
 * Checks `password` against `stored` (undefined: no such account) under the
 * limits of `accountKey`; answers whether it is right. The account's count is
 * cleared and the address's point given back on a right password.
 */
export async function checkPassword(
  ctx: Ctx, accountKey: string, password: string, stored: string | undefined, lockedMessage = guardRefusals.accountLocked,
): Promise<boolean> {
  return inTurn(accountKey, () => checkNow(ctx, accountKey, password, stored, lockedMessage));
}

async function checkNow(ctx: Ctx, accountKey: string, password: string, stored: string | undefined, lockedMessage: string): Promise<boolean> {
  const now = ctx.now();
  const address = addressKey(ctx);
  if (!take(ctx.db, addressTries, address, now).ok) throw new OpError(guardRefusals.addressLocked);
  if (!take(ctx.db, accountTries, accountKey, now).ok) throw new OpError(lockedMessage);
  const right = await verifyPassword(password, stored ?? (await standInHash()));
  if (right && stored !== undefined) {
    clearLimit(ctx.db, accountTries, accountKey);
    giveBack(ctx.db, addressTries, address);
    return true;
  }
  return false;
}

/** A new password starts the account's tries afresh. */
export function clearTries(ctx: Pick<Ctx, 'db'>, accountKey: string) { clearLimit(ctx.db, accountTries, accountKey); }
