// Period queries over the orders: whole days come from the daily summaries,
// the part days at a period's ends from the order and line rows, so an
// answer is exact for any phone's offset and fast over years of sales.
import type { Db } from '../../core/db';
import { OpError } from '../../core/service';
import { toStoredOrder, type StoredOrder } from '../orders';
import { ORDER_AMOUNT_MAX_FEN, wholeOf } from '#contract/rules';
import { KIND, rebuildSummaries } from './schema';
import { zoneOffset } from '../../core/zones';

const DAY = 86_400;

export const statisticsRefusals = {
  noOrder: '订单不存在',
  linesChanged: '只能修改商品单价，商品、单位和数量不能改变',
  totalsMismatch: '订单金额与商品金额之和不符',
  badPrice: '商品单价格式不正确',
  refundPrice: '退单不能修改金额',
  deletedOrder: '订单已删除',
  noCredit: '所选订单中没有未结款的订单',
  noEmployee: '员工不存在',
};

/**
 * The phone's offset in seconds east of UTC at a time: by its zone's rules when
 * its hello named the zone (so a date across a change of daylight saving has
 * its own offset), else the offset its hello told, else the host's own.
 */
export function phoneOffset(unix: number, tzMinutes?: number, zone?: string): number {
  if (zone !== undefined) return zoneOffset(unix, zone);
  return tzMinutes !== undefined ? tzMinutes * 60 : -new Date(unix * 1000).getTimezoneOffset() * 60;
}

/**
 * The period as a half-open span [start, endEx): `endTime` counts unless it
 * is the first second of a local day, which belongs to the next period.
 */
export function spanOf(startTime: number, endTime: number, tzMinutes?: number, zone?: string): { start: number; endEx: number } {
  const midnight = (endTime + phoneOffset(endTime, tzMinutes, zone)) % DAY === 0;
  return { start: startTime, endEx: Math.max(startTime, midnight ? endTime : endTime + 1) };
}

export function shopOffset(db: Db, shopId: number): number {
  const own = db.prepare('SELECT offset_s FROM stat_offsets WHERE shop_id = ?').pluck().get(shopId) as number | undefined;
  if (own !== undefined) return own;
  return (db.prepare('SELECT offset_s FROM stat_default_offset WHERE id = 1').pluck().get() as number | undefined) ?? 0;
}

/** Keeps a shop's summaries in days of another offset (seconds east of UTC), rebuilding them. */
export function setShopOffset(db: Db, shopId: number, offsetSeconds: number) {
  db.transaction(() => {
    db.prepare('INSERT INTO stat_offsets (shop_id, offset_s) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET offset_s = excluded.offset_s')
      .run(shopId, offsetSeconds);
    rebuildSummaries(db, shopId);
  })();
}

export interface Split {
  /** Whole summary days [fromDay, toDay); empty when fromDay >= toDay. */
  fromDay: number;
  toDay: number;
  /** Spans read from the rows. */
  parts: Array<[number, number]>;
}

/** Whole summary days inside [start, endEx) and the part days at its ends. */
export function splitSpan(start: number, endEx: number, offset: number): Split {
  return splitDays(start, endEx, offset, () => false);
}

/**
 * As splitSpan, but a day the period cuts counts whole from its summary when
 * the shop has nothing stored in the part of it outside the period (`empty`),
 * as for the running day up to now: only a period that really cuts a day's
 * orders reads rows.
 */
function splitDays(start: number, endEx: number, offset: number, empty: (a: number, b: number) => boolean): Split {
  if (endEx <= start) return { fromDay: 0, toDay: 0, parts: [] };
  const dayStart = (t: number) => Math.floor((t + offset) / DAY) * DAY - offset;
  const startDay = dayStart(start);
  const endDay = dayStart(endEx);
  // The first whole day, and the day after the last.
  let b0 = startDay === start ? start : startDay + DAY;
  let b1 = endDay;
  const cutStart = start > startDay;
  const cutEnd = endEx > endDay;
  const leadEmpty = () => empty(startDay, start);
  const tailEmpty = () => empty(endEx, endDay + DAY);
  if (startDay === endDay) {
    // One day, cut at one end or both.
    if ((!cutStart || leadEmpty()) && (!cutEnd || tailEmpty())) { b0 = startDay; b1 = startDay + DAY; }
  } else {
    if (cutStart && leadEmpty()) b0 = startDay;
    if (cutEnd && tailEmpty()) b1 = endDay + DAY;
  }
  if (b0 >= b1) return { fromDay: 0, toDay: 0, parts: [[start, endEx]] };
  const parts: Array<[number, number]> = [];
  if (start < b0) parts.push([start, b0]);
  if (b1 < endEx) parts.push([b1, endEx]);
  return { fromDay: (b0 + offset) / DAY, toDay: (b1 + offset) / DAY, parts };
}

