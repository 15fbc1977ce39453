// @vitest-environment node
// What a session's device links do when its socket closes and the same
// session comes back on a new one, and what the host tells of a link that ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../test/hostClient';
import type { Host } from '../core/host';
import type { Connection } from '../core/service';
import { bluetoothOf, STARTING_PRINTER } from './bluetooth';
import { wifiScalesOf } from './wifiScales';

/**
 * Follows device links through a lost socket and through replacement by another link. A test signs
 * in, records the events pushed to its connection, makes links, and compares both the host's state
 * and the online messages. Coming back means a new connection that says hello with the old token.
 * Timers are faked, so a test must advance them before it looks for events that the host sends
 * later.
 */
const BT = 'C8:47:8C:10:00:01';
const OTHER_BT = 'C8:47:8C:10:00:02';

type Got = Array<{ name: string; payload: any }>;
let host: Host;

beforeEach(() => {
  // Only these timers are faked; the date stays real. They are replaced before the host is made,
  // so that the host's own timers are fake as well.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  host = makeTestHost({ btTransferStepMs: 0 });
});
// The host closes while the fake timers are still in place, so it clears its timers with the
// functions that created them.
afterEach(() => { host.close(); vi.useRealTimers(); });

function listen(conn: Connection): Got {
  const got: Got = [];
  // Replaces the connection's send, so messages other than events are dropped from here on. The
  // returned array is the live one and goes on filling.
  conn.send = (m: any) => { if (m.t === 'event') got.push({ name: m.name, payload: m.payload }); };
  return got;
}

/** The same session on a new connection, as the app's socket opening again after a drop or a host restart. */
async function comeBack(c: HostClient): Promise<HostClient & { got: Got }> {
  const conn = host.connect(() => {});
  // Listening starts before the hello, so events sent in answer to it are recorded too.
  const got = listen(conn);
  await host.receive(conn, { t: 'hello', token: c.token, lang: 'zh' });
  // The call must be overridden: the one copied from c would still speak through the old
  // connection.
  return { ...c, conn, got, call: async (op, arg) => (await host.call(conn, op, arg, c.token)).result };
}

const online = (got: Got) => got.filter((e) => e.name === 'DeviceOnlineStatus').map((e) => e.payload);

describe('a session\'s links after its socket closes', () => {
  it('are let go of by the host, and the same calls on the new socket give them back with their state told', async () => {
    const a = await signedInClient(host, 'owner');
    expect((await a.call('addWifiScale', { def_name: '一号秤', scaleMac: '2c01' })).codeId).toBe(1);
    expect((await a.call('addBtPrintWithDeviceInfo', { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint' })).codeId).toBe(1);
    expect((await a.call('addScale', { scaleType: 'btScale', scaleMac: BT, secretId: 's', scaleName: { def_name: 'OVANTER-BT01', info: 208 } })).codeId).toBe(1);
    // Kept as one function so that the old and the new socket make exactly the same calls.
    const links = async (c: HostClient) => {
      expect((await c.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' })).codeId).toBe(1);
      expect((await c.call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER })).codeId).toBe(1);
      expect((await c.call('connectDevice', { scaleMac: BT, isFind: false })).codeId).toBe(1);
      expect((await c.call('connectSocketService')).codeId).toBe(1);
    };
    await links(a);
    // Advancing by 0 ms runs the timers that are already due and lets pending promises settle,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect((await a.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue).toBe(1);

    host.disconnect(a.conn);
    // Nothing of the closed socket is kept: no stream, no Bluetooth link or service, and the shop's printer link is gone.
    expect(wifiScalesOf(host).list().find((s) => s.scaleMac === '2c01')?.connected ?? 0).toBe(0);
    expect(bluetoothOf(host).hasSocket(a.conn)).toBe(false);
    const b = await comeBack(a);
    // Saying hello again restores no link by itself: the printer reads 0 here and 1 only after
    // links(b) has run.
    expect((await b.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue).toBe(0);

    await links(b);
    await vi.advanceTimersByTimeAsync(0);
    // The order in which the three devices report is left open; only their presence counts.
    expect(online(b.got)).toEqual(expect.arrayContaining([
      { address: '2c01', isOnline: true }, { address: STARTING_PRINTER, isOnline: true }, { address: BT, isOnline: true },
    ]));
    expect(b.got.some((e) => e.name === 'ScaleBtValue' && e.payload.CMD === 'ServiceConnect' && e.payload.codeId === 1)).toBe(true);
    expect((await b.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue).toBe(1);
    expect(bluetoothOf(host).hasSocket(b.conn)).toBe(true);
  });

  it('holds nothing for sockets that come and go: a flood of reconnects leaves no state behind', async () => {
    const a = await signedInClient(host, 'owner');
    // Each round opens a connection, starts the Bluetooth service and a search, and then drops it.
    // The first client stays connected throughout, so exactly one connection is left at the end.
    for (let i = 0; i < 200; i++) {
      const b = await comeBack(a);
      await b.call('connectSocketService');
      await b.call('findDeviceList', { isBtPrint: false });
      host.disconnect(b.conn);
    }
    expect(host.connections.size).toBe(1);
    // The cast reaches the internal map, since leftover entries for closed sockets can't be seen
    // through the public calls.
    expect((bluetoothOf(host) as unknown as { conns: Map<number, unknown> }).conns.size).toBe(0);
  });
});

describe('a link that ends', () => {
  it('tells its device offline: a Bluetooth link replaced by one to another scale, a printer link to a printer switched off', async () => {
    const a = await signedInClient(host, 'owner');
    const got = listen(a.conn);
    await a.call('connectDevice', { scaleMac: BT, isFind: false });
    await vi.advanceTimersByTimeAsync(0);
    await a.call('connectDevice', { scaleMac: OTHER_BT, isFind: false });
    await vi.advanceTimersByTimeAsync(0);
    // Here order matters: the first scale goes offline before the second is told online, though no
    // call asked to disconnect it.
    expect(online(got)).toEqual([
      { address: BT, isOnline: true }, { address: BT, isOnline: false }, { address: OTHER_BT, isOnline: true },
    ]);

    // Emptied in place, because the listener holds this same array; a new one would receive
    // nothing.
    got.length = 0;
    await a.call('addBtPrintWithDeviceInfo', { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint' });
    // The printer is switched off before the connect. The call still answers 1, and the failure is
    // told only by the offline event that follows.
    bluetoothOf(host).set(STARTING_PRINTER, { on: false });
    expect((await a.call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER })).codeId).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(online(got)).toEqual([{ address: STARTING_PRINTER, isOnline: false }]);
  });
});
