// Orders as stored: the numbers handed out to the counters, the sale records
// with their profit, and the counters' speech setting.
import { createHash } from 'node:crypto';
import type { z } from 'zod';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import utc from 'dayjs/plugin/utc.js';
import { OpError, type Session } from '../../core/service';
import type { Db } from '../../core/db';
import { columnList, insertSql } from '../../core/sql';
import { goodsCostLookup, type CostLookup } from '../goods';
import { orderProfit, type ProfitLine } from './profit';
import { orderUploadForm } from '#contract/counter';
import { HIDDEN_CHAR_MESSAGE, ORDER_TIME_MAX, PHONE_CODE_MAX, PHONE_SEQ_MODULUS, orderFeeOfLines, parsePhoneOrderNo, wholeOf } from '#contract/rules';
import { ownGuest } from '../clients';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** Why an order operation was refused, as told to the user. */
export const orderRefusals = {
  badNumber: '订单号无效',
  badTime: '订单时间格式不正确',
  timeOutOfRange: '订单时间超出范围',
  badAmount: '订单金额格式不正确',
  badLine: '订单明细格式不正确',
  badKind: '订单类型不正确',
  badStatus: '订单状态不正确',
  badClient: '客户编号不正确',
  noClient: '客户不存在',
  creditWithoutClient: '挂账订单必须选择客户',
  tooLarge: '订单明细过多',
  totalsMismatch: '订单金额与明细不符',
  numberTaken: '订单号已用于另一笔不同的订单',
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
    // Every number of that second starts with it: one range of the numbers' own index.
    const last = db.prepare("SELECT max(seq) FROM order_numbers WHERE order_no >= ? AND order_no < ? || '~'").pluck().get(stamp, stamp) as number | null;
    const seq = (last ?? 0) + 1;
    const no = stamp + String(seq).padStart(4, '0');
    if (no.length >= 20) throw new OpError('订单号已用完，请稍后再试');
    db.prepare('INSERT INTO order_numbers (shop_id, order_no, stamp, seq, issued_at) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, no, stamp, seq, Math.floor(nowMs / 1000));
    return no;
  })();
}

/** Most phones a shop may make order numbers on. */
export const MAX_PHONES_PER_SHOP = 500;

/**
 * The code the phone of this key makes its order numbers with in the shop:
 * the one it was given before, else a new one (codes are never given twice
 * on this host, so numbers of two phones never meet). Null without a key,
 * or once the shop has `MAX_PHONES_PER_SHOP` phones.
 */
export function phoneCodeOf(db: Db, shopId: number, phoneKey: string | undefined, nowMs: number): number | null {
  if (!phoneKey) return null;
  return db.transaction(() => {
    const known = db.prepare('SELECT code FROM phone_codes WHERE shop_id = ? AND phone_key = ?').pluck().get(shopId, phoneKey) as number | undefined;
    if (known !== undefined) return known;
    const count = db.prepare('SELECT count(*) FROM phone_codes WHERE shop_id = ?').pluck().get(shopId) as number;
    if (count >= MAX_PHONES_PER_SHOP) return null;
    const code = Number(db.prepare('INSERT INTO phone_codes (shop_id, phone_key, issued_at) VALUES (?, ?, ?)')
      .run(shopId, phoneKey, Math.floor(nowMs / 1000)).lastInsertRowid);
    // A code too long for the number's form is never used.
    return code <= PHONE_CODE_MAX ? code : null;
  })();
}

/**
 * Whether the order number is the shop's: one the host gave it, or one a
 * phone of the shop made with its code (recorded now, once, among the
 * shop's numbers, so its day serial counts it). A number of neither kind,
 * or another shop's, is not.
 */
export function claimOrderNo(db: Db, shopId: number, orderNo: string, nowMs: number): boolean {
  if (db.prepare('SELECT 1 FROM order_numbers WHERE shop_id = ? AND order_no = ?').get(shopId, orderNo)) return true;
  const p = parsePhoneOrderNo(orderNo);
  if (!p || !dayjs(p.stamp, 'YYYYMMDDHHmmss', true).isValid()) return false;
  const shop = db.prepare('SELECT shop_id FROM phone_codes WHERE code = ?').pluck().get(p.code) as number | undefined;
  if (shop !== shopId) return false;
  // Below the host's own running numbers (1 up), in order of code and running number.
  const seq = p.code * PHONE_SEQ_MODULUS + p.seq - (PHONE_CODE_MAX + 1) * PHONE_SEQ_MODULUS;
  db.prepare('INSERT OR IGNORE INTO order_numbers (shop_id, order_no, stamp, seq, issued_at) VALUES (?, ?, ?, ?, ?)')
    .run(shopId, orderNo, p.stamp, seq, Math.floor(nowMs / 1000));
  return true;
}

