// A goods record as the app sends it, checked field by field into the stored
// row. The store keeps its own rules whatever the caller checked.
import { OpError } from '../../core/service';
import {
  COMMENTS_MAX_LENGTH, GOODS_NAME_MAX_CHARS, BARCODE_MESSAGE, goodsBarcodePattern, hasHiddenChars, hiddenCharsRefusal,
} from '#contract/rules';
import type { GoodsRow } from './store';

/** The most goods one batch delete takes. */
export const MAX_DELETE_IDS = 20_000;

/** Why a goods operation was refused, as told to the user. */
export const goodsRefusals = {
  addByEmployee: '员工不能添加商品',
  goodsByEmployee: '员工不能操作商品',
  keywordsByEmployee: '员工不能编辑商品分类',
  nameEmpty: '请输入商品名',
  nameTooLong: '商品名称请少于18个字符',
  nameTaken: '商品名称已存在',
  nameFixed: '商品名称不能修改',
  priceMissing: '请输入商品单价',
  priceTooHigh: '零售价超出范围',
  costBad: '成本价格式不正确',
  barcodeBad: BARCODE_MESSAGE,
  barcodeTaken: '商品条码已存在',
  numberBad: '商品编号必须是正整数',
  numberTaken: '商品编号已被其他商品使用',
  unitBad: '商品单位不正确',
  shortcutIndexBad: '快捷序号必须是不小于0的整数',
  stockBad: '库存必须是不小于0的数字',
  urlBad: '商品图片地址不正确',
  commentsTooLong: '备注不能超过200个字符',
  goodsMissing: '商品不存在',
  idsNone: '请选择要删除的商品',
  idsBad: '要删除的商品列表格式不正确',
  idsTooMany: `一次最多删除${MAX_DELETE_IDS}个商品`,
  keywordEmpty: '分类名称不能为空',
  keywordTooLong: '分类名称不能超过20个字符',
  keywordReserved: '该分类名称为系统保留，请换一个名称',
  keywordTaken: '该分类已存在',
  keywordMissing: '该分类不存在',
  keywordInUse: '该分类下还有商品，不能删除',
} as const;
const R = goodsRefusals;

/** Category texts the app uses for its own entries. */
export const RESERVED_KEYWORDS = ['全部类别', '未分类(系统默认)'];
const MAX_KEYWORD = 20;
const MAX_PRICE = 999_999_999;
const MAX_STOCK = 1e12;
/** Largest place of a goods among the counter's shortcuts. */
export const SHORTCUT_INDEX_MAX = 2_147_483_647;

const has = (rec: Record<string, unknown>, k: string) => rec[k] !== undefined;
/**
 * Zero and false are not blank, so a sent 0 goes on to the number checks and is not treated as a
 * field left empty.
 */
export const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A number sent as a number or as decimal text; NaN when it is neither. */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  // The pattern keeps out text that Number() alone would accept: an empty string would become 0,
  // and "1e5" or "0x10" would pass. "12.", ".5" and " -3 " do match.
  if (typeof v === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return NaN;
}

export function positiveInt(v: unknown, message: string): number {
  const n = asNumber(v);
  if (!Number.isInteger(n) || n <= 0 || n > 2_147_483_647) throw new OpError(message);
  return n;
}

function fen(v: unknown, message: string, allowZero: boolean, tooHigh: string = R.priceTooHigh): number {
  // Rounding comes before the checks, so "0.4" becomes 0 and is refused where zero is not allowed,
  // while "1250.5" is stored as 1251. NaN survives Math.round and is caught by isFinite.
  const n = Math.round(asNumber(v));
  if (!Number.isFinite(n) || n < 0 || (!allowZero && n === 0)) throw new OpError(message);
  if (n > MAX_PRICE) throw new OpError(tooHigh);
  return n;
}

function stock(v: unknown): number {
  if (blank(v)) return 0;
  const n = asNumber(v);
  if (!Number.isFinite(n) || n < 0 || n > MAX_STOCK) throw new OpError(R.stockBad);
  return n;
}

/**
 * Nothing is refused here: a value outside the four listed, such as "TRUE" or 2, counts as 0.
 */
function flag(v: unknown): number {
  return v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0;
}

