// Rules of the stored order as the order list, its cards and the order detail
// show and change it: status words, the changed-price mark, the goods summary,
// sorting, and the arithmetic of a price change.
import type { Guest, OrderCursor, OrderItem, OrderSort, StoredOrder } from '../../native';
import { decodeFromGb2312, strToGB2312 } from '../componetSources/gbkText';
import { fenOfYuan, shortNumber } from '../componetSources/money';
import { lineMoney } from '../homeSources/cart';
import { kgText } from '../../native/contract/rules';

const numOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The lines of an order's `orderDetails` text; none when it is not a JSON array of records. */
export function parseLines(text: unknown): OrderItem[] {
  if (Array.isArray(text)) return text.filter((l) => l && typeof l === 'object') as OrderItem[];
  if (typeof text !== 'string') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v.filter((l) => l && typeof l === 'object') as OrderItem[]) : [];
  } catch {
    return [];
  }
}

export interface StatusWord { text: '未结款' | '退单' | '已完成'; color: string }

export function statusOf(o: Pick<StoredOrder, 'orderStatus' | 'orderDiscountPrice'>): StatusWord {
  if (Number(o.orderStatus) === 3) return { text: '未结款', color: '#F6343F' };
  if (numOf(o.orderDiscountPrice) < 0) return { text: '退单', color: '#3CAF7F' };
  return { text: '已完成', color: '#999999' };
}

/** A line sold at another price than its goods' own. */
export const lineRepriced = (l: Pick<OrderItem, 'oldPrices' | 'closePrices'>) =>
  numOf(l.oldPrices) !== 0 && numOf(l.oldPrices) !== numOf(l.closePrices);

export const orderRepriced = (lines: OrderItem[]) => lines.some(lineRepriced);

/** A goods name as shown: orders numbered with 20 characters store GBK code in hexadecimal digits. */
export function shownName(name: unknown, orderNo: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  return typeof orderNo === 'string' && orderNo.length === 20 ? decodeFromGb2312(strToGB2312(text)) : text;
}

export const isByPiece = (l: Pick<OrderItem, 'unit'>) => Number(l.unit) === 5;

/** Pieces by piece, kilograms by weight. */
export const quantityOf = (l: Pick<OrderItem, 'unit' | 'count' | 'weight'>) => (isByPiece(l) ? numOf(l.count) : numOf(l.weight) / 1000);

/** The card's goods summary, one part per line: the name and "(3件)" or "(1.25kg)". */
export function summaryParts(lines: OrderItem[], orderNo: string): Array<{ name: string; qty: string }> {
  return lines.map((l) => ({
    name: shownName(l.goodsName, orderNo),
    qty: isByPiece(l) ? `(${shortNumber(numOf(l.count))}件)` : `(${kgText(numOf(l.weight), 3, { trim: true })}kg)`,
  }));
}

/** Where the page after this order starts. */
export const orderCursorOf = (o: StoredOrder): OrderCursor => ({
  updateTime: Math.trunc(numOf(o.updateTime)), orderNo: String(o.orderNo), orderDiscountPrice: Math.trunc(numOf(o.orderDiscountPrice)),
});

/** How a list of orders pages: after the last order shown, each order once. */
export const orderPaging = { cursorOf: orderCursorOf, keyOf: (o: StoredOrder) => String(o.orderNo) };

export const WALK_IN = '默认散客';

/** The client of an order by its id in the client list; null for a walk-in sale or an unknown id. */
export function clientOf(o: Pick<StoredOrder, 'guestId'>, clients: Guest[]): Guest | null {
  const id = o.guestId;
  if (id === undefined || id === null || Number(id) === 0 || String(id) === '') return null;
  return clients.find((c) => String(c.id) === String(id)) ?? null;
}

export const clientName = (g: Guest | null) => (g && typeof g.name === 'string' && g.name ? g.name : WALK_IN);

export function orderByOf(sortType: 0 | 1, isTop: boolean): OrderSort {
  if (sortType === 1) return isTop ? 'orderPriceDesc' : 'orderPriceAsc';
  return isTop ? 'updateTimeDesc' : 'updateTimeAsc';
}

/** A stable sort by sale time (0) or amount received (1), as numbers. */
export function sortOrders<T extends Pick<StoredOrder, 'updateTime' | 'orderDiscountPrice'>>(list: T[], sortType: 0 | 1, isTop: boolean): T[] {
  const key = (o: T) => (sortType === 1 ? numOf(o.orderDiscountPrice) : numOf(o.updateTime));
  const dir = isTop ? -1 : 1;
  return list.map((o, i) => ({ o, i })).sort((a, b) => (key(a.o) - key(b.o)) * dir || a.i - b.i).map((x) => x.o);
}

// ---- price change ----

/** What the price field keeps: up to 7 digits, or 5 with one decimal, or 4 with two; no leading 0 before others. */
export const PRICE_TEXT = /^$|^(0|[1-9]\d{0,6})$|^(0|[1-9]\d{0,4})\.\d?$|^(0|[1-9]\d{0,3})\.\d{0,2}$/;
export const priceTextAllowed = (text: string) => PRICE_TEXT.test(text);

/** Half away from zero to a number of decimals, on the decimal text so 1.005 gives 1.01. */
export function roundTo(n: number, digits: number): number {
  if (!Number.isFinite(n)) return 0;
  const sign = n < 0 ? -1 : 1;
  const shifted = Number(`${Math.abs(n)}e${digits}`);
  return (sign * Math.round(shifted)) / 10 ** digits || 0;
}

/**
 * The row after a new unit price in yuan (the field's text): prices and money
 * in fen as text. The money is the counter's own of price times quantity, so
 * a line given back its own price keeps its money to the fen.
 */
export function repriceLine(row: OrderItem, priceText: string): OrderItem {
  const p = roundTo(priceText.trim() === '' ? 0 : Number(priceText), 2);
  const fen = Math.round(roundTo(p * 100, 6));
  const money = fenOfYuan(lineMoney(p, quantityOf(row)));
  return {
    ...row,
    oldPrices: numOf(row.oldPrices) === 0 ? row.closePrices : row.oldPrices,
    closePrices: String(fen),
    prices: String(fen),
    money: String(money),
  };
}

/** The totals of the edit copy: the amount and the fee are the sum of the lines, the discount 0. */
export function editTotals(rows: OrderItem[]) {
  const sum = rows.reduce((s, r) => s + numOf(r.money), 0);
  return { orderFee: sum, orderDiscountPrice: sum, preferentialPrice: 0 };
}

/**
 * The profit after a price change, as whole-fen text: the old one moved by the
 * change of the amount received; one that counts 0 (0, "0", empty, none) stays 0.
 */
export function repricedProfit(oldProfit: unknown, newPaid: number, oldPaid: unknown): string {
  const p = numOf(oldProfit);
  if (p === 0) return '0';
  return String(Math.round(p + newPaid - numOf(oldPaid)));
}

export const isPictureAddress = (v: unknown) => typeof v === 'string' && /^((https|http)?:\/\/)/.test(v);