/**
 * The place of an order number among the numbers the shop was given on its
 * day (the host's day the number was given), counting from 1; null for a
 * number the shop was never given.
 */
export function orderSerial(db: Db, shopId: number, orderNo: string): number | null {
  const row = db.prepare('SELECT stamp, seq FROM order_numbers WHERE shop_id = ? AND order_no = ?').get(shopId, orderNo) as
    { stamp: string; seq: number } | undefined;
  if (!row) return null;
  const day = row.stamp.slice(0, 8);
  // Numbers start with their stamp, so the day's numbers are one range of the key.
  return db.prepare(`SELECT count(*) FROM order_numbers WHERE shop_id = ? AND order_no >= ? AND order_no < ?
    AND (stamp < ? OR (stamp = ? AND seq <= ?))`).pluck().get(shopId, day, `${day}~`, row.stamp, row.stamp, row.seq) as number;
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

/** A line as stored: its keys in their order. */
function itemOf(raw: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ITEM_KEYS) if (raw[k] !== undefined) out[k] = raw[k];
  return out;
}

/** Longest JSON text of an order's lines that is stored. */
const MAX_DETAILS_CHARS = 600_000;

/** The refusal of the first field of an upload form that is not to its meaning. */
function formRefusal(issue: { path: readonly PropertyKey[]; message: string } | undefined): string {
  const path = issue?.path ?? [];
  // A text holding hidden characters is refused by the name of its field.
  if (issue && path[0] !== 'orderDetails' && issue.message.endsWith(HIDDEN_CHAR_MESSAGE)) return issue.message;
  switch (path[0]) {
    case 'orderFee': case 'orderDiscountPrice': case 'preferentialPrice': case 'discount': return orderRefusals.badAmount;
    case 'orderType': return orderRefusals.badKind;
    case 'orderStatus': return orderRefusals.badStatus;
    case 'guestId': return orderRefusals.badClient;
    case 'orderDetails': return orderRefusals.badLine;
    case 'updateTime': return orderRefusals.badTime;
    default: return `订单格式不正确: ${path.map(String).join('.')}`;
  }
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

/** Every stored field of an order as the app reads it, in the table's order. */
const orderColumns = [
  'order_no', 'order_fee', 'order_discount_price', 'discount', 'order_type', 'order_status', 'operate_type', 'preferential_price',
  'profit', 'update_time', 'order_name', 'from_platform', 'employee_id', 'guest_id', 'guest_name', 'guest_address', 'guest_phone',
  'guest_comment', 'order_details',
] as const satisfies ReadonlyArray<keyof OrderRow>;
const ORDER_COLS = columnList(orderColumns);
const INSERT = insertSql('orders', ['shop_id', ...orderColumns, 'created_at', 'upload_digest']);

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
  db: Db, s: Session, rec: Record<string, unknown>, nowMs: number, costOf?: CostLookup, tzMinutes?: number, formed?: OrderForm,
): { stored: boolean } {
  try {
    return checkAndStore(db, s, rec, nowMs, costOf, tzMinutes, formed);
  } catch (e) {
    // Every refusal here is of the record itself (its form, its number, its
    // client): sent again as it is, it is refused again.
    if (e instanceof OpError) throw new OpError(e.message, e.codeId, true);
    throw e;
  }
}

/** An uploaded order as the upload form takes it. */
export type OrderForm = z.output<typeof orderUploadForm>;

