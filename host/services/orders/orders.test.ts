// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { findOrder, listOrders, orderProfit, orderTimeToUnix, orderRefusals as T, type CostLookup } from '.';
import { ops } from '#contract';

// 2027-01-01 08:00:00 local time.
const NOW = new Date(2027, 0, 1, 8, 0, 0).getTime();

/**
 * Both are built again before each test, so shops, goods and orders made in one test are not there
 * for the next.
 */
let host: Host;
let owner: HostClient;
/**
 * The host reads the time through a closure over this variable, so a test moves the host's clock
 * by assigning to it, with no need to build a new host.
 */
let clock = NOW;

/**
 * Here `costPrice` is the price the goods sells at, while profit reads `cost`. That key is left
 * out of the defaults, so a goods made without it counts as having no cost.
 */
function goods(over: Record<string, unknown>) {
  return {
    goodsName: '大白菜', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex: 0, updateTime: '1', goodsId: 0,
    goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '', ...over,
  };
}

/** A line as the counter writes it. */
function line(over: Record<string, unknown> = {}) {
  // The figures belong together: 1250 grams at 1000 fen a kilogram come to 1250 fen. Unit 1 goes
  // by weight, so the count stays 0; a line by piece needs unit 5, a count and a weight of 0.
  return {
    goodsId: 1, goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1,
    count: 0, weight: '1250', ...over,
  };
}

/** An order as the counter builds it. */
function order(orderNo: string, over: Record<string, unknown> = {}) {
  // Valid as it stands: the one line's 1250 fen equal the fee, and with nothing taken off, the
  // amount received too. A test that changes the lines' money must change both amounts with it, or
  // the upload is refused because the totals differ. The order's time is one second before `NOW`.
  return {
    orderNo, orderFee: '1250', orderDiscountPrice: '1250', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: '20270101075959', orderName: '苹果 ', fromPlatform: 0, orderDetails: [line()], ...over,
  };
}

/**
 * The default is read when the function is called, so it is the owner signed in for the running
 * test. Pass another client to get a number made with that client's code.
 */
async function newNo(c: HostClient = owner): Promise<string> {
  return c.orderNo();
}

beforeEach(async () => {
  // Put back first, since a test may have moved it on, and the sign-in and the goods below are
  // already stamped with this time.
  clock = NOW;
  host = makeTestHost({}, () => clock);
  owner = await signedInClient(host, 'owner');
  // Goods number 1 with a cost of 6.00 per kilogram, number 2 by piece at 1.50, number 3 without a cost.
  for (const g of [
    goods({ orderNo: 1, goodsName: '苹果', costPrice: '1000', cost: '600' }),
    goods({ orderNo: 2, goodsName: '矿泉水', costPrice: '200', cost: '150', pricingType: 5 }),
    goods({ orderNo: 3, goodsName: '香蕉', costPrice: '800' }),
  ]) expect((await owner.call('addGoods', g)).message).not.toMatch(/错误|不正确/);
});
afterEach(() => host.close());

describe('order numbers the host gave, before phones made their own', () => {
  it('are unique in the shop, in order within a second, and never 20 characters long', async () => {
    const { issueOrderNo } = await import('.');
    const nos: string[] = [];
    for (let i = 0; i < 30; i++) {
      // The first fifteen numbers share the second 08:00:00 and run from 0001 to 0015. The
      // sixteenth falls in 08:00:01, where the running number starts again at 0001, which is why
      // index 15 is checked below.
      if (i === 15) clock += 1000;
      nos.push(issueOrderNo(host.db, owner.shopId, clock));
    }
    expect(new Set(nos).size).toBe(30);
    expect(nos[0]).toBe('202701010800000001');
    expect(nos[15]).toBe('202701010800010001');
    // Fourteen digits of time and four of running number.
    expect(nos.every((n) => /^\d{18}$/.test(n))).toBe(true);
    // The range is on the order number alone, without a shop, and has to be answered from the
    // unique index instead of by reading the whole table. "~" sorts after every digit, so the
    // upper bound takes in all numbers that start with the given text. The plan does not depend on
    // the values bound, so "x" will do.
    const plan = host.db.prepare("EXPLAIN QUERY PLAN SELECT max(seq) FROM order_numbers WHERE order_no >= ? AND order_no < ? || '~'").all('x', 'x');
    expect(JSON.stringify(plan)).toMatch(/USING INDEX order_numbers_unique/);
  });

  it('go to five digits past 9999 in one second, still not 20 characters', async () => {
    const { issueOrderNo } = await import('.');
    let last = '';
    // `NOW` is passed instead of the clock so that all 10001 calls fall in one second. Padding to
    // four digits does not cut a longer number: the last one is the 14 digits of time followed by
    // 10001, 19 characters in all.
    for (let i = 0; i < 10001; i++) last = issueOrderNo(host.db, owner.shopId, NOW);
    expect(last).toBe('2027010108000010001');
    expect(last.length).toBe(19);
  });
});

