// Rules the goods screens share: the next free goods number, the input
// patterns of the form fields, the record the add form builds, and how a
// goods's price, stock and picture are shown.
import type { Goods, OpArg } from '../../native';
import { gb2312Length } from '../componetSources/gbkText';
import { fenText, toFixedHalfAway } from '../componetSources/money';
import { BARCODE_MESSAGE, COMMENTS_MAX_LENGTH } from '../../native/contract/rules';
import type { TextKey } from '../../i18n';

/** A picture address the screens load; anything else shows the default picture. */
export const pictureAddressPattern = /^((https|http)?:\/\/)/;

export const isPictureAddress = (url: unknown): url is string =>
  typeof url === 'string' && pictureAddressPattern.test(url);

/**
 * The first position (from 1) whose goods does not carry that number, or the
 * count plus 1 when every goods does. Numbers held as text count as numbers.
 */
export function nextGoodsNumber(list: ReadonlyArray<{ orderNo?: unknown } | null | undefined>): number {
  for (let i = 0; i < list.length; i++) {
    if (Number(list[i]?.orderNo) !== i + 1) return i + 1;
  }
  return list.length + 1;
}

const pricePatterns = [
  /^(0|[1-9]\d{0,3})(\.\d{1,2})?$/,
  /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,4})(\.\d{0,1})?$/,
  /^(0|[1-9]\d{0,6})?$/,
];

const stockPatterns = [
  /^(0|[1-9]\d{0,6})(\.\d{1,3})?$/,
  /^(0|[1-9]\d{0,6})(\.\d{0,3})?$/,
  /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,9})?$/,
];

export const STOCK_MAX_LENGTH = 10;
export const NAME_MAX_LENGTH = 16;
export const NAME_MAX_BYTES = 16;
export const BARCODE_MAX_LENGTH = 13;
export { COMMENTS_MAX_LENGTH };

/** A price field takes the text when it is empty or a price being typed. */
export const priceInputOk = (text: string) => text === '' || pricePatterns.some((p) => p.test(text));

/** A stock field takes the text when it is empty or a quantity being typed, ten characters at most. */
export const stockInputOk = (text: string) =>
  text === '' || (text.length <= STOCK_MAX_LENGTH && stockPatterns.some((p) => p.test(text)));

/** The name field takes a text of at most 16 characters and 16 GBK bytes. */
export const nameInputOk = (text: string) => text.length <= NAME_MAX_LENGTH && gb2312Length(text) <= NAME_MAX_BYTES;

/** The barcode field takes digits only, 13 at most. */
export const barcodeInputOk = (text: string) => text.length <= BARCODE_MAX_LENGTH && /^\d{0,30}$/.test(text);

/** A price field left with a point at its end loses the point. */
export const trimTrailingPoint = (text: string) => (text.endsWith('.') ? text.slice(0, -1) : text);

/** What the add form holds, as typed. */
export interface GoodsForm {
  orderNo: number;
  goodsName: string;
  keywords: string;
  barCode: string;
  goodsUrl: string;
  /** 1 by weight, 5 by piece. */
  pricingType: number;
  /** Retail price in yuan. */
  price: string;
  /** Cost price in yuan. */
  cost: string;
  isShortcut: boolean;
  /** Kilograms by weight, pieces by piece. */
  storeQuantity: string;
  lowQuantityAlert: string;
  shelfLife: string;
  /** 0 days, 1 hours. */
  shelfLifeUnit: number;
  comments: string;
  shortcutIndex: number;
  goodsId: number;
}

export function emptyGoodsForm(orderNo: number): GoodsForm {
  return {
    orderNo,
    goodsName: '',
    keywords: '',
    barCode: '',
    goodsUrl: '',
    pricingType: 1,
    price: '',
    cost: '',
    isShortcut: true,
    storeQuantity: '',
    lowQuantityAlert: '',
    shelfLife: '',
    shelfLifeUnit: 0,
    comments: '',
    shortcutIndex: 0,
    goodsId: 0,
  };
}

export { BARCODE_MESSAGE };

/**
 * The text of the first failing save check, or null when the form may be
 * saved. A form whose name is fixed leaves out the name checks.
 */
export function firstFormError(
  form: Pick<GoodsForm, 'goodsName' | 'price' | 'barCode'>,
  tr: (key: TextKey) => string,
  checks: { name?: boolean } = {},
): string | null {
  if (checks.name !== false) {
    if (form.goodsName.length === 0) return tr('message_goods_name_empty');
    if (form.goodsName.length > 18) return tr('message_goods_name_max');
  }
  if (form.price === '' || Number(form.price) === 0) return tr('message_goods_price');
  const code = form.barCode;
  if (code !== '' && ((code.length !== 5 && code.length !== 13) || !/^\d+$/.test(code))) return BARCODE_MESSAGE;
  return null;
}

/** A stock value as the record holds it: pieces as typed, else whole grams ("0" for none). */
function stockValue(text: string, pricingType: number) {
  if (pricingType === 5) return text;
  return text === '' ? '0' : toFixedHalfAway(Number(text) * 1000, 0);
}

/** The record the add form hands to `addGoods`, in its fixed key order. */
export function buildGoodsRecord(form: GoodsForm, nowSeconds: number): OpArg<'addGoods'> {
  const record: OpArg<'addGoods'> = {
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
    storeQuantity: stockValue(form.storeQuantity, form.pricingType),
    lowQuantityAlert: stockValue(form.lowQuantityAlert, form.pricingType),
  };
  if (Number(form.cost) > 0) record.cost = fenText(form.cost);
  record.shelfLife = form.shelfLife === '' ? '' : form.shelfLife + (form.shelfLifeUnit === 1 ? '小时' : '天');
  record.barCode = form.barCode;
  record.comments = String(form.comments);
  return record;
}

/** A goods's stock and its unit word. */
export function stockText(goods: Pick<Goods, 'storeQuantity' | 'pricingType'>): { value: string; unit: string } {
  if (Number(goods.pricingType) === 5) return { value: String(goods.storeQuantity ?? ''), unit: '件' };
  return { value: String(Number(goods.storeQuantity) / 1000), unit: '千克' };
}

/** Low stock: an alert level is set and the stock is at or below it. */
export function isLowStock(goods: Pick<Goods, 'storeQuantity' | 'lowQuantityAlert'>): boolean {
  const alert = Number(goods.lowQuantityAlert);
  return !!alert && Number(goods.storeQuantity) <= alert;
}

/** The goods of `list` that a lower-cased query finds by name, number or pinyin. */
export function searchGoods<G extends Partial<Goods>>(list: readonly G[], query: string): G[] {
  const asNumber = /^\d+(\.\d+)?$/.test(query) ? Number(query) : NaN;
  return list.filter((g) => {
    if (typeof g.goodsName === 'string' && g.goodsName.toLowerCase().includes(query)) return true;
    if (!Number.isNaN(asNumber) && Number(g.orderNo) === asNumber) return true;
    return typeof g.pinyin === 'string' && g.pinyin.toLowerCase().includes(query);
  });
}
