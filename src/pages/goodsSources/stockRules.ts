// Rules of the stock screen: stock in and write-off in display units
// (kilograms, or pieces for a goods sold by piece), the steps of "+" and "-",
// the three input dialogs, and the record written back in stored units.
import type { Goods, OpArg } from '../../native';

/** 0 stock in, 1 loss. */
export type StockKind = 0 | 1;

export interface StockState {
  kind: StockKind;
  /** The amount to add or remove, in display units. */
  change: number;
  /** The stock before the adjustment, in display units. */
  stock: number;
  /** The low-stock level: a number by piece, the text as typed by weight. */
  minimum: number | string;
}

export const STEP = 100;
export const MINIMUM_TITLE = '最小库存数量';
export const CHANGE_TITLE = '要调整的库存数量';
export const FINAL_TITLE = '最终库存数量';
export const PIECE_ENTRY_ERROR = '输入要调整的重量格式错误，最大不超过9999999，单位为件';
export const WEIGHT_ENTRY_ERROR = '输入要调整的重量格式错误，最大不超过9999999.999，单位为千克';

/**
 * Sold by piece: stock in pieces. Every other goods keeps its stock in
 * grams, shown in kilograms, as the goods list reads it.
 */
export const byPiece = (pricingType: unknown) => Number(pricingType) === 5;
export const stockUnitWord = (pricingType: unknown) => (byPiece(pricingType) ? '件' : '千克');

const amount = (v: unknown) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function openStock(g: Partial<Goods>): StockState {
  const f = byPiece(g.pricingType) ? 1 : 1000;
  return { kind: 0, change: 0, stock: amount(g.storeQuantity) / f, minimum: amount(g.lowQuantityAlert) / f };
}

/** The stock after the adjustment, never below 0. */
export function adjusted(s: StockState): number {
  const v = s.kind === 0 ? s.stock + s.change : s.stock - s.change;
  return v < 0 ? 0 : v;
}

export function plus(s: StockState): StockState {
  if (s.kind === 1 && s.change + STEP >= s.stock) return { ...s, change: s.stock };
  return { ...s, change: s.change + STEP };
}

export function minus(s: StockState): StockState {
  return { ...s, change: s.change < STEP ? 0 : s.change - STEP };
}

export const chooseKind = (s: StockState, kind: StockKind): StockState => ({ ...s, kind, change: 0 });

const pieceEntry = /^(0|[1-9]\d{0,6})?$/;
const weightEntry = /^(0|[1-9]\d{0,6})(\.\d{1,3})?$/;

/** An entry of the dialogs: accepted, or the unit's format text. */
export function entryError(text: string, pricingType: unknown): string | null {
  if (byPiece(pricingType)) return pieceEntry.test(text) ? null : PIECE_ENTRY_ERROR;
  return weightEntry.test(text) ? null : WEIGHT_ENTRY_ERROR;
}

/** The state after an accepted entry of the dialog with that title. */
export function answerDialog(s: StockState, title: string, text: string, pricingType: unknown): StockState {
  const n = Number(text || 0);
  if (title === MINIMUM_TITLE) return { ...s, minimum: byPiece(pricingType) ? n : text };
  if (title === CHANGE_TITLE) return { ...s, change: s.kind === 1 && n >= s.stock ? s.stock : n };
  if (title === FINAL_TITLE) return n > s.stock ? { ...s, kind: 0, change: n - s.stock } : { ...s, kind: 1, change: s.stock - n };
  return s;
}

/** A display value: kilograms to at most three decimals (what is written is whole grams). */
export const displayAmount = (v: number | string) => {
  const n = Number(v);
  return Number.isFinite(n) ? String(Number(n.toFixed(3))) : String(v);
};

/** The record the stock screen hands to `updateGoods`: the goods as read, with the new stock and level. */
export function buildStockRecord(g: Partial<Goods>, s: StockState, nowSeconds: number): OpArg<'updateGoods'> {
  const f = byPiece(g.pricingType) ? 1 : 1000;
  const stored = (v: number | string) => (f === 1 ? Number(v) : Math.round(Number(v) * f));
  return {
    goodsUrl: g.goodsUrl,
    orderNo: g.orderNo,
    goodsName: g.goodsName,
    costPrice: g.costPrice,
    pricingType: g.pricingType,
    isShortcut: g.isShortcut,
    barCode: g.barCode,
    shelfLife: g.shelfLife,
    comments: g.comments,
    goodsId: g.goodsId as number,
    cost: g.cost,
    updateTime: String(Math.floor(nowSeconds)),
    lowQuantityAlert: stored(s.minimum),
    storeQuantity: stored(adjusted(s)),
  };
}