/** The shop's period split into summary days and row spans. */
function splitStored(db: Db, shopId: number, start: number, endEx: number, offset = shopOffset(db, shopId)): Split {
  const any = db.prepare('SELECT 1 FROM orders INDEXED BY orders_time WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0 LIMIT 1').pluck();
  return splitDays(start, endEx, offset, (a, b) => a >= b || any.get(shopId, a, b) === undefined);
}

const KIND_SQL = `(CASE WHEN order_type = 3 OR order_discount_price < 0 THEN ${KIND.refund} WHEN order_status = 3 THEN ${KIND.credit} ELSE ${KIND.paid} END)`;

export interface Totals {
  offline: number; offlineCount: number; online: number; onlineCount: number; unPay: number; unPayCount: number;
  profit: number; unPayProfit: number; refund: number; refundCount: number;
}

interface Bucket { kind: number; online: number; n: number; amount: number; profit: number }

export interface PeriodQuery { shopId: number; start: number; endEx: number; employeeId?: number; guestId?: number }

/** Per kind and place: the period's orders, amounts and profits. */
function buckets(db: Db, q: PeriodQuery): Bucket[] {
  const split = splitStored(db, q.shopId, q.start, q.endEx);
  const emp = q.employeeId ? q.employeeId : null;
  const guest = q.guestId ? q.guestId : null;
  const filters = { ...(emp === null ? {} : { emp }), ...(guest === null ? {} : { guest }) };
  const out: Bucket[] = [];
  if (split.fromDay < split.toDay) {
    out.push(...(db.prepare(
      `SELECT kind, from_platform <> 0 AS online, sum(count) AS n, sum(amount) AS amount, sum(profit) AS profit
       FROM order_day_totals WHERE shop_id = @shop AND day >= @from AND day < @to ${emp === null ? '' : 'AND seller = @emp'}
         ${guest === null ? '' : 'AND client = @guest'}
       GROUP BY kind, online`,
    ).all({ shop: q.shopId, from: split.fromDay, to: split.toDay, ...filters }) as Bucket[]));
  }
  for (const [a, b] of split.parts) {
    out.push(...(db.prepare(
      `SELECT ${KIND_SQL} AS kind, from_platform <> 0 AS online, count(*) AS n, sum(order_discount_price) AS amount,
         sum(COALESCE(profit, 0)) AS profit
       FROM orders INDEXED BY ${guest === null ? 'orders_time' : 'orders_guest_time_no'}
       WHERE shop_id = @shop AND update_time >= @a AND update_time < @b AND deleted = 0
         ${emp === null ? '' : 'AND employee_id = @emp'} ${guest === null ? '' : 'AND guest_id = @guest'}
       GROUP BY kind, online`,
    ).all({ shop: q.shopId, a, b, ...filters }) as Bucket[]));
  }
  return out;
}

export function periodTotals(db: Db, q: PeriodQuery): Totals {
  const t: Totals = { offline: 0, offlineCount: 0, online: 0, onlineCount: 0, unPay: 0, unPayCount: 0, profit: 0, unPayProfit: 0, refund: 0, refundCount: 0 };
  for (const b of buckets(db, q)) {
    if (b.kind === KIND.refund) { t.refund += b.amount; t.refundCount += b.n; }
    else if (b.kind === KIND.credit) { t.unPay += b.amount; t.unPayCount += b.n; t.unPayProfit += b.profit; }
    else if (b.online) { t.online += b.amount; t.onlineCount += b.n; t.profit += b.profit; }
    else { t.offline += b.amount; t.offlineCount += b.n; t.profit += b.profit; }
  }
  return t;
}

/** The period's live orders (of one seller when given). */
export function periodOrderCount(db: Db, q: PeriodQuery): number {
  return buckets(db, q).reduce((s, b) => s + b.n, 0);
}

