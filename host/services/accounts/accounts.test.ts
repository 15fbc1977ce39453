// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeHost } from '../../../test/harness';
import { testSettings } from '../../../test/hostClient';
import { Host } from '../../core/host';
import { allDomains } from '../../domains';
import { createOwner, createEmployee } from '.';
import type { Connection } from '../../core/service';
import { OpError } from '../../core/service';

let host: Host;
let clock: number;
// Time stands still unless a test moves clock. Sessions last 60 seconds, so adding 61_000 ms is
// enough to end one. Each test gets a new host, so accounts, counts and replaced handlers do not
// carry over.
beforeEach(() => { clock = 1_800_000_000_000; host = makeHost({ sessionLifetimeSeconds: 60 }, () => clock); });
afterEach(() => host.close());

/**
 * Plays one connected app: it keeps the token the host hands out and sends it with each later
 * call. Two calls of app() give two independent connections on the same host.
 */
function app() {
  const events: Array<{ name: string; payload: any }> = [];
  // Only events are kept; other messages sent to this connection are dropped.
  const conn: Connection = host.connect((m: any) => { if (m.t === 'event') events.push(m); });
  let token: string | null = null;
  return {
    conn, events,
    // A getter, because a plain property would copy the null of this moment and never show a later
    // sign-in.
    get token() { return token; },
    async call(op: string, arg?: unknown) {
      const r = await host.call(conn, op, arg, token);
      // undefined means the session did not change, while null is a sign-out and must clear the
      // token, so a plain truth test would not do.
      if (r.session !== undefined) token = r.session;
      return r.result;
    },
  };
}

describe('owner sign-in and sessions', () => {
  it('refuses a wrong password and an unknown phone alike, never returning the hash', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    const wrong = await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'nope12' });
    const unknown = await a.call('loginUserWithPhoneNo', { phoneNo: '13800000009', password: 'abc123' });
    expect(wrong).toEqual({ codeId: 0, message: '账号或密码错误' });
    // Compares the whole answers, so a difference in code, text or extra fields would reveal which
    // phones have an account.
    expect(unknown).toEqual(wrong);
    const ok = await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    expect(ok.codeId).toBe(1);
    expect(JSON.stringify(await a.call('getUserInfo'))).not.toMatch(/scrypt|password/);
    expect((await a.call('getLoginStatue')).data).toBe(true);
    expect((await a.call('getEmployeeLoginStatue')).data).toBe(false);
  });

  it('stores passwords and tokens only hashed', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    // Both tables are dumped whole, so a plain password or token in any column, including one
    // added later, fails the test.
    const dump = JSON.stringify([host.db.prepare('SELECT * FROM users').all(), host.db.prepare('SELECT * FROM sessions').all()]);
    expect(dump).not.toContain('abc123');
    expect(dump).not.toContain(a.token!);
  });

  it('pauses sign-in after five wrong passwords', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    for (let i = 0; i < 5; i++) await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'bad123' });
    // The sixth try uses the right password, which proves that the pause comes before the password
    // check and not from a wrong one.
    const r = await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    expect(r.message).toMatch(/次数过多/);
    // One millisecond beyond the five minutes (300001 ms), so the test does not depend on how the
    // exact boundary is treated.
    clock += 5 * 60 * 1000 + 1;
    expect((await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' })).codeId).toBe(1);
  });

  it('an expired session answers signed-out and the app is told once', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    clock += 61_000;
    host.sweepSessions();
    // The second sweep is the point: it finds the same ended session and must not send another
    // event.
    host.sweepSessions();
    expect(a.events.filter((e) => e.name === 'TokenTimeout')).toEqual([{ t: 'event', name: 'TokenTimeout', payload: { message: '登录已过期，请重新登录' } }]);
    expect((await a.call('getLoginStatue')).data).toBe(false);
    expect((await a.call('getUserInfo')).codeId).toBe(0);
  });

  it('log-out ends the session on the host', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    // Kept before signing out, since the call clears a.token. Looking the old value up shows that
    // the session ended on the host and was not merely forgotten by the app.
    const old = a.token;
    await a.call('ovanterUserManageLoginOut');
    expect(a.token).toBeNull();
    expect(host.findSession(old)).toBeNull();
  });
});

