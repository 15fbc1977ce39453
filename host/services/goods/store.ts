// The goods and categories of each shop as stored, and the queries on them.
// Other domains read goods only through the functions here.
import { pinyin } from 'pinyin-pro';
import type { Db } from '../../core/db';
import { columnList, insertSql, updateSql } from '../../core/sql';
import type { Goods, GoodsKeyword } from '../../../src/native/contract/goods';

export interface GoodsRow {
  id: number; order_no: number; name: string; pinyin: string; cost_price: number; cost: number | null;
  pricing_type: number; is_shortcut: number; shortcut_index: number; bar_code: string; goods_url: string;
  keywords: string; store_quantity: number; low_quantity_alert: number; shelf_life: string; comments: string;
  update_time: number;
}

/** Every stored field of a goods but its id, in the table's order. */
const goodsColumns = [
  'order_no', 'name', 'pinyin', 'cost_price', 'cost', 'pricing_type', 'is_shortcut', 'shortcut_index', 'bar_code', 'goods_url',
  'keywords', 'store_quantity', 'low_quantity_alert', 'shelf_life', 'comments', 'update_time',
] as const satisfies ReadonlyArray<keyof GoodsRow>;
/** The name (and the pinyin made from it) is fixed once the goods exists. */
const updatedColumns = goodsColumns.filter((c) => c !== 'name' && c !== 'pinyin');

const SELECT = `SELECT id, ${columnList(goodsColumns)} FROM goods`;
const INSERT = insertSql('goods', ['shop_id', ...goodsColumns]);
const UPDATE = updateSql('goods', updatedColumns, 'id = @id AND shop_id = @shop_id');

export function toGoods(r: GoodsRow): Goods {
  const g: Goods = {
    goodsId: r.id, orderNo: r.order_no, goodsName: r.name, pinyin: r.pinyin, costPrice: r.cost_price,
    pricingType: r.pricing_type, isShortcut: r.is_shortcut, shortcutIndex: r.shortcut_index, barCode: r.bar_code,
    goodsUrl: r.goods_url, keywords: r.keywords, storeQuantity: r.store_quantity, lowQuantityAlert: r.low_quantity_alert,
    shelfLife: r.shelf_life, comments: r.comments, updateTime: String(r.update_time),
  };
  if (r.cost !== null) g.cost = r.cost;
  return g;
}

/**
 * What the goods list searches besides the name: the full pinyin without
 * tones or spaces, then a space and the initials (left out when they are the
 * same), in lower case; letters and digits of the name are kept as they are.
 * 大白菜 gives "dabaicai dbc", 绿豆 "lvdou ld".
 */
export function pinyinOf(name: string): string {
  const clean = (parts: string[]) => parts.join('').toLowerCase().replace(/[^a-z0-9]/g, '');
  const full = clean(pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }));
  const first = clean(pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }));
  return first && first !== full ? `${full} ${first}` : full;
}

/**
 * The answered lists of the shops asked last, dropped at every write of the
 * shop's goods (all writes go through this file). Read-only: callers never
 * change the records they get.
 */
const listCache = new WeakMap<Db, Map<number, readonly Goods[]>>();
const CACHED_SHOPS = 16;

function cacheOf(db: Db) {
  let c = listCache.get(db);
  if (!c) { c = new Map(); listCache.set(db, c); }
  return c;
}

/** Forgets a shop's answered list; run by every write of its goods. */
function goodsChanged(db: Db, shopId: number) {
  listCache.get(db)?.delete(shopId);
}

export function listGoods(db: Db, shopId: number): readonly Goods[] {
  const cache = cacheOf(db);
  const hit = cache.get(shopId);
  if (hit) { cache.delete(shopId); cache.set(shopId, hit); return hit; }
  const list = (db.prepare(`${SELECT} WHERE shop_id = ? ORDER BY order_no, id`).all(shopId) as GoodsRow[]).map(toGoods);
  // What a transaction reads may still be rolled back: only committed lists are kept.
  if (!db.inTransaction) {
    cache.set(shopId, list);
    if (cache.size > CACHED_SHOPS) cache.delete(cache.keys().next().value!);
  }
  return list;
}

export function findGoodsRow(db: Db, shopId: number, id: number): GoodsRow | undefined {
  return db.prepare(`${SELECT} WHERE id = ? AND shop_id = ?`).get(id, shopId) as GoodsRow | undefined;
}

