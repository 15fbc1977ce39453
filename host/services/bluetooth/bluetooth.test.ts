// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { bluetoothOf, btTexts, DISCOVERY_INTERVAL_MS, FIRST_REPORT_MS, SOCKET_LIVE_MS, WEIGHT_INTERVAL_MS } from '.';
import { btSettingsOf } from '../../sim/bluetoothSection';

const BT = 'C8:47:8C:10:00:01';
/**
 * This scale goes by two addresses: G4 is the one the simulator and pairing use, G4_MAC the one
 * its "bind" report hands out, under which a shop binds it and later connects.
 */
const G4 = 'C8:47:8C:10:00:02';
const G4_MAC = '86A1B2C3D4E5';

type Got = Array<{ name: string; payload: any }>;

let host: Host;
// Runs before the nested hooks that make the host, so timers set while it starts are fake already.
// Only the four named functions are faked; Date stays real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }); });
// The host closes while the fake clock is still in place, so the timers it clears are the ones it
// set there.
afterEach(() => { host.close(); vi.useRealTimers(); });

/** A signed-in app whose events are kept. */
async function app(kind: 'owner' | 'employee' = 'owner', phone?: string): Promise<HostClient & { got: Got }> {
  // A phone makes the new app join the shop of that owner, as the staff test does with `a.phone`.
  const c = await signedInClient(host, kind, phone ? { phone } : {});
  const got: Got = [];
  c.conn.send = (m: any) => { if (m.t === 'event') got.push({ name: m.name, payload: m.payload }); };
  // The send hook pushes into this very array, so tests empty it with `length = 0`; assigning a
  // new array would cut them off from later events.
  return Object.assign(c, { got });
}

/**
 * Transfer results, weights and socket news share the one event ScaleBtValue and differ by CMD;
 * without `cmd` they come back in the order sent.
 */
const reports = (got: Got, cmd?: string) => got.filter((e) => e.name === 'ScaleBtValue' && (!cmd || e.payload.CMD === cmd)).map((e) => e.payload);
const named = (got: Got, name: string) => got.filter((e) => e.name === name).map((e) => e.payload);

async function bind(a: HostClient, scaleMac = BT, scaleType = 'btScale') {
  const res = await a.call('addScale', { scaleType, scaleMac, secretId: 's', scaleName: { def_name: 'OVANTER-BT01', info: 208 } });
  expect(res.codeId).toBe(1);
}

describe('discovery', () => {
  beforeEach(() => { host = makeTestHost({ btTransferStepMs: 0 }); });

  it('reports switched-on devices of the kind asked for, every 2 s, until stopped or disconnected', async () => {
    const a = await app();
    bluetoothOf(host).set('AA:00:00:00:00:01', { kind: 'printer', name: 'P58-01', on: true });
    bluetoothOf(host).set('AA:00:00:00:00:02', { kind: 'printer', name: 'P58-02', on: false });
    expect((await a.call('findDeviceList', { isBtPrint: false })).codeId).toBe(1);
    // Advancing by 0 fires what is already due: the first round comes at once, not after the first
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    const first = named(a.got, 'FindDeviceList');
    // P58-01 is switched on but missing, being a printer; the three names are devices the
    // simulator has from the start.
    expect(first.map((d) => d.name)).toEqual(['OVANTER-BT01', 'QUIBREL-4G02', 'Band-Watch 7']);
    expect(first[0]).toEqual({ address: BT, name: 'OVANTER-BT01', secretId: 'sk-bt01', protocolFlag: 1 });

    a.got.length = 0;
    await a.call('findDeviceList', { isBtPrint: true });
    // The same printer is expected twice, from the round at 0 ms and the one at 2000 ms. P58-02
    // stays out because it is off.
    await vi.advanceTimersByTimeAsync(DISCOVERY_INTERVAL_MS);
    expect(named(a.got, 'FindDeviceList').filter((d) => d.address.startsWith('AA:'))).toEqual([
      { address: 'AA:00:00:00:00:01', name: 'P58-01' }, { address: 'AA:00:00:00:00:01', name: 'P58-01' },
    ]);

    await a.call('stopFindDevice');
    a.got.length = 0;
    await vi.advanceTimersByTimeAsync(DISCOVERY_INTERVAL_MS * 3);
    expect(a.got).toEqual([]);

    await a.call('findDeviceList', { isBtPrint: false });
    // No time passes between the search and the disconnect, so even the round due at once has to
    // be dropped.
    host.disconnect(a.conn);
    await vi.advanceTimersByTimeAsync(DISCOVERY_INTERVAL_MS * 3);
    expect(a.got).toEqual([]);
  });
});