/** The stored fields of a record; only those the record carries (all of them for a new goods). */
export function fieldsOf(rec: Record<string, unknown>, isNew: boolean): Partial<GoodsRow> {
  const out: Partial<GoodsRow> = {};
  // For a new goods every field asked through `want` is handled, so a missing one gets its default
  // or its refusal. For an edit, undefined means "leave the stored value", whereas null counts as
  // sent: a null goodsName is refused as empty.
  const want = (k: string) => isNew || has(rec, k);
  if (want('goodsName')) {
    const name = typeof rec.goodsName === 'string' ? rec.goodsName.trim() : '';
    if (!name) throw new OpError(R.nameEmpty);
    // Array.from counts code points, so a character that takes two UTF-16 units still counts as
    // one.
    if (Array.from(name).length > GOODS_NAME_MAX_CHARS) throw new OpError(R.nameTooLong);
    if (hasHiddenChars(name)) throw new OpError(hiddenCharsRefusal('商品名称'));
    out.name = name;
  }
  // This does not go through `want`: a blank number leaves order_no unset even for a new goods,
  // and the caller has to find one.
  if (has(rec, 'orderNo') && !blank(rec.orderNo)) out.order_no = positiveInt(rec.orderNo, R.numberBad);
  if (want('costPrice')) {
    if (blank(rec.costPrice)) throw new OpError(R.priceMissing);
    out.cost_price = fen(rec.costPrice, R.priceMissing, false);
  }
  // Null means no cost. A blank, "0" or an amount that rounds to 0 all end up as null, through the
  // `|| null` for the last two. Both refusals carry the cost's own message, in place of the price
  // wording `fen` uses by default.
  if (has(rec, 'cost')) out.cost = blank(rec.cost) ? null : fen(rec.cost, R.costBad, true, R.costBad) || null;
  if (want('pricingType')) {
    const p = blank(rec.pricingType) ? 1 : asNumber(rec.pricingType);
    if (![0, 1, 5].includes(p)) throw new OpError(R.unitBad);
    out.pricing_type = p;
  }
  if (want('isShortcut')) out.is_shortcut = flag(rec.isShortcut);
  if (want('shortcutIndex')) {
    const n = blank(rec.shortcutIndex) ? 0 : asNumber(rec.shortcutIndex);
    if (!Number.isInteger(n) || n < 0 || n > SHORTCUT_INDEX_MAX) throw new OpError(R.shortcutIndexBad);
    out.shortcut_index = n;
  }
  if (want('barCode')) {
    const code = typeof rec.barCode === 'string' ? rec.barCode.trim() : '';
    if (code && !goodsBarcodePattern.test(code)) throw new OpError(R.barcodeBad);
    out.bar_code = code;
  }
  if (want('goodsUrl')) {
    const url = typeof rec.goodsUrl === 'string' ? rec.goodsUrl.trim() : '';
    if (url && !/^https?:\/\/\S+$/.test(url)) throw new OpError(R.urlBad);
    out.goods_url = url;
  }
  if (want('keywords')) {
    const k = typeof rec.keywords === 'string' ? rec.keywords.trim() : '';
    if (k) checkKeywordText(k);
    out.keywords = k;
  }
  if (want('storeQuantity')) out.store_quantity = stock(rec.storeQuantity);
  if (want('lowQuantityAlert')) out.low_quantity_alert = stock(rec.lowQuantityAlert);
  if (want('shelfLife')) {
    out.shelf_life = typeof rec.shelfLife === 'string' ? rec.shelfLife.trim() : '';
    if (hasHiddenChars(out.shelf_life)) throw new OpError(hiddenCharsRefusal('保质期'));
  }
  if (want('comments')) {
    // Remarks are not trimmed, unlike the other texts, so blanks at the ends are stored and count
    // towards the limit.
    const c = typeof rec.comments === 'string' ? rec.comments : '';
    if (Array.from(c).length > COMMENTS_MAX_LENGTH) throw new OpError(R.commentsTooLong);
    if (hasHiddenChars(c, { lines: true })) throw new OpError(hiddenCharsRefusal('备注'));
    out.comments = c;
  }
  return out;
}

/** The ids of a batch delete, sent as "1,2,3" (or one number), each once. */
export function goodsIdList(v: string | number): number[] {
  const text = String(v).trim();
  if (!text) throw new OpError(R.idsNone);
  const parts = text.split(',').map((p) => p.trim());
  // The limit applies to the parts as sent, before duplicates are dropped, and comes before the
  // pattern test on each part.
  if (parts.length > MAX_DELETE_IDS) throw new OpError(R.idsTooMany);
  if (parts.some((p) => !/^[1-9]\d{0,9}$/.test(p))) throw new OpError(R.idsBad);
  // The Set drops repeats and keeps the first order: "3,1,3" gives [3, 1].
  return [...new Set(parts.map(Number))];
}

/**
 * Expects text already trimmed, since the reserved names are compared exactly. An empty text
 * passes, so a caller that needs a name must check for that itself.
 */
export function checkKeywordText(k: string) {
  if (RESERVED_KEYWORDS.includes(k)) throw new OpError(R.keywordReserved);
  if (Array.from(k).length > MAX_KEYWORD) throw new OpError(R.keywordTooLong);
  if (hasHiddenChars(k)) throw new OpError(hiddenCharsRefusal('分类名称'));
}
