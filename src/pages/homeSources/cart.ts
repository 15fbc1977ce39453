// The counter's selling rules: pricing the pending entry, taking it as a cart
// line, the totals. Money in yuan, weight in kilograms.
import { fenOfYuan, toFixedHalfAway } from '../componetSources/money';
import type { Goods } from '../../native/contract/goods';

/** The catch-all goods of a line sold at a typed price without a chosen goods. */
export interface OtherGoods {
  goodsName: string;
  orderNo: string;
  goodsUrl: string;
  pricingType: number;
  costPrice: number;
}

export type SoldGoods = Goods | OtherGoods;

export interface CartLine {
  goods: SoldGoods;
  /** Yuan per kilogram or per piece: the typed text, or the goods' list price. */
  price: number | string;
  /** Yuan, to two decimals. */
  money: number;
  unit: 'count' | 'weight';
  count?: number | string;
  weight?: number;
}

/** The entry being priced: a goods and/or a typed price, a count, count mode. */
export interface PendingEntry {
  goods: SoldGoods | null;
  /** 0, or the keypad's text. */
  price: number | string;
  /** 1, or the count field's text. */
  count: number | string;
  conutSelect: boolean;
}

export const emptyEntry: PendingEntry = { goods: null, price: 0, count: 1, conutSelect: false };

/** A typed price of "", "0", "0." or 0 is no typed price. */
export const typedPriceOf = (price: number | string): number => {
  const n = typeof price === 'number' ? price : parseFloat(price);
  return Number.isFinite(n) ? n : 0;
};

export const isPieceGoods = (g: { pricingType?: unknown } | null | undefined) => Number(g?.pricingType) === 5;

/** The goods' list price in yuan (its `costPrice` is in fen); 0 without one. */
export const listPrice = (g: { costPrice?: unknown }) => (Number(g.costPrice) || 0) / 100;

/** The entry is sold by count: a goods by piece, or count mode on. */
export const byCount = (e: PendingEntry) => isPieceGoods(e.goods) || e.conutSelect;

/** Yuan per unit: the typed price, else the goods' list price, else 0. */
export function unitPrice(e: PendingEntry): number {
  const typed = typedPriceOf(e.price);
  if (typed !== 0) return typed;
  if (e.goods) return listPrice(e.goods);
  return 0;
}

function quantity(e: PendingEntry, weight: number): number {
  if (byCount(e)) {
    const n = typeof e.count === 'number' ? e.count : parseFloat(e.count);
    return Number.isFinite(n) ? n : 0;
  }
  return weight;
}

/** A unit price in yuan times a quantity, to two decimals: the money of a line. */
export const lineMoney = (price: number, qty: number): number => Number(toFixedHalfAway(price * qty, 2));

/** Money of the pending entry in yuan, to two decimals (0 without goods or price). */
export function pendingMoney(e: PendingEntry, weight: number): number {
  if (!e.goods && typedPriceOf(e.price) === 0) return 0;
  return lineMoney(unitPrice(e), quantity(e, weight));
}

/** The fresh catch-all goods for a typed price. */
export function otherGoods(typedPrice: number, countMode: boolean): OtherGoods {
  return {
    goodsName: '其他',
    orderNo: '0',
    goodsUrl: 'null',
    pricingType: countMode ? 5 : 1,
    costPrice: fenOfYuan(typedPrice),
  };
}

/**
 * The line the pending entry makes, or null when it makes none. A line of
 * 0.00 is no line; a negative weight gives a line with negative weight and
 * money, which lowers the cart's total.
 */
export function lineOf(e: PendingEntry, weight: number): CartLine | null {
  const typed = typedPriceOf(e.price);
  let goods: SoldGoods;
  let price: number | string;
  if (e.goods) {
    goods = e.goods;
    price = typed !== 0 ? e.price : listPrice(e.goods);
  } else if (typed !== 0) {
    goods = otherGoods(typed, e.conutSelect);
    price = e.price;
  } else {
    return null;
  }
  const money = pendingMoney(e, weight);
  if (money === 0 || !Number.isFinite(money)) return null;
  return byCount(e)
    ? { goods, price, money, unit: 'count', count: e.count }
    : { goods, price, money, unit: 'weight', weight };
}

/** Sum of the lines' money in yuan (unrounded). */
export const cartTotal = (lines: readonly CartLine[]) => lines.reduce((sum, l) => sum + l.money, 0);

/** A badge's text: none at 0, "9+" above 9. */
export const badgeText = (n: number) => (n <= 0 ? '' : n > 9 ? '9+' : String(n));

/** The cart's total is below zero (to whole fen): only a refund may close it. */
export const belowZero = (lines: readonly CartLine[]) => Math.round(cartTotal(lines) * 100) < 0;