describe('the Bluetooth link', () => {
  beforeEach(() => { host = makeTestHost({ btTransferStepMs: 0 }); });

  it('while pairing: the word within a second, the MAC it binds under, then weights twice a second until disconnected', async () => {
    const a = await app();
    bluetoothOf(host).set(G4, { grams: 2468 });
    await a.call('connectDevice', { name: 'QUIBREL-4G02', scaleMac: G4, isFind: true });
    // The order counts too: battery status, then the address to bind under, then the first weight,
    // which is the 2468 grams set before connecting.
    await vi.advanceTimersByTimeAsync(FIRST_REPORT_MS);
    expect(reports(a.got)).toEqual([
      { CMD: 'getBatteryStatus', data: 728, scaleMac: G4 },
      { CMD: 'bind', data: G4_MAC, scaleMac: G4 },
      { CMD: 'btWightData', data: { RESULT: 2468 }, scaleMac: G4 },
    ]);
    bluetoothOf(host).set(G4, { grams: 50 });
    // The list is not emptied here, so the first 2468 stays in front of the two readings taken
    // after the change to 50.
    await vi.advanceTimersByTimeAsync(WEIGHT_INTERVAL_MS * 2);
    expect(reports(a.got, 'btWightData').map((r) => r.data.RESULT)).toEqual([2468, 50, 50]);

    await a.call('disConnectDevice');
    a.got.length = 0;
    await vi.advanceTimersByTimeAsync(WEIGHT_INTERVAL_MS * 4);
    expect(a.got).toEqual([]);
  });

  it.each([
    ['an unknown address', '00:11:22:33:44:55', false],
    ['a switched-off scale', BT, true],
  ])('%s says nothing', async (_n, address, off) => {
    const a = await app();
    if (off) bluetoothOf(host).set(BT, { on: false });
    // Tried both as pairing and as a bound link. The whole event list is compared, so an online
    // status would fail the test as well.
    await a.call('connectDevice', { scaleMac: address, isFind: true });
    await a.call('connectDevice', { scaleMac: address, isFind: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(a.got).toEqual([]);
  });

  it('a bound scale\'s link follows its switch and ends with a disconnect', async () => {
    const a = await app();
    // With isFind false the app gets DeviceOnlineStatus under the address it connected with, and
    // no weights: the last check finds no report after four weight intervals.
    await a.call('connectDevice', { name: 'x', scaleMac: G4_MAC, isFind: false });
    await vi.advanceTimersByTimeAsync(0);
    bluetoothOf(host).set(G4, { on: false });
    bluetoothOf(host).set(G4, { on: true });
    await a.call('disConnectDevice');
    await vi.advanceTimersByTimeAsync(WEIGHT_INTERVAL_MS * 4);
    // The four values are the connect, the switch off, the switch on and the disconnect.
    expect(named(a.got, 'DeviceOnlineStatus').map((s) => s.isOnline)).toEqual([true, false, true, false]);
    expect(named(a.got, 'DeviceOnlineStatus')[0]).toEqual({ address: G4_MAC, isOnline: true });
    expect(reports(a.got)).toEqual([]);
  });
});

describe('the socket service', () => {
  beforeEach(() => { host = makeTestHost({ btTransferStepMs: 0 }); });

  it('connects, lives every 15 s, and tells a bound scale\'s network link', async () => {
    const a = await app();
    await bind(a, G4_MAC, 'customScale');
    await a.call('connectSocketService');
    // The answer to this call carries no link state; it arrives as a ScaleConnect report, data 1
    // for up and 0 for down.
    await a.call('getScaleConnectStatus', { scaleMac: G4_MAC });
    await a.call('getScaleConnectStatus', { scaleMac: BT });
    await vi.advanceTimersByTimeAsync(SOCKET_LIVE_MS);
    expect(reports(a.got)).toEqual([
      { CMD: 'ServiceConnect', codeId: 1, message: '' },
      { CMD: 'ScaleConnect', scaleMac: G4_MAC, codeId: 1, data: 1 },
      // Not bound to this shop: never told as up.
      { CMD: 'ScaleConnect', scaleMac: BT, codeId: 1, data: 0 },
      { CMD: 'SocketLive', codeId: 1 },
    ]);
    a.got.length = 0;
    bluetoothOf(host).set(G4, { network: false });
    // Checked without advancing the clock: the change is told during `set` itself, unasked.
    expect(reports(a.got)).toEqual([{ CMD: 'ScaleConnect', scaleMac: G4_MAC, codeId: 1, data: 0 }]);

    a.got.length = 0;
    bluetoothOf(host).setService(false);
    await a.call('connectSocketService');
    await vi.advanceTimersByTimeAsync(SOCKET_LIVE_MS * 2);
    // The first 0 comes from the service going down under a connected app, the second from the new
    // attempt. Two live intervals pass without a SocketLive.
    expect(reports(a.got).map((r) => [r.CMD, r.codeId])).toEqual([['ServiceConnect', 0], ['ServiceConnect', 0]]);
  });
});

describe('transfers to a scale', () => {
  let a: HostClient & { got: Got };
  beforeEach(async () => {
    // With a step of 0 ms a whole transfer finishes in one advance by 0, which the tests below
    // rely on.
    host = makeTestHost({ btTransferStepMs: 0 });
    a = await app();
    // A transfer needs both the binding and an open link. The list is emptied last, so the tests
    // see only their own events.
    await bind(a);
    await a.call('connectDevice', { name: 'OVANTER-BT01', scaleMac: BT, isFind: false });
    await vi.advanceTimersByTimeAsync(0);
    a.got.length = 0;
  });

  const goods = (from: number, n: number, name = '商品') =>
    Array.from({ length: n }, (_, i) => ({ orderNo: from + i, goodsName: `${name}${from + i}`, costPrice: 1000, pricingType: 1 }));

  it('sends progress in at most twenty steps, then the result, and the scale merges goods by number', async () => {
    expect((await a.call('syncGoodsToBTScale', { goodsList: goods(1, 45), scaleMac: BT, isNet: false, info: 208 })).codeId).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    const progress = reports(a.got, 'syncGoodsIndex');
    // Twenty steps plus the opening report at index 0 make 21.
    expect(progress.length).toBeLessThanOrEqual(21);
    expect(progress[0]).toEqual({ CMD: 'syncGoodsIndex', data: 45, index: 0, scaleMac: BT });
    expect(progress.at(-1)).toMatchObject({ data: 45, index: 45 });
    expect(reports(a.got).at(-1)).toEqual({ CMD: 'syncGoods', codeId: 1, message: '同步商品成功', scaleMac: BT });

    await a.call('syncGoodsToBTScale', { goodsList: goods(40, 10, '新'), scaleMac: BT, isNet: false });
    await vi.advanceTimersByTimeAsync(0);
    const kept = bluetoothOf(host).find(BT)!.received.goods;
    // Numbers 1 to 45 are there and 40 to 49 arrive: six replace older goods and four are new, so
    // 45 + 4 = 49. The map's keys are text, though the numbers were sent as numbers.
    expect(kept.size).toBe(49);
    expect(kept.get('40')?.goodsName).toBe('新40');
    expect(kept.get('39')?.goodsName).toBe('商品39');
  });

  it('keeps clients, the router, the staff member and both layouts', async () => {
    await a.call('syncClientToBTScale', { clientList: [{ id: 2, name: '张三', phoneNumber: '13800000000' }], scaleMac: BT, isNet: false });
    // Each transfer has to finish before the next call, since an app may run only one at a time
    // and would be told it is busy.
    await vi.advanceTimersByTimeAsync(0);
    await a.call('sendMcuWithSSID', { scaleMac: BT, ssid: 'shop-2.4g', password: '12345678' });
    await vi.advanceTimersByTimeAsync(0);
    await a.call('sendMcuWithUserId', { scaleMac: BT, isNet: false, userId: '0', name: '' });
    await vi.advanceTimersByTimeAsync(0);
    await a.call('syncPrintDataToBTScale', { formatList: [{ title: '店名', enable: true }], scaleMac: BT, isNet: false });
    await vi.advanceTimersByTimeAsync(0);
    await a.call('syncTagDataToBTScale', { formatList: [{ title: '品名' }, { title: '单价' }], scaleMac: BT, isNet: false });
    await vi.advanceTimersByTimeAsync(0);
    // Progress reports have no codeId, so this filter leaves just the final results.
    expect(reports(a.got).filter((r) => r.codeId !== undefined).map((r) => [r.CMD, r.codeId])).toEqual([
      ['sendCustom', 1], ['configwifi', 1], ['emmLogin', 1], ['sendPrint', 1], ['sendLabelPrint', 1],
    ]);
    const r = bluetoothOf(host).find(BT)!.received;
    // Of the router password only the length is kept, 8 for "12345678". Client ids turn into text,
    // 2 becoming "2".
    expect(r).toMatchObject({ ssid: 'shop-2.4g', passwordLength: 8, staff: { userId: '0', name: '' } });
    expect(r.clients).toEqual([{ id: '2', name: '张三', phoneNumber: '13800000000' }]);
    expect([r.printLayout.length, r.labelLayout.length]).toEqual([1, 2]);
  });

  // The rows are built while tests are collected, before any hook has set `a` or `host`; they may
  // be used only inside the functions.
  it.each<[string, () => Promise<unknown> | void, string, Record<string, unknown>]>([
    ['a scale not bound to the shop', () => {}, btTexts.notBound, { scaleMac: G4 }],
    ['without the Bluetooth link', () => a.call('disConnectDevice'), btTexts.btDown, {}],
    ['a switched-off scale', () => { bluetoothOf(host).set(BT, { on: false }); }, btTexts.btDown, {}],
    ['the network link without the socket service', () => {}, btTexts.netDown, { isNet: true }],
    ['more than 10,000 goods', () => {}, 'at most 10000 goods', { goodsList: goods(1, 10_001) }],
    ['a goods without a number', () => {}, '参数错误', { goodsList: [{ goodsName: 'x' }] }],
  ])('refuses %s in its answer and reports nothing', async (_n, before, message, over) => {
    await before();
    // The preparing step may send events of its own, such as the end of the link, which must not
    // count as reports of the transfer.
    a.got.length = 0;
    // `over` is spread last, so a row replaces just the fields it names and the rest stays a valid
    // request.
    const res = await a.call('syncGoodsToBTScale', { goodsList: goods(1, 3), scaleMac: BT, isNet: false, ...over });
    expect(res.codeId).toBe(0);
    expect(res.message).toContain(message);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports(a.got)).toEqual([]);
  });

  it.each([
    ['7 characters', '1234567', false],
    ['8 characters', '12345678', true],
    ['63 characters', 'p'.repeat(63), true],
    ['64 characters', 'p'.repeat(64), false],
  ])('a router password of %s', async (_n, password, ok) => {
    const res = await a.call('sendMcuWithSSID', { scaleMac: BT, ssid: 'shop', password });
    expect(res.codeId).toBe(ok ? 1 : 0);
    if (!ok) expect(res.message).toContain('路由器密码为8到63个字符');
  });

  it('lets staff sign in only as themselves', async () => {
    // An owner signs in at the scale as user "0", as the test of kept data does; another id is
    // refused.
    expect((await a.call('sendMcuWithUserId', { scaleMac: BT, isNet: false, userId: '7', name: '假冒' })).message).toBe('没有权限');
    const emp = await app('employee', a.phone);
    // The binding belongs to the shop, so the employee need not bind again, but the link belongs
    // to the app and has to be opened here.
    await emp.call('connectDevice', { scaleMac: BT, isFind: false });
    expect((await emp.call('sendMcuWithUserId', { scaleMac: BT, isNet: false, userId: '0', name: '' })).message).toBe('没有权限');
    const own = await emp.call('getUserInfo');
    expect((await emp.call('sendMcuWithUserId', { scaleMac: BT, isNet: false, userId: String(own.data.employeeId), name: '小王' })).codeId).toBe(1);
  });

  it('answers as the scale is set: a refusal as a failed result, silence with nothing', async () => {
    bluetoothOf(host).set(BT, { answer: 'refuse' });
    await a.call('syncGoodsToBTScale', { goodsList: goods(1, 3), scaleMac: BT, isNet: false });
    await vi.advanceTimersByTimeAsync(0);
    // The call itself is accepted; the refusal comes only as this report, with no progress before
    // it and no goods stored.
    expect(reports(a.got)).toEqual([{ CMD: 'syncGoods', codeId: 0, message: btTexts.refused, scaleMac: BT }]);
    expect(bluetoothOf(host).find(BT)!.received.goods.size).toBe(0);

    a.got.length = 0;
    bluetoothOf(host).set(BT, { answer: 'silent' });
    // An empty client list is a valid transfer. Code 1 means only that it was started: a silent
    // scale brings no result even after a minute.
    expect((await a.call('syncClientToBTScale', { clientList: [], scaleMac: BT, isNet: false })).codeId).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports(a.got)).toEqual([]);
  });

  it('goes over the network link to a scale whose link is up, told by "syncGoodsRet"', async () => {
    // The network link needs the socket service first. Bluetooth is then dropped, so the goods can
    // have gone only over the network.
    await a.call('connectSocketService');
    await a.call('disConnectDevice');
    await a.call('syncGoodsToBTScale', { goodsList: goods(1, 2), scaleMac: BT, isNet: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(reports(a.got).at(-1)).toMatchObject({ CMD: 'syncGoodsRet', codeId: 1, scaleMac: BT });
  });
});

describe('paced transfers', () => {
  it('send nothing after the app disconnects, and one at a time per app', async () => {
    host = makeTestHost({ btTransferStepMs: 100 });
    const a = await app();
    await bind(a);
    await a.call('connectDevice', { scaleMac: BT, isFind: false });
    await vi.advanceTimersByTimeAsync(0);
    a.got.length = 0;
    const list = Array.from({ length: 100 }, (_, i) => ({ orderNo: i + 1, goodsName: `g${i}` }));
    await a.call('syncGoodsToBTScale', { goodsList: list, scaleMac: BT, isNet: false });
    expect((await a.call('syncGoodsToBTScale', { goodsList: list, scaleMac: BT, isNet: false })).message).toBe(btTexts.busy);
    await vi.advanceTimersByTimeAsync(250);
    // Two steps of 100 ms fit into 250 ms, and 100 goods in twenty steps move five at a time,
    // hence the indexes 0 and 5.
    expect(reports(a.got).map((r) => r.index)).toEqual([0, 5]);
    host.disconnect(a.conn);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reports(a.got)).toHaveLength(2);
    // Progress had reached 5, yet nothing is stored: the scale takes the goods over only when a
    // transfer completes.
    expect(bluetoothOf(host).find(BT)!.received.goods.size).toBe(0);
  });
});

describe('the simulator\'s settings', () => {
  it.each<[unknown, string]>([
    [{ kind: 'phone' }, 'kind'],
    [{ grams: '12' }, 'grams'],
    [{ word: -1 }, 'word'],
    [{ answer: 'maybe' }, 'answer'],
    [{ on: 'yes' }, 'on'],
    [{ name: 'x'.repeat(65) }, 'name'],
    [[], 'object'],
  ])('refuses %j', (body, word) => {
    // toThrow with a string looks for it within the message, so each refusal has to name the
    // faulty field.
    expect(() => btSettingsOf(body)).toThrow(word);
  });

  it('adds a device only with a kind', () => {
    host = makeTestHost();
    expect(() => bluetoothOf(host).set('new', { name: 'x' })).toThrow('kind');
    // A word given as text is read as a decimal number, "16" giving 16, whereas grams given as
    // text are refused above.
    expect(bluetoothOf(host).set('new', btSettingsOf({ kind: 'scale', name: 'OVANTER-9', word: '16' })).word).toBe(16);
  });
});
