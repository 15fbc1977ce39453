// Orders: numbers handed out to the counters, the stored sale records with
// their profit, and the counter's own settings (speech, printer state).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import utc from 'dayjs/plugin/utc.js';
import { OpError, sessionOf, type Domain, type Session } from '../core/service';
import type { Db, Migration } from '../core/db';
import { connectedPrinter, findPrinter } from './devices';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const orderMigrations: Migration[] = [
  {
    id: 'orders-1',
    up: `
      CREATE TABLE order_numbers (
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no TEXT NOT NULL,
        stamp TEXT NOT NULL,
        seq INTEGER NOT NULL,
        issued_at INTEGER NOT NULL,
        PRIMARY KEY (shop_id, order_no),
        UNIQUE (shop_id, stamp, seq)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no TEXT NOT NULL,
        order_fee INTEGER NOT NULL,
        order_discount_price INTEGER NOT NULL,
        discount INTEGER NOT NULL DEFAULT 100,
        order_type INTEGER NOT NULL,
        order_status INTEGER NOT NULL,
        operate_type TEXT NOT NULL DEFAULT 'add',
        preferential_price INTEGER NOT NULL DEFAULT 0,
        profit INTEGER,
        update_time INTEGER NOT NULL,
        order_name TEXT NOT NULL DEFAULT '',
        from_platform INTEGER NOT NULL DEFAULT 0,
        employee_id INTEGER,
        guest_id INTEGER,
        guest_name TEXT,
        guest_address TEXT,
        guest_phone TEXT,
        guest_comment TEXT,
        order_details TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, order_no)
      );
      CREATE INDEX orders_time ON orders (shop_id, update_time);
      CREATE INDEX orders_guest ON orders (shop_id, guest_id);
      CREATE TABLE voice_settings (
        account TEXT PRIMARY KEY,
        speak INTEGER NOT NULL
      );
    `,
  },
  {
    id: 'orders-2',
    up: 'CREATE UNIQUE INDEX order_numbers_unique ON order_numbers (order_no)',
  },
];

export const T = {
  badNumber: '订单号无效',
  badTime: '订单时间格式不正确',
  badAmount: '订单金额格式不正确',
  badLine: '订单明细格式不正确',
  noPrinter: '还没有绑定打印机',
  printerOffline: '未连接打印机',
  printingUnavailable: '暂不支持打印小票',
};

// ---- order numbers ----

/**
 * A new order number of the shop: the host's local time "YYYYMMDDHHmmss"
 * and a running number of four digits within that second (five past 9999),
 * so 18 or 19 characters: never 20, which marks goods names stored as
 * GB2312 hexadecimal text.
 */
export function issueOrderNo(db: Db, shopId: number, nowMs: number): string {
  return db.transaction(() => {
    const stamp = dayjs(nowMs).format('YYYYMMDDHHmmss');
    // Numbered across all shops, so an order kept on a phone can never pass
    // for another shop's when a different account signs in there.
    const last = db.prepare('SELECT max(seq) FROM order_numbers WHERE stamp = ?').pluck().get(stamp) as number | null;
    const seq = (last ?? 0) + 1;
    const no = stamp + String(seq).padStart(4, '0');
    if (no.length >= 20) throw new OpError('订单号已用完，请稍后再试');
    db.prepare('INSERT INTO order_numbers (shop_id, order_no, stamp, seq, issued_at) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, no, stamp, seq, Math.floor(nowMs / 1000));
    return no;
  })();
}

// ---- profit ----

/** The cost price in fen of a goods by its goods number, or null when it has none. */
export type CostLookup = (goodsNumber: number) => number | null;

/** Costs from the shop's goods table. */
export function goodsCostLookup(db: Db, shopId: number): CostLookup {
  const q = db.prepare('SELECT cost FROM goods WHERE shop_id = ? AND order_no = ?').pluck();
  return (no) => {
    const c = q.get(shopId, no) as number | null | undefined;
    return typeof c === 'number' && Number.isFinite(c) ? c : null;
  };
}

/** A whole number from a number or a decimal integer text, else null. */
function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v || 0 : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim()) || 0;
  return null;
}

/** Half away from zero, to a whole number. */
function roundAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

export interface ProfitLine { goodsId: unknown; money: unknown; unit: unknown; count?: unknown; weight?: unknown }

/**
 * Profit in fen: each line's money less its goods' cost times the quantity
 * (kilograms for a line by weight, pieces by piece). A line whose goods has
 * no cost, or that is not of a known goods, adds nothing. Null when no line
 * has a cost.
 */
export function orderProfit(lines: ProfitLine[], costOf: CostLookup): number | null {
  // In thousandths of a fen, so that grams times fen per kilogram stay exact.
  let milli = 0;
  let any = false;
  for (const l of lines) {
    const no = wholeOf(l.goodsId);
    if (no === null || no <= 0) continue;
    const cost = costOf(no);
    if (cost === null) continue;
    const money = wholeOf(l.money) ?? 0;
    const byPiece = Number(l.unit) === 5;
    const qtyMilli = byPiece ? (wholeOf(l.count) ?? 0) * 1000 : (wholeOf(l.weight) ?? 0);
    milli += money * 1000 - cost * qtyMilli;
    any = true;
  }
  return any ? roundAway(milli / 1000) : null;
}

