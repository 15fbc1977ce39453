// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { makeTestHost, signedInClient, startTestServer, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import type { RunningServer } from '../../server';
import { createOwner } from '../accounts';
import { frameOf, wifiScalesOf, type SimScale } from '.';
import { decodeWeight } from '#contract/rules';

/**
 * Equal to a scale as WifiScaleSim.scale() makes it: empty, stable, three decimals. The rows
 * spread their changes over a copy, so one case cannot leak into the next.
 */
const base: SimScale = { scaleMac: '2c01', grams: 0, stable: true, silent: false, point: 3, zeroOffset: 0, tare: 0, code: '' };

// These cases call frameOf directly, with no host, link or timer. The weight shown is always load
// minus zero point minus tare, rounded to the decimals of the display.
describe('weight frames', () => {
  // Each row holds a name, the changes to the base scale, the frame fields that matter and the
  // kilograms shown. A weight below zero travels as a magnitude plus a sign: 0 g with a tare of
  // 250 gives -250, sent as wight 250 and sign 1. The zero flag is taken after rounding, so 0.4 g
  // still lights it while 1 g does not.
  it.each<[string, Partial<SimScale>, Partial<ReturnType<typeof frameOf>>, number]>([
    ['3 decimals', { grams: 875 }, { wight: 875, point: 3, sign: 0, zero: 0, tabe: 0 }, 0.875],
    ['2 decimals', { grams: 1234, point: 2 }, { wight: 123, point: 2 }, 1.23],
    ['no decimals', { grams: 5000, point: 0 }, { wight: 5, point: 0 }, 5],
    ['empty platform at zero', { grams: 0 }, { wight: 0, sign: 0, zero: 1 }, 0],
    ['after zeroing a load', { grams: 300, zeroOffset: 300 }, { wight: 0, zero: 1 }, 0],
    ['tared container on', { grams: 300, tare: 300 }, { wight: 0, zero: 1, tabe: 1 }, 0],
    ['goods in a tared container', { grams: 1550, tare: 300 }, { wight: 1250, tabe: 1, sign: 0 }, 1.25],
    ['tared container taken off', { grams: 0, tare: 250 }, { wight: 250, sign: 1, zero: 0, tabe: 1 }, -0.25],
    ['a load below the last digit', { grams: 0.4 }, { wight: 0, zero: 1 }, 0],
    ['a load just off zero', { grams: 1 }, { wight: 1, zero: 0 }, 0.001],
    ['unstable', { grams: 100, stable: false }, { stable: 0 }, 0.1],
  ])('%s', (_name, over, frame, kg) => {
    const f = frameOf({ ...base, ...over });
    expect(f).toMatchObject(frame);
    // Decoding the frame must give the displayed weight, not the exact load: 1234 g at two
    // decimals comes back as 1.23, not 1.234.
    expect(decodeWeight(f)).toBeCloseTo(kg, 6);
  });
});

