import { describe, it, expect, afterEach, vi } from 'vitest';
import { OvanterUserManageBridge as Bridge, configureBridge, routeOutbox } from './OvanterUserManageBridge';
import type { Transport } from './transport';
import { makeTestHost } from '../../test/hostClient';

function fakeTransport(call: Transport['call']) {
  const t = { call: vi.fn(call), onEvent: () => {}, clearSession: vi.fn() };
  configureBridge(t);
  return t;
}

afterEach(() => { routeOutbox(null); });

describe('the bridge routes each operation as the contract declares it', () => {
  it('sends an outbox operation through the outbox, and others past it', async () => {
    const t = fakeTransport(async () => ({ codeId: 1, message: '' }));
    const kept: Array<[string, unknown]> = [];
    routeOutbox(async (name, arg) => { kept.push([name, arg]); return { codeId: 0, message: 'kept' }; });
    const order = { orderNo: '1' } as any;
    expect(await Bridge.uploadOrder(order)).toEqual({ codeId: 0, message: 'kept' });
    await Bridge.getOrderNo();
    expect(kept).toEqual([['uploadOrder', order]]);
    expect(t.call.mock.calls.map((c) => c[0])).toEqual(['getOrderNo']);
  });

  it('ends the session on this phone at once on sign-out, even when the host is not reached', async () => {
    const t = fakeTransport(() => Promise.reject(new Error('bridge unreachable')));
    await expect(Bridge.ovanterUserManageLoginOut()).rejects.toThrow('bridge unreachable');
    expect(t.clearSession).toHaveBeenCalledTimes(1);
    await expect(Bridge.getUserInfo()).rejects.toThrow();
    expect(t.clearSession).toHaveBeenCalledTimes(1);
  });

  it('answers a phone operation here, without the host', async () => {
    const t = fakeTransport(async () => ({ codeId: 1, message: '' }));
    expect(await Bridge.setPrivacyStatues({ statues: true })).toEqual({ codeId: 1, message: '' });
    expect(await Bridge.getPrivacyStatues()).toMatchObject({ codeId: 1, statues: true });
    expect(t.call).not.toHaveBeenCalled();
  });
});

describe('the host marks an argument it refuses', () => {
  it('sets argumentRefused on a malformed argument only, not on a service refusal', async () => {
    const host = makeTestHost();
    try {
      const conn = host.connect(() => {});
      const bad = await host.call(conn, 'loginUserWithPhoneNo', { phoneNo: 13700000000, password: 'x' }, null);
      expect(bad.result).toMatchObject({ codeId: 0, argumentRefused: true });
      expect(bad.result.message).toMatch(/^参数错误/);
      const wrong = await host.call(conn, 'loginUserWithPhoneNo', { phoneNo: '13700000000', password: 'wrong-one' }, null);
      expect(wrong.result.codeId).toBe(0);
      expect(wrong.result.argumentRefused).toBeUndefined();
    } finally {
      host.close();
    }
  });
});
