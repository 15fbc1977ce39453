// Rules of the goods detail and the edit form: what the detail's cards show,
// how a stored goods opens in the form, and the record the form writes back.
import type { Goods, OpArg } from '../../native';
import { fenText, yuanText } from '../componetSources/money';
import type { GoodsForm } from './goodsRules';

type Stored = Partial<Goods>;

/** The fields the detail keeps of a goods, and hands on to the screens it opens. */
export const DETAIL_FIELDS = [
  'goodsUrl', 'orderNo', 'goodsName', 'costPrice', 'pricingType', 'isShortcut', 'barCode', 'shelfLife', 'comments',
  'shortcutIndex', 'goodsId', 'cost', 'keywords', 'storeQuantity', 'lowQuantityAlert',
] as const satisfies ReadonlyArray<keyof Goods>;

export type DetailGoods = Pick<Stored, (typeof DETAIL_FIELDS)[number]>;

/** The detail's copy of a goods: its own fields only; a goods without remarks gets the empty text. */
export function detailCopy(item: Stored): DetailGoods {
  const copy: DetailGoods = {};
  for (const k of DETAIL_FIELDS) if (item[k] !== undefined) (copy as Record<string, unknown>)[k] = item[k];
  if (copy.comments === undefined || copy.comments === null) copy.comments = '';
  return copy;
}

/** Every field a saved record carries replaces the copy's; the others stay. */
export function mergeSaved(copy: DetailGoods, saved: Record<string, unknown>): DetailGoods {
  const next: Record<string, unknown> = { ...copy };
  for (const k of DETAIL_FIELDS) if (saved[k] !== undefined) next[k] = saved[k];
  return next as DetailGoods;
}

/** The unit word of a goods: nothing when not chosen, 千克 by weight, 件 otherwise. */
export function unitWordOf(pricingType: unknown): string {
  const p = Number(pricingType ?? 0);
  if (p === 0 || Number.isNaN(p)) return '';
  return p === 1 ? '千克' : '件';
}

/** The texts of the detail's cards. */
export function detailCards(g: DetailGoods) {
  const cost = yuanText(g.cost);
  return {
    goodsName: String(g.goodsName ?? ''),
    orderNo: String(g.orderNo ?? ''),
    keywords: g.keywords ? String(g.keywords) : '未分类',
    barCode: String(g.barCode ?? ''),
    unit: unitWordOf(g.pricingType),
    cost: cost !== '0' ? `￥${cost}` : '-',
    price: `￥${yuanText(g.costPrice)}`,
    shelfLife: g.shelfLife === undefined || g.shelfLife === null ? '-' : String(g.shelfLife),
    comments: String(g.comments ?? ''),
  };
}

/**
 * A stored shelf life split into its number and unit (0 days, 1 hours).
 * None opens empty in days, the empty text empty in hours; a text in days or
 * hours loses its unit; any other text (a bare number from elsewhere) is
 * taken whole, in days.
 */
export function splitShelfLife(stored: unknown): { shelfLife: string; shelfLifeUnit: number } {
  if (stored === null || stored === undefined) return { shelfLife: '', shelfLifeUnit: 0 };
  const s = String(stored);
  if (s === '') return { shelfLife: '', shelfLifeUnit: 1 };
  if (s.includes('天')) return { shelfLife: s.slice(0, -1), shelfLifeUnit: 0 };
  if (s.includes('小时')) return { shelfLife: s.slice(0, -2), shelfLifeUnit: 1 };
  return { shelfLife: s, shelfLifeUnit: 0 };
}

/** What the edit form holds beyond the add form's fields. */
export interface EditForm extends GoodsForm {
  /** The unit the goods had when the form opened. */
  openingType: number;
  /** The goods opened with a cost price, so an emptied field clears it. */
  hadCost: boolean;
  /** The barcode at opening; none counts as the empty text. */
  openingBarCode: string;
}

const storedAmount = (v: unknown) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The edit form as it opens for a stored goods; stocks stay in stored units. */
export function editFormOf(g: DetailGoods): EditForm {
  const cost = yuanText(g.cost);
  const pricingType = storedAmount(g.pricingType);
  return {
    orderNo: storedAmount(g.orderNo),
    goodsName: String(g.goodsName ?? ''),
    keywords: String(g.keywords ?? ''),
    barCode: String(g.barCode ?? ''),
    goodsUrl: String(g.goodsUrl ?? ''),
    pricingType,
    price: g.costPrice === undefined || g.costPrice === '' ? '' : yuanText(g.costPrice),
    cost: cost !== '0' ? cost : '',
    isShortcut: g.isShortcut === true || Number(g.isShortcut) === 1,
    storeQuantity: String(storedAmount(g.storeQuantity)),
    lowQuantityAlert: String(storedAmount(g.lowQuantityAlert)),
    ...splitShelfLife(g.shelfLife),
    comments: String(g.comments ?? ''),
    shortcutIndex: storedAmount(g.shortcutIndex),
    goodsId: storedAmount(g.goodsId),
    openingType: pricingType,
    hadCost: storedAmount(g.cost) > 0,
    openingBarCode: String(g.barCode ?? ''),
  };
}

/**
 * A stored stock after a change of unit, as a whole-number text. Stock of a
 * goods not sold by piece is grams, whatever its unit at opening; an unchanged
 * unit keeps the stored value.
 */
export function convertStock(stored: string, openingType: number, unitNow: number): string {
  if (openingType === unitNow) return stored;
  const wasPiece = openingType === 5;
  const isPiece = unitNow === 5;
  if (wasPiece === isPiece) return stored;
  const n = Number(stored) || 0;
  return String(Math.round(isPiece ? n / 1000 : n * 1000));
}

/** The record the edit form hands to `updateGoods`, in its fixed key order. */
export function buildEditRecord(form: EditForm, nowSeconds: number): OpArg<'updateGoods'> {
  const record: OpArg<'updateGoods'> = {
    orderNo: form.orderNo,
    goodsName: form.goodsName,
    costPrice: fenText(form.price),
    pricingType: form.pricingType,
    isShortcut: form.isShortcut,
    shortcutIndex: form.shortcutIndex,
    updateTime: String(Math.floor(nowSeconds)),
    goodsId: form.goodsId,
    goodsUrl: form.goodsUrl,
    keywords: form.keywords,
    storeQuantity: convertStock(form.storeQuantity, form.openingType, form.pricingType),
    lowQuantityAlert: convertStock(form.lowQuantityAlert, form.openingType, form.pricingType),
  };
  if (Number(form.cost) > 0) record.cost = fenText(form.cost);
  else if (form.hadCost) record.cost = '';
  record.shelfLife = form.shelfLife === '' ? '' : form.shelfLife + (form.shelfLifeUnit === 1 ? '小时' : '天');
  record.barCode = form.barCode;
  record.comments = String(form.comments);
  return record;
}

/** A barcode the edit leaves as it was passes even when another goods holds it. */
export const barcodeUnchanged = (form: Pick<EditForm, 'barCode' | 'openingBarCode'>) => (form.barCode ?? '') === form.openingBarCode;
