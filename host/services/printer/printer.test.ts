// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { startServedHost, type ServedHost } from '../../../test/servedHost';
import { bluetoothOf, STARTING_PRINTER } from '../bluetooth';
import { OWNER_CASHIER, printerTexts as T, ticketsOf } from '.';
import { placeOnlineOrder } from '../onlineOrders';

let host: Host;
let owner: HostClient;
let events: Array<{ name: string; payload: any }>;

// Replaces the connection's send so that pushed events land in `events`; messages of another type
// are dropped. The host and the list are new for each test, so an event of one test can't show up
// in the next.
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
  events = [];
  owner.conn.send = (m: any) => { if (m.t === 'event') events.push({ name: m.name, payload: m.payload }); };
});
// Real timers come back after each test, also when the one that fakes them fails halfway.
afterEach(() => { host.close(); vi.useRealTimers(); });

/**
 * `over` is spread last, so a test changes just the fields it names, such as `double` or
 * `disable`.
 */
const record = (over: Record<string, unknown> = {}) =>
  ({ scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint', disable: false, double: false, ...over });

/**
 * Binding has to come first: `connectPrint` refuses with `noPrinter` unless the address is that of
 * the bound printer. The link counts as up as soon as the call returns; only the event to the apps
 * waits for a timer, so callers may print at once.
 */
async function bindAndConnect(c: HostClient = owner) {
  expect((await c.call('addBtPrintWithDeviceInfo', record())).codeId).toBe(1);
  expect((await c.call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER })).codeId).toBe(1);
}

/**
 * Amounts are whole fen: 500 × 2500 / 1000 = 1250, which prints as 12.50. Some fields are strings
 * and some numbers, and `int` reads both.
 */
const line = { goodsId: '3', goodsName: '西红柿', goodsImg: '', oldPrices: 0, closePrices: '500', prices: '500', money: '1250', unit: 1, count: 0, weight: '2500' };

/** A print copy as the counter sends it, under a number the host gave the client's shop. */
async function copy(c: HostClient = owner, over: Record<string, unknown> = {}) {
  // Each call takes a number from the client, so two copies in one test are two orders, unless
  // `over` puts another `orderNo` in its place.
  const orderNo = c.orderNo();
  return {
    orderNo, orderFee: '1250', orderDiscountPrice: '1250', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: '1798763405', orderName: '西红柿 ', fromPlatform: 0, orderDetails: JSON.stringify([line]), ...over,
  };
}

/**
 * Newest first, so `texts()[0]` is the ticket printed last.
 */
const texts = () => ticketsOf(host).all().map((t) => t.text);