// ---- the stored order ----

/**
 * "YYYYMMDDHHmmss" local time to Unix seconds; null when it is no such time.
 * The time is the phone's: read in its UTC offset when it told one, else in the host's.
 */
export function orderTimeToUnix(text: string, tzMinutes?: number): number | null {
  if (!/^\d{14}$/.test(text)) return null;
  if (tzMinutes !== undefined) {
    const u = dayjs.utc(text, 'YYYYMMDDHHmmss', true);
    return u.isValid() ? u.unix() - tzMinutes * 60 : null;
  }
  const d = dayjs(text, 'YYYYMMDDHHmmss', true);
  return d.isValid() ? d.unix() : null;
}

const ITEM_KEYS = ['goodsId', 'goodsName', 'goodsImg', 'oldPrices', 'closePrices', 'prices', 'money', 'unit', 'count', 'weight'] as const;

/** A line as stored: the known keys in their order, then any others the counter sent. */
function itemOf(raw: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ITEM_KEYS) if (raw[k] !== undefined) out[k] = raw[k];
  for (const [k, v] of Object.entries(raw)) if (!(k in out) && v !== undefined) out[k] = v;
  if (wholeOf(out.money) === null) throw new OpError(T.badLine);
  return out;
}

export interface StoredOrder {
  orderNo: string;
  orderFee: number;
  orderDiscountPrice: number;
  discount: number;
  orderType: number;
  orderStatus: number;
  operateType: string;
  preferentialPrice: number;
  profit: number | null;
  /** Unix seconds. */
  updateTime: number;
  orderName: string;
  fromPlatform: number;
  employeeId: number | null;
  guestId?: number;
  name?: string;
  address?: string;
  phoneNumber?: string;
  comment?: string;
  /** JSON text of the lines. */
  orderDetails: string;
}

interface OrderRow {
  order_no: string; order_fee: number; order_discount_price: number; discount: number; order_type: number; order_status: number;
  operate_type: string; preferential_price: number; profit: number | null; update_time: number; order_name: string;
  from_platform: number; employee_id: number | null; guest_id: number | null; guest_name: string | null;
  guest_address: string | null; guest_phone: string | null; guest_comment: string | null; order_details: string;
}

const ORDER_COLS = `order_no, order_fee, order_discount_price, discount, order_type, order_status, operate_type, preferential_price,
  profit, update_time, order_name, from_platform, employee_id, guest_id, guest_name, guest_address, guest_phone, guest_comment, order_details`;

export function toStoredOrder(r: OrderRow): StoredOrder {
  const o: StoredOrder = {
    orderNo: r.order_no, orderFee: r.order_fee, orderDiscountPrice: r.order_discount_price, discount: r.discount,
    orderType: r.order_type, orderStatus: r.order_status, operateType: r.operate_type, preferentialPrice: r.preferential_price,
    profit: r.profit, updateTime: r.update_time, orderName: r.order_name, fromPlatform: r.from_platform,
    employeeId: r.employee_id, orderDetails: r.order_details,
  };
  if (r.guest_id !== null) {
    o.guestId = r.guest_id;
    if (r.guest_name !== null) o.name = r.guest_name;
    if (r.guest_address !== null) o.address = r.guest_address;
    if (r.guest_phone !== null) o.phoneNumber = r.guest_phone;
    if (r.guest_comment !== null) o.comment = r.guest_comment;
  }
  return o;
}

/** The shop's orders with `updateTime` in [start, end] (Unix seconds), oldest first. */
export function listOrders(db: Db, shopId: number, range: { start?: number; end?: number } = {}): StoredOrder[] {
  const rows = db.prepare(
    `SELECT ${ORDER_COLS} FROM orders WHERE shop_id = ? AND update_time >= ? AND update_time <= ? ORDER BY update_time, id`,
  ).all(shopId, range.start ?? 0, range.end ?? Number.MAX_SAFE_INTEGER) as OrderRow[];
  return rows.map(toStoredOrder);
}

export function findOrder(db: Db, shopId: number, orderNo: string): StoredOrder | null {
  const r = db.prepare(`SELECT ${ORDER_COLS} FROM orders WHERE shop_id = ? AND order_no = ?`).get(shopId, orderNo) as OrderRow | undefined;
  return r ? toStoredOrder(r) : null;
}

const textOrNull = (v: unknown, max: number) => (v === undefined || v === null ? null : String(v).slice(0, max));

/**
 * Stores an order as the counter built it, once per order number: a second
 * upload of the same number changes nothing and counts as success. The
 * seller is the session's (an employee, or none for the owner); profit is
 * worked out here from the goods' costs.
 */