export interface GoodsRow { goodsName: string; count: number; money: number; weight: number; sales: number }

export function periodGoods(db: Db, q: PeriodQuery): GoodsRow[] {
  const split = splitStored(db, q.shopId, q.start, q.endEx);
  const by = new Map<string, GoodsRow>();
  const add = (r: GoodsRow) => {
    const g = by.get(r.goodsName);
    if (!g) by.set(r.goodsName, { ...r });
    else { g.count += r.count; g.money += r.money; g.weight += r.weight; g.sales += r.sales; }
  };
  if (split.fromDay < split.toDay) {
    for (const r of db.prepare(
      `SELECT goods_name AS goodsName, sum(count) AS count, sum(amount) AS money, sum(weight) AS weight, sum(sales) AS sales
       FROM order_day_goods WHERE shop_id = ? AND day >= ? AND day < ? GROUP BY goods_name`,
    ).all(q.shopId, split.fromDay, split.toDay) as GoodsRow[]) add(r);
  }
  for (const [a, b] of split.parts) {
    for (const r of db.prepare(
      `SELECT goods_name AS goodsName, sum(count) AS count, sum(money) AS money, sum(weight) AS weight, sum(kind <> ${KIND.refund}) AS sales
       FROM order_lines INDEXED BY order_lines_time WHERE shop_id = ? AND update_time >= ? AND update_time < ? GROUP BY goods_name`,
    ).all(q.shopId, a, b) as GoodsRow[]) add(r);
  }
  // Rows whose orders were all deleted again leave nothing behind.
  return [...by.values()].filter((r) => r.count !== 0 || r.money !== 0 || r.weight !== 0 || r.sales !== 0);
}

// ---- the order list ----

const ORDER_COLS = `order_no, order_fee, order_discount_price, discount, order_type, order_status, operate_type, preferential_price,
  profit, update_time, order_name, from_platform, employee_id, guest_id, guest_name, guest_address, guest_phone, guest_comment, order_details`;

export const PAGE_SIZE = 20;

export type OrderSort = 'updateTimeDesc' | 'updateTimeAsc' | 'orderPriceDesc' | 'orderPriceAsc';

/** The order a list continues after: its sale time, number and amount. */
export interface OrderAfter { updateTime: number; orderNo: string; orderDiscountPrice: number }

/**
 * `pageTotal` of a page read after a cursor: the pages counted as ever while
 * more orders follow it (never fewer than one more page), else this page.
 */
function pagesAfter(page: number, total: number, more: boolean): number {
  return more ? Math.max(page + 1, Math.ceil(total / PAGE_SIZE)) : page;
}

export function orderPage(
  db: Db, q: PeriodQuery & { page: number; orderBy: OrderSort; after?: OrderAfter },
): { data: StoredOrder[]; pageTotal: number } {
  const total = periodOrderCount(db, q);
  const pageTotal = Math.ceil(total / PAGE_SIZE);
  if (!q.after && q.page > pageTotal) return { data: [], pageTotal };
  const byAmount = q.orderBy.startsWith('orderPrice');
  const dir = q.orderBy.endsWith('Desc') ? 'DESC' : 'ASC';
  const key = byAmount ? 'order_discount_price' : 'update_time';
  const emp = q.employeeId ? q.employeeId : null;
  const after = q.after ? `AND (${key}, order_no) ${dir === 'DESC' ? '<' : '>'} (@k, @no)` : '';
  const arg = {
    shop: q.shopId, a: q.start, b: q.endEx, limit: q.after ? PAGE_SIZE + 1 : PAGE_SIZE, offset: q.after ? 0 : (q.page - 1) * PAGE_SIZE,
    ...(emp === null ? {} : { emp }),
    ...(q.after ? { k: byAmount ? q.after.orderDiscountPrice : q.after.updateTime, no: q.after.orderNo } : {}),
  };
  const where = `shop_id = @shop AND update_time >= @a AND update_time < @b AND deleted = 0 ${emp === null ? '' : 'AND employee_id = @emp'} ${after}`;
  const rows = byAmount
    ? pageByAmount(db, q, total, dir, where, arg)
    : db.prepare(
      `SELECT ${ORDER_COLS} FROM orders INDEXED BY orders_time_no WHERE ${where}
       ORDER BY update_time ${dir}, order_no ${dir} LIMIT @limit OFFSET @offset`,
    ).all(arg) as OrderRow[];
  if (!q.after) return { data: rows.map(toStoredOrder), pageTotal };
  return { data: rows.slice(0, PAGE_SIZE).map(toStoredOrder), pageTotal: pagesAfter(q.page, total, rows.length > PAGE_SIZE) };
}