describe('sendPrintDataWithOrder', () => {
  it('prints the ticket on the connected printer and answers only then', async () => {
    await bindAndConnect();
    expect(await owner.call('sendPrintDataWithOrder', await copy())).toMatchObject({ codeId: 1 });
    const [ticket] = ticketsOf(host).all();
    expect(ticket!.address).toBe(STARTING_PRINTER);
    expect(ticket!.text).toContain('西红柿');
    // The amount is padded across the paper's columns, so the pattern takes any run of spaces
    // before 12.50 (1250 fen).
    expect(ticket!.text).toMatch(/实付金额: +12\.50/);
    // No order is stored under this number, so the seller comes from the session; an owner's
    // session has no employee and gives `OWNER_CASHIER`.
    expect(ticket!.text).toContain('收银员:店主');
    expect(ticket!.text).toContain('谢谢惠顾');
  });

  // Each message shows which check stopped the print. The handler looks for a bound printer, then
  // for `disable`, then for a live link, so a disabled printer answers `disabled` whatever its
  // link does. Unbinding leaves the link's entry in place, yet the missing printer is found first.
  it.each<[string, (c: HostClient) => Promise<void>, string]>([
    ['no printer bound', async () => {}, T.noPrinter],
    ['bound but never connected', async (c) => { await c.call('addBtPrintWithDeviceInfo', record()); }, T.offline],
    ['connected, then switched off', async (c) => { await bindAndConnect(c); bluetoothOf(host).set(STARTING_PRINTER, { on: false }); }, T.offline],
    ['switched off in the app', async (c) => { await bindAndConnect(c); await c.call('addBtPrintWithDeviceInfo', record({ disable: true })); }, T.disabled],
    ['unbound after connecting', async (c) => { await bindAndConnect(c); await c.call('deleteBtPrint'); }, T.noPrinter],
  ])('%s: nothing printed', async (_name, setUp, message) => {
    await setUp(owner);
    // The copy itself must be good here: `ticketDataOf` runs before the printer checks, and a bad
    // number or bad lines would answer with their own message.
    expect(await owner.call('sendPrintDataWithOrder', await copy())).toMatchObject({ codeId: 0, message });
    expect(texts()).toEqual([]);
  });

  it('prints with the printer\'s stored layout once there is one, and with the default again after a reset', async () => {
    await bindAndConnect();
    // A stored layout replaces the default one whole. The cashier item is there but not enabled,
    // and the closing thanks is not in the list, so neither may print. No item has style 18, so no
    // pictures are read for this ticket.
    const layout = [
      { printerStyle: 0, tableTitle: '开头', tableValue: '本店自制', enable: true, alignment: 1, fontSize: 0, printName: false },
      { printerStyle: 5, tableTitle: '收银员', tableValue: '', enable: false, alignment: 0, fontSize: 0, printName: true },
      { printerStyle: 20, tableTitle: '二维码', tableValue: 'kavro', enable: true, alignment: 1, fontSize: 0, printName: false },
      { printerStyle: 10, tableTitle: '实付金额', tableValue: '', enable: true, alignment: 0, fontSize: 0, printName: true },
    ];
    expect((await owner.call('savePrintFormat', { formatArr: layout, isPrintScale: false, scaleMac: STARTING_PRINTER })).codeId).toBe(1);
    expect((await owner.call('sendPrintDataWithOrder', await copy())).codeId).toBe(1);
    const text = texts()[0]!;
    expect(text).toContain('本店自制');
    expect(text).toMatch(/实付金额: +12\.50/);
    expect(text).not.toContain('收银员');
    expect(text).not.toContain('谢谢惠顾');
    // An empty list is the reset: the next ticket has the default layout's closing thanks again.
    await owner.call('savePrintFormat', { formatArr: [], isPrintScale: false, scaleMac: STARTING_PRINTER });
    expect((await owner.call('sendPrintDataWithOrder', await copy())).codeId).toBe(1);
    expect(texts()[0]).toContain('谢谢惠顾');
  });

  it('prints two tickets when set to double', async () => {
    await bindAndConnect();
    // Saving the printer again after connecting must keep its id. `online` compares the bound
    // printer's id with the one the link was opened to, and a new id would make the print below
    // fail as offline.
    await owner.call('addBtPrintWithDeviceInfo', record({ double: true }));
    expect((await owner.call('sendPrintDataWithOrder', await copy())).codeId).toBe(1);
    // The same bytes are added twice, once for each round of the handler's loop.
    expect(texts()).toHaveLength(2);
  });

  it('numbers the tickets by the order\'s place among the shop\'s numbers of the day', async () => {
    await bindAndConnect();
    const other = await signedInClient(host, 'owner');
    // Another shop's number of the same second counts only in its own shop.
    expect((await other.call('sendPrintDataWithOrder', { ...(await copy()), orderNo: other.orderNo() })).codeId).toBe(0);
    const first = await copy();
    const second = await copy();
    // The counter's upload goes before its ticket: both numbers are the shop's by then.
    const { claimOrderNo } = await import('../orders');
    // Both numbers are claimed in order before either is printed, and the tickets then go out in
    // reverse. The serial therefore can't come from the order of printing: the list, newest first,
    // reads 1 and then 2.
    for (const c of [first, second]) expect(claimOrderNo(host.db, owner.shopId, c.orderNo, host.now())).toBe(true);
    await owner.call('sendPrintDataWithOrder', second);
    await owner.call('sendPrintDataWithOrder', first);
    expect(texts().map((t) => t.match(/流水号:(\d+)号/)?.[1])).toEqual(['1', '2']);
  });

  // The printer is connected in all of these, so the copy alone causes the refusal. Cut-off JSON
  // fails in `JSON.parse`, while the fraction and the lone object parse well and are turned down
  // by `printLinesForm`. The number is checked before the lines.
  it.each<[string, Record<string, unknown>, string]>([
    ['lines that are not JSON', { orderDetails: '[{"goodsName":' }, T.badLines],
    ['a line of a fraction of a fen', { orderDetails: JSON.stringify([{ ...line, money: '12.5' }]) }, T.badLines],
    ['lines that are no list', { orderDetails: JSON.stringify({ goodsName: 'x' }) }, T.badLines],
    ['a number the host never gave', { orderNo: '202701010000009999' }, T.badNumber],
  ])('refuses a copy with %s', async (_name, over, message) => {
    await bindAndConnect();
    expect(await owner.call('sendPrintDataWithOrder', await copy(owner, over))).toMatchObject({ codeId: 0, message });
    expect(texts()).toEqual([]);
  });

  it('refuses amounts that are no whole fen at the gate, and another shop\'s order number', async () => {
    await bindAndConnect();
    // The refusal has to come before the handler's own reading, since `int` would cut '12.50' down
    // to 12 fen. It has no text in `printerTexts`, so only the code is checked.
    expect((await owner.call('sendPrintDataWithOrder', await copy(owner, { orderFee: '12.50' }))).codeId).toBe(0);
    const other = await signedInClient(host, 'owner');
    expect(await owner.call('sendPrintDataWithOrder', await copy(other))).toMatchObject({ codeId: 0, message: T.badNumber });
  });
});