describe('order numbers made on the phones of a shop', () => {
  /** A sign-in from a phone of this key, as the app's socket makes it: the hello, then the call. */
  async function signIn(phoneKey: string, phoneNo = owner.phone) {
    // Collects what the host sends on this connection; the answer to the call is picked out of it
    // by its type.
    const sent: any[] = [];
    const conn = host.connect((m) => sent.push(m));
    // The hello has to come before the sign-in, because it is what tells the host the phone's key,
    // and the code in the sign-in's answer is given for that key.
    await host.receive(conn, { t: 'hello', token: null, lang: 'zh', phone: phoneKey });
    await host.receive(conn, { t: 'call', id: 1, op: 'loginUserWithPhoneNo', arg: { phoneNo, password: 'test123456' }, token: null });
    const result = sent.find((m) => m.t === 'result');
    return { conn, token: result.session as string, info: result.info };
  }
  const KEY_A = 'a'.repeat(32);
  const KEY_B = 'b'.repeat(32);

  it('take a code the host gives each phone at sign-in and keeps, told again after a hello with the session', async () => {
    const first = await signIn(KEY_A);
    expect(first.info).toMatchObject({ legacy: owner.phone, since: expect.any(Number), phoneCode: expect.any(Number) });
    expect(first.info.account).toMatch(/^id:u\d+@\d+$/);
    // A new connection with the same key gets the same code, so the code belongs to the phone in
    // its shop and not to the connection or the session.
    const again = await signIn(KEY_A);
    expect(again.info.phoneCode).toBe(first.info.phoneCode);
    const other = await signIn(KEY_B);
    expect(other.info.phoneCode).not.toBe(first.info.phoneCode);
    // The same key in another shop is another phone there.
    const shopB = await signedInClient(host, 'owner');
    const inB = await signIn(KEY_A, shopB.phone);
    // Codes differ between shops as well, so numbers made with them in two shops differ even when
    // their time and running number are equal.
    expect([first.info.phoneCode, other.info.phoneCode]).not.toContain(inB.info.phoneCode);

    const told: any[] = [];
    const conn = host.connect((m) => told.push(m));
    // No call is made on this connection: the valid token in the hello is enough for the host to
    // send the session's info, equal to what the sign-in gave.
    await host.receive(conn, { t: 'hello', token: first.token, lang: 'zh', phone: KEY_A });
    expect(told).toEqual([{ t: 'session', info: first.info }]);
    // A hello without a valid session is told nothing.
    await host.receive(conn, { t: 'hello', token: null, lang: 'zh', phone: KEY_A });
    // Still the one message from the first hello, since the second carried no token.
    expect(told).toHaveLength(1);
  });

  it('are stored once each, counted in the day, and refused for good when malformed or another shop\'s', async () => {
    const { phoneOrderNo } = await import('#contract/rules');
    const { orderSerial } = await import('.');
    const no = await newNo();
    expect(no).toHaveLength(24);
    expect((await owner.call('uploadOrder', order(no))).codeId).toBe(1);
    // The same record again counts as success and adds no second row, so a phone that lost the
    // first answer can simply send it again.
    expect((await owner.call('uploadOrder', order(no))).codeId).toBe(1);
    expect(listOrders(host.db, owner.shopId).map((o) => o.orderNo)).toEqual([no]);
    const later = await newNo();
    expect((await owner.call('uploadOrder', order(later))).codeId).toBe(1);
    // The place is counted among the shop's orders, from 1, and the repeated upload above has not
    // used one up.
    expect([orderSerial(host.db, owner.shopId, no), orderSerial(host.db, owner.shopId, later)]).toEqual([1, 2]);

    const shopB = await signedInClient(host, 'owner');
    const code = owner.phoneCode!;
    // In turn: a number made with another shop's code, one dated 30 February, one with a code a
    // thousand above this phone's, a good number made 25 characters long by a 0 put in after the
    // time, and one far too short.
    for (const bad of [
      shopB.orderNo(),
      phoneOrderNo('20270230080000', code, 1),
      phoneOrderNo('20270101080000', code + 1000, 1),
      `${no.slice(0, 14)}0${no.slice(14)}`,
      '12345',
    ]) {
      // Compared whole, so the mark that the refusal is final must be there and nothing else may
      // be added to the answer.
      expect(await owner.call('uploadOrder', order(bad))).toEqual({ codeId: 0, message: T.badNumber, refusedForGood: true });
    }
    expect(listOrders(host.db, owner.shopId)).toHaveLength(2);
  });

  it('come from at most a bounded number of phones per shop', async () => {
    const { phoneCodeOf, MAX_PHONES_PER_SHOP } = await import('.');
    const codes = new Set<number | null>();
    // Asks for five codes more than the bound, with the loop counter written as a 32-digit
    // hexadecimal key so that no two are the same.
    for (let i = 0; i < MAX_PHONES_PER_SHOP + 5; i++) codes.add(phoneCodeOf(host.db, owner.shopId, i.toString(16).padStart(32, '0'), NOW));
    // Each new phone its own code up to the bound (the client's own phone is one), then none.
    expect(codes.has(null)).toBe(true);
    // The client's own phone has used one place, which leaves the bound less one for new codes.
    // The null given after that counts once in the set, however often it comes, and brings the
    // size back to the bound.
    expect(codes.size).toBe(MAX_PHONES_PER_SHOP);
  });
});

