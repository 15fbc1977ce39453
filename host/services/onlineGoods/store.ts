// The online goods as stored. Other domains read them only through the
// functions here.
import type { Db } from '../../core/db';
import { insertSql, updateSql } from '../../core/sql';
import type { OnlineCategory, OnlineGoods } from '#contract/onlineShop';

/** Active online goods one shop may hold. */
export const ONLINE_GOODS_MAX = 1000;

/** What a save writes, checked. */
export interface OnlineGoodsFields {
  name: string;
  goodsUrl: string;
  costPrice: number;
  portionGrams: number;
  tag: string;
  /** The record's other keys, as JSON. */
  extra: string;
}

interface Row {
  id: number; shop_id: number; name: string; goods_url: string; cost_price: number; portion_grams: number;
  tag: string; status: number; extra: string;
}

const formColumns = ['name', 'goods_url', 'cost_price', 'portion_grams', 'tag', 'extra', 'updated_at'] as const;
const INSERT = insertSql('online_goods', ['shop_id', 'status', ...formColumns]);
const UPDATE = updateSql('online_goods', formColumns, 'id = @id');

const rowOf = (g: OnlineGoodsFields, now: number) => ({
  name: g.name, goods_url: g.goodsUrl, cost_price: g.costPrice, portion_grams: g.portionGrams, tag: g.tag, extra: g.extra, updated_at: now,
});

function extraOf(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch { return {}; }
}

const toGoods = (r: Row): OnlineGoods => ({
  ...extraOf(r.extra),
  onlineGoodsId: r.id,
  goodsName: r.name,
  goodsUrl: r.goods_url,
  costPrice: r.cost_price,
  shortcutIndex: r.portion_grams,
  barCode: r.tag,
  goodsStatus: r.status,
});

/** The shop's active goods grouped by tag: tags in order of first use, goods in order of adding. */
export function onlineCategories(db: Db, shopId: number): OnlineCategory[] {
  const rows = db.prepare('SELECT * FROM online_goods WHERE shop_id = ? AND status = 1 ORDER BY id').all(shopId) as Row[];
  const byTag = new Map<string, OnlineCategory>();
  for (const r of rows) {
    let c = byTag.get(r.tag);
    if (!c) { c = { title: r.tag, list: [] }; byTag.set(r.tag, c); }
    c.list.push(toGoods(r));
  }
  return [...byTag.values()];
}

/** The shop's active goods, in order of adding. */
/** The pictures of the shop's online goods, deleted ones too (kept for the orders that name them), and their other keys. */
export function onlineGoodsPictureTexts(db: Db, shopId: number): string[] {
  return (db.prepare('SELECT goods_url, extra FROM online_goods WHERE shop_id = ?').raw().all(shopId) as string[][]).flat();
}

export function activeOnlineGoods(db: Db, shopId: number): OnlineGoods[] {
  return (db.prepare('SELECT * FROM online_goods WHERE shop_id = ? AND status = 1 ORDER BY id').all(shopId) as Row[]).map(toGoods);
}

export function countActive(db: Db, shopId: number): number {
  return db.prepare('SELECT COUNT(*) FROM online_goods WHERE shop_id = ? AND status = 1').pluck().get(shopId) as number;
}

/** The id of an active goods of the shop by that name (other than `exceptId`), if any. */
export function activeByName(db: Db, shopId: number, name: string, exceptId = 0): number | undefined {
  return db.prepare('SELECT id FROM online_goods WHERE shop_id = ? AND status = 1 AND name = ? AND id <> ?')
    .pluck().get(shopId, name, exceptId) as number | undefined;
}

/** The shop's active goods of that id, if any. */
export function ownActive(db: Db, shopId: number, id: number): OnlineGoods | undefined {
  const r = db.prepare('SELECT * FROM online_goods WHERE id = ? AND shop_id = ? AND status = 1').get(id, shopId) as Row | undefined;
  return r && toGoods(r);
}

export function insertOnlineGoods(db: Db, shopId: number, g: OnlineGoodsFields, nowSeconds: number): number {
  return Number(db.prepare(INSERT).run({ ...rowOf(g, nowSeconds), shop_id: shopId, status: 1 }).lastInsertRowid);
}

export function writeOnlineGoods(db: Db, id: number, g: OnlineGoodsFields, nowSeconds: number) {
  db.prepare(UPDATE).run({ ...rowOf(g, nowSeconds), id });
}

export function deleteOnlineGoods(db: Db, id: number, nowSeconds: number) {
  db.prepare('UPDATE online_goods SET status = 2, updated_at = ? WHERE id = ?').run(nowSeconds, id);
}
