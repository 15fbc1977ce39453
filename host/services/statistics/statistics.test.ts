// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { setShopOffset, spanOf, statisticsRefusals as R, type Totals } from '.';
import { offsetSpans, phoneOffset } from './store';
import { orderRefusals } from '../orders';

/**
 * The host's fixed clock: 15 January 2027, 08:00 in the zone of the test process, in milliseconds.
 * JavaScript counts months from 0, and the collection test expects this moment as `pay_time`.
 */
const NOW = new Date(2027, 0, 15, 8, 0, 0).getTime();
/**
 * Seconds of a local wall time, with January as 1. It uses the zone of the test process, as
 * `stamp` does, so a time turned into seconds and back keeps its digits.
 */
const unix = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form in which an upload sends its time: `unix(2027, 1, 10, 9)` becomes 20270110090000. The
 * digits name no zone, so their meaning depends on the clock they are read by.
 */
const stamp = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
};

/**
 * These are set anew before each test, so no order, client or changed connection passes from one
 * test to the next.
 */
let host: Host;
let owner: HostClient;
let employee: HostClient;
/** Ids of the shop's clients. */
let guests: number[];

/**
 * One weighed line whose figures agree: 1250 g at 1000 per kilogram is 1250. With the cost of 600
 * set in `beforeEach`, 750 is cost and 500 profit, the numbers most expectations below rest on.
 * `over` is spread last, so it replaces any field.
 */