describe('an online-shop order', () => {
  it('prints as the shop order detail sends it: its number, lines by piece and the total as paid', async () => {
    await bindAndConnect();
    await owner.call('insetOnlineGoods', [{ goodsName: '苹果', goodsUrl: 'http://127.0.0.1/a.jpg', costPrice: 1200, shortcutIndex: 300, barCode: '热卖', goodsStatus: 1 }]);
    const o = placeOnlineOrder(host.db, { phoneNo: owner.phone, name: '李四', phoneNumber: '13800138000', address: '和平街2号', paid: true,
      lines: [{ goodsName: '苹果', count: 3 }] }, 1_798_763_405);
    // The copy has no `orderDiscountPrice`, so the total paid falls back to `orderFee`: 3 × 1200 =
    // 3600, printed as 36.00.
    const res = await owner.call('sendPrintDataWithOrder', {
      orderNo: o.orderId, orderFee: '3600', updateTime: 1_798_763_405, orderName: '苹果', name: '李四', phoneNumber: '13800138000',
      address: '和平街2号', orderDetails: JSON.stringify([{ goodsName: '苹果', prices: 1200, closePrices: 1200, money: 3600, unit: 5, count: 3, weight: 0 }]),
    });
    expect(res.codeId).toBe(1);
    // `[\s\S]*` runs across line ends, so this also checks the order on the paper: serial, then
    // pieces, then the total.
    expect(texts()[0]).toMatch(/流水号:1号[\s\S]*3件[\s\S]*实付金额: +36\.00/);
  });

  it('says it is an online order, paid or not, and names the buyer as the host keeps them', async () => {
    await bindAndConnect();
    await owner.call('insetOnlineGoods', [{ goodsName: '苹果', goodsUrl: 'http://127.0.0.1/a.jpg', costPrice: 1200, shortcutIndex: 300, barCode: '热卖', goodsStatus: 1 }]);
    const place = (paid: boolean) => placeOnlineOrder(host.db, { phoneNo: owner.phone, name: '李四', phoneNumber: '13800138000', address: '和平街2号',
      paid, lines: [{ goodsName: '苹果', count: 1 }] }, 1_798_763_405);
    for (const o of [place(true), place(false)]) {
      // The copy carries another name and an empty phone and address, to show that the buyer is
      // taken from the stored online order.
      expect((await owner.call('sendPrintDataWithOrder', {
        orderNo: o.orderId, orderFee: '1200', updateTime: 1_798_763_405, orderName: '苹果', name: '别人', phoneNumber: '', address: '',
        orderDetails: JSON.stringify([{ goodsName: '苹果', prices: 1200, closePrices: 1200, money: 1200, unit: 5, count: 1, weight: 0 }]),
      })).codeId).toBe(1);
    }
    const payments = texts().map((t) => /支付方式: +(\S+)/.exec(t)?.[1]);
    // Sorted so that the check doesn't depend on the order of printing.
    expect(payments.sort()).toEqual(['线上订单(已支付)', '线上订单(未支付)']);
    for (const t of texts()) {
      expect(t).not.toContain('现金支付');
      expect(t).not.toContain('别人');
      expect(t).toMatch(/李四[\s\S]*13800138000[\s\S]*和平街2号/);
    }
  });
});

describe('the cashier on the ticket', () => {
  it('is the seller as the host knows it, whatever the copy claims', async () => {
    // Signing in with the owner's phone puts the employee in the owner's shop, so both print
    // through the one link opened below.
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    await bindAndConnect();
    host.db.prepare('UPDATE employees SET nickname = ? WHERE shop_id = ?').run('小李', owner.shopId);
    // The employee's copy carries no employeeId (easy mode), or another one.
    await emp.call('sendPrintDataWithOrder', await copy(emp));
    // The order is not stored yet, so the signed-in employee is the seller and 999 is ignored.
    await emp.call('sendPrintDataWithOrder', await copy(emp, { employeeId: 999 }));
    // The owner reprints the employee's stored order; the owner's own sale names the owner.
    const sold = await copy(emp);
    // The upload takes the lines as a list and the time as date digits, where the print copy has a
    // JSON string and Unix seconds, so both fields are taken out and given anew.
    const { orderDetails: _d, updateTime: _u, ...head } = sold;
    expect((await emp.call('uploadOrder', { ...head, updateTime: '20270101093005', orderDetails: [line] })).codeId).toBe(1);
    // The session is the owner's, but the order is now stored under this number and its
    // `employeeId` goes before the session.
    await owner.call('sendPrintDataWithOrder', sold);
    await owner.call('sendPrintDataWithOrder', await copy(owner, { employeeId: 5 }));
    // Reversed into the order of printing: three tickets of the employee, then the owner's own
    // sale.
    expect(texts().reverse().map((t) => t.match(/收银员:(\S+)/)?.[1])).toEqual(['小李', '小李', '小李', OWNER_CASHIER]);
  });
});