/** Stores a new goods; its pinyin is made from the name. */
export function insertGoods(db: Db, shopId: number, row: Omit<GoodsRow, 'id' | 'pinyin'>): number {
  goodsChanged(db, shopId);
  return Number(db.prepare(INSERT).run({ ...row, shop_id: shopId, pinyin: pinyinOf(row.name) }).lastInsertRowid);
}

/** Writes every field of a stored goods but its name. */
export function writeGoods(db: Db, shopId: number, row: GoodsRow) {
  goodsChanged(db, shopId);
  db.prepare(UPDATE).run({ ...row, shop_id: shopId });
}

/** The first goods number not taken, counting from 1. */
export function nextGoodsNumber(db: Db, shopId: number): number {
  const nos = db.prepare('SELECT order_no FROM goods WHERE shop_id = ? ORDER BY order_no').pluck().all(shopId) as number[];
  let n = 1;
  for (const no of nos) { if (no === n) n++; else if (no > n) break; }
  return n;
}

export function nameTaken(db: Db, shopId: number, name: string, exceptId = 0) {
  return !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND name = ? AND id <> ?').get(shopId, name, exceptId);
}
export function barcodeTaken(db: Db, shopId: number, code: string, exceptId = 0) {
  return !!code && !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND bar_code = ? AND id <> ?').get(shopId, code, exceptId);
}
export function numberTaken(db: Db, shopId: number, no: number, exceptId = 0) {
  return !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND order_no = ? AND id <> ?').get(shopId, no, exceptId);
}

/** Deletes the shop's goods of those ids (all of them with none given). */
export function deleteGoods(db: Db, shopId: number, ids?: number[]) {
  goodsChanged(db, shopId);
  if (!ids) { db.prepare('DELETE FROM goods WHERE shop_id = ?').run(shopId); return; }
  // By the primary key, a few hundred ids a statement; another shop's ids match nothing.
  const CHUNK = 500;
  const full = db.prepare(`DELETE FROM goods WHERE shop_id = ? AND id IN (${Array(CHUNK).fill('?').join(',')})`);
  db.transaction(() => {
    for (let i = 0; i < ids.length; i += CHUNK) {
      const part = ids.slice(i, i + CHUNK);
      const stmt = part.length === CHUNK ? full : db.prepare(`DELETE FROM goods WHERE shop_id = ? AND id IN (${part.map(() => '?').join(',')})`);
      stmt.run(shopId, ...part);
    }
  })();
}

/** The cost price in fen of a goods by its goods number, or null when it has none. */
export type CostLookup = (goodsNumber: number) => number | null;

/** Costs from the shop's goods. */
export function goodsCostLookup(db: Db, shopId: number): CostLookup {
  const q = db.prepare('SELECT cost FROM goods WHERE shop_id = ? AND order_no = ?').pluck();
  return (no) => {
    const c = q.get(shopId, no) as number | null | undefined;
    return typeof c === 'number' && Number.isFinite(c) ? c : null;
  };
}

// ---- categories ----

export function listKeywords(db: Db, shopId: number): GoodsKeyword[] {
  return (db.prepare(
    `SELECT k.name, EXISTS (SELECT 1 FROM goods g WHERE g.shop_id = k.shop_id AND g.keywords = k.name) AS used
       FROM goods_keywords k WHERE k.shop_id = ? ORDER BY k.id`,
  ).all(shopId) as Array<{ name: string; used: number }>).map((r) => ({ keywords: r.name, isDelete: r.used ? 0 : 1 }));
}

export function keywordExists(db: Db, shopId: number, k: string) {
  return !!db.prepare('SELECT 1 FROM goods_keywords WHERE shop_id = ? AND name = ?').get(shopId, k);
}

export function keywordInUse(db: Db, shopId: number, k: string) {
  return !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND keywords = ?').get(shopId, k);
}

/** Adds a category unless the shop has it. */
export function ensureKeyword(db: Db, shopId: number, k: string) {
  if (k) db.prepare('INSERT OR IGNORE INTO goods_keywords (shop_id, name) VALUES (?, ?)').run(shopId, k);
}

export function insertKeyword(db: Db, shopId: number, k: string) {
  db.prepare('INSERT INTO goods_keywords (shop_id, name) VALUES (?, ?)').run(shopId, k);
}

export function deleteKeyword(db: Db, shopId: number, k: string) {
  db.prepare('DELETE FROM goods_keywords WHERE shop_id = ? AND name = ?').run(shopId, k);
}