function line(over: Record<string, unknown> = {}) {
  return { goodsId: 1, goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250', ...over };
}

/** Sells through the counter's own operations; returns the order number. */
async function sell(c: HostClient, time: number, over: Record<string, unknown> = {}, lines = [line()]): Promise<string> {
  const no = c.orderNo();
  // The order's amount is added up from its lines so that the two agree. The lines hold money as
  // text, and without `Number` the + would join the digits; 1250 and 600 give 1850.
  const money = lines.reduce((s, l) => s + Number(l.money), 0);
  const res = await c.call('uploadOrder', {
    orderNo: no, orderFee: String(money), orderDiscountPrice: String(money), discount: 100, orderType: 1, orderStatus: 2,
    operateType: 'add', preferentialPrice: 0, updateTime: stamp(time), orderName: '', fromPlatform: 0, orderDetails: lines, ...over,
  });
  // Checked inside the helper, so a refused sale fails here and not later as a wrong total.
  expect(res.codeId).toBe(1);
  return no;
}

/**
 * Negative money and weight, as a refund is stored. As the only line of an order it gives an
 * amount of -500.
 */
const refundLine = line({ money: '-500', weight: '-400' });

/**
 * Asks the host for the figures; a seller id of 0 stands for the whole shop.
 */
async function totals(c: HostClient, startTime: number, endTime: number, theEmployeeId = 0): Promise<Totals> {
  const r = await c.call('getAllOrderCountWithStartTime', { startTime, endTime, theEmployeeId });
  expect(r.codeId).toBe(1);
  return r.dataObject;
}

/** The same figures added up from the stored rows alone. */
function plainTotals(shopId: number, startTime: number, endTime: number, tz?: number): Totals {
  // The bounds come from `spanOf`, the service's own function, so the comparison tests the adding
  // up. The bounds themselves have their own cases further down.
  const { start, endEx } = spanOf(startTime, endTime, tz);
  const rows = host.db.prepare(
    'SELECT * FROM orders WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0',
  ).all(shopId, start, endEx) as any[];
  const t: Totals = { offline: 0, offlineCount: 0, online: 0, onlineCount: 0, unPay: 0, unPayCount: 0, profit: 0, unPayProfit: 0, refund: 0, refundCount: 0 };
  // The branches stand in the same order as in `kindOf`: refund, then credit, and only then the
  // platform. A credit refund of -500 therefore lands in `refund` and not in `unPay`. Refunds stay
  // negative, and their profit is added to neither profit figure.
  for (const o of rows) {
    if (o.order_type === 3 || o.order_discount_price < 0) { t.refund += o.order_discount_price; t.refundCount++; }
    else if (o.order_status === 3) { t.unPay += o.order_discount_price; t.unPayCount++; t.unPayProfit += o.profit ?? 0; }
    else if (o.from_platform) { t.online += o.order_discount_price; t.onlineCount++; t.profit += o.profit ?? 0; }
    else { t.offline += o.order_discount_price; t.offlineCount++; t.profit += o.profit ?? 0; }
  }
  return t;
}

/**
 * Reads each order's stored JSON instead of `order_lines` or the daily summaries, so an error in
 * the triggers shows up as a difference.
 */
function plainGoods(shopId: number, startTime: number, endTime: number, tz?: number) {
  const { start, endEx } = spanOf(startTime, endTime, tz);
  const rows = host.db.prepare(
    'SELECT * FROM orders WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0',
  ).all(shopId, start, endEx) as any[];
  const by = new Map<string, { goodsName: string; count: number; money: number; weight: number; sales: number }>();
  for (const o of rows) {
    const refund = o.order_type === 3 || o.order_discount_price < 0;
    for (const l of JSON.parse(o.order_details)) {
      const g = by.get(l.goodsName) ?? { goodsName: l.goodsName, count: 0, money: 0, weight: 0, sales: 0 };
      // `sales` counts lines, not orders, and a refund line adds 0. The other three need no such
      // case: a refund's own minus sign takes them down. `Number` is needed because the stored
      // fields may be text.
      g.count += Number(l.count); g.money += Number(l.money); g.weight += Number(l.weight); g.sales += refund ? 0 : 1;
      by.set(l.goodsName, g);
    }
  }
  return [...by.values()].sort((a, b) => a.goodsName.localeCompare(b.goodsName));
}

/** The breakdowns by client, seller and phone day, added up from the stored rows alone. */
function plainBreakdowns(shopId: number, startTime: number, endTime: number, tz?: number) {
  const { start, endEx } = spanOf(startTime, endTime, tz);
  const rows = host.db.prepare(
    'SELECT * FROM orders WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0',
  ).all(shopId, start, endEx) as any[];
  const guests = new Map<number, { guestId: number; count: number; money: number; sale: number }>();
  const sellers = new Map<number, number>();
  const days = new Map<string, number>();
  // Offsets are given in minutes and used in seconds: 480 becomes 28800. `null` means that no
  // phone offset is known, and the loop then takes the zone of the test process.
  const off = tz === undefined ? null : tz * 60;
  for (const o of rows) {
    const refund = o.order_type === 3 || o.order_discount_price < 0;
    const credit = !refund && o.order_status === 3;
    if (o.guest_id) {
      const g = guests.get(o.guest_id) ?? { guestId: o.guest_id, count: 0, money: 0, sale: 0 };
      // A refund raises the client's number of orders but not the money, and `sale` holds only
      // what was bought on credit. One credit order of 1250 and one refund give count 2, money
      // 1250, sale 1250.
      g.count++; if (!refund) g.money += o.order_discount_price; if (credit) g.sale += o.order_discount_price;
      guests.set(o.guest_id, g);
    }
    // Refunds are not taken off a seller's amount, and orders without an employee appear under
    // nobody.
    if (o.employee_id && !refund) sellers.set(o.employee_id, (sellers.get(o.employee_id) ?? 0) + o.order_discount_price);
    if (!refund) {
      // Without a phone offset, the one valid at the start of the period serves for all its days.
      const shift = off ?? -new Date(startTime * 1000).getTimezoneOffset() * 60;
      // `toISOString` prints UTC, so the offset is added first to make it print the local day:
      // 23:30 UTC on 31 January with 60 minutes of offset gives 1 February.
      const day = new Date((o.update_time + shift) * 1000).toISOString().slice(0, 10);
      const k = `${day}:${o.from_platform}`;
      days.set(k, (days.get(k) ?? 0) + o.order_discount_price);
    }
  }
  return {
    guests: [...guests.values()].sort((a, b) => a.guestId - b.guestId),
    sellers: [...sellers.entries()].sort((a, b) => a[0] - b[0]).map(([employeeId, amount]) => ({ employeeId, orderDiscountPrice: amount })),
    days: [...days.entries()].sort().map(([k, amount]) => ({ day: k.split(':')[0], fromPlatform: Number(k.split(':')[1]), orderDiscountPrice: amount })),
  };
}

/**
 * Goods rows are compared without regard to their order. Sorting works on a copy, and with the
 * same comparison as in `plainGoods`.
 */
const sortRows = (rows: any[]) => [...rows].sort((a, b) => a.goodsName.localeCompare(b.goodsName));

beforeEach(async () => {
  host = makeTestHost({}, () => NOW);
  owner = await signedInClient(host, 'owner');
  // The employee signs in with the owner's phone and so sells into the same shop; the tests read
  // those sales through the owner.
  employee = await signedInClient(host, 'employee', { phone: owner.phone });
  // This becomes goods number 1, the number `line` uses. Its cost of 600 is what gives the sales a
  // profit; without it the profit would be null.
  const g = await owner.call('addGoods', {
    goodsName: '苹果', costPrice: '1000', cost: '600', pricingType: 1, isShortcut: true, shortcutIndex: 0, updateTime: '1', goodsId: 0,
    goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '', orderNo: 1,
  });
  expect(g.codeId).toBe(1);
  guests = [];
  // Credit sales need a client to name. The long run of sales below uses the first seven as
  // `guests[k]`, with k up to 6.
  for (let i = 0; i < 8; i++) {
    const c = await owner.call('addOvanterGuestWithInfo', { name: `客户${i}`, phoneNumber: '', address: '', comment: '', gender: 1 });
    expect(c.codeId).toBe(1);
    guests.push(c.data.id);
  }
});
afterEach(() => host.close());

describe('period figures', () => {
  it('count each order once, by kind: a credit refund is a refund, a collected credit is paid, a deleted order is nowhere', async () => {
    const day = unix(2027, 1, 10, 9);
    await sell(owner, day);                                                    // cash 12.50, profit 5.00
    await sell(employee, day + 60, { fromPlatform: 2 });                       // paid elsewhere
    await sell(owner, day + 120, { orderStatus: 3, guestId: guests[0], name: '老王' });
    const collected = await sell(owner, day + 180, { orderStatus: 3, guestId: guests[0] });
    // Status 3 and type 3 at once: were credit tested before refund, these -500 would lower the
    // unpaid amount to 750.
    await sell(owner, day + 240, { orderStatus: 3, orderType: 3, guestId: guests[0] }, [refundLine]); // credit refund
    await sell(owner, day + 300, { orderType: 3 }, [refundLine]);
    const gone = await sell(owner, day + 360);
    expect((await owner.call('payCreditOrders', [{ orderNo: collected, createTime: String(day) }])).codeId).toBe(1);
    expect((await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: gone }] })).codeId).toBe(1);

    const t = await totals(owner, unix(2027, 1, 10), unix(2027, 1, 10, 23, 59, 59));
    // Offline holds the cash sale and the collected credit, 2 × 1250. Three paid sales give 3 ×
    // 500 profit, and the open credit keeps its 500 apart in `unPayProfit`. The two refunds make
    // -1000, and the deleted sale adds to no figure.
    expect(t).toMatchObject({
      offline: 2500, offlineCount: 2, online: 1250, onlineCount: 1, unPay: 1250, unPayCount: 1,
      profit: 1500, unPayProfit: 500, refund: -1000, refundCount: 2,
    });
    expect(t).not.toHaveProperty('todayResult');
    // One seller's figures.
    const empId = Number(host.db.prepare('SELECT id FROM employees').pluck().get());
    // The employee made just one of these sales, the one through platform 2, so the other counts
    // must be 0.
    expect(await totals(owner, unix(2027, 1, 10), unix(2027, 1, 11), empId))
      .toMatchObject({ online: 1250, onlineCount: 1, offlineCount: 0, unPayCount: 0 });

    const goods = (await owner.call('getListGoodsCountWithStartTime', { startTime: unix(2027, 1, 10), endTime: unix(2027, 1, 11) })).dataObject.goodsCount;
    // Four sales and two refunds of -500 and -400 g: money 5000 - 1000 and weight 5000 - 800. The
    // refunds take from the sums but not from `sales`, which stays 4.
    expect(goods).toEqual([{ goodsName: '苹果', count: 0, money: 4 * 1250 - 1000, weight: 4 * 1250 - 800, sales: 4 }]);
  });

  it('count the first second of a period and not the first second of the next one', async () => {
    const firstOfFeb = unix(2027, 2, 1);
    await sell(owner, unix(2027, 1, 1));            // 1 Jan 00:00:00
    await sell(owner, firstOfFeb - 1);              // 31 Jan 23:59:59
    await sell(owner, firstOfFeb);                  // 1 Feb 00:00:00
    // An end at midnight is the first second of the next period and does not count; an end at
    // 23:59:59, as for `lastDay`, does. Both forms must give each order to one month only.
    const jan = await totals(owner, unix(2027, 1, 1), firstOfFeb);
    const feb = await totals(owner, firstOfFeb, unix(2027, 3, 1));
    const lastDay = await totals(owner, unix(2027, 1, 31), unix(2027, 1, 31, 23, 59, 59));
    // January has its first and its last second, February its first. The last day of January holds
    // the sale at 23:59:59 and not the one a second later.
    expect([jan.offlineCount, feb.offlineCount, lastDay.offlineCount]).toEqual([2, 1, 1]);
  });

  it('give a day cut by the period only its own orders, whether or not others lie outside the cut', async () => {
    const day = unix(2027, 1, 15);
    // Sales at 1, 7 and 9 o'clock, with a deleted one at 8. The 8 o'clock sale lies right on the
    // end of several spans, where it would be counted if the deletion had been missed.
    for (const h of [1, 7, 9]) await sell(owner, day + h * 3600);
    const gone = await sell(owner, day + 8 * 3600);
    expect((await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: gone }] })).codeId).toBe(1);
    await sell(owner, unix(2027, 1, 14, 23, 59, 59));
    await sell(owner, unix(2027, 1, 16));
    // The running day up to now, before and after a later sale of the day (a phone's clock ahead);
    // a span from a morning hour; a span over two cut days.
    const spans: Array<[number, number]> = [
      [day, day + 8 * 3600], [day, day + 9 * 3600], [day + 2 * 3600, day + 8 * 3600], [day + 3600, day + 86399],
      [unix(2027, 1, 14, 12), day + 8 * 3600],
    ];
    // Part of a day cannot be read off its daily summary, which holds the whole day. These spans
    // have cut days at the start, at the end or at both.
    for (const [a, b] of spans) expect(await totals(owner, a, b)).toEqual(plainTotals(owner.shopId, a, b));
    for (const [a, b] of spans) {
      const goods = (await owner.call('getListGoodsCountWithStartTime', { startTime: a, endTime: b })).dataObject.goodsCount;
      expect(sortRows(goods)).toEqual(plainGoods(owner.shopId, a, b));
    }
    // A number written out beside the comparison with plain sums: 1 and 7 o'clock count, 8 was
    // deleted and 9 lies after the end.
    expect((await totals(owner, day, day + 8 * 3600)).offlineCount).toBe(2);
  });

  it('and the breakdowns equal plain sums of the rows for any period, phone offset and summary offset, after every kind of write', async () => {
    // Sales every few hours over three months, of two sellers, with credit, refunds and a second goods.
    const nos: string[] = [];
    // A step of 7 hours, 2 minutes and 3 seconds moves the sales through all parts of the day.
    for (let t = unix(2026, 11, 20, 1); t < unix(2027, 2, 20); t += 3600 * 7 + 123) {
      // The place in a cycle of seven fixes the kind of sale: 3 and 4 are credit, 5 is a refund, 6
      // comes from platform 1 and 0 has no client. Odd places are sold by the employee.
      const k = nos.length % 7;
      const seller = k % 2 ? employee : owner;
      const lines = k === 5 ? [refundLine] : [line(), line({ goodsId: 2, goodsName: '矿泉水', unit: 5, count: '3', weight: 0, money: '600' })];
      nos.push(await sell(seller, t, { orderStatus: k === 3 || k === 4 ? 3 : 2, orderType: k === 5 ? 3 : 1, fromPlatform: k === 6 ? 1 : 0, guestId: k === 0 ? 0 : guests[k] }, lines));
    }
    // Sorted by id, so the index still tells the kind: `stored[3]` and `stored[10]` are both place
    // 3, credit, while `stored[2]` and `stored[9]` are paid sales of the owner.
    const stored = host.db.prepare('SELECT order_no, update_time FROM orders WHERE shop_id = ? ORDER BY id').all(owner.shopId) as any[];
    // The bounds lie some days outside the sales, so periods that are empty or only partly filled
    // are tried too.
    const lo = unix(2026, 11, 15);
    const hi = unix(2027, 2, 25);
    // Compares all five answers with the plain sums for 25 generated periods. The fixed seed makes
    // a failing period come back on the next run.
    const check = async (seed: number) => {
      await fc.assert(fc.asyncProperty(
        fc.integer({ min: lo, max: hi }), fc.integer({ min: 0, max: 40 * 86400 }), fc.constantFrom(undefined, 480, -300, 0, 330),
        fc.boolean(),
        async (start, len, tz, dayEnd) => {
          // Set directly on the connection in place of a new hello. `undefined` is assigned as
          // well, so no offset stays behind from the previous period.
          owner.conn.tzMinutes = tz;
          // Whole-day ends as the screens send them, or any second.
          const end = dayEnd ? start + len - (len % 86400) : start + len;
          expect(await totals(owner, start, end)).toEqual(plainTotals(owner.shopId, start, end, tz));
          const goods = (await owner.call('getListGoodsCountWithStartTime', { startTime: start, endTime: end })).dataObject.goodsCount;
          // Goods whose figures are all 0 are not expected. `removeOrder` leaves summary rows of
          // zeros behind, and those may not show up in the answer.
          expect(sortRows(goods)).toEqual(plainGoods(owner.shopId, start, end, tz).filter((g) => g.count || g.money || g.weight || g.sales));
          const plain = plainBreakdowns(owner.shopId, start, end, tz);
          const guestRows = (await owner.call('getListGuestOrderCountWithStartTime', { startTime: start, endTime: end })).list;
          // The name is taken off because the plain sums know only ids. The rows are not sorted
          // here, so the answer itself must come in order of client id; the sellers below
          // likewise.
          expect(guestRows.map(({ name: _n, ...g }: any) => g)).toEqual(plain.guests);
          const sellerRows = (await owner.call('geListEmployeeCountWithStartTime', { startTime: start, endTime: end })).dataObject;
          expect(sellerRows.map(({ nickname: _n, ...e }: any) => e)).toEqual(plain.sellers);
          const dayRows = (await owner.call('getListOrderCountByMonthWithStartTime', { startTime: start, endTime: end })).dataObject;
          expect([...dayRows].sort((a: any, b: any) => (`${a.day}:${a.fromPlatform}` < `${b.day}:${b.fromPlatform}` ? -1 : 1))).toEqual(plain.days);
        },
      ), { numRuns: 25, seed });
    };
    await check(1);
    const repriced = stored[2].order_no;
    const lines = (await owner.call('getOrderItemInfo', { orderNo: repriced })).dataObject;
    // Only the first line gets a new price: 1250 g at 800 is 1000, and with the 600 of the second
    // line the order comes to 1600, the total sent below.
    lines[0] = { ...lines[0], oldPrices: lines[0].closePrices, closePrices: '800', prices: '800', money: '1000' };
    expect((await owner.call('updateOrder', { orderNo: repriced, orderDetails: lines, orderFee: 1600, orderDiscountPrice: 1600 })).codeId).toBe(1);
    expect((await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: stored[9].order_no }] })).codeId).toBe(1);
    expect((await owner.call('payCreditOrders', [{ orderNo: stored[3].order_no }, { orderNo: stored[10].order_no }])).codeId).toBe(1);
    await check(2);
    // Moves the shop's summary days to UTC+8. The figures must still equal the plain sums,
    // whatever day border the summaries use.
    setShopOffset(host.db, owner.shopId, 8 * 3600);
    await check(3);
  });
});