describe('the printer link', () => {
  it('follows the printer being switched off and on, telling the shop, and getPrintStatues follows it', async () => {
    // Only the timeout functions are faked, because `connect` tells the apps through a zero
    // timeout; advancing by 0 below lets that event out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const status = async () => (await owner.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue;
    await owner.call('addBtPrintWithDeviceInfo', record());
    expect(await status()).toBe(0);
    await owner.call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER });
    await vi.advanceTimersByTimeAsync(0);
    expect(await status()).toBe(1);
    // The link is up, but the address asked about is not the linked one, so the answer is 0.
    expect((await owner.call('getPrintStatues', { scaleMac: 'AA:BB' })).statue).toBe(0);
    bluetoothOf(host).set(STARTING_PRINTER, { on: false });
    expect(await status()).toBe(0);
    // A change that leaves the printer off must send nothing; an event here would make the list
    // below longer than three.
    bluetoothOf(host).set(STARTING_PRINTER, { name: 'renamed' });
    // The link's entry outlives the switching off, so the printer is online again without another
    // `connectPrint`.
    bluetoothOf(host).set(STARTING_PRINTER, { on: true });
    expect(await status()).toBe(1);
    const online = events.filter((e) => e.name === 'DeviceOnlineStatus').map((e) => e.payload);
    expect(online).toEqual([
      { address: STARTING_PRINTER, isOnline: true }, { address: STARTING_PRINTER, isOnline: false }, { address: STARTING_PRINTER, isOnline: true },
    ]);
  });

  it('ends when the shop\'s last app goes', async () => {
    await bindAndConnect();
    const second = await signedInClient(host, 'employee', { phone: owner.phone });
    // The employee's app is still connected to the shop, so the link stays.
    host.disconnect(owner.conn);
    expect((await second.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue).toBe(1);
    host.disconnect(second.conn);
    const again = await signedInClient(host, 'owner', { phone: owner.phone });
    // The printer is still bound and switched on; the 0 comes from the dropped link, which signing
    // in again doesn't reopen.
    expect((await again.call('getPrintStatues', { scaleMac: STARTING_PRINTER })).statue).toBe(0);
  });
});

describe('the printed tickets on the simulator page', () => {
  // These tests use a host of their own behind a real server, so the client is passed to the
  // helpers explicitly; the outer `owner` and `texts` belong to another host.
  let served: ServedHost;
  beforeEach(async () => { served = await startServedHost('printer'); });
  afterEach(async () => { await served.close(); });

  it('lists them newest first as text and gives each one\'s bytes', async () => {
    const { server, client } = served;
    await bindAndConnect(client);
    await client.call('sendPrintDataWithOrder', await copy(client));
    // A different goods name tells the two tickets apart in the list.
    await client.call('sendPrintDataWithOrder', await copy(client, { orderDetails: JSON.stringify([{ ...line, goodsName: '黄瓜' }]) }));
    const list = await (await fetch(`${server.url}/sim/api/tickets`)).json();
    expect(list.map((t: any) => [t.address, t.text.includes('黄瓜')])).toEqual([[STARTING_PRINTER, true], [STARTING_PRINTER, false]]);
    // The list leaves the raw bytes out; they are fetched by ticket id.
    expect(Object.keys(list[0]).sort()).toEqual(['address', 'id', 'printedAt', 'text']);
    const bin = await fetch(`${server.url}/sim/api/tickets/${list[0].id}.bin`);
    expect(bin.headers.get('content-type')).toBe('application/octet-stream');
    const bytes = Buffer.from(await bin.arrayBuffer());
    // ESC @, the printer reset, on which `readTicket` also returns to left alignment and normal
    // size.
    expect(bytes.subarray(0, 2).toString('hex')).toBe('1b40');
    expect(bytes.toString('hex')).toContain('bbc6b9cf'); // 黄瓜 in GBK
    expect((await fetch(`${server.url}/sim/api/tickets/999.bin`)).ok).toBe(false);
  });

  it('keeps the newest 200', async () => {
    const log = ticketsOf(served.server.host);
    // 205 tickets are five more than are kept. The loop index serves as the print time, so the
    // newest one has 204.
    for (let i = 0; i < 205; i++) log.add('AA', Uint8Array.from([0x41 + (i % 26), 0x0a]), i);
    expect(log.all()).toHaveLength(200);
    expect(log.all()[0]!.printedAt).toBe(204);
  });
});
