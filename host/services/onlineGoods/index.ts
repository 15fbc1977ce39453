// The online shop's goods: the shop's owner adds, edits and deletes them,
// everyone of the shop reads them by tag.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import { hasHiddenChars, hiddenCharsRefusal } from '#contract/rules';
import { onlineGoodsMigrations } from './schema';
import {
  activeByName, countActive, deleteOnlineGoods, insertOnlineGoods, onlineCategories, ownActive, writeOnlineGoods,
  ONLINE_GOODS_MAX, type OnlineGoodsFields,
} from './store';
import { onlineGoodsPictureTexts } from './store';

export { onlineGoodsMigrations } from './schema';
export { activeOnlineGoods, ONLINE_GOODS_MAX } from './store';

/**
 * Counted in code points, and on the name as sent, so spaces around it use up the limit too.
 */
export const ONLINE_NAME_MAX = 18;
export const ONLINE_TAG_MAX = 12;
/** The most fen one portion may cost (ten million yuan). */
export const ONLINE_PRICE_MAX_FEN = 1_000_000_000;
/**
 * The pattern in grams allows eight digits so that this maximum itself can be entered.
 */
export const ONLINE_PORTION_MAX_GRAMS = 10_000_000;
/** Other keys a record may carry, and their size as JSON. */
const EXTRA_MAX_KEYS = 32;
/**
 * Measured on the whole JSON text, braces, quotes and key names included.
 */
const EXTRA_MAX_CHARS = 4000;

export const onlineGoodsRefusals = {
  employee: '员工不能操作商品',
  name: '请输入商品名称',
  nameLong: '商品名称过长',
  nameTaken: '商品名称已存在',
  price: '请输入商品价格',
  portion: '请输入单份重量',
  tag: '请输入标签',
  tagLong: '标签过长',
  picture: '请选择商品图片',
  missing: '商品不存在',
  full: `线上商品最多${ONLINE_GOODS_MAX}个`,
  tooLarge: '商品记录过大',
};
const R = onlineGoodsRefusals;

/** The keys the store keeps in columns (and the ones never kept). */
const OWN_KEYS = new Set(['onlineGoodsId', 'goodsName', 'goodsUrl', 'costPrice', 'shortcutIndex', 'barCode', 'goodsStatus', '__proto__', 'constructor', 'prototype']);

/**
 * Price in fen as a number or digits in text, else null. '1250' gives 1250; '12.5' and -3 fail the
 * pattern; '1000000001' has ten digits and passes the pattern, but is over the maximum.
 */
const wholeFen = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= ONLINE_PRICE_MAX_FEN ? n : null;
};

/**
 * Like wholeFen, but with up to three decimals: '12.5' gives 12.5, '1..2' fails the pattern, and
 * '0' passes it but fails the test above zero.
 */
const grams = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,8}(\.\d{1,3})?$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= ONLINE_PORTION_MAX_GRAMS ? n : null;
};

type Written = Record<string, unknown>;

/** The form's checks, again, and the record's other keys, bounded. */
export function checkOnlineGoods(rec: Written): OnlineGoodsFields {
  const name = String(rec.goodsName ?? '');
  if (name.trim() === '') throw new OpError(R.name);
  if ([...name].length > ONLINE_NAME_MAX) throw new OpError(R.nameLong);
  if (hasHiddenChars(name)) throw new OpError(hiddenCharsRefusal('商品名称'));
  const costPrice = wholeFen(rec.costPrice);
  if (costPrice === null) throw new OpError(R.price);
  const portionGrams = grams(rec.shortcutIndex);
  if (portionGrams === null) throw new OpError(R.portion);
  const tag = String(rec.barCode ?? '');
  if (tag.trim() === '') throw new OpError(R.tag);
  if ([...tag].length > ONLINE_TAG_MAX) throw new OpError(R.tagLong);
  if (hasHiddenChars(tag)) throw new OpError(hiddenCharsRefusal('标签'));
  const goodsUrl = String(rec.goodsUrl ?? '');
  if (!/^https?:\/\/[^\s]+$/i.test(goodsUrl)) throw new OpError(R.picture);
  // Keys with a column of their own are left out here, since toGoods rebuilds them from the row. A
  // key such as pricingType goes into extra and comes back unchanged.
  const extraEntries = Object.entries(rec).filter(([k]) => !OWN_KEYS.has(k));
  const extra = JSON.stringify(Object.fromEntries(extraEntries));
  if (extraEntries.length > EXTRA_MAX_KEYS || extra.length > EXTRA_MAX_CHARS) throw new OpError(R.tooLarge);
  return { name, goodsUrl, costPrice, portionGrams, tag, extra };
}

/** Goods are the owner's: an employee only reads them. */
function ownerShop(ctx: Ctx): number {
  // The shop comes from the session and not from the record, so a caller cannot name another shop.
  const s = sessionOf(ctx);
  if (s.kind === 'employee') throw new OpError(R.employee);
  return s.shopId;
}

const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

export const onlineGoods: Domain = {
  name: 'onlineGoods',
  migrations: onlineGoodsMigrations,
  pictureTexts: onlineGoodsPictureTexts,
  handlers: {
    getOnlineGoods: {
      auth: 'user',
      run: (_a, ctx) => ({ list: onlineCategories(ctx.db, sessionOf(ctx).shopId) }),
    },
    insetOnlineGoods: {
      auth: 'user',
      run([rec], ctx) {
        const shopId = ownerShop(ctx);
        if (rec!.goodsStatus !== 1) throw new OpError(R.missing);
        const g = checkOnlineGoods(rec as Written);
        // The count and the name are checked in the transaction that inserts, so no other write
        // falls between check and insert. A refusal thrown inside rolls it back.
        ctx.db.transaction(() => {
          if (countActive(ctx.db, shopId) >= ONLINE_GOODS_MAX) throw new OpError(R.full);
          if (activeByName(ctx.db, shopId, g.name) !== undefined) throw new OpError(R.nameTaken);
          insertOnlineGoods(ctx.db, shopId, g, nowSeconds(ctx));
        })();
        return { message: '添加成功' };
      },
    },
    updateOnlineGoods: {
      auth: 'user',
      // One call both edits and deletes: goodsStatus 2 deletes, other values are handled as an
      // edit.
      run([rec], ctx) {
        const shopId = ownerShop(ctx);
        const id = Number(rec!.onlineGoodsId);
        // A missing or non-numeric id becomes NaN, which fails here before the database is asked.
        if (!Number.isSafeInteger(id) || id <= 0) throw new OpError(R.missing);
        ctx.db.transaction(() => {
          // The writes below go by id alone, so this check is what ties the goods to the caller's
          // shop.
          if (!ownActive(ctx.db, shopId, id)) throw new OpError(R.missing);
          // A delete keeps the stored values: orders that name the goods read them.
          if (rec!.goodsStatus === 2) { deleteOnlineGoods(ctx.db, id, nowSeconds(ctx)); return; }
          // Checked after the delete branch, so a delete goes through even when the form's fields
          // are empty.
          const g = checkOnlineGoods(rec as Written);
          // The goods' own id is excepted; otherwise saving without a new name would be refused as
          // a duplicate of itself.
          if (activeByName(ctx.db, shopId, g.name, id) !== undefined) throw new OpError(R.nameTaken);
          writeOnlineGoods(ctx.db, id, g, nowSeconds(ctx));
        })();
        return { message: rec!.goodsStatus === 2 ? '删除成功' : '保存成功' };
      },
    },
  },
};