describe('periods of a phone in a zone with daylight saving', () => {
  // Built on UTC, so these cases give the same seconds in whatever zone the tests run.
  const utc = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h) / 1000;
  // Berlin: UTC+1, UTC+2 from 28 March 2027 01:00 UTC; New York: UTC-5, UTC-4 from 14 March 2027 07:00 UTC.
  it.each([
    ['February seen in April (Berlin): its end is 1 March\'s midnight', utc(2027, 1, 31, 23), utc(2027, 2, 28, 23), 120, 'Europe/Berlin', 0],
    ['March seen in March (Berlin): its end is 1 April\'s midnight', utc(2027, 2, 28, 23), utc(2027, 3, 31, 22), 60, 'Europe/Berlin', 0],
    ['March seen in March (New York)', utc(2027, 3, 1, 5), utc(2027, 4, 1, 4), -300, 'America/New_York', 0],
    ['a day\'s last second after the change (Berlin) counts', utc(2027, 4, 4, 22), utc(2027, 4, 5, 21) + 3599, 60, 'Europe/Berlin', 1],
    ['a month of a zone without daylight saving (Shanghai)', utc(2027, 1, 31, 16), utc(2027, 2, 28, 16), 480, 'Asia/Shanghai', 0],
    ['an older phone without its zone: the offset its hello told', utc(2027, 1, 31, 16), utc(2027, 2, 28, 16), 480, undefined, 0],
  ])('%s', (_, start, end, tz, zone, endCounts) => {
    // `endCounts` is 0 where the end is a local midnight and 1 where its second still belongs to
    // the period. In the first case 23:00 UTC is midnight in Berlin's winter time, but 01:00 by
    // the phone's present offset of 120: the zone has to decide, not the offset.
    expect(spanOf(start, end, tz, zone)).toEqual({ start, endEx: end + endCounts });
  });

  it.each([
    ['March in Berlin: cut where summer time begins', 'Europe/Berlin', utc(2027, 2, 28, 23), utc(2027, 3, 31, 22),
      [[utc(2027, 2, 28, 23), utc(2027, 3, 28, 1), 3600], [utc(2027, 3, 28, 1), utc(2027, 3, 31, 22), 7200]]],
    ['October in Berlin: cut where it ends', 'Europe/Berlin', utc(2027, 9, 30, 22), utc(2027, 10, 31, 23),
      [[utc(2027, 9, 30, 22), utc(2027, 10, 31, 1), 7200], [utc(2027, 10, 31, 1), utc(2027, 10, 31, 23), 3600]]],
    ['a month in Shanghai: one offset', 'Asia/Shanghai', utc(2027, 2, 28, 16), utc(2027, 3, 31, 16), [[utc(2027, 2, 28, 16), utc(2027, 3, 31, 16), 28800]]],
  ])('%s', (_, zone, start, endEx, spans) => {
    // Each piece is start, end and offset in seconds, and each begins where the one before ends,
    // so no second is lost or counted twice. The offset argument is left undefined, so the zone
    // alone decides.
    expect(offsetSpans(start, endEx, (u) => phoneOffset(u, undefined, zone))).toEqual(spans);
  });

  it('counts an order at midnight of the 1st in its own month only, and on its own local day', async () => {
    // Tells the host the phone's present offset and its zone through the same message a phone
    // sends.
    const hello = (tz: number) => host.receive(owner.conn, { t: 'hello', token: owner.token, lang: 'zh', tz, zone: 'Europe/Berlin' });
    // Sold in winter time at midnight of 1 March, and at 00:30 of 1 April in summer time.
    await hello(60);
    // The stamp given in `over` replaces the one made from time 0. It is midnight on the phone's
    // clock, which in winter time is 23:00 UTC on 28 February.
    await sell(owner, 0, { updateTime: '20270301000000' });
    await hello(120);
    await sell(owner, 0, { updateTime: '20270401003000' });
    // February ends on the very second of the first sale, and March begins with it, so the sale
    // may count only in March. The second sale is at 22:30 UTC on 31 March, half an hour after
    // March ends in Berlin.
    const feb = { startTime: utc(2027, 1, 31, 23), endTime: utc(2027, 2, 28, 23) };
    const mar = { startTime: utc(2027, 2, 28, 23), endTime: utc(2027, 3, 31, 22) };
    expect((await totals(owner, feb.startTime, feb.endTime)).offlineCount).toBe(0);
    expect((await totals(owner, mar.startTime, mar.endTime)).offlineCount).toBe(1);
    const days = (await owner.call('getListOrderCountByMonthWithStartTime', { ...mar, timestamp: mar.startTime })).dataObject;
    expect(days.map((d: { day: string }) => d.day)).toEqual(['2027-03-01']);
    const april = { startTime: utc(2027, 3, 31, 22), endTime: utc(2027, 4, 30, 22) };
    const aprilDays = (await owner.call('getListOrderCountByMonthWithStartTime', { ...april, timestamp: april.startTime })).dataObject;
    // Summer time puts 22:30 UTC at 00:30 on 1 April. With the winter offset it would be 23:30 on
    // 31 March, a day outside the month asked for.
    expect(aprilDays.map((d: { day: string }) => d.day)).toEqual(['2027-04-01']);
  });

  it('takes no zone this host does not know', async () => {
    // An unknown name, a path, an overlong text and a number: after each hello the connection must
    // hold no zone at all. `as never` gets the number past the type check.
    for (const zone of ['Mars/Olympus', '../etc/passwd', 'x'.repeat(80), 7]) {
      await host.receive(owner.conn, { t: 'hello', token: owner.token, lang: 'zh', tz: 60, zone } as never);
      expect(owner.conn.tzZone).toBeUndefined();
    }
  });
});