describe('uploading an order', () => {
  it('stores the order once in the form the statistics read', async () => {
    const no = await newNo();
    // The client must exist in this shop before the upload: an order naming an unknown one is
    // refused, and so is one on credit (status 3) without a client.
    const guest = await owner.call('addOvanterGuestWithInfo', { name: '张三', phoneNumber: '13800000000', address: '北京 朝阳', comment: '老客户', gender: 1 });
    const guestId = guest.data.id;
    // 1250 fen for the apples and 3 pieces at 200 fen for the water make the fee of 1850. The
    // second line has its goods number and count as text, to show that both forms are taken.
    const rec = order(no, {
      guestId, name: '张三', address: '北京 朝阳', phoneNumber: '13800000000', comment: '老客户', orderStatus: 3,
      orderDetails: [line(), line({ goodsId: '2', goodsName: '矿泉水', unit: 5, count: '3', weight: 0, money: '600', closePrices: '200', prices: '200' })],
      orderFee: '1850', orderDiscountPrice: '1850', orderName: '苹果 矿泉水 ',
    });
    // Sent twice, as the outbox does after a lost answer: both succeed, one record.
    expect((await owner.call('uploadOrder', rec)).codeId).toBe(1);
    expect((await owner.call('uploadOrder', rec)).codeId).toBe(1);
    // Another order under the same number is refused, and the first stays.
    expect(await owner.call('uploadOrder', { ...rec, orderStatus: 2 })).toEqual({ codeId: 0, message: T.numberTaken, refusedForGood: true });
    const all = listOrders(host.db, owner.shopId);
    expect(all).toHaveLength(1);
    const o = all[0]!;
    // The amounts were sent as text and come back as whole numbers of fen, and the time as Unix
    // seconds.
    expect(o).toMatchObject({
      orderNo: no, orderFee: 1850, orderDiscountPrice: 1850, orderType: 1, orderStatus: 3, preferentialPrice: 0,
      fromPlatform: 0, employeeId: null, guestId, name: '张三', address: '北京 朝阳', phoneNumber: '13800000000', comment: '老客户',
      orderName: '苹果 矿泉水 ',
      updateTime: Math.floor(new Date(2027, 0, 1, 7, 59, 59).getTime() / 1000),
      // 12.50 − 6.00 × 1.25 kg = 5.00; 6.00 − 1.50 × 3 = 1.50.
      profit: 650,
    });
    expect(typeof o.orderDetails).toBe('string');
    const items = JSON.parse(o.orderDetails);
    // The key order is part of the stored form, so it is compared as a list; comparing objects
    // would not notice a change of order.
    expect(Object.keys(items[0])).toEqual(['goodsId', 'goodsName', 'goodsImg', 'oldPrices', 'closePrices', 'prices', 'money', 'unit', 'count', 'weight']);
    // Values inside a line keep the type they were sent in: "2" and "3" stay text, so whoever
    // reads the lines must accept both text and numbers.
    expect(items[1]).toMatchObject({ goodsId: '2', unit: 5, count: '3', weight: 0, money: '600' });
  });

  it('stamps the seller from the session, never from the record', async () => {
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const byEmp = await newNo(emp);
    // The record claims seller 999, who is not the one signed in. If that were believed, a counter
    // could book its sales to someone else.
    expect((await emp.call('uploadOrder', order(byEmp, { employeeId: 999 }))).codeId).toBe(1);
    const byOwner = await newNo();
    expect((await owner.call('uploadOrder', order(byOwner, { employeeId: 999 }))).codeId).toBe(1);
    const empId = host.db.prepare('SELECT id FROM employees WHERE shop_id = ?').pluck().get(owner.shopId);
    expect(findOrder(host.db, owner.shopId, byEmp)?.employeeId).toBe(empId);
    expect(findOrder(host.db, owner.shopId, byOwner)?.employeeId).toBeNull();
  });

  it('keeps no client fields without a client', async () => {
    const no = await newNo();
    await owner.call('uploadOrder', order(no, { name: '路人' }));
    const o = findOrder(host.db, owner.shopId, no)!;
    // Without a client id the client's fields are left off the order altogether, not set to null,
    // so the check is for missing keys.
    for (const k of ['guestId', 'name', 'address', 'phoneNumber', 'comment']) expect(o).not.toHaveProperty(k);
  });

  // The rows hold functions because the table is built before any test runs, when there is no host
  // yet to make an order number with. The last row ignores the number it is handed and uses one of
  // the older 18-digit form that was not given out.
  it.each<[string, (no: string) => Record<string, unknown>, string]>([
    ['a day that does not exist', (no) => order(no, { updateTime: '20270230120000' }), T.badTime],
    ['a time one digit short', (no) => order(no, { updateTime: '2027010112000' }), T.badTime],
    ['a 25th hour', (no) => order(no, { updateTime: '20270101250000' }), T.badTime],
    ['an amount with decimals', (no) => order(no, { orderFee: '12.5' }), T.badAmount],
    ['a line without money', (no) => order(no, { orderDetails: [line({ money: 'x' })] }), T.badLine],
    ['a number the shop was never given', () => order('202701010800009999'), T.badNumber],
  ])('refuses %s and stores nothing', async (_name, make, message) => {
    const no = await newNo();
    const a = await owner.call('uploadOrder', make(no));
    expect(a).toMatchObject({ codeId: 0, message, refusedForGood: true });
    expect(listOrders(host.db, owner.shopId)).toHaveLength(0);
  });

  it("won't store an order under a number given to another shop", async () => {
    const other = await signedInClient(host, 'owner');
    const no = await newNo(other);
    expect(await owner.call('uploadOrder', order(no))).toMatchObject({ codeId: 0, message: T.badNumber, refusedForGood: true });
    // The refusal has not used the number up: the shop it was made for can still store its order
    // under it.
    expect((await other.call('uploadOrder', order(no))).codeId).toBe(1);
    expect(listOrders(host.db, owner.shopId)).toHaveLength(0);
  });

  it('does not mark a refusal a later try may get over (an ended sign-in) as for good', async () => {
    const no = await newNo();
    // A connection without a token stands for a sign-in that has ended. The order itself is good,
    // so a final refusal here would lose a sale that goes through once the user is signed in
    // again, as the last check shows.
    const ended = await host.call(host.connect(() => {}), 'uploadOrder', order(no), null);
    expect(ended.result.codeId).toBe(0);
    expect(ended.result).not.toHaveProperty('refusedForGood');
    expect((await owner.call('uploadOrder', order(no))).codeId).toBe(1);
  });

  it('stores a 20-line order within 50 ms', async () => {
    const no = await newNo();
    // The goods numbers go round 1, 2, 3, so the profit meets goods with and without a cost. The
    // money runs from 100 to 119 fen, 2190 in all.
    const lines = Array.from({ length: 20 }, (_, i) => line({ goodsId: (i % 3) + 1, money: String(100 + i), weight: String(10 * i) }));
    // One warm-up so the first run's statement compilation isn't counted.
    await owner.call('uploadOrder', order(await newNo()));
    const t0 = performance.now();
    // The fee must equal the sum of the lines, or the upload would be refused and the time of a
    // refusal measured instead.
    const fee = String(lines.reduce((n, l) => n + Number(l.money), 0));
    const a = await owner.call('uploadOrder', order(no, { orderDetails: lines, orderFee: fee, orderDiscountPrice: fee }));
    const ms = performance.now() - t0;
    expect(a.codeId).toBe(1);
    expect(JSON.parse(findOrder(host.db, owner.shopId, no)!.orderDetails)).toHaveLength(20);
    expect(ms).toBeLessThan(50);
  });
});