type OrderRow = Parameters<typeof toStoredOrder>[0];

/**
 * A page of the period's orders by amount: the keys are sorted (amount and
 * number, not whole rows), then the page's rows are read by id. Over a good
 * share of the shop's sales (told by the span of its sale times, two index
 * lookups) the amount index is walked; over a few days the period is read
 * by time and its keys sorted.
 */
function pageByAmount(db: Db, q: PeriodQuery, total: number, dir: 'ASC' | 'DESC', where: string, arg: Record<string, unknown>): OrderRow[] {
  let index = 'orders_time_no';
  if (total > 2000) {
    const first = db.prepare('SELECT update_time FROM orders INDEXED BY orders_time WHERE shop_id = ? ORDER BY update_time ASC LIMIT 1').pluck().get(q.shopId) as number | undefined;
    const last = db.prepare('SELECT update_time FROM orders INDEXED BY orders_time WHERE shop_id = ? ORDER BY update_time DESC LIMIT 1').pluck().get(q.shopId) as number | undefined;
    if (first !== undefined && last !== undefined) {
      const covered = Math.min(q.endEx, last + 1) - Math.max(q.start, first);
      if (covered * 20 >= last + 1 - first) index = 'orders_amount_no';
    }
  }
  const ids = db.prepare(
    `SELECT id FROM orders INDEXED BY ${index} WHERE ${where}
     ORDER BY order_discount_price ${dir}, order_no ${dir} LIMIT @limit OFFSET @offset`,
  ).pluck().all(arg) as number[];
  const one = db.prepare(`SELECT ${ORDER_COLS} FROM orders WHERE id = ?`);
  return ids.map((id) => one.get(id) as OrderRow | undefined).filter((r): r is OrderRow => r !== undefined);
}

interface LiveOrder { id: number; order_type: number; order_status: number; order_discount_price: number; order_details: string; deleted: number; profit: number | null }

function liveOrder(db: Db, shopId: number, orderNo: string): LiveOrder {
  const o = db.prepare(
    'SELECT id, order_type, order_status, order_discount_price, order_details, deleted, profit FROM orders WHERE shop_id = ? AND order_no = ?',
  ).get(shopId, orderNo) as LiveOrder | undefined;
  if (!o) throw new OpError(statisticsRefusals.noOrder);
  if (o.deleted) throw new OpError(statisticsRefusals.deletedOrder);
  return o;
}

function linesOf(text: string): Record<string, unknown>[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v.filter((l) => l && typeof l === 'object') as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}

export function orderLines(db: Db, shopId: number, orderNo: string): Record<string, unknown>[] {
  return linesOf(liveOrder(db, shopId, orderNo).order_details);
}

export function employeeNickname(db: Db, shopId: number, employeeId: number): string {
  const n = db.prepare('SELECT nickname FROM employees WHERE id = ? AND shop_id = ?').pluck().get(employeeId, shopId) as string | undefined;
  if (n === undefined) throw new OpError(statisticsRefusals.noEmployee);
  return n ?? '';
}

const sameNumber = (a: unknown, b: unknown) => {
  const x = a === undefined || a === null || a === '' ? 0 : Number(a);
  const y = b === undefined || b === null || b === '' ? 0 : Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
};

const fen = (v: unknown) => {
  const n = wholeOf(v);
  if (n === null || n < 0 || n > ORDER_AMOUNT_MAX_FEN) throw new OpError(statisticsRefusals.badPrice);
  return n;
};

/**
 * The profit after new prices: the old one moved by the change in the amount
 * received. An order without a profit (none of its goods had a cost) or with
 * a profit of 0 keeps it: the goods' costs of today are not those of the sale,
 * and a goods number may since belong to another goods.
 */
export function repricedProfit(oldProfit: number | null, oldPaid: number, newPaid: number): number | null {
  if (oldProfit === null || oldProfit === 0) return oldProfit;
  return Math.round(oldProfit + newPaid - oldPaid);
}