describe('the order list', () => {
  it('pages by sale time or amount with the id breaking ties, and leaves deleted orders out for good', async () => {
    const t0 = unix(2027, 1, 12, 10);
    const nos: string[] = [];
    // The amounts run through 0, 100, 200, 300 and 400, so nine orders share each amount and the
    // order by price depends on how ties are broken.
    for (let i = 0; i < 45; i++) nos.push(await sell(owner, t0 + i, {}, [line({ money: String(100 * (i % 5)) })]));
    await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: nos[44] }] });
    const page = async (p: number, orderBy: string) =>
      (await owner.call('getOrdersByStartTime', { startTime: unix(2027, 1, 12), endTime: unix(2027, 1, 12, 23, 59, 59), page: p, orderBy })).dataObject;
    const first = await page(1, 'orderPriceDesc');
    // 44 orders remain after the deletion, which makes pages of 20, 20 and 4.
    expect(first.pageTotal).toBe(3);
    expect(first.data).toHaveLength(20);
    // `nos[44]` also had the top amount of 400 but is deleted, so the latest order left with that
    // amount, `nos[39]`, comes first.
    expect(first.data[0]).toMatchObject({ orderDiscountPrice: 400, orderNo: nos[39] });
    const all = [...first.data, ...(await page(2, 'orderPriceDesc')).data, ...(await page(3, 'orderPriceDesc')).data];
    expect(all.map((o: any) => o.orderNo)).not.toContain(nos[44]);
    // 44 different numbers over three pages: no order is repeated at a page border and none is
    // missing.
    expect(new Set(all.map((o: any) => o.orderNo)).size).toBe(44);
    const asc = (await page(1, 'updateTimeAsc')).data;
    expect(asc[0]).toMatchObject({ orderNo: nos[0], updateTime: t0 });
    expect(typeof asc[0].orderDetails).toBe('string');
    // A late resend from the outbox does not bring the deleted order back.
    const again = await owner.call('uploadOrder', {
      orderNo: nos[44], orderFee: '400', orderDiscountPrice: '400', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
      preferentialPrice: 0, updateTime: stamp(t0 + 44), orderName: '', fromPlatform: 0, orderDetails: [line({ money: '400' })],
    });
    // The resend is answered with success, yet the last page must still have 4 orders; a revived
    // one would make it 5.
    expect(again.codeId).toBe(1);
    expect((await page(3, 'updateTimeDesc')).data).toHaveLength(4);
  });
});