describe('an upload form checked to its meaning', () => {
  // Each row spoils an order that is otherwise good, so the message shows which check refused it.
  // In the fee of 1251 the amount received is changed too, leaving the sum of the lines as the
  // only thing that disagrees; in the amount of 1000 the fee still fits the lines. The other
  // shop's client is handed in, since it exists only once the test runs.
  const bad: Array<[string, (no: string, ctx: { otherGuest: number }) => Record<string, unknown>, string]> = [
    ['a fee of 1e308', (no) => order(no, { orderFee: 1e308 }), T.badAmount],
    ['a fee past 2^53', (no) => order(no, { orderFee: 2 ** 53 + 1, orderDiscountPrice: 2 ** 53 + 1 }), T.badAmount],
    ['a fee as text past the bound', (no) => order(no, { orderFee: '99999999999' }), T.badAmount],
    ['a discount over 100', (no) => order(no, { discount: 250 }), T.badAmount],
    ['a negative preferential price', (no) => order(no, { preferentialPrice: -5 }), T.badAmount],
    ['an order type of no kind', (no) => order(no, { orderType: 2 }), T.badKind],
    ['an order type as text', (no) => order(no, { orderType: '1' }), T.badKind],
    ['a status of no kind', (no) => order(no, { orderStatus: 7 }), T.badStatus],
    ['a client id that is no number', (no) => order(no, { guestId: 'abc' }), T.badClient],
    ['a client of another shop', (no, c) => order(no, { guestId: c.otherGuest }), T.noClient],
    ['a client that does not exist', (no) => order(no, { guestId: 424242 }), T.noClient],
    ['credit without a client', (no) => order(no, { orderStatus: 3 }), T.creditWithoutClient],
    ['a line with a key of its own', (no) => order(no, { orderDetails: [line({ blob: 'x'.repeat(1000) })] }), T.badLine],
    ['a line of unit 3', (no) => order(no, { orderDetails: [line({ unit: 3 })] }), T.badLine],
    ['a line weighing a hundred tonnes and more', (no) => order(no, { orderDetails: [line({ weight: '100000001' })] }), T.badLine],
    ['a line price below zero', (no) => order(no, { orderDetails: [line({ closePrices: '-1000' })] }), T.badLine],
    ['a goods name with a right-to-left override', (no) => order(no, { orderDetails: [line({ goodsName: '苹果\u202e' })] }), T.badLine],
    ['a fee that is not the sum of the lines', (no) => order(no, { orderFee: '1251', orderDiscountPrice: '1251' }), T.totalsMismatch],
    ['an amount received other than the fee less the discount', (no) => order(no, { orderDiscountPrice: '1000' }), T.totalsMismatch],
  ];

  it.each(bad)('refuses %s and stores nothing', async (_what, make, message) => {
    const other = await signedInClient(host, 'owner');
    // A real client, but of a different shop. Its refusal has the same message as that of a client
    // who does not exist, so the answer does not tell the two apart.
    const otherGuest = (await other.call('addOvanterGuestWithInfo', { name: '李四', phoneNumber: '', address: '', comment: '', gender: 1 })).data.id;
    expect(await owner.call('uploadOrder', make(await newNo(), { otherGuest }))).toEqual({ codeId: 0, message, refusedForGood: true });
    expect(listOrders(host.db, owner.shopId)).toHaveLength(0);
  });

  it.each([
    ['lines that are no list', (no: string) => order(no, { orderDetails: 'x' })],
    ['no order number', (no: string) => ({ ...order(no), orderNo: undefined })],
  ])('answers a record the operation\'s own schema refuses, %s, as a wrong argument', async (_what, make) => {
    const res = await owner.call('uploadOrder', make(await newNo()));
    // These records fail on their shape, before the order's own checks, and the answer is marked
    // with `argumentRefused`.
    expect(res).toMatchObject({ codeId: 0, argumentRefused: true });
    expect(res.message).toMatch(/^参数错误: /);
  });

  it('takes every order the counter\'s own builder makes: sales, refunds, credit, by weight and by piece', async () => {
    // The app's real builder is used so that a change in what it writes, or in what the host
    // accepts, fails here and not at a counter.
    const { buildOrder } = await import('../../../src/pages/homeSources/orderRecords');
    const guest = (await owner.call('addOvanterGuestWithInfo', { name: '张三', phoneNumber: '13800000000', address: '', comment: '', gender: 1 })).data;
    const apple = { goodsId: 1, orderNo: 1, goodsName: '苹果', costPrice: '1000', pricingType: 1, goodsUrl: '' } as any;
    const water = { goodsId: 2, orderNo: 2, goodsName: '矿泉水', costPrice: '200', pricingType: 5, goodsUrl: '' } as any;
    const other = { goodsName: '其他', orderNo: '0', goodsUrl: 'null', pricingType: 1, costPrice: 333 };
    // The builder takes yuan and kilograms where the stored order has fen and grams. The lines are
    // awkward on purpose: a weight of 250.4 grams, a line of one fen, a price as text, the
    // catch-all goods numbered 0, and a negative line. 2.50 + 0.01 + 6.00 + 0.10 − 0.30 make 8.31
    // yuan, or 831 fen.
    const lines = [
      { goods: apple, price: 10, money: 2.5, unit: 'weight', weight: 0.2504 },
      { goods: apple, price: '9.99', money: 0.01, unit: 'weight', weight: 0.001 },
      { goods: water, price: 2, money: 6, unit: 'count', count: '3' },
      { goods: other, price: '3.33', money: 0.1, unit: 'weight', weight: 0.03 },
      { goods: apple, price: 10, money: -0.3, unit: 'weight', weight: -0.03 },
    ] as any[];
    // A plain sale, a sale on credit with its client, and a refund with and without a client.
    // Credit without a client is left out because the host refuses it.
    for (const [status, refund, client] of [[2, false, null], [3, false, guest], [2, true, guest], [2, true, null]] as const) {
      const rec = buildOrder({ lines, orderNo: await newNo(), status, refund, client, now: new Date(2027, 0, 1, 7, 59, 59) });
      expect(await owner.call('uploadOrder', rec), `${status} ${refund}`).toMatchObject({ codeId: 1 });
      // The gate takes the record by the form alone: it must pass the operation's own schema too.
      expect(ops.uploadOrder.arg.safeParse(rec).success).toBe(true);
      // A refund is the same order with its sign turned, so the fee is −831.
      expect(findOrder(host.db, owner.shopId, rec.orderNo)!.orderFee).toBe(refund ? -831 : 831);
    }
  });
});