describe('employees', () => {
  it('sign in with their owner phone; another shop\'s owner phone does not reach them', async () => {
    const shopA = await createOwner(host.db, '13800000001', 'abc123');
    await createOwner(host.db, '13800000002', 'abc123');
    await createEmployee(host.db, shopA.shopId, 'clerk', '小王', 'kpw519');
    const a = app();
    // Username and password are right, but that owner's shop has no clerk, so an employee is
    // reachable only through the phone of their own owner.
    expect((await a.call('loginEmpWithPhoneNo', { phoneNo: '13800000002', userId: 'clerk', password: 'kpw519' })).codeId).toBe(0);
    expect((await a.call('loginEmpWithPhoneNo', { phoneNo: '13800000001', userId: 'clerk', password: 'kpw519' })).codeId).toBe(1);
    expect((await a.call('getEmployeeLoginStatue')).data).toBe(true);
    const info = await a.call('getUserInfo');
    expect(info.data).toMatchObject({ nickname: '小王', employeeId: expect.any(Number) });
  });

  // A known operation is replaced by an owner-only one on this test's host. The exact answer has
  // no data field, which shows that the handler's result did not leak past the role check.
  it('are refused owner-only operations on the host', async () => {
    const shop = await createOwner(host.db, '13800000001', 'abc123');
    await createEmployee(host.db, shop.shopId, 'clerk', '小王', 'kpw519');
    // An owner-only operation, as the later groups declare theirs.
    (host as any).handlers.set('getUserInfo', { auth: 'owner', run: () => ({ data: 'secret' }) });
    const a = app();
    await a.call('loginEmpWithPhoneNo', { phoneNo: '13800000001', userId: 'clerk', password: 'kpw519' });
    expect(await a.call('getUserInfo')).toEqual({ codeId: 0, message: '没有权限' });
  });
});

describe('malformed calls', () => {
  // Each row gives a title, an operation and its argument. The call must resolve to an answer with
  // codeId 0 and a text; a rejected promise would fail the test as well.
  it.each([
    ['unknown operation', 'dropDatabase', {}],
    ['phone-side operation', 'appQuit', undefined],
    ['wrong argument type', 'loginUserWithPhoneNo', { phoneNo: 1, password: [] }],
    ['missing argument', 'loginUserWithPhoneNo', undefined],
    ['oversized field', 'loginUserWithPhoneNo', { phoneNo: 'x'.repeat(5000), password: 'a' }],
  ])('%s is a clear failure', async (_n, op, arg) => {
    const r = await app().call(op, arg);
    expect(r.codeId).toBe(0);
    expect(r.message).toBeTruthy();
  });

  it('garbage on the socket is ignored and the host goes on', async () => {
    const a = app();
    // The list goes from broken JSON, through valid JSON of the wrong shape, to frames of a known
    // kind whose fields are missing or of the wrong type. A receive that rejects would end the
    // loop and fail the test.
    for (const junk of ['{', 'null', '[]', '{"t":"call"}', '{"t":"call","id":1,"op":{"x":1}}', JSON.stringify({ t: 'hello', token: { a: 1 } })]) {
      await host.receive(a.conn, junk);
    }
    // codeId 1 means the call worked, not that someone is signed in; this app never signed in.
    expect((await a.call('getLoginStatue')).codeId).toBe(1);
  });

  // The message of an OpError is meant for the user and comes back unchanged as the answer's
  // message.
  it('a handler that throws answers a failure', async () => {
    (host as any).handlers.set('getLoginStatue', { auth: 'none', run: () => { throw new OpError('不行'); } });
    expect(await app().call('getLoginStatue')).toEqual({ codeId: 0, message: '不行' });
  });
});

describe('log-out on the phone', () => {
  it('forgets the session even when the host cannot be reached', async () => {
    const { configureBridge, OvanterUserManageBridge, memoryTokenStore } = await import('../../../src/native');
    const tokens = memoryTokenStore();
    tokens.set('some-token');
    // The host call always fails here, so only clearSession can empty the store. The log-out still
    // rejects, which lets the caller learn that the host did not hear of it.
    configureBridge({ call: () => Promise.reject(new Error('down')), onEvent: () => {}, clearSession: () => tokens.set(null) });
    await expect(OvanterUserManageBridge.ovanterUserManageLoginOut()).rejects.toThrow();
    expect(tokens.get()).toBeNull();
  });
});

describe('the end of a session', () => {
  it('is told once, even when calls with the old token are still on their way', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    // The sweep uses up the one notice. The two later calls send the old token directly through
    // host.call, as requests already under way would, and must not add a second.
    const old = a.token;
    clock += 61_000;
    host.sweepSessions();
    await host.call(a.conn, 'getUserInfo', undefined, old);
    await host.call(a.conn, 'getUserInfo', undefined, old);
    expect(a.events.filter((e) => e.name === 'TokenTimeout')).toHaveLength(1);
  });
});