describe('the order list after the last order shown', () => {
  const day = { startTime: unix(2027, 1, 12), endTime: unix(2027, 1, 12, 23, 59, 59) };
  // Carries time, amount and order number, so one cursor serves all four orders of the list. The
  // number is needed because time or amount alone cannot tell where to go on among equal rows.
  const cursorOf = (o: any) => ({ updateTime: o.updateTime, orderNo: o.orderNo, orderDiscountPrice: Number(o.orderDiscountPrice) });

  it.each(['updateTimeDesc', 'updateTimeAsc', 'orderPriceDesc', 'orderPriceAsc'])(
    'by %s: orders sold and deleted between pages neither repeat nor go missing',
    async (orderBy) => {
      const t0 = unix(2027, 1, 12, 10);
      const nos: string[] = [];
      // Three orders to a second and amounts that repeat: the ties are many.
      for (let i = 0; i < 42; i++) nos.push(await sell(owner, t0 + Math.floor(i / 3), {}, [line({ money: String(100 * (i % 4)) })]));
      // The first page is asked without a cursor, the later ones with the last row shown.
      const call = async (page: number, after?: object) =>
        (await owner.call('getOrdersByStartTime', { ...day, page, orderBy, ...(after ? { after } : {}) })).dataObject;
      const first = await call(1);
      expect([first.data.length, first.pageTotal]).toEqual([20, 3]);
      // Meanwhile: two new sales, and an order of the first page deleted.
      await sell(owner, t0 + 100, {}, [line({ money: '50' })]);
      // One late sale lies before all the others in time and one after, so in either direction one
      // falls ahead of the cut and one behind it.
      await sell(owner, t0 - 100, {}, [line({ money: '350' })]);
      // The deleted order was already shown. If page 2 skipped the first 20 rows by count,
      // everything would have moved up by one and an order would be passed over; going on after
      // the last row avoids that.
      await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: first.data[3].orderNo }] });
      const shown = [...first.data];
      let answer = first;
      // The page total is read again from each answer, as it may change with the sales made
      // meanwhile.
      for (let page = 2; page <= answer.pageTotal; page++) {
        answer = await call(page, cursorOf(shown[shown.length - 1]));
        shown.push(...answer.data);
      }
      const seen = shown.map((o: any) => o.orderNo);
      expect(new Set(seen).size).toBe(seen.length);
      // Every order that was there at the first page is shown once; the late ones only where they fall after the cut.
      expect(nos.every((no) => seen.includes(no))).toBe(true);
      // At most the 42 first orders and the 2 late ones.
      expect(seen.length).toBeLessThanOrEqual(44);
      const key = (o: any) => (orderBy.startsWith('orderPrice') ? Number(o.orderDiscountPrice) : o.updateTime);
      const dir = orderBy.endsWith('Desc') ? -1 : 1;
      for (let i = 1; i < shown.length; i++) {
        const a = shown[i - 1];
        const b = shown[i];
        // The sign of the difference times the direction is 1 for a right step and -1 for a wrong
        // one. Equal keys give 0, which is falsy, so the order number decides, and in the same
        // direction as the key.
        expect(Math.sign(key(b) - key(a)) * dir || (b.orderNo > a.orderNo ? dir : -dir)).toBe(1);
      }
    },
  );

  it('ends when no order follows, and pages a client\'s orders the same way', async () => {
    const t0 = unix(2027, 1, 12, 10);
    for (let i = 0; i < 21; i++) await sell(owner, t0 + i, { guestId: guests[0] });
    const q = { ...day, guestId: guests[0] };
    const first = (await owner.call('getListGuestOrderWithStartTime', { ...q, page: 1 })).dataObject;
    expect([first.data.length, first.pageTotal]).toEqual([20, 2]);
    const second = (await owner.call('getListGuestOrderWithStartTime', { ...q, page: 2, after: cursorOf(first.data[19]) })).dataObject;
    expect([second.data.length, second.pageTotal]).toEqual([1, 2]);
    // The list runs from newest to oldest, so the 21st order, alone on page 2, is the first one
    // sold.
    expect(second.data[0].updateTime).toBe(t0);
    // The cursor stands on the oldest order, so nothing can follow. The total expected is 3, the
    // page asked for, although the 21 orders fill only two.
    const none = (await owner.call('getOrdersByStartTime', { ...day, page: 3, orderBy: 'updateTimeDesc', after: cursorOf(second.data[0]) })).dataObject;
    expect(none).toEqual({ data: [], pageTotal: 3 });
  });

  it('walks an index for the cursor, a client\'s orders and a period in sale order', () => {
    // Joins the steps of SQLite's query plan into one text. TEMP B-TREE in it means a separate
    // sort, and a closing SCAN orders a walk through the whole table without an index.
    const plan = (sql: string) => (host.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>).map((r) => r.detail).join('; ');
    for (const sql of [
      `SELECT order_no FROM orders INDEXED BY orders_time_no WHERE shop_id = 1 AND update_time >= 0 AND update_time < 9
        AND (update_time, order_no) < (5, 'x') ORDER BY update_time DESC, order_no DESC LIMIT 21`,
      'SELECT guest_name FROM orders INDEXED BY orders_guest_time_no WHERE shop_id = 1 AND guest_id = 2 ORDER BY update_time DESC, order_no DESC LIMIT 1',
      'SELECT 1 FROM orders WHERE shop_id = 1 AND guest_id = 2 LIMIT 1',
      'SELECT order_no FROM orders WHERE shop_id = 1 AND update_time >= 0 AND update_time <= 9 ORDER BY update_time, id',
    ]) expect(plan(sql), sql).not.toMatch(/TEMP B-TREE|SCAN orders$/);
    // Every sale writes each index of the orders: none may be the leading columns of another.
    const indexes = host.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'orders'").pluck().all();
    expect(indexes).not.toContain('orders_guest');
    expect(indexes).not.toContain('orders_guest_time');
  });
});