describe('order time', () => {
  it('reads "YYYYMMDDHHmmss" as local time, strictly', () => {
    expect(orderTimeToUnix('20261231235959')).toBe(Math.floor(new Date(2026, 11, 31, 23, 59, 59).getTime() / 1000));
    // 29 February is taken in the leap year 2024 and refused in 2023 below.
    expect(orderTimeToUnix('20240229000000')).toBe(Math.floor(new Date(2024, 1, 29).getTime() / 1000));
    // A date library that is not strict may carry month 13 over into the next year; here it must
    // give null, as must a letter, an empty text and a fifteenth digit.
    for (const bad of ['20230229000000', '20261301000000', '2026123123595x', '', '202612312359590']) expect(orderTimeToUnix(bad)).toBeNull();
  });
});

describe('profit', () => {
  // Stands in for the goods table, so the sums are tested without a database. Goods 3 has no cost
  // and gives null.
  const costs: CostLookup = (no) => ({ 1: 600, 2: 150, 4: 333 } as Record<number, number>)[no] ?? null;
  // The sum is kept in thousandths of a fen: 1250 × 1000 − 600 × 1250 = 500000, which is 500 fen.
  // For the refunded half, −500.5 must go to −501, where `Math.round` alone would give −500. The
  // two small weights leave 26.2 and 25.6 fen, together 51.8, rounded once to 52.
  it.each<[string, Array<Record<string, unknown>>, number | null]>([
    ['by weight: kilograms times cost', [line({ money: '1250', weight: '1250' })], 500],
    ['by piece: count times cost', [line({ goodsId: 2, unit: 5, count: '3', weight: 0, money: '600' })], 150],
    ['a refund is a negative profit', [line({ money: '-1250', weight: '-1250' })], -500],
    ['a goods without a cost adds nothing', [line({ goodsId: 3 }), line()], 500],
    ['the catch-all goods adds nothing', [line({ goodsId: '0' })], null],
    ['no line with a cost: no profit', [line({ goodsId: 3 })], null],
    // 10.00 − 3.33 × 1.5 kg = 5.005 yuan: 500.5 fen, to 501 (and −501 refunded).
    ['half a fen goes away from zero', [line({ goodsId: 4, money: '1000', weight: '1500' })], 501],
    ['half a fen refunded goes away from zero', [line({ goodsId: 4, money: '-1000', weight: '-1500' })], -501],
    ['fractions of a fen are summed before rounding', [line({ money: '100', weight: '123' }), line({ money: '100', weight: '124' })], 52],
  ])('%s', (_name, lines, profit) => {
    expect(orderProfit(lines as any, costs)).toBe(profit);
  });
});