function checkAndStore(
  db: Db, s: Session, rec: Record<string, unknown>, nowMs: number, costOf: CostLookup | undefined, tzMinutes: number | undefined,
  formed: OrderForm | undefined,
): { stored: boolean } {
  // `formed`: the record already taken by the form (the upload's gate tries it first).
  const form = formed ? { success: true as const, data: formed } : orderUploadForm.safeParse(rec);
  if (!form.success) throw new OpError(formRefusal(form.error.issues[0]));
  const o = form.data;
  const orderNo = o.orderNo;
  const updateTime = orderTimeToUnix(o.updateTime, tzMinutes);
  if (updateTime === null) throw new OpError(orderRefusals.badTime);
  // Only a time the period queries can reach: an order outside them could never be listed or deleted.
  if (updateTime < 0 || updateTime > ORDER_TIME_MAX) throw new OpError(orderRefusals.timeOutOfRange);
  const fee = wholeOf(o.orderFee)!;
  const paid = wholeOf(o.orderDiscountPrice)!;
  const preferential = o.preferentialPrice === undefined ? 0 : wholeOf(o.preferentialPrice)!;
  const items = o.orderDetails.map((l) => itemOf(l));
  // The totals are those of the lines, added up as the counter does.
  if (fee !== orderFeeOfLines(items.map((l) => wholeOf(l.money)!)) || paid !== fee - preferential) {
    throw new OpError(orderRefusals.totalsMismatch);
  }
  const details = JSON.stringify(items);
  if (details.length > MAX_DETAILS_CHARS) throw new OpError(orderRefusals.tooLarge);
  const guestId = o.guestId === undefined || o.guestId === null || o.guestId === '' || wholeOf(o.guestId) === 0 ? null : wholeOf(o.guestId);
  if (o.orderStatus === 3 && guestId === null) throw new OpError(orderRefusals.creditWithoutClient);

  return db.transaction(() => {
    const guest = guestId !== null;
    const row: OrderRow & { shop_id: number; created_at: number } = {
      shop_id: s.shopId, order_no: orderNo, order_fee: fee, order_discount_price: paid,
      discount: o.discount === undefined ? 100 : wholeOf(o.discount)!,
      order_type: o.orderType, order_status: o.orderStatus, operate_type: textOrNull(o.operateType, 16) ?? 'add',
      preferential_price: preferential, profit: null, update_time: updateTime, order_name: textOrNull(o.orderName, 20000) ?? '',
      from_platform: o.fromPlatform === undefined ? 0 : wholeOf(o.fromPlatform)!,
      employee_id: s.kind === 'employee' ? s.employeeId : null, guest_id: guestId,
      guest_name: guest ? textOrNull(o.name, 64) : null, guest_address: guest ? textOrNull(o.address, 256) : null,
      guest_phone: guest ? textOrNull(o.phoneNumber, 32) : null, guest_comment: guest ? textOrNull(o.comment, 128) : null,
      order_details: details, created_at: Math.floor(nowMs / 1000),
    };
    const digest = uploadDigest(row);
    const stored = db.prepare(`SELECT ${ORDER_COLS}, upload_digest FROM orders WHERE shop_id = ? AND order_no = ?`)
      .get(s.shopId, orderNo) as (OrderRow & { upload_digest: string | null }) | undefined;
    if (stored) {
      // The same order sent again is stored once, whatever the owner did to it since (new prices, a delete,
      // the credit collected): it is compared with what was first uploaded. Another order under its number
      // is refused, and the first stays. Rows stored before the digest are compared as they stand.
      const same = stored.upload_digest !== null ? stored.upload_digest === digest : sameOrder(stored, row);
      if (!same) throw new OpError(orderRefusals.numberTaken);
      return { stored: false };
    }
    if (guestId !== null) ownGuest(db, s.shopId, guestId);
    // Only numbers this shop was given, or its phones made, are taken: an order can't land in another shop.
    if (!claimOrderNo(db, s.shopId, orderNo, nowMs)) throw new OpError(orderRefusals.badNumber);
    row.profit = orderProfit(items as unknown as ProfitLine[], costOf ?? goodsCostLookup(db, s.shopId));
    db.prepare(INSERT).run({ ...row, upload_digest: digest });
    return { stored: true };
  })();
}

/** What the counter sent is the same (the seller and the profit are the host's own). */
const contentColumns = orderColumns.filter((c) => c !== 'profit' && c !== 'employee_id');
function sameOrder(a: OrderRow, b: OrderRow): boolean {
  return contentColumns.every((c) => a[c] === b[c]);
}

/** The digest of what the counter sent, in its stored form. */
function uploadDigest(row: OrderRow): string {
  return createHash('sha256').update(JSON.stringify(contentColumns.map((c) => row[c]))).digest('hex');
}

// ---- speech setting ----

/** Speech is kept per account: the owner's, or each employee's own. */
export function voiceAccount(s: Session) {
  return s.kind === 'employee' ? `e${s.employeeId}` : `u${s.userId}`;
}

export function voiceOn(db: Db, s: Session): boolean {
  const v = db.prepare('SELECT speak FROM voice_settings WHERE account = ?').pluck().get(voiceAccount(s)) as number | undefined;
  return v === undefined ? true : v === 1;
}

export function setVoiceOn(db: Db, s: Session, on: boolean) {
  db.prepare('INSERT INTO voice_settings (account, speak) VALUES (?, ?) ON CONFLICT (account) DO UPDATE SET speak = excluded.speak')
    .run(voiceAccount(s), on ? 1 : 0);
}

/** Forgets the speech settings of accounts that are gone. */
export function forgetVoiceSettings(db: Db, accounts: string[]) {
  const del = db.prepare('DELETE FROM voice_settings WHERE account = ?');
  for (const a of accounts) del.run(a);
}
