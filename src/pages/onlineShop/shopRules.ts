// Rules of the online shop's screens: the price filter, the form's values
// and save checks, the record a save writes, and how orders are shown.
import dayjs from 'dayjs';
import type { OnlineGoods, OnlineOrder, OnlineOrderLine, OpArg } from '../../native';

/** One online goods as a save or a delete writes it. */
export type OnlineGoodsWrite = OpArg<'updateOnlineGoods'>[number];
import { fenText, yuanText } from '../componetSources/money';

export { trimTrailingPoint } from '../goodsSources/goodsRules';
export { isPictureAddress } from '../goodsSources/goodsRules';

const pricePatterns = [
  /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,4})(\.\d{0,1})?$/,
  /^(0|[1-9]\d{0,6})?$/,
];

/** The price field takes a text that is empty or a price in yuan being typed. */
export const shopPriceInputOk = (text: string) => pricePatterns.some((p) => p.test(text));

export const NAME_FIELD_MAX = 12;
export const NAME_SAVE_MAX = 18;
export const PORTION_FIELD_MAX = 12;
export const TAG_FIELD_MAX = 12;
export const TAG_CHOICES = ['热卖', '活动'] as const;

/** What the form holds while it is open. */
export interface ShopForm {
  goodsUrl: string;
  goodsName: string;
  /** Yuan, as typed. */
  price: string;
  /** Grams: the loaded value, or the text typed. */
  shortcutIndex: string | number;
  barCode: string;
  orderNo: unknown;
  pricingType: unknown;
  goodsStatus: unknown;
}

/** The form's first values: the record's own when editing, else an empty goods. */
export function initialShopForm(goods: Partial<OnlineGoods>, isEditing: boolean): ShopForm {
  if (!isEditing) {
    return { goodsUrl: '', goodsName: '', price: '0', shortcutIndex: 0, barCode: '', orderNo: undefined, pricingType: 1, goodsStatus: 1 };
  }
  return {
    goodsUrl: String(goods.goodsUrl ?? ''),
    goodsName: String(goods.goodsName ?? ''),
    price: yuanText(goods.costPrice ?? 0),
    shortcutIndex: goods.shortcutIndex ?? '',
    barCode: String(goods.barCode ?? ''),
    orderNo: goods.orderNo,
    pricingType: goods.pricingType,
    goodsStatus: goods.goodsStatus,
  };
}

/** A portion weight that reads as a number above 0. */
const portionOk = (v: string | number) => {
  const text = String(v).trim();
  return text !== '' && Number(text) > 0;
};

/** The text of the first failing save check, or null. */
export function firstShopFormError(f: ShopForm): string | null {
  if (f.goodsName.length === 0) return '请输入商品名称';
  if ([...f.goodsName].length > NAME_SAVE_MAX) return '商品名称过长';
  if (f.price === '' || !(Number(f.price) > 0)) return '请输入商品价格';
  if (!portionOk(f.shortcutIndex)) return '请输入单份重量';
  if (f.barCode.length === 0) return '请输入标签';
  if (!f.goodsUrl) return '请选择商品图片';
  return null;
}

/**
 * The record a save (status 1) or a delete (status 2) writes: a copy of the
 * loaded record, every key of it kept, with the form's values.
 */
export function shopRecord(loaded: Partial<OnlineGoods>, f: ShopForm, goodsStatus: 1 | 2): OnlineGoodsWrite {
  const record: Record<string, unknown> = {
    ...loaded,
    goodsName: f.goodsName,
    goodsUrl: f.goodsUrl,
    barCode: f.barCode,
    costPrice: fenText(f.price),
    pricingType: f.pricingType,
    shortcutIndex: f.shortcutIndex,
    goodsStatus,
  };
  if (f.orderNo !== undefined) record.orderNo = f.orderNo;
  return record as OnlineGoodsWrite;
}

/** The portion weight as the goods row shows it: 300 grams show [~300g]. */
export const portionText = (grams: unknown) => `[~${String(grams ?? '')}g]`;

/** The word of an order's status on its card. */
export function statusWord(status: unknown): string {
  if (status === 2) return '未支付';
  if (status === 3) return '已完成';
  return '已支付';
}

/** "￥" and the amount in yuan (3600 fen shows ￥36). */
export const moneyText = (fen: unknown) => `￥${yuanText(fen)}`;

/** A line's price and count (1200 fen three times shows 12元 x3). */
export const lineText = (l: Pick<OnlineOrderLine, 'costPrice' | 'count'>) => `${yuanText(l.costPrice)}元 x${l.count}`;

/** The order's time, local. */
export const orderTimeText = (o: Pick<OnlineOrder, 'updateTime'>) => dayjs(Number(o.updateTime) * 1000).format('YYYY-MM-DD HH:mm:ss');