describe('counter settings', () => {
  it('speech is on until switched off, per account', async () => {
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    // Nothing has been stored for this account yet, and that counts as on.
    expect((await owner.call('getVoiceStatues')).statues).toBe(1);
    await owner.call('setVoiceStatues', { statues: false });
    expect((await owner.call('getVoiceStatues')).statues).toBe(0);
    // The employee works in the owner's shop but has an account of their own, so the owner's
    // switch leaves theirs alone.
    expect((await emp.call('getVoiceStatues')).statues).toBe(1);
    await owner.call('setVoiceStatues', { statues: true });
    expect((await owner.call('getVoiceStatues')).statues).toBe(1);
  });
});

describe('order numbers across shops', () => {
  it('are never given twice on one host, so a kept order cannot pass for another shop\'s', async () => {
    const { issueOrderNo } = await import('.');
    const { makeTestHost } = await import('../../../test/hostClient');
    const { createOwner } = await import('../accounts');
    // A host of its own, hiding the outer one within this test; it is closed at the end here,
    // while `afterEach` closes the other.
    const host = makeTestHost();
    const a = await createOwner(host.db, '13800000011', 'abc123');
    const b = await createOwner(host.db, '13800000012', 'abc123');
    // Both shops ask in the same millisecond, so the time part is equal and only the running
    // number can tell the two apart. Counting per shop would give both the same number.
    const now = Date.UTC(2027, 0, 1, 4, 0, 0);
    const fromA = issueOrderNo(host.db, a.shopId, now);
    const fromB = issueOrderNo(host.db, b.shopId, now);
    expect(fromA).not.toBe(fromB);
    host.close();
  });
});

describe('order times in the phone\'s own offset', () => {
  // The offset is in minutes ahead of UTC and is taken away from the time read: 12:00 less 480
  // minutes is 04:00 UTC, and less −300 minutes is 17:00. An offset of 0 counts as one that was
  // told, so it must not fall back to the host's own zone. A day that does not exist stays null
  // with an offset too.
  it.each([
    ['20270101120000', 480, Date.UTC(2027, 0, 1, 4, 0, 0) / 1000],
    ['20270101120000', 0, Date.UTC(2027, 0, 1, 12, 0, 0) / 1000],
    ['20270101120000', -300, Date.UTC(2027, 0, 1, 17, 0, 0) / 1000],
    ['20270230120000', 480, null],
  ])('%s at UTC%+d min', async (text, tz, want) => {
    const { orderTimeToUnix } = await import('.');
    // The expected values are built in UTC, so the result is the same whatever zone the tests run
    // in.
    expect(orderTimeToUnix(text, tz)).toBe(want);
  });
});
