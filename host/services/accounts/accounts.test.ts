// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeHost } from '../../../test/harness';
import { createOwner, createEmployee } from '.';
import type { Host } from '../../core/host';
import type { Connection } from '../../core/service';
import { OpError } from '../../core/service';

let host: Host;
let clock: number;
beforeEach(() => { clock = 1_800_000_000_000; host = makeHost({ sessionLifetimeSeconds: 60 }, () => clock); });
afterEach(() => host.close());

function app() {
  const events: Array<{ name: string; payload: any }> = [];
  const conn: Connection = host.connect((m: any) => { if (m.t === 'event') events.push(m); });
  let token: string | null = null;
  return {
    conn, events,
    get token() { return token; },
    async call(op: string, arg?: unknown) {
      const r = await host.call(conn, op, arg, token);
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
    const dump = JSON.stringify([host.db.prepare('SELECT * FROM users').all(), host.db.prepare('SELECT * FROM sessions').all()]);
    expect(dump).not.toContain('abc123');
    expect(dump).not.toContain(a.token!);
  });

  it('pauses sign-in after five wrong passwords', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    for (let i = 0; i < 5; i++) await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'bad123' });
    const r = await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    expect(r.message).toMatch(/次数过多/);
    clock += 5 * 60 * 1000 + 1;
    expect((await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' })).codeId).toBe(1);
  });

  it('an expired session answers signed-out and the app is told once', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
    clock += 61_000;
    host.sweepSessions();
    host.sweepSessions();
    expect(a.events.filter((e) => e.name === 'TokenTimeout')).toEqual([{ t: 'event', name: 'TokenTimeout', payload: { message: '登录已过期，请重新登录' } }]);
    expect((await a.call('getLoginStatue')).data).toBe(false);
    expect((await a.call('getUserInfo')).codeId).toBe(0);
  });

  it('log-out ends the session on the host', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    const a = app();
    await a.call('loginUserWithPhoneNo', { phoneNo: '13800000001', password: 'abc123' });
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
    expect((await a.call('loginEmpWithPhoneNo', { phoneNo: '13800000002', userId: 'clerk', password: 'kpw519' })).codeId).toBe(0);
    expect((await a.call('loginEmpWithPhoneNo', { phoneNo: '13800000001', userId: 'clerk', password: 'kpw519' })).codeId).toBe(1);
    expect((await a.call('getEmployeeLoginStatue')).data).toBe(true);
    const info = await a.call('getUserInfo');
    expect(info.data).toMatchObject({ nickname: '小王', employeeId: expect.any(Number) });
  });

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
    for (const junk of ['{', 'null', '[]', '{"t":"call"}', '{"t":"call","id":1,"op":{"x":1}}', JSON.stringify({ t: 'hello', token: { a: 1 } })]) {
      await host.receive(a.conn, junk);
    }
    expect((await a.call('getLoginStatue')).codeId).toBe(1);
  });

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
    const old = a.token;
    clock += 61_000;
    host.sweepSessions();
    await host.call(a.conn, 'getUserInfo', undefined, old);
    await host.call(a.conn, 'getUserInfo', undefined, old);
    expect(a.events.filter((e) => e.name === 'TokenTimeout')).toHaveLength(1);
  });
});