/**
 * New unit prices for a stored order: the lines must be the stored ones
 * (goods, unit, quantity) and the totals their sum. The time, seller, client
 * and status stay; the profit moves by the change in the amount received.
 */
export function repriceOrder(db: Db, shopId: number, arg: { orderNo: string; orderDetails: Record<string, unknown>[]; orderFee: unknown; orderDiscountPrice: unknown }) {
  return db.transaction(() => {
    const o = liveOrder(db, shopId, arg.orderNo);
    if (o.order_type === 3 || o.order_discount_price < 0) throw new OpError(statisticsRefusals.refundPrice);
    const stored = linesOf(o.order_details);
    const sent = arg.orderDetails;
    if (sent.length !== stored.length) throw new OpError(statisticsRefusals.linesChanged);
    const lines = stored.map((s, i) => {
      const n = sent[i]!;
      const same = String(s.goodsName ?? '') === String(n.goodsName ?? '') && sameNumber(s.goodsId, n.goodsId ?? s.goodsId)
        && sameNumber(s.unit, n.unit) && sameNumber(s.count, n.count) && sameNumber(s.weight, n.weight);
      if (!same) throw new OpError(statisticsRefusals.linesChanged);
      const price = fen(n.closePrices);
      const oldPrices = n.oldPrices === undefined || n.oldPrices === null ? s.oldPrices : fen(n.oldPrices);
      return { ...s, oldPrices, closePrices: String(price), prices: String(fen(n.prices ?? price)), money: String(fen(n.money)) };
    });
    const sum = lines.reduce((t, l) => t + Number(l.money), 0);
    const fee = wholeOf(arg.orderFee);
    const paid = wholeOf(arg.orderDiscountPrice);
    if (fee !== sum || paid !== sum) throw new OpError(statisticsRefusals.totalsMismatch);
    const profit = repricedProfit(o.profit, o.order_discount_price, sum);
    db.prepare('UPDATE orders SET order_details = ?, order_fee = ?, order_discount_price = ?, preferential_price = 0, profit = ? WHERE id = ?')
      .run(JSON.stringify(lines), sum, sum, profit, o.id);
    return { profit };
  })();
}

/** Marks the shop's orders deleted; an order not of the shop is refused, one already deleted stays so. */
export function deleteOrders(db: Db, shopId: number, orderNos: string[]) {
  db.transaction(() => {
    const find = db.prepare('SELECT id FROM orders WHERE shop_id = ? AND order_no = ?').pluck();
    const mark = db.prepare('UPDATE orders SET deleted = 1 WHERE id = ? AND deleted = 0');
    for (const no of orderNos) {
      const id = find.get(shopId, no) as number | undefined;
      if (id === undefined) throw new OpError(statisticsRefusals.noOrder);
      mark.run(id);
    }
  })();
}

/** The shop's uncollected credit orders among the numbers become paid at `now`; others stay. */
export function collectCredit(db: Db, shopId: number, orderNos: string[], now: number): number {
  return db.transaction(() => {
    const pay = db.prepare('UPDATE orders SET order_status = 2, pay_time = ? WHERE shop_id = ? AND order_no = ? AND order_status = 3 AND deleted = 0');
    let n = 0;
    for (const no of new Set(orderNos)) n += pay.run(now, shopId, no).changes;
    if (n === 0) throw new OpError(statisticsRefusals.noCredit);
    return n;
  })();
}

// ---- breakdowns ----

export interface GuestCount { guestId: number; name: string; count: number; money: number; sale: number }

/**
 * A row per client with orders in the period: `count` all its orders (refunds
 * included), `money` its sales as the tab adds them (refunds left out), `sale`
 * its uncollected credit.
 */
