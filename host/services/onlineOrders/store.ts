// Online orders as stored. The pickup code leaves the host only for the
// customer (the simulator page), never in the shop's own list.
import { randomInt } from 'node:crypto';
import type { Db } from '../../core/db';
import { insertSql } from '../../core/sql';
import type { OnlineOrder, OnlineOrderLine, OnlineOrderStatus } from '#contract/onlineShop';

export const ONLINE_ORDER_PAGE_SIZE = 20;

interface Row {
  id: number; shop_id: number; order_id: string; buyer_name: string; phone_number: string; address: string;
  order_name: string; money: number; status: number; pickup_code: string; wrong_codes: number; lines: string; update_time: number;
}

/** An order as the customer sees it: with its pickup code and shop. */
export type CustomerOrder = OnlineOrder & { pickupCode: string; shopId: number };

export interface NewOnlineOrder {
  shopId: number;
  name: string;
  phoneNumber: string;
  address: string;
  paid: boolean;
  lines: OnlineOrderLine[];
}

/** Each goods name and a space, then "等" + the number of lines + "件商品". */
export function onlineOrderName(lines: ReadonlyArray<{ goodsName: string }>): string {
  return `${lines.map((l) => `${l.goodsName} `).join('')}等${lines.length}件商品`;
}

const toOrder = (r: Row): OnlineOrder => ({
  orderId: r.order_id,
  name: r.buyer_name,
  phoneNumber: r.phone_number,
  address: r.address,
  updateTime: r.update_time,
  orderName: r.order_name,
  money: r.money,
  orderStatue: r.status as OnlineOrderStatus,
  orderDetails: JSON.parse(r.lines) as OnlineOrderLine[],
});

const toCustomerOrder = (r: Row): CustomerOrder => ({ ...toOrder(r), pickupCode: r.pickup_code, shopId: r.shop_id });

/** Sixteen digits, the first not 0. */
const newOrderId = () => `${randomInt(1, 10)}${String(randomInt(0, 1e8)).padStart(8, '0')}${String(randomInt(0, 1e7)).padStart(7, '0')}`;
const newPickupCode = () => String(randomInt(0, 1e6)).padStart(6, '0');

const INSERT = insertSql('online_orders', [
  'shop_id', 'order_id', 'buyer_name', 'phone_number', 'address', 'order_name', 'money', 'status', 'pickup_code', 'lines', 'update_time',
]);

export function insertOnlineOrder(db: Db, o: NewOnlineOrder, nowSeconds: number): CustomerOrder {
  const money = o.lines.reduce((sum, l) => sum + l.money, 0);
  for (let attempt = 0; ; attempt++) {
    const orderId = newOrderId();
    if (db.prepare('SELECT 1 FROM online_orders WHERE order_id = ?').get(orderId)) {
      if (attempt < 8) continue;
      throw new Error('no free order number');
    }
    const id = Number(db.prepare(INSERT).run({
      shop_id: o.shopId, order_id: orderId, buyer_name: o.name, phone_number: o.phoneNumber, address: o.address,
      order_name: onlineOrderName(o.lines), money, status: o.paid ? 1 : 2, pickup_code: newPickupCode(),
      lines: JSON.stringify(o.lines), update_time: nowSeconds,
    }).lastInsertRowid);
    return toCustomerOrder(db.prepare('SELECT * FROM online_orders WHERE id = ?').get(id) as Row);
  }
}

/**
 * One page (from 1) of the shop's orders, newest first (ties by order number),
 * and the number of pages; with `after`, the page of the orders that follow it.
 */
export function onlineOrderPage(
  db: Db, shopId: number, page: number, after?: { updateTime: number; orderId: string },
): { data: OnlineOrder[]; pageTotal: number } {
  const total = db.prepare('SELECT COUNT(*) FROM online_orders WHERE shop_id = ?').pluck().get(shopId) as number;
  const pages = Math.ceil(total / ONLINE_ORDER_PAGE_SIZE);
  if (!after) {
    const rows = db.prepare(
      'SELECT * FROM online_orders INDEXED BY online_orders_shop_no WHERE shop_id = ? ORDER BY update_time DESC, order_id DESC LIMIT ? OFFSET ?',
    ).all(shopId, ONLINE_ORDER_PAGE_SIZE, (page - 1) * ONLINE_ORDER_PAGE_SIZE) as Row[];
    return { data: rows.map(toOrder), pageTotal: pages };
  }
  const rows = db.prepare(
    `SELECT * FROM online_orders INDEXED BY online_orders_shop_no WHERE shop_id = ? AND (update_time, order_id) < (?, ?)
     ORDER BY update_time DESC, order_id DESC LIMIT ?`,
  ).all(shopId, after.updateTime, after.orderId, ONLINE_ORDER_PAGE_SIZE + 1) as Row[];
  const more = rows.length > ONLINE_ORDER_PAGE_SIZE;
  return { data: rows.slice(0, ONLINE_ORDER_PAGE_SIZE).map(toOrder), pageTotal: more ? Math.max(page + 1, pages) : page };
}

/** The newest orders of every shop, with their pickup codes. */
export function customerOrders(db: Db, limit: number): CustomerOrder[] {
  return (db.prepare('SELECT * FROM online_orders ORDER BY update_time DESC, id DESC LIMIT ?').all(limit) as Row[]).map(toCustomerOrder);
}

export function customerOrder(db: Db, orderId: string): CustomerOrder | undefined {
  const r = db.prepare('SELECT * FROM online_orders WHERE order_id = ?').get(orderId) as Row | undefined;
  return r && toCustomerOrder(r);
}

/** The shop's order by its number, with what verification reads. */
export function shopOrderRow(db: Db, shopId: number, orderId: string) {
  return db.prepare('SELECT id, status, pickup_code, wrong_codes FROM online_orders WHERE shop_id = ? AND order_id = ?')
    .get(shopId, orderId) as Pick<Row, 'id' | 'status' | 'pickup_code' | 'wrong_codes'> | undefined;
}

export function setStatus(db: Db, id: number, status: OnlineOrderStatus) {
  db.prepare('UPDATE online_orders SET status = ? WHERE id = ?').run(status, id);
}

export function countWrongCode(db: Db, id: number) {
  db.prepare('UPDATE online_orders SET wrong_codes = wrong_codes + 1 WHERE id = ?').run(id);
}

/** The place of an online order among the shop's online orders, counting from 1; null when it is not the shop's. */
/** The shop's order by its number, as the shop sees it. */
export function shopOnlineOrder(db: Db, shopId: number, orderId: string): OnlineOrder | undefined {
  const r = db.prepare('SELECT * FROM online_orders WHERE shop_id = ? AND order_id = ?').get(shopId, orderId) as Row | undefined;
  return r && toOrder(r);
}

export function onlineOrderSerial(db: Db, shopId: number, orderId: string): number | null {
  const row = shopOrderRow(db, shopId, orderId);
  if (!row) return null;
  return db.prepare('SELECT count(*) FROM online_orders WHERE shop_id = ? AND id <= ?').pluck().get(shopId, row.id) as number;
}