describe('changes to a stored order', () => {
  it('move the profit by the change of the amount received, whatever became of the goods\' costs and numbers since', async () => {
    const profitOf = (no: string) => host.db.prepare('SELECT profit FROM orders WHERE order_no = ?').pluck().get(no);
    // Gives the order's one line a new price and works out its money from the weight: 1200 × 1250
    // g / 1000 = 1500. The lines are read from the host first, because only their prices may
    // differ from what is stored.
    const reprice = async (no: string, price: number) => {
      const lines = (await owner.call('getOrderItemInfo', { orderNo: no })).dataObject;
      const money = Math.round((price * Number(lines[0].weight)) / 1000);
      const priced = [{ ...lines[0], closePrices: String(price), prices: String(price), money: String(money) }];
      const r = await owner.call('updateOrder', { orderNo: no, orderDetails: priced, orderFee: money, orderDiscountPrice: money });
      expect(r.codeId).toBe(1);
      return r.profit;
    };
    // 1.25 kg of 苹果 (goods number 1) at 10.00, cost 6.00: profit 12.50 - 7.50.
    const no = await sell(owner, unix(2027, 1, 6, 9));
    expect(profitOf(no)).toBe(500);
    const apple = (await owner.call('getGoodsArray')).data.find((g: any) => g.goodsName === '苹果');
    expect((await owner.call('updateGoods', { ...apple, cost: '1000' })).codeId).toBe(1);
    // The same price again. Worked out from today's cost of 1000, the profit would fall to 0; it
    // has to stay 500.
    expect(await reprice(no, 1000)).toBe(500);
    expect(profitOf(no)).toBe(500);
    // The goods number now belongs to another goods with another cost.
    expect((await owner.call('deleteManyGoods', { goodsIds: String(apple.goodsId) })).codeId).toBe(1);
    const pear = await owner.call('addGoods', {
      goodsName: '梨', costPrice: '9000', cost: '8000', pricingType: 1, isShortcut: true, shortcutIndex: 0, updateTime: '1', goodsId: 0,
      goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '', orderNo: 1,
    });
    expect(pear.codeId).toBe(1);
    // With the new goods' cost of 8000 the profit would be 1250 - 10000. The change in the amount
    // is 0, so the 500 stays.
    expect(await reprice(no, 1000)).toBe(500);
    expect(await reprice(no, 1200)).toBe(750);   // 12.50 more received: 2.50 more profit
    // From 1500 down to 1000 is 500 less received, and the profit goes from 750 to 250.
    expect(await reprice(no, 800)).toBe(250);

    // A profit of 0, and none (no goods had a cost), stay so.
    const even = await sell(owner, unix(2027, 1, 6, 10), {}, [line({ goodsId: 7, goodsName: '其他' })]);
    expect(profitOf(even)).toBeNull();
    expect(await reprice(even, 1600)).toBeNull();
    expect(profitOf(even)).toBeNull();
    host.db.prepare('UPDATE orders SET profit = 0 WHERE order_no = ?').run(even);
    // The amount rises from 2000 to 2500, yet a stored profit of 0 does not move.
    expect(await reprice(even, 2000)).toBe(0);
    expect(profitOf(even)).toBe(0);
  });

  it('take new prices only, move the profit, and keep time, seller, client and status', async () => {
    const no = await sell(employee, unix(2027, 1, 5, 9), { orderStatus: 3, guestId: guests[1] });
    const lines = (await owner.call('getOrderItemInfo', { orderNo: no })).dataObject;
    const priced = [{ ...lines[0], oldPrices: '1000', closePrices: '1200', prices: '1200', money: '1500' }];
    const ok = await owner.call('updateOrder', { orderNo: no, orderDetails: priced, orderFee: 1500, orderDiscountPrice: 1500, orderStatus: 3 });
    // The cost stays at 750, which is 1250 g at 600, and the amount goes from 1250 to 1500.
    expect(ok).toMatchObject({ codeId: 1, profit: 1500 - 750 });
    const row = host.db.prepare('SELECT * FROM orders WHERE order_no = ?').get(no) as any;
    // The order is still credit with its client and its sale time, so repricing moves it to no
    // other day or kind.
    expect(row).toMatchObject({ order_discount_price: 1500, order_fee: 1500, profit: 750, order_status: 3, guest_id: guests[1], update_time: unix(2027, 1, 5, 9) });
    expect(row.employee_id).not.toBeNull();

    // Each entry holds a name, the lines, the total and the expected message. An empty message
    // means that only the refusal is checked, not its wording.
    const refusals: Array<[string, unknown[], number, string]> = [
      ['a quantity changed', [{ ...priced[0], weight: '2000' }], 1500, R.linesChanged],
      ['a line dropped', [], 0, ''],
      ['totals not the sum', priced, 1400, R.totalsMismatch],
      ['a price that is no whole fen', [{ ...priced[0], closePrices: '12.5' }], 1500, ''],
    ];
    for (const [, orderDetails, total, message] of refusals) {
      const r = await owner.call('updateOrder', { orderNo: no, orderDetails, orderFee: total, orderDiscountPrice: total });
      expect(r.codeId).not.toBe(1);
      if (message) expect(r.message).toBe(message);
    }
    // The employee sold this order, and still may not reprice, delete or collect it.
    expect((await employee.call('updateOrder', { orderNo: no, orderDetails: priced, orderFee: 1500, orderDiscountPrice: 1500 })).codeId).not.toBe(1);
    expect((await employee.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: no }] })).codeId).not.toBe(1);
    expect((await employee.call('payCreditOrders', [{ orderNo: no }])).codeId).not.toBe(1);
  });

  it('answer a late resend of the first upload with success and change nothing, whatever was done to the order since', async () => {
    // Sends the same content on each call unless told otherwise, which makes a second call under
    // one number a true resend.
    const upload = (no: string, over: Record<string, unknown> = {}) => owner.call('uploadOrder', {
      orderNo: no, orderFee: '1250', orderDiscountPrice: '1250', discount: 100, orderType: 1, orderStatus: 3, guestId: guests[0],
      operateType: 'add', preferentialPrice: 0, updateTime: stamp(unix(2027, 1, 7, 9)), orderName: '', fromPlatform: 0,
      orderDetails: [line()], ...over,
    });
    const rowOf = (no: string) => host.db.prepare('SELECT order_fee, order_status, order_details, profit, deleted FROM orders WHERE order_no = ?').get(no) as any;
    const day = () => totals(owner, unix(2027, 1, 7), unix(2027, 1, 7, 23, 59, 59));

    const no = owner.orderNo();
    expect((await upload(no)).codeId).toBe(1);
    const lines = (await owner.call('getOrderItemInfo', { orderNo: no })).dataObject;
    const priced = [{ ...lines[0], closePrices: '1200', prices: '1200', money: '1500' }];
    expect((await owner.call('updateOrder', { orderNo: no, orderDetails: priced, orderFee: 1500, orderDiscountPrice: 1500 })).codeId).toBe(1);
    expect((await owner.call('payCreditOrders', [{ orderNo: no }])).codeId).toBe(1);
    // The row and the day's figures after repricing and collection are kept for comparison, so
    // that any effect of the resend would show.
    const changed = rowOf(no);
    const changedDay = await day();
    expect(changed).toMatchObject({ order_fee: 1500, order_status: 2 });
    // The phone never heard the first answer: its outbox sends the original again.
    expect((await upload(no)).codeId).toBe(1);
    expect(rowOf(no)).toEqual(changed);
    expect(await day()).toEqual(changedDay);
    // Another order under the number stays refused, the repriced content included.
    for (const other of [{ orderStatus: 2 }, { orderFee: '1500', orderDiscountPrice: '1500', orderStatus: 2, orderDetails: priced }]) {
      // The second of these equals the row as it now stands, repriced and collected. It is refused
      // all the same, because an upload is compared with the first upload and not with what became
      // of it.
      expect(await upload(no, other)).toEqual({ codeId: 0, message: orderRefusals.numberTaken, refusedForGood: true });
    }

    // Deleted, and its client too: the resend is still the stored order's, and it stays deleted.
    expect((await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: no }] })).codeId).toBe(1);
    // The resend names a client who no longer exists. It must still be answered with success, as
    // the order is already stored.
    expect((await owner.call('deleteOvanterGuestWithGuestId', { id: guests[0] })).codeId).toBe(1);
    expect((await upload(no)).codeId).toBe(1);
    expect(rowOf(no)).toEqual({ ...changed, deleted: 1 });
    expect((await day()).offlineCount).toBe(0);

    // An order stored before uploads were kept as a digest is compared with its row as it stands.
    const old = owner.orderNo();
    // Another client, since the first was deleted above and a new credit order needs one that
    // exists.
    const later = { guestId: guests[1] };
    expect((await upload(old, later)).codeId).toBe(1);
    host.db.prepare('UPDATE orders SET upload_digest = NULL WHERE order_no = ?').run(old);
    expect((await upload(old, later)).codeId).toBe(1);
    // The stored order is credit and this one is paid, so without a digest the difference is found
    // in the row itself.
    expect(await upload(old, { ...later, orderStatus: 2 })).toEqual({ codeId: 0, message: orderRefusals.numberTaken, refusedForGood: true });
  });

  it('collects only the credit orders among the entries, and refuses when there is none', async () => {
    const credit = await sell(owner, unix(2027, 1, 6, 9), { orderStatus: 3, guestId: guests[2] });
    const paid = await sell(owner, unix(2027, 1, 6, 10));
    // `data` is the number of orders collected: 1, as the paid one is passed over without making
    // the call fail.
    expect((await owner.call('payCreditOrders', [{ orderNo: credit }, { orderNo: paid }])).data).toBe(1);
    const rows = host.db.prepare('SELECT order_no, order_status, pay_time FROM orders ORDER BY id').all() as any[];
    // Collection sets status 2 and the host's time in seconds. The order that was already paid
    // keeps a null `pay_time`.
    expect(rows).toEqual([
      { order_no: credit, order_status: 2, pay_time: Math.floor(NOW / 1000) },
      { order_no: paid, order_status: 2, pay_time: null },
    ]);
    expect(await owner.call('payCreditOrders', [{ orderNo: paid }])).toMatchObject({ codeId: 0, message: R.noCredit });
    expect((await owner.call('deleteOrder', { orderList: [{ operateType: 'delete', orderNo: '12345' }] })).message).toBe(R.noOrder);
  });

  it('gives an employee nickname of the shop only', async () => {
    const id = Number(host.db.prepare('SELECT id FROM employees').pluck().get());
    expect((await owner.call('getNickNameWithEmployeeId', { paramEmployeeId: id })).codeId).toBe(1);
    // Signed in as an owner without the first owner's phone, so this is a different shop: neither
    // the nickname nor the order's lines of the first shop may be given to it.
    const other = await signedInClient(host, 'owner');
    expect((await other.call('getNickNameWithEmployeeId', { paramEmployeeId: id })).codeId).not.toBe(1);
    expect((await other.call('getOrderItemInfo', { orderNo: await sell(owner, unix(2027, 1, 6)) })).codeId).not.toBe(1);
  });
});