describe('a connected counter', () => {
  let host: Host;
  let app: HostClient;
  let got: Array<{ name: string; payload: any }>;
  const frames = () => got.filter((e) => e.name === 'ScaleBtValue').map((e) => e.payload.data);
  const online = () => got.filter((e) => e.name === 'DeviceOnlineStatus').map((e) => e.payload);

  beforeEach(async () => {
    // Only the timer functions are faked, so promises still settle while the frames wait for
    // advanceTimersByTime. This has to precede any connection, because the stream must get its
    // setInterval from the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    host = makeTestHost();
    app = await signedInClient(host, 'owner');
    got = [];
    // Replaced after the sign-in, so just the events from here on are collected. The closure reads
    // the variable got at each message, which lets a test start afresh by assigning a new array.
    app.conn.send = (m: any) => { if (m.t === 'event') got.push({ name: m.name, payload: m.payload }); };
    // connectWifiScale refuses a scale that is not bound to the caller's shop, so the binding
    // comes first.
    expect((await app.call('addWifiScale', { def_name: '一号秤', scaleMac: '2c01' })).codeId).toBe(1);
  });
  // The host closes while the fake clearInterval is still in place, since that is the one that
  // knows the stream's timer.
  afterEach(() => { host.close(); vi.useRealTimers(); });

  it('gets five frames a second of the load the simulator set, until it disconnects', async () => {
    wifiScalesOf(host).set('2c01', { grams: 1250, stable: true });
    expect((await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' })).codeId).toBe(1);
    expect(online()).toEqual([{ address: '2c01', isOnline: true }]);
    // Connecting sends a frame straight away, before the interval is set up, so no time has to
    // pass.
    expect(frames()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // The first frame plus 1000 / 200 = 5 ticks.
    expect(frames()).toHaveLength(6);
    expect(got.find((e) => e.name === 'ScaleBtValue')?.payload).toMatchObject({ CMD: 'wightData', data: { wight: 1250, point: 3, stable: 1 } });

    // A new load reaches the counter at once, not at the next tick.
    wifiScalesOf(host).set('2c01', { grams: 2000, stable: false });
    // No time is advanced here: set() restarts the link, which sends a frame synchronously.
    expect(frames().at(-1)).toMatchObject({ wight: 2000, stable: 0 });

    expect((await app.call('disConnectWifiScale')).codeId).toBe(1);
    expect(online().at(-1)).toEqual({ address: '2c01', isOnline: false });
    const n = frames().length;
    // Ten intervals go by, enough to show a timer that outlived the disconnect.
    vi.advanceTimersByTime(2000);
    expect(frames()).toHaveLength(n);
  });

  it('zeroes and tares the scale it is connected to', async () => {
    await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    const sim = wifiScalesOf(host);
    sim.set('2c01', { grams: 300 });
    await app.call('sendQupi');
    // The tare becomes 300 - 0 = 300, so 300 - 300 shows 0. The command itself pushes this frame,
    // as it ends in a set() without changes.
    expect(frames().at(-1)).toMatchObject({ wight: 0, tabe: 1, zero: 1, sign: 0 });
    sim.set('2c01', { grams: 1550 });
    expect(frames().at(-1)).toMatchObject({ wight: 1250, tabe: 1, sign: 0 });
    sim.set('2c01', { grams: 0 });
    // With the container gone the sum is 0 - 300 = -300, and the tare stays active.
    expect(frames().at(-1)).toMatchObject({ wight: 300, tabe: 1, sign: 1 });
    // Tare on an empty platform ends the tare.
    await app.call('sendQupi');
    expect(frames().at(-1)).toMatchObject({ wight: 0, tabe: 0, zero: 1, sign: 0 });
    sim.set('2c01', { grams: 40 });
    await app.call('sendZhiling');
    // Zeroing takes the 40 g as the new zero point, so the later 1040 g shows 1000.
    expect(frames().at(-1)).toMatchObject({ wight: 0, zero: 1, tabe: 0 });
    sim.set('2c01', { grams: 1040 });
    expect(frames().at(-1)).toMatchObject({ wight: 1000, zero: 0 });
  });

  it('lights the zero flag in the first frame of a tared scale that shows 0, so the counter takes it as live', async () => {
    const sim = wifiScalesOf(host);
    sim.set('2c01', { grams: 300 });
    await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    await app.call('sendQupi');
    await app.call('disConnectWifiScale');
    // Emptied so that index 0 below is the first frame of the second connection. The tare belongs
    // to the scale and not to the link, so it outlives the disconnect.
    got = [];
    await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    expect(frames()[0]).toMatchObject({ wight: 0, zero: 1, tabe: 1 });
  });

  it('sends nothing while the scale is silent', async () => {
    wifiScalesOf(host).set('2c01', { grams: 500, silent: true });
    await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    vi.advanceTimersByTime(3000);
    // The interval keeps running, but each send returns early. The online event still goes out,
    // which is why this counts frames and not all events.
    expect(frames()).toHaveLength(0);
    wifiScalesOf(host).set('2c01', { silent: false });
    expect(frames()).toHaveLength(1);
  });

  it('stops the stream when the app goes away', async () => {
    await app.call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    host.disconnect(app.conn);
    // Counted after the disconnect. The hook ends the stream without an offline event, as there is
    // no app left to tell.
    const n = got.length;
    vi.advanceTimersByTime(2000);
    expect(got).toHaveLength(n);
    expect(wifiScalesOf(host).isStreaming(app.conn)).toBe(false);
  });

  it("won't connect a scale the shop hasn't bound, nor zero or tare without a link", async () => {
    expect(await app.call('connectWifiScale', { code: '3c01', scaleMac: '3c01' })).toMatchObject({ codeId: 0 });
    expect(await app.call('sendZhiling')).toMatchObject({ codeId: 0 });
    expect(await app.call('sendQupi')).toMatchObject({ codeId: 0 });
    vi.advanceTimersByTime(1000);
    // The refusal comes before any link is made, so not even an online event is sent.
    expect(got).toHaveLength(0);
  });
});

describe('the scales of the simulator page', () => {
  let server: RunningServer | null = null;
  afterEach(async () => { await server?.close(); server = null; });

  it('sets a scale before a counter connects, lists it, and a new load reaches the app within 100 ms', async () => {
    server = await startTestServer({ simulator: true });
    // A constant keeps its non-null type inside the closures below, which the reassigned variable
    // would not.
    const s = server;
    const post = (mac: string, body: unknown) => fetch(`${s.url}/sim/api/scales/${mac}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    expect((await post('2c01', { grams: 1250, stable: true, silent: false })).status).toBe(200);
    expect((await post('2c01', { grams: 'lots' })).status).toBe(400);
    expect((await post('2c01', { stable: 'yes' })).status).toBe(400);
    const list = await (await fetch(`${s.url}/sim/api/scales`)).json();
    // The two refused posts left the load and the stable flag as they were.
    expect(list).toEqual([expect.objectContaining({ scaleMac: '2c01', grams: 1250, stable: true, silent: false, frame: expect.objectContaining({ wight: 1250 }) })]);
    expect(await (await fetch(`${s.url}/sim/`)).text()).toContain('Wi-Fi 电子秤');

    // An app over the real socket.
    await createOwner(s.host.db, '13900000077', 'test123456');
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/bridge`);
    await new Promise((r) => ws.once('open', r));
    let seq = 0;
    let token: string | null = null;
    const waiters: Array<(m: any) => boolean> = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      if (m.session) token = m.session;
      // Walks backwards so that removing a waiter does not shift the ones still to be visited.
      for (let i = waiters.length - 1; i >= 0; i--) if (waiters[i]!(m)) waiters.splice(i, 1);
    });
    // Messages are not buffered: a waiter sees just what arrives after it is registered, so it
    // must exist before the action that causes the message.
    const next = (pred: (m: any) => boolean) => new Promise<any>((resolve) => { waiters.push((m) => (pred(m) ? (resolve(m), true) : false)); });
    const call = (op: string, arg?: unknown) => {
      const id = ++seq;
      ws.send(JSON.stringify({ t: 'call', id, op, arg: arg ?? null, token }));
      return next((m) => m.t === 'result' && m.id === id).then((m) => m.result);
    };
    expect((await call('loginUserWithPhoneNo', { phoneNo: '13900000077', password: 'test123456' })).codeId).toBe(1);
    expect((await call('addWifiScale', { def_name: '一号秤', scaleMac: '2c01' })).codeId).toBe(1);
    const first = next((m) => m.t === 'event' && m.name === 'ScaleBtValue');
    await call('connectWifiScale', { code: '2c01', scaleMac: '2c01' });
    expect((await first).payload.data).toMatchObject({ wight: 1250 });

    // Frames of the old 1250 g keep coming meanwhile, so the waiter matches on the new weight.
    const arrived = next((m) => m.t === 'event' && m.name === 'ScaleBtValue' && m.payload.data.wight === 3210);
    const t0 = performance.now();
    await post('2c01', { grams: 3210 });
    await arrived;
    // Waiting for a tick could take up to 200 ms, so this limit relies on the frame that set()
    // sends at once. It also covers the HTTP request.
    expect(performance.now() - t0).toBeLessThan(100);
    ws.close();
  });
});