describe('forged and ended tokens', () => {
  it('a token longer than any the host issues is never looked at nor kept', async () => {
    const a = app();
    // About four million characters. The loop appends 0, 1 and 2, so the three tokens differ and
    // would take three entries if the connection remembered them.
    const huge = 'A'.repeat(4 * 1024 * 1024);
    for (let i = 0; i < 3; i++) {
      expect((await a.call('getUserInfo', undefined as never)).codeId).toBe(0);
      await host.call(a.conn, 'getUserInfo', undefined, huge + i);
    }
    // The set may not exist when nothing was ever remembered, hence the fallback to 0.
    expect(a.conn.expiredTokens?.size ?? 0).toBe(0);
    expect(a.conn.unknownToken).toBeUndefined();
    expect(a.events).toEqual([]);
  });

  it('remembers only this host\'s ended sessions, a few per connection, and a stranger token in one slot', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    const ended: string[] = [];
    // Twelve ended sessions are more than the eight a connection may remember, so sending all of
    // them back afterwards shows that the memory is capped.
    for (let i = 0; i < 12; i++) {
      await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
      ended.push(a.token!);
      await a.call('ovanterUserManageLoginOut');
    }
    for (const t of ended) await host.call(a.conn, 'getUserInfo', undefined, t);
    expect(a.conn.expiredTokens!.size).toBeLessThanOrEqual(8);
    // 200 forged tokens of the right form: each is told, none piles up.
    for (let i = 0; i < 200; i++) await host.call(a.conn, 'getUserInfo', undefined, `${String(i).padStart(3, '0')}${'x'.repeat(40)}`);
    expect(a.conn.expiredTokens!.size).toBeLessThanOrEqual(8);
    // Taken after the flood, so only the repeated token can change the number. 199 was the last
    // one sent and is still in the slot; an earlier one would be told again.
    const told = a.events.length;
    // The same stranger token again is not told again.
    await host.call(a.conn, 'getUserInfo', undefined, `199${'x'.repeat(40)}`);
    expect(a.events.length).toBe(told);
  });

  // Each row gives a title, the raw frame and the exact error text. An id of "1" is refused like a
  // missing one, because it has to be a number.
  it.each([
    ['not JSON', '{', 'a frame must be JSON'],
    ['a call without an id', '{"t":"call","op":"getLoginStatue"}', 'a call needs a whole number id'],
    ['a call with a text id', '{"t":"call","id":"1","op":"getLoginStatue"}', 'a call needs a whole number id'],
    ['no kind', '{"op":"getLoginStatue"}', 'a frame is a hello or a call'],
  ])('a frame that is %s is answered with an error', async (_what, frame, message) => {
    const seen: unknown[] = [];
    // Collects every message and not only events, so a second answer or a stray event would fail
    // the comparison.
    const conn = host.connect((m) => seen.push(m));
    await host.receive(conn, frame);
    expect(seen).toEqual([{ t: 'error', message }]);
  });
});