export function periodGuests(db: Db, q: PeriodQuery): GuestCount[] {
  const split = splitStored(db, q.shopId, q.start, q.endEx);
  const by = new Map<number, GuestCount>();
  const add = (r: { client: number; n: number; money: number; sale: number }) => {
    const g = by.get(r.client) ?? { guestId: r.client, name: '', count: 0, money: 0, sale: 0 };
    g.count += r.n; g.money += r.money; g.sale += r.sale;
    by.set(r.client, g);
  };
  const sums = (amount: string, kind: string) =>
    `sum(CASE WHEN ${kind} <> ${KIND.refund} THEN ${amount} ELSE 0 END) AS money, sum(CASE WHEN ${kind} = ${KIND.credit} THEN ${amount} ELSE 0 END) AS sale`;
  if (split.fromDay < split.toDay) {
    for (const r of db.prepare(
      `SELECT client, sum(count) AS n, ${sums('amount', 'kind')} FROM order_day_totals
       WHERE shop_id = ? AND day >= ? AND day < ? AND client <> 0 GROUP BY client`,
    ).all(q.shopId, split.fromDay, split.toDay) as never[]) add(r);
  }
  for (const [a, b] of split.parts) {
    for (const r of db.prepare(
      `SELECT guest_id AS client, count(*) AS n, ${sums('order_discount_price', KIND_SQL)} FROM orders INDEXED BY orders_time
       WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0 AND guest_id IS NOT NULL AND guest_id <> 0 GROUP BY guest_id`,
    ).all(q.shopId, a, b) as never[]) add(r);
  }
  const named = db.prepare('SELECT name FROM guests WHERE id = ? AND shop_id = ?').pluck();
  const stored = db.prepare(
    'SELECT guest_name FROM orders INDEXED BY orders_guest_time_no WHERE shop_id = ? AND guest_id = ? AND guest_name IS NOT NULL ORDER BY update_time DESC, order_no DESC LIMIT 1',
  ).pluck();
  const rows = [...by.values()].filter((g) => g.count !== 0);
  // A client since removed keeps the name its orders were sold under.
  for (const g of rows) g.name = (named.get(g.guestId, q.shopId) as string | undefined) ?? (stored.get(q.shopId, g.guestId) as string | null | undefined) ?? '';
  return rows.sort((x, y) => x.guestId - y.guestId);
}

export interface EmployeeSales { employeeId: number; nickname: string; orderDiscountPrice: number }

/** A row per employee with sales in the period (refunds left out); the owner's own sales are nobody's row. */
export function periodEmployees(db: Db, q: PeriodQuery): EmployeeSales[] {
  const split = splitStored(db, q.shopId, q.start, q.endEx);
  const by = new Map<number, number>();
  const add = (r: { seller: number; amount: number }) => by.set(r.seller, (by.get(r.seller) ?? 0) + r.amount);
  if (split.fromDay < split.toDay) {
    for (const r of db.prepare(
      `SELECT seller, sum(amount) AS amount FROM order_day_totals
       WHERE shop_id = ? AND day >= ? AND day < ? AND seller <> 0 AND kind <> ${KIND.refund} GROUP BY seller`,
    ).all(q.shopId, split.fromDay, split.toDay) as never[]) add(r);
  }
  for (const [a, b] of split.parts) {
    for (const r of db.prepare(
      `SELECT employee_id AS seller, sum(order_discount_price) AS amount FROM orders INDEXED BY orders_time
       WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0 AND employee_id IS NOT NULL AND ${KIND_SQL} <> ${KIND.refund}
       GROUP BY employee_id`,
    ).all(q.shopId, a, b) as never[]) add(r);
  }
  const nick = db.prepare('SELECT nickname, username FROM employees WHERE id = ? AND shop_id = ?');
  return [...by.entries()].sort((x, y) => x[0] - y[0]).map(([employeeId, amount]) => {
    const e = nick.get(employeeId, q.shopId) as { nickname: string; username: string } | undefined;
    return { employeeId, nickname: e ? e.nickname || e.username : '', orderDiscountPrice: amount };
  });
}

const dayText = (day: number) => new Date(day * DAY * 1000).toISOString().slice(0, 10);

/** The longest span the day rows are read for when the phone's days are not the summaries'. */
export const MAX_DAYS_FROM_ROWS = 92;

/** [start, endEx) cut where the offset changes: spans of one offset each, with that offset. */
export function offsetSpans(start: number, endEx: number, offsetAt: (unix: number) => number): Array<[number, number, number]> {
  if (endEx <= start) return [];
  const out: Array<[number, number, number]> = [];
  let from = start;
  let off = offsetAt(start);
  let t = start;
  while (t < endEx - 1) {
    const next = Math.min(t + DAY, endEx - 1);
    if (offsetAt(next) === off) { t = next; continue; }
    // The first second of the new offset lies in (t, next].
    let lo = t;
    let hi = next;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (offsetAt(mid) === off) lo = mid;
      else hi = mid;
    }
    out.push([from, hi, off]);
    from = hi;
    off = offsetAt(hi);
    t = hi;
  }
  out.push([from, endEx, off]);
  return out;
}

