// The goods and categories of each shop as stored, and the queries on them.
// Other domains read goods only through the functions here.
import { pinyin } from 'pinyin-pro';
import type { Db } from '../../core/db';
import { columnList, insertSql, updateSql } from '../../core/sql';
import type { Goods, GoodsKeyword } from '#contract/goods';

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
 * The answered lists of the shops asked last. A write of a shop's goods (all
 * writes go through this file) patches its kept list once the write is
 * committed: `goodsWrite` applies the patches when its transaction commits
 * and forgets the list when it rolls back; a write inside any other
 * transaction, or more than a few in one, makes the next read forget the
 * list and read the store again. Reads inside a transaction always read the
 * store. Read-only: callers never change the records they get.
 */
const listCache = new WeakMap<Db, Map<number, readonly Goods[]>>();
type Patch = { put: Goods } | { remove: ReadonlySet<number> } | { clear: true };
const pendingPatches = new WeakMap<Db, Map<number, Patch[]>>();
const CACHED_SHOPS = 16;
const MAX_PATCHES = 20;

function cacheOf(db: Db) {
  let c = listCache.get(db);
  if (!c) { c = new Map(); listCache.set(db, c); }
  return c;
}

const before = (a: Goods, b: Goods) => a.orderNo < b.orderNo || (a.orderNo === b.orderNo && a.goodsId < b.goodsId);

function applyPatch(list: readonly Goods[], p: Patch): readonly Goods[] {
  if ('clear' in p) return [];
  if ('remove' in p) return list.filter((g) => !p.remove.has(g.goodsId));
  const rest = list.filter((g) => g.goodsId !== p.put.goodsId);
  let lo = 0, hi = rest.length;
  while (lo < hi) { const mid = (lo + hi) >> 1; if (before(rest[mid]!, p.put)) lo = mid + 1; else hi = mid; }
  rest.splice(lo, 0, p.put);
  return rest;
}

/** Records a change of a shop's goods for its kept list. */
function goodsChanged(db: Db, shopId: number, patch: Patch) {
  const cache = listCache.get(db);
  if (!cache?.has(shopId)) return;
  if (!db.inTransaction) { cache.set(shopId, applyPatch(cache.get(shopId)!, patch)); return; }
  let pending = pendingPatches.get(db);
  if (!pending) { pending = new Map(); pendingPatches.set(db, pending); }
  const list = pending.get(shopId) ?? [];
  // Many changes at once (an import): reading the store again is quicker than patching one by one.
  if (list.length >= MAX_PATCHES) { pending.delete(shopId); cache.delete(shopId); return; }
  list.push(patch);
  pending.set(shopId, list);
}

/** The goods as stored now, for the kept list. */
function putStored(db: Db, shopId: number, id: number) {
  if (!listCache.get(db)?.has(shopId)) return;
  const row = findGoodsRow(db, shopId, id);
  goodsChanged(db, shopId, row ? { put: toGoods(row) } : { remove: new Set([id]) });
}

/** Forgets the kept list of a shop (deleted with its goods). */
export function forgetGoodsList(db: Db, shopId: number) {
  pendingPatches.get(db)?.delete(shopId);
  listCache.get(db)?.delete(shopId);
}

/** The picture addresses of the shop's goods. */
export function goodsPictureTexts(db: Db, shopId: number): string[] {
  return db.prepare("SELECT goods_url FROM goods WHERE shop_id = ? AND goods_url <> ''").pluck().all(shopId) as string[];
}

/** Runs writes of a shop's goods in one transaction, and brings its kept list up to date after it. */
export function goodsWrite<T>(db: Db, shopId: number, fn: () => T): T {
  let out: T;
  try {
    out = db.transaction(fn)();
  } catch (e) {
    if (!db.inTransaction) { pendingPatches.get(db)?.delete(shopId); listCache.get(db)?.delete(shopId); }
    throw e;
  }
  if (!db.inTransaction) {
    const patches = pendingPatches.get(db)?.get(shopId);
    pendingPatches.get(db)?.delete(shopId);
    const cache = listCache.get(db);
    const kept = cache?.get(shopId);
    if (patches && kept) cache!.set(shopId, patches.reduce(applyPatch, kept));
  }
  return out;
}

/** The shop's goods read from the store itself, by ascending number. */
export function readGoods(db: Db, shopId: number): Goods[] {
  return (db.prepare(`${SELECT} WHERE shop_id = ? ORDER BY order_no, id`).all(shopId) as GoodsRow[]).map(toGoods);
}

export function listGoods(db: Db, shopId: number): readonly Goods[] {
  const cache = cacheOf(db);
  if (pendingPatches.get(db)?.has(shopId) && !db.inTransaction) {
    // Written inside a transaction this file did not run: read the store again.
    pendingPatches.get(db)!.delete(shopId);
    cache.delete(shopId);
  }
  const hit = db.inTransaction ? undefined : cache.get(shopId);
  if (hit) { cache.delete(shopId); cache.set(shopId, hit); return hit; }
  const list = readGoods(db, shopId);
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
  const id = Number(db.prepare(INSERT).run({ ...row, shop_id: shopId, pinyin: pinyinOf(row.name) }).lastInsertRowid);
  putStored(db, shopId, id);
  return id;
}

/** Writes every field of a stored goods but its name. */
export function writeGoods(db: Db, shopId: number, row: GoodsRow) {
  db.prepare(UPDATE).run({ ...row, shop_id: shopId });
  putStored(db, shopId, row.id);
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
  if (!ids) { db.prepare('DELETE FROM goods WHERE shop_id = ?').run(shopId); goodsChanged(db, shopId, { clear: true }); return; }
  // By the primary key, a few hundred ids a statement; another shop's ids match nothing.
  const CHUNK = 500;
  const full = db.prepare(`DELETE FROM goods WHERE shop_id = ? AND id IN (${Array(CHUNK).fill('?').join(',')})`);
  goodsWrite(db, shopId, () => {
    for (let i = 0; i < ids.length; i += CHUNK) {
      const part = ids.slice(i, i + CHUNK);
      const stmt = part.length === CHUNK ? full : db.prepare(`DELETE FROM goods WHERE shop_id = ? AND id IN (${part.map(() => '?').join(',')})`);
      stmt.run(shopId, ...part);
    }
    goodsChanged(db, shopId, { remove: new Set(ids) });
  });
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