describe('sign-in limits', () => {
  const PHONE = '13800000001';

  it('a burst of guesses sent at once is checked only up to the limit, and the right one does not slip through', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    const a = app();
    // The right password is the last of 60, at index 59, so it arrives when the limit is already
    // used up.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? 'abc123' : `bad${String(i).padStart(3, '0')}`));
    // host.call is used directly with a null token, and nothing is awaited between the calls, so
    // all of them are under way before the first password check has finished.
    const answers = await Promise.all(guesses.map((password) => host.call(a.conn, 'loginUserWithPhoneNo', { phoneNo: PHONE, password }, null)));
    const messages = answers.map((r) => r.result.message);
    expect(messages.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    // The pattern fits both the account's pause text and the address's text, so 5 checked and 55
    // refused make up the 60, whichever limit refused them.
    expect(messages.filter((m) => /次数过多/.test(m))).toHaveLength(55);
    expect(answers.every((r) => r.result.codeId === 0)).toBe(true);
    // Every try was counted in the database, those the address's limit refused included.
    const counts = Object.fromEntries((host.db.prepare('SELECT key, points FROM rate_limits').all() as any[]).map((r) => [r.key, r.points]));
    // The address key counted all 60 tries and the account key only 30: the tries refused by the
    // address's limit did not reach the account's count.
    expect(counts).toEqual({ 'pw-account:o:13800000001': 30, 'pw-address:local': 60 });
  });

  // Twelve at once is more than the five wrong tries allowed, so this fails if tries still being
  // checked were held against the account for good.
  it('right passwords of one account sent at the same moment all get in', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    const a = app();
    const answers = await Promise.all(Array.from({ length: 12 }, () => host.call(a.conn, 'loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' }, null)));
    expect(answers.map((r) => r.result.codeId)).toEqual(Array(12).fill(1));
  });

  it('the pause outlives a restart of the host', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-limits-'));
    // A database file is needed here, because the second host must find the counts that the first
    // one wrote.
    const file = path.join(dir, 'db.sqlite');
    const settings = testSettings({ dataDir: dir });
    // Declared with let so that the finally block closes whichever host is current. Both hosts
    // read the same unmoved clock, so the pause cannot have run out in between.
    let h = new Host({ settings, domains: allDomains(), dbFile: file, now: () => clock, sweepMs: 60_000 });
    try {
      await createOwner(h.db, PHONE, 'abc123');
      const c = h.connect(() => {});
      for (let i = 0; i < 5; i++) await h.call(c, 'loginUserWithPhoneNo', { phoneNo: PHONE, password: 'bad123' }, null);
      await h.close();
      h = new Host({ settings, domains: allDomains(), dbFile: file, now: () => clock, sweepMs: 60_000 });
      const r = await h.call(h.connect(() => {}), 'loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' }, null);
      expect(r.result.message).toMatch(/次数过多/);
    } finally {
      // The host goes first, as it holds the database file open in the directory being removed.
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('one address is paused after many wrong passwords over many accounts; right ones do not count', async () => {
    const a = app();
    a.conn.remoteAddress = '127.0.0.9';
    await createOwner(host.db, PHONE, 'abc123');
    // Ten right sign-ins in a row already exceed the five tries an account has, so each success
    // shows that right passwords use up nothing.
    for (let i = 0; i < 10; i++) expect((await a.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).codeId).toBe(1);
    // Thirty different phones with one failure each: no account comes near its own limit of five,
    // so only the total for the address can cause the pause.
    for (let i = 0; i < 30; i++) await a.call('loginUserWithPhoneNo', { phoneNo: `1390000${String(i).padStart(4, '0')}`, password: 'bad123' });
    expect((await a.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).message).toBe('尝试次数过多，请稍后再试');
    const other = app();
    other.conn.remoteAddress = '127.0.0.10';
    // The same account gets in from another address, so the pause belongs to the address and not
    // to the account.
    expect((await other.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).codeId).toBe(1);
  });

  it('employee sign-in and the old-password check count the same way', async () => {
    const shop = await createOwner(host.db, PHONE, 'abc123');
    await createEmployee(host.db, shop.shopId, 'clerk', '小王', 'kpw519');
    const a = app();
    // Eight at once pass the limit of five, so the right password that follows is refused.
    await Promise.all(Array.from({ length: 8 }, () => a.call('loginEmpWithPhoneNo', { phoneNo: PHONE, userId: 'clerk', password: 'bad123' })));
    expect((await a.call('loginEmpWithPhoneNo', { phoneNo: PHONE, userId: 'clerk', password: 'kpw519' })).message).toMatch(/次数过多/);
    // The owner can still sign in, because the clerk's failures are counted under a different key.
    await a.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' });
    const tries = await Promise.all(Array.from({ length: 8 }, () => a.call('resetPasswordWihtOldPassword', { oldPassword: 'bad123', newPassword: 'new123' })));
    // Only five of the eight reach the check of the old password; the others get the pause text.
    // The right old password is then refused too, so the change does not go through.
    expect(tries.filter((r) => r.message === '原密码错误')).toHaveLength(5);
    expect((await a.call('resetPasswordWihtOldPassword', { oldPassword: 'abc123', newPassword: 'new123' })).message).toMatch(/次数过多/);
  });

  it('expired counts are swept', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    await app().call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'bad123' });
    // An hour is well past the pause, so the count left by the one wrong password has expired when
    // the sweep runs.
    clock += 60 * 60 * 1000;
    host.sweep();
    // pluck makes get return the bare count instead of a row object, so it can be compared with 0.
    expect(host.db.prepare('SELECT count(*) FROM rate_limits').pluck().get()).toBe(0);
  });
});