/**
 * Sales by local day and origin, refunds left out: each order on the calendar
 * date it had where the phone is (`offsetAt`, across daylight saving). From the
 * summaries where their days are the phone's, else from the rows.
 */
export function periodDays(
  db: Db, q: PeriodQuery, offsetAt: (unix: number) => number,
): Array<{ day: string; orderDiscountPrice: number; fromPlatform: number }> {
  const off = shopOffset(db, q.shopId);
  const by = new Map<string, number>();
  const add = (day: number, fromPlatform: number, amount: number) => {
    const k = `${day}:${fromPlatform}`;
    by.set(k, (by.get(k) ?? 0) + amount);
  };
  const rows = (a: number, b: number, phoneOffsetSeconds: number) => {
    for (const r of db.prepare(
      `SELECT CAST((update_time + ?) / 86400 AS INTEGER) AS day, from_platform AS fp, sum(order_discount_price) AS amount FROM orders INDEXED BY orders_time
       WHERE shop_id = ? AND update_time >= ? AND update_time < ? AND deleted = 0 AND ${KIND_SQL} <> ${KIND.refund} GROUP BY day, fp`,
    ).all(phoneOffsetSeconds, q.shopId, a, b) as Array<{ day: number; fp: number; amount: number }>) add(r.day, r.fp, r.amount);
  };
  const spans = offsetSpans(q.start, q.endEx, offsetAt);
  if (spans.length <= 1 && (spans[0]?.[2] ?? off) === off) {
    const split = splitStored(db, q.shopId, q.start, q.endEx, off);
    if (split.fromDay < split.toDay) {
      for (const r of db.prepare(
        `SELECT day, from_platform AS fp, sum(amount) AS amount FROM order_day_totals
         WHERE shop_id = ? AND day >= ? AND day < ? AND kind <> ${KIND.refund} GROUP BY day, fp`,
      ).all(q.shopId, split.fromDay, split.toDay) as Array<{ day: number; fp: number; amount: number }>) add(r.day, r.fp, r.amount);
    }
    for (const [a, b] of split.parts) rows(a, b, off);
  } else {
    if (q.endEx - q.start > MAX_DAYS_FROM_ROWS * DAY) throw new OpError('按日期统计最多查询三个月');
    for (const [a, b, o] of spans) rows(a, b, o);
  }
  return [...by.entries()]
    .map(([k, amount]) => { const [d, fp] = k.split(':').map(Number); return { day: dayText(d!), orderDiscountPrice: amount, fromPlatform: fp! }; })
    .sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : x.fromPlatform - y.fromPlatform));
}

/** The most orders a client's whole list gives at once. */
export const MAX_GUEST_ORDERS = 2000;

/** One client's orders of the period, newest first: a page of 20 (or the 20 after `after`), or all of them up to the bound. */
export function guestOrders(
  db: Db, q: PeriodQuery & { guestId: number }, page?: number, after?: OrderAfter,
): { data: StoredOrder[]; pageTotal: number } {
  const total = periodOrderCount(db, q);
  const limit = page === undefined ? MAX_GUEST_ORDERS : after ? PAGE_SIZE + 1 : PAGE_SIZE;
  const offset = page === undefined || after ? 0 : (page - 1) * PAGE_SIZE;
  const rows = db.prepare(
    `SELECT ${ORDER_COLS} FROM orders INDEXED BY orders_guest_time_no
     WHERE shop_id = @shop AND guest_id = @guest AND update_time >= @a AND update_time < @b AND deleted = 0
       ${after ? 'AND (update_time, order_no) < (@k, @no)' : ''}
     ORDER BY update_time DESC, order_no DESC LIMIT @limit OFFSET @offset`,
  ).all({
    shop: q.shopId, guest: q.guestId, a: q.start, b: q.endEx, limit, offset, ...(after ? { k: after.updateTime, no: after.orderNo } : {}),
  }) as Parameters<typeof toStoredOrder>[0][];
  if (after && page !== undefined) return { data: rows.slice(0, PAGE_SIZE).map(toStoredOrder), pageTotal: pagesAfter(page, total, rows.length > PAGE_SIZE) };
  return { data: rows.map(toStoredOrder), pageTotal: Math.ceil(total / PAGE_SIZE) };
}
