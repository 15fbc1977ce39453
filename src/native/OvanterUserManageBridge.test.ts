import { describe, it, expect, afterEach, vi } from 'vitest';
import { OvanterUserManageBridge as Bridge, bridgeEvents, configureBridge, routeOutbox, standingLinks } from './OvanterUserManageBridge';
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
    await Bridge.getUserInfo();
    expect(kept).toEqual([['uploadOrder', order]]);
    expect(t.call.mock.calls.map((c) => c[0])).toEqual(['getUserInfo']);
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

/** A socket that closes and opens again when told; every call is answered as `answer` says. */
function flakySocket(answer: (op: string) => { codeId: number; message: string } | Error = () => ({ codeId: 1, message: '' })) {
  const opens: Array<() => void> = [];
  const closes: Array<() => void> = [];
  const t = {
    connected: true,
    call: vi.fn(async (op: string, _arg?: unknown) => {
      if (!t.connected) throw new Error('bridge unreachable');
      const a = answer(op);
      if (a instanceof Error) throw a;
      return a;
    }),
    onEvent: () => {},
    clearSession: vi.fn(),
    onOpen: (fn: () => void) => { opens.push(fn); },
    onClose: (fn: () => void) => { closes.push(fn); },
    drop() { t.connected = false; for (const f of closes) f(); },
    reopen() { t.connected = true; for (const f of opens) f(); },
  };
  configureBridge(t);
  return t;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const calledOps = (t: { call: { mock: { calls: unknown[][] } } }) => t.call.mock.calls.map((c) => c[0]);

describe('the device links of the open screens', () => {
  it('are made again, exactly those of screens still open, when the connection opens again', async () => {
    const t = flakySocket();
    await Bridge.connectPrint({ def_name: 'BTP', scaleMac: 'DC:01' });
    await Bridge.connectWifiScale({ code: 'ab12', scaleMac: 'ab12' });
    await Bridge.connectDevice({ name: 'S', scaleMac: 'C8:01', isFind: false });
    await Bridge.connectSocketService();
    // The scale control screen closes, the counter stays.
    await Bridge.disConnectDevice();
    await Bridge.disConnectSocketService();
    t.call.mockClear();

    t.drop();
    t.reopen();
    await settle();
    expect(calledOps(t).sort()).toEqual(['connectPrint', 'connectWifiScale']);
    expect(t.call.mock.calls.find((c) => c[0] === 'connectWifiScale')?.[1]).toEqual({ code: 'ab12', scaleMac: 'ab12' });
    // Once each: opening again while nothing dropped makes none.
    t.reopen();
    await settle();
    expect(calledOps(t)).toHaveLength(2);
  });

  it('tells each link\'s device offline while the connection is down', async () => {
    const t = flakySocket();
    await Bridge.connectPrint({ def_name: 'BTP', scaleMac: 'DC:01' });
    await Bridge.connectDevice({ name: 'S', scaleMac: 'C8:01', isFind: false });
    await Bridge.connectSocketService();
    const online: unknown[] = [];
    const values: unknown[] = [];
    const subs = [
      bridgeEvents.addListener('DeviceOnlineStatus', (e) => online.push(e)),
      bridgeEvents.addListener('ScaleBtValue', (e) => values.push(e)),
    ];
    t.drop();
    for (const s of subs) s.remove();
    expect(online).toEqual([{ address: 'DC:01', isOnline: false }, { address: 'C8:01', isOnline: false }]);
    expect(values).toEqual([{ CMD: 'ServiceConnect', codeId: 0, message: '网络服务连接失败' }]);
  });

  it('forgets a link the host refused, keeps one that got no answer, and drops all at sign-out', async () => {
    let down = false;
    const t = flakySocket((op) => (op === 'connectPrint' ? { codeId: 0, message: '还没有绑定打印机' } : down ? new Error('bridge connection lost') : { codeId: 1, message: '' }));
    await Bridge.connectPrint({ def_name: 'BTP', scaleMac: 'DC:01' });
    down = true;
    await expect(Bridge.connectWifiScale({ code: 'ab12', scaleMac: 'ab12' })).rejects.toThrow();
    await settle();
    expect(standingLinks().map((l) => l.kind)).toEqual(['wifiScale']);
    down = false;
    t.call.mockClear();
    t.reopen();
    await settle();
    expect(calledOps(t)).toEqual(['connectWifiScale']);

    await Bridge.ovanterUserManageLoginOut();
    expect(standingLinks()).toEqual([]);
  });
});