export function storeOrder(
  db: Db, s: Session, rec: Record<string, unknown>, nowMs: number, costOf?: CostLookup, tzMinutes?: number,
): { stored: boolean } {
  const orderNo = String(rec.orderNo ?? '');
  const updateTime = orderTimeToUnix(String(rec.updateTime ?? ''), tzMinutes);
  if (updateTime === null) throw new OpError(T.badTime);
  const fee = wholeOf(rec.orderFee);
  const paid = wholeOf(rec.orderDiscountPrice);
  const preferential = rec.preferentialPrice === undefined ? 0 : wholeOf(rec.preferentialPrice);
  if (fee === null || paid === null || preferential === null) throw new OpError(T.badAmount);
  const lines = (Array.isArray(rec.orderDetails) ? rec.orderDetails : []) as Record<string, unknown>[];
  const items = lines.map(itemOf);
  const guestId = rec.guestId === undefined || rec.guestId === null || rec.guestId === '' ? null : wholeOf(rec.guestId);
  if (rec.guestId !== undefined && rec.guestId !== null && rec.guestId !== '' && guestId === null) throw new OpError('客户编号不正确');
  const intOr = (v: unknown, d: number) => wholeOf(v) ?? d;

  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM orders WHERE shop_id = ? AND order_no = ?').get(s.shopId, orderNo)) return { stored: false };
    // Only numbers this shop was given are taken: an order can't land in another shop.
    if (!db.prepare('SELECT 1 FROM order_numbers WHERE shop_id = ? AND order_no = ?').get(s.shopId, orderNo)) throw new OpError(T.badNumber);
    const profit = orderProfit(items as unknown as ProfitLine[], costOf ?? goodsCostLookup(db, s.shopId));
    db.prepare(
      `INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, discount, order_type, order_status, operate_type,
         preferential_price, profit, update_time, order_name, from_platform, employee_id, guest_id, guest_name, guest_address,
         guest_phone, guest_comment, order_details, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      s.shopId, orderNo, fee, paid, intOr(rec.discount, 100), intOr(rec.orderType, 1), intOr(rec.orderStatus, 2),
      textOrNull(rec.operateType, 16) ?? 'add', preferential, profit, updateTime, textOrNull(rec.orderName, 20000) ?? '',
      intOr(rec.fromPlatform, 0), s.kind === 'employee' ? s.employeeId : null, guestId,
      guestId === null ? null : textOrNull(rec.name, 64), guestId === null ? null : textOrNull(rec.address, 256),
      guestId === null ? null : textOrNull(rec.phoneNumber, 32), guestId === null ? null : textOrNull(rec.comment, 128),
      JSON.stringify(items), Math.floor(nowMs / 1000),
    );
    return { stored: true };
  })();
}

// ---- speech setting ----

/** Speech is kept per account: the owner's, or each employee's own. */
function voiceAccount(s: Session) {
  return s.kind === 'employee' ? `e${s.employeeId}` : `u${s.userId}`;
}

export function voiceOn(db: Db, s: Session): boolean {
  const v = db.prepare('SELECT speak FROM voice_settings WHERE account = ?').pluck().get(voiceAccount(s)) as number | undefined;
  return v === undefined ? true : v === 1;
}

export const orders: Domain = {
  name: 'orders',
  migrations: orderMigrations,
  handlers: {
    getOrderNo: {
      auth: 'user',
      run: (_a, ctx) => ({ data: issueOrderNo(ctx.db, sessionOf(ctx).shopId, ctx.now()) }),
    },
    uploadOrder: {
      auth: 'user',
      run: (arg, ctx) => { storeOrder(ctx.db, sessionOf(ctx), arg as Record<string, unknown>, ctx.now(), undefined, ctx.conn.tzMinutes); },
    },
    sendPrintDataWithOrder: {
      auth: 'user',
      run: (_a, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        // Tickets can't be printed from the host yet: say why rather than pretend one was printed.
        if (!findPrinter(ctx.db, shopId)) throw new OpError(T.noPrinter);
        if (!connectedPrinter(ctx.db, shopId)) throw new OpError(T.printerOffline);
        throw new OpError(T.printingUnavailable);
      },
    },
    getPrintStatues: {
      auth: 'user',
      run: (arg, ctx) => {
        const connected = connectedPrinter(ctx.db, sessionOf(ctx).shopId);
        return { statue: connected !== null && typeof arg?.scaleMac === 'string' && arg.scaleMac.trim() === connected ? 1 : 0 };
      },
    },
    getVoiceStatues: {
      auth: 'user',
      run: (_a, ctx) => ({ statues: voiceOn(ctx.db, sessionOf(ctx)) ? 1 : 0 }),
    },
    setVoiceStatues: {
      auth: 'user',
      run: (arg, ctx) => {
        const on = arg.statues === true || arg.statues === 1;
        ctx.db.prepare('INSERT INTO voice_settings (account, speak) VALUES (?, ?) ON CONFLICT (account) DO UPDATE SET speak = excluded.speak')
          .run(voiceAccount(sessionOf(ctx)), on ? 1 : 0);
      },
    },
  },
};
