// The goods store of each shop: goods, goods categories, the goods library,
// and uploaded pictures. The store keeps its own rules (unique name, unique
// barcode, free goods number, price above 0) whatever the caller checked.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { pinyin } from 'pinyin-pro';
import { OpError, sessionOf, type Ctx, type Domain } from '../core/service';
import type { Db, Migration } from '../core/db';
import type { Settings } from '../settings';
import type { Goods, GoodsKeyword } from '../../src/native/contract/goods';
import { libraryAnswer, libraryPicture } from './goodsLibrary';

/**
 * Stores the goods, categories and pictures of the shops and answers the app's calls on them. A
 * goods record from the app passes through fieldsOf, which checks it and turns it into column
 * values; addGoods and updateGoods then test for clashes and write inside one transaction. Goods
 * hold their category as plain text, so the category table is kept in step by ensureKeyword on
 * writing and by a check on deleting. Pictures are files in the uploads folder, written by the
 * upload operation and served by http at the bottom. Reads are open to employees, while writes
 * need the owner.
 */
export const goodsMigrations: Migration[] = [
  {
    id: 'goods-1',
    up: `
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        order_no INTEGER NOT NULL CHECK (order_no > 0),
        name TEXT NOT NULL,
        pinyin TEXT NOT NULL DEFAULT '',
        cost_price INTEGER NOT NULL CHECK (cost_price > 0),
        cost INTEGER,
        pricing_type INTEGER NOT NULL DEFAULT 1,
        is_shortcut INTEGER NOT NULL DEFAULT 0,
        shortcut_index INTEGER NOT NULL DEFAULT 0,
        bar_code TEXT NOT NULL DEFAULT '',
        goods_url TEXT NOT NULL DEFAULT '',
        keywords TEXT NOT NULL DEFAULT '',
        store_quantity REAL NOT NULL DEFAULT 0,
        low_quantity_alert REAL NOT NULL DEFAULT 0,
        shelf_life TEXT NOT NULL DEFAULT '',
        comments TEXT NOT NULL DEFAULT '',
        update_time INTEGER NOT NULL,
        UNIQUE (shop_id, order_no),
        UNIQUE (shop_id, name)
      );
      CREATE UNIQUE INDEX goods_barcode ON goods (shop_id, bar_code) WHERE bar_code <> '';
      CREATE TABLE goods_keywords (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        UNIQUE (shop_id, name)
      );
    `,
  },
];

// ---- texts told to the user ----

export const T = {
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
  barcodeBad: '商品条形码只能是5位数字或者13位数字',
  barcodeTaken: '商品条码已存在',
  numberBad: '商品编号必须是正整数',
  numberTaken: '商品编号已被其他商品使用',
  unitBad: '商品单位不正确',
  stockBad: '库存必须是不小于0的数字',
  urlBad: '商品图片地址不正确',
  commentsTooLong: '备注不能超过200个字符',
  goodsMissing: '商品不存在',
  idsBad: '请选择要删除的商品',
  keywordEmpty: '分类名称不能为空',
  keywordTooLong: '分类名称不能超过20个字符',
  keywordReserved: '该分类名称为系统保留，请换一个名称',
  keywordTaken: '该分类已存在',
  keywordMissing: '该分类不存在',
  keywordInUse: '该分类下还有商品，不能删除',
  imageBad: '图片格式不正确，仅支持JPG或PNG',
  imageTooLarge: '图片不能超过2MB',
} as const;

/** Category texts the app uses for its own entries. */
export const RESERVED_KEYWORDS = ['全部类别', '未分类(系统默认)'];
const MAX_NAME = 18;
const MAX_KEYWORD = 20;
const MAX_PRICE = 999_999_999;
const MAX_STOCK = 1e12;
/**
 * Applies to the decoded bytes: 2,097,152 of them are still accepted.
 */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

// ---- pinyin ----

/**
 * What the goods list searches besides the name: the full pinyin without
 * tones or spaces, then a space and the initials (left out when they are the
 * same), in lower case; letters and digits of the name are kept as they are.
 * 大白菜 gives "dabaicai dbc", 绿豆 "lvdou ld".
 */
export function pinyinOf(name: string): string {
  // Drops whatever isn't a plain letter or digit. That is why v: true is needed below: ü comes out
  // as v, where the letter itself would be stripped.
  const clean = (parts: string[]) => parts.join('').toLowerCase().replace(/[^a-z0-9]/g, '');
  const full = clean(pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }));
  const first = clean(pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }));
  return first && first !== full ? `${full} ${first}` : full;
}

// ---- reading a record ----

interface GoodsRow {
  id: number; order_no: number; name: string; pinyin: string; cost_price: number; cost: number | null;
  pricing_type: number; is_shortcut: number; shortcut_index: number; bar_code: string; goods_url: string;
  keywords: string; store_quantity: number; low_quantity_alert: number; shelf_life: string; comments: string;
  update_time: number;
}

function toGoods(r: GoodsRow): Goods {
  const g: Goods = {
    goodsId: r.id, orderNo: r.order_no, goodsName: r.name, pinyin: r.pinyin, costPrice: r.cost_price,
    pricingType: r.pricing_type, isShortcut: r.is_shortcut, shortcutIndex: r.shortcut_index, barCode: r.bar_code,
    goodsUrl: r.goods_url, keywords: r.keywords, storeQuantity: r.store_quantity, lowQuantityAlert: r.low_quantity_alert,
    shelfLife: r.shelf_life, comments: r.comments, updateTime: String(r.update_time),
  };
  // A goods without a cost has no cost field at all, rather than a null one.
  if (r.cost !== null) g.cost = r.cost;
  return g;
}

/**
 * A field sent as null counts as present, so an update can use null to clear a value.
 */
const has = (rec: Record<string, unknown>, k: string) => rec[k] !== undefined;
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A number sent as a number or as decimal text; NaN when it is neither. */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  // Takes '12', '12.' and '.5', but not '1e3' or empty text, which Number alone would read as 1000
  // and 0.
  if (typeof v === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return NaN;
}

/**
 * The upper bound is the largest signed 32-bit integer. Text such as '12.0' passes, as its value
 * is whole.
 */
function positiveInt(v: unknown, message: string): number {
  const n = asNumber(v);
  if (!Number.isInteger(n) || n <= 0 || n > 2_147_483_647) throw new OpError(message);
  return n;
}

/**
 * Rounds before testing: 12.5 is stored as 13, while 0.4 becomes 0 and is refused unless allowZero
 * is set. NaN from unreadable input fails the finite test. The separate tooHigh text lets a cost
 * be refused in its own words.
 */
function fen(v: unknown, message: string, allowZero: boolean, tooHigh: string = T.priceTooHigh): number {
  const n = Math.round(asNumber(v));
  if (!Number.isFinite(n) || n < 0 || (!allowZero && n === 0)) throw new OpError(message);
  if (n > MAX_PRICE) throw new OpError(tooHigh);
  return n;
}

/**
 * Fractions are kept, since the columns are REAL; a blank counts as 0.
 */
function stock(v: unknown): number {
  if (blank(v)) return 0;
  const n = asNumber(v);
  if (!Number.isFinite(n) || n < 0 || n > MAX_STOCK) throw new OpError(T.stockBad);
  return n;
}

/**
 * Values outside these four count as 0 without a refusal.
 */
function flag(v: unknown): number {
  return v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0;
}

/** The stored fields of a record; only those the record carries (all of them for a new goods). */
function fieldsOf(rec: Record<string, unknown>, isNew: boolean): Partial<GoodsRow> {
  const out: Partial<GoodsRow> = {};
  // A new goods visits these fields even when they are absent, so they get a default or a refusal.
  // An update skips absent ones, and updateGoods relies on their keys being missing from the
  // result.
  const want = (k: string) => isNew || has(rec, k);
  if (want('goodsName')) {
    const name = typeof rec.goodsName === 'string' ? rec.goodsName.trim() : '';
    if (!name) throw new OpError(T.nameEmpty);
    // Array.from counts whole characters, so one outside the basic Unicode range counts once where
    // length would give 2.
    if (Array.from(name).length > MAX_NAME) throw new OpError(T.nameTooLong);
    out.name = name;
  }
  // Doesn't go through want: a blank number stays unset, so addGoods picks a free one and
  // updateGoods keeps the old.
  if (has(rec, 'orderNo') && !blank(rec.orderNo)) out.order_no = positiveInt(rec.orderNo, T.numberBad);
  if (want('costPrice')) {
    if (blank(rec.costPrice)) throw new OpError(T.priceMissing);
    out.cost_price = fen(rec.costPrice, T.priceMissing, false);
  }
  // A cost of 0, or one that rounds to 0, is stored as null, the same as a blank.
  if (has(rec, 'cost')) out.cost = blank(rec.cost) ? null : fen(rec.cost, T.costBad, true, T.costBad) || null;
  if (want('pricingType')) {
    const p = blank(rec.pricingType) ? 1 : asNumber(rec.pricingType);
    // A blank was turned into 1 above; text such as '5' has become a number by now and is
    // accepted.
    if (![0, 1, 5].includes(p)) throw new OpError(T.unitBad);
    out.pricing_type = p;
  }
  if (want('isShortcut')) out.is_shortcut = flag(rec.isShortcut);
  if (want('shortcutIndex')) {
    const n = blank(rec.shortcutIndex) ? 0 : asNumber(rec.shortcutIndex);
    // A bad position falls back to 0 instead of refusing the record.
    out.shortcut_index = Number.isInteger(n) && n >= 0 ? n : 0;
  }
  if (want('barCode')) {
    const code = typeof rec.barCode === 'string' ? rec.barCode.trim() : '';
    // Empty text passes and means no barcode; the unique index leaves such goods out, so many may
    // have none.
    if (code && !/^(\d{5}|\d{13})$/.test(code)) throw new OpError(T.barcodeBad);
    out.bar_code = code;
  }
  if (want('goodsUrl')) {
    const url = typeof rec.goodsUrl === 'string' ? rec.goodsUrl.trim() : '';
    if (url && !/^https?:\/\/\S+$/.test(url)) throw new OpError(T.urlBad);
    out.goods_url = url;
  }
  if (want('keywords')) {
    const k = typeof rec.keywords === 'string' ? rec.keywords.trim() : '';
    // Empty text means no category and skips the check.
    if (k) checkKeywordText(k);
    out.keywords = k;
  }
  if (want('storeQuantity')) out.store_quantity = stock(rec.storeQuantity);
  if (want('lowQuantityAlert')) out.low_quantity_alert = stock(rec.lowQuantityAlert);
  if (want('shelfLife')) out.shelf_life = typeof rec.shelfLife === 'string' ? rec.shelfLife.trim() : '';
  if (want('comments')) {
    // Kept as typed, outer spaces included, unlike the trimmed fields above.
    const c = typeof rec.comments === 'string' ? rec.comments : '';
    if (Array.from(c).length > 200) throw new OpError(T.commentsTooLong);
    out.comments = c;
  }
  return out;
}

/**
 * Expects trimmed text, since a reserved name with a space around it would not match. Serves both
 * a goods record and a new category, so neither way can bring in a reserved name.
 */
function checkKeywordText(k: string) {
  if (RESERVED_KEYWORDS.includes(k)) throw new OpError(T.keywordReserved);
  if (Array.from(k).length > MAX_KEYWORD) throw new OpError(T.keywordTooLong);
}

// ---- the store ----

const COLS = 'id, order_no, name, pinyin, cost_price, cost, pricing_type, is_shortcut, shortcut_index, bar_code, goods_url, keywords, store_quantity, low_quantity_alert, shelf_life, comments, update_time';

export function listGoods(db: Db, shopId: number): Goods[] {
  return (db.prepare(`SELECT ${COLS} FROM goods WHERE shop_id = ? ORDER BY order_no, id`).all(shopId) as GoodsRow[]).map(toGoods);
}

/** The first goods number not taken, counting from 1. */
export function nextGoodsNumber(db: Db, shopId: number): number {
  // The walk below needs ascending order.
  const nos = db.prepare('SELECT order_no FROM goods WHERE shop_id = ? ORDER BY order_no').pluck().all(shopId) as number[];
  let n = 1;
  // With 1, 2 and 4 taken, n goes to 2, then 3, and the loop stops at 4, giving 3. With no goods
  // the answer is 1.
  for (const no of nos) { if (no === n) n++; else if (no > n) break; }
  return n;
}

/**
 * An update passes the goods' own id, so its unchanged values don't clash with themselves. The
 * default of 0 leaves nothing out, as SQLite gives out ids from 1.
 */
function nameTaken(db: Db, shopId: number, name: string, exceptId = 0) {
  return !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND name = ? AND id <> ?').get(shopId, name, exceptId);
}
function barcodeTaken(db: Db, shopId: number, code: string, exceptId = 0) {
  // An empty barcode is never taken; without this, a second goods without one would be refused.
  return !!code && !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND bar_code = ? AND id <> ?').get(shopId, code, exceptId);
}
function numberTaken(db: Db, shopId: number, no: number, exceptId = 0) {
  return !!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND order_no = ? AND id <> ?').get(shopId, no, exceptId);
}

function ensureKeyword(db: Db, shopId: number, k: string) {
  // Relies on the table's unique shop and name: a category that exists is left as it is, keeping
  // its id and so its place in the list.
  if (k) db.prepare('INSERT OR IGNORE INTO goods_keywords (shop_id, name) VALUES (?, ?)').run(shopId, k);
}

const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

/**
 * Returns the new row's id. The checks, the chosen number and the insert share one transaction, so
 * a refusal leaves no stray category behind.
 */
export function addGoods(ctx: Ctx, shopId: number, rec: Record<string, unknown>): number {
  const f = fieldsOf(rec, true) as GoodsRow;
  return ctx.db.transaction(() => {
    if (nameTaken(ctx.db, shopId, f.name)) throw new OpError(T.nameTaken);
    if (barcodeTaken(ctx.db, shopId, f.bar_code)) throw new OpError(T.barcodeTaken);
    // A number given by the app is used as it is; otherwise the lowest free one is taken.
    const no = f.order_no ?? nextGoodsNumber(ctx.db, shopId);
    if (numberTaken(ctx.db, shopId, no)) throw new OpError(T.numberTaken);
    ensureKeyword(ctx.db, shopId, f.keywords);
    return Number(ctx.db.prepare(
      `INSERT INTO goods (shop_id, order_no, name, pinyin, cost_price, cost, pricing_type, is_shortcut, shortcut_index,
         bar_code, goods_url, keywords, store_quantity, low_quantity_alert, shelf_life, comments, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(shopId, no, f.name, pinyinOf(f.name), f.cost_price, f.cost ?? null, f.pricing_type, f.is_shortcut, f.shortcut_index,
      f.bar_code, f.goods_url, f.keywords, f.store_quantity, f.low_quantity_alert, f.shelf_life, f.comments, nowSeconds(ctx)).lastInsertRowid);
  })();
}

export function updateGoods(ctx: Ctx, shopId: number, rec: Record<string, unknown>) {
  // An id that can't be read is answered like a goods that doesn't exist.
  const id = positiveInt(rec.goodsId, T.goodsMissing);
  const f = fieldsOf(rec, false);
  ctx.db.transaction(() => {
    const old = ctx.db.prepare(`SELECT ${COLS} FROM goods WHERE id = ? AND shop_id = ?`).get(id, shopId) as GoodsRow | undefined;
    if (!old) throw new OpError(T.goodsMissing);
    // The app may send the name back with the record, as long as it is unchanged once trimmed.
    // Because it can't change, the UPDATE below leaves name and pinyin alone.
    if (f.name !== undefined && f.name !== old.name) throw new OpError(T.nameFixed);
    if (f.bar_code !== undefined && barcodeTaken(ctx.db, shopId, f.bar_code, id)) throw new OpError(T.barcodeTaken);
    if (f.order_no !== undefined && numberTaken(ctx.db, shopId, f.order_no, id)) throw new OpError(T.numberTaken);
    if (f.keywords) ensureKeyword(ctx.db, shopId, f.keywords);
    // Fields the app sent replace the stored ones. A record with only goodsId 7 and costPrice
    // '350' changes cost_price to 350 and renews update_time, and the rest is written back as it
    // was. A null cost in f does replace the old one, which is how a cost is cleared.
    const next = { ...old, ...f, update_time: nowSeconds(ctx) };
    ctx.db.prepare(
      `UPDATE goods SET order_no = ?, cost_price = ?, cost = ?, pricing_type = ?, is_shortcut = ?, shortcut_index = ?, bar_code = ?,
         goods_url = ?, keywords = ?, store_quantity = ?, low_quantity_alert = ?, shelf_life = ?, comments = ?, update_time = ?
       WHERE id = ? AND shop_id = ?`,
    ).run(next.order_no, next.cost_price, next.cost, next.pricing_type, next.is_shortcut, next.shortcut_index, next.bar_code,
      next.goods_url, next.keywords, next.store_quantity, next.low_quantity_alert, next.shelf_life, next.comments, next.update_time, id, shopId);
  })();
}

/**
 * isDelete is 1 for a category that no goods of the shop uses, the same condition
 * deleteGoodsKeywords checks before removing one.
 */
export function listKeywords(db: Db, shopId: number): GoodsKeyword[] {
  return (db.prepare(
    `SELECT k.name, EXISTS (SELECT 1 FROM goods g WHERE g.shop_id = k.shop_id AND g.keywords = k.name) AS used
       FROM goods_keywords k WHERE k.shop_id = ? ORDER BY k.id`,
  ).all(shopId) as Array<{ name: string; used: number }>).map((r) => ({ keywords: r.name, isDelete: r.used ? 0 : 1 }));
}

// ---- pictures ----

/** The kind of a picture by its first bytes, with its size checked; throws a refusal otherwise. */
export function checkImage(bytes: Buffer): 'jpg' | 'png' {
  // Comes first so that an oversized file is refused before the costly JPEG decoding.
  if (bytes.length > MAX_IMAGE_BYTES) throw new OpError(T.imageTooLarge);
  // A PNG opens with these 8 bytes, then a chunk length, the type IHDR at byte 12, and the width
  // and height at 16 and 20, hence the minimum of 24 bytes.
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    && bytes.subarray(12, 16).toString('latin1') === 'IHDR') {
    const w = bytes.readUInt32BE(16), h = bytes.readUInt32BE(20);
    // Only the header is read for a PNG; the pixel data isn't decoded.
    if (w > 0 && h > 0 && w <= 8192 && h <= 8192) return 'png';
    throw new OpError(T.imageBad);
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    try {
      // A JPEG is decoded in full, within limits on pixels and memory. A broken or too large one
      // throws, is caught below and ends in the refusal at the bottom.
      const img = jpeg.decode(bytes, { maxResolutionInMP: 40, maxMemoryUsageInMB: 256, formatAsRGBA: false });
      if (img.width > 0 && img.height > 0) return 'jpg';
    } catch {}
  }
  throw new OpError(T.imageBad);
}

/** The base64 text of the app, with or without a data: prefix. */
export function decodeBase64Image(text: string): Buffer {
  const body = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  // Accepts the URL form with - and _ too, which Buffer.from reads as well. The test is needed
  // because Buffer.from skips stray characters without an error.
  if (!body || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) throw new OpError(T.imageBad);
  // Base64 takes 4 characters for 3 bytes, so the limit is 2,796,203 plus 4 characters. This is a
  // rough stop before decoding; checkImage applies the exact size.
  if (body.length > Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 4) throw new OpError(T.imageTooLarge);
  return Buffer.from(body, 'base64');
}

export function uploadsDir(settings: Settings) { return path.join(settings.dataDir, 'uploads'); }

/** The address the app reaches the host at: its own Host header, else the settings. */
export function hostAddress(ctx: Pick<Ctx, 'conn' | 'settings'>): string {
  const h = ctx.conn.httpHost;
  // The header comes from the client and ends up in addresses given to the app, so only a plain
  // host name or bracketed IPv6 address, with an optional port, is used.
  if (h && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(h)) return `http://${h}`;
  // The two wildcard values mean listening on all interfaces and can't serve as a destination, so
  // loopback stands in.
  const host = ctx.settings.host === '0.0.0.0' || ctx.settings.host === '::' ? '127.0.0.1' : ctx.settings.host;
  // An IPv6 address needs brackets, or its colons would run into the port.
  return `http://${host.includes(':') ? `[${host}]` : host}:${ctx.settings.port}`;
}

/**
 * Also answers HEAD: Node sends the headers with the right length and leaves the body out. The
 * nosniff header keeps browsers to the declared type.
 */
function sendFile(res: import('node:http').ServerResponse, type: string, body: Buffer, cache: string) {
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache, 'x-content-type-options': 'nosniff' });
  res.end(body);
}

// ---- operations ----

function ownerWrite(ctx: Ctx, employeeText: string): number {
  // Used where the auth level lets employees in, so each operation can refuse them in its own
  // words.
  const s = sessionOf(ctx);
  if (s.kind !== 'owner') throw new OpError(employeeText);
  return s.shopId;
}

export const goods: Domain = {
  name: 'goods',
  migrations: goodsMigrations,
  handlers: {
    getGoodsArray: { auth: 'user', run: (_a, ctx) => ({ data: listGoods(ctx.db, sessionOf(ctx).shopId) }) },
    addGoods: {
      auth: 'user',
      // The braces drop the new id, so the call answers with no data.
      run: (rec, ctx) => { addGoods(ctx, ownerWrite(ctx, T.addByEmployee), rec); },
    },
    updateGoods: { auth: 'owner', run: (rec, ctx) => { updateGoods(ctx, sessionOf(ctx).shopId, rec); } },
    checkGoodsName: {
      auth: 'user',
      // Writes nothing: it lets the app ask before saving, and addGoods tests again when the
      // record arrives. A blank name or barcode is skipped.
      run: ({ goodsName, barCode }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const name = (goodsName ?? '').trim();
        if (name && nameTaken(ctx.db, shopId, name)) throw new OpError(T.nameTaken);
        if (barcodeTaken(ctx.db, shopId, (barCode ?? '').trim())) throw new OpError(T.barcodeTaken);
      },
    },
    deleteManyGoods: {
      auth: 'user',
      run: ({ goodsIds }, ctx) => {
        const shopId = ownerWrite(ctx, T.goodsByEmployee);
        // Stray commas are tolerated: '3,,5,' gives 3 and 5.
        const parts = String(goodsIds).split(',').map((p) => p.trim()).filter(Boolean);
        if (!parts.length || parts.length > 5000 || parts.some((p) => !/^\d{1,10}$/.test(p))) throw new OpError(T.idsBad);
        const del = ctx.db.prepare('DELETE FROM goods WHERE id = ? AND shop_id = ?');
        // Ids that are unknown or belong to another shop delete nothing and cause no refusal. The
        // transaction makes the list go as a whole.
        ctx.db.transaction(() => { for (const p of parts) del.run(Number(p), shopId); })();
      },
    },
    deleteAllGoods: {
      auth: 'user',
      // ownerWrite is evaluated before the delete runs, so an employee is refused with the goods
      // still there. Categories stay.
      run: (_a, ctx) => { ctx.db.prepare('DELETE FROM goods WHERE shop_id = ?').run(ownerWrite(ctx, T.goodsByEmployee)); },
    },
    // The host is the shop's store itself: there is nothing further to fetch.
    reloadGoodsWithService: { auth: 'user', run: () => {} },
    getGoodsKeywords: { auth: 'user', run: (_a, ctx) => ({ list: listKeywords(ctx.db, sessionOf(ctx).shopId) }) },
    addGoodsKeywords: {
      auth: 'user',
      run: ({ keywords }, ctx) => {
        const shopId = ownerWrite(ctx, T.keywordsByEmployee);
        const k = keywords.trim();
        if (!k) throw new OpError(T.keywordEmpty);
        checkKeywordText(k);
        ctx.db.transaction(() => {
          // Looked up first so that a repeated name gets its own message instead of a database
          // error.
          if (ctx.db.prepare('SELECT 1 FROM goods_keywords WHERE shop_id = ? AND name = ?').get(shopId, k)) throw new OpError(T.keywordTaken);
          ctx.db.prepare('INSERT INTO goods_keywords (shop_id, name) VALUES (?, ?)').run(shopId, k);
        })();
      },
    },
    deleteGoodsKeywords: {
      auth: 'user',
      run: ({ keywords }, ctx) => {
        const shopId = ownerWrite(ctx, T.keywordsByEmployee);
        const k = keywords.trim();
        ctx.db.transaction(() => {
          if (!ctx.db.prepare('SELECT 1 FROM goods_keywords WHERE shop_id = ? AND name = ?').get(shopId, k)) throw new OpError(T.keywordMissing);
          // Goods name their category by text without a foreign key, so this check is what keeps
          // them from naming a removed one.
          if (ctx.db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND keywords = ?').get(shopId, k)) throw new OpError(T.keywordInUse);
          ctx.db.prepare('DELETE FROM goods_keywords WHERE shop_id = ? AND name = ?').run(shopId, k);
        })();
      },
    },
    getDefGoodsJson: { auth: 'user', run: (_a, ctx) => ({ data: libraryAnswer(`${hostAddress(ctx)}/goodslib/`) }) },
    uploadImageToServiceWithImage: {
      auth: 'user',
      run: ({ base64 }, ctx) => {
        const bytes = decodeBase64Image(base64);
        const kind = checkImage(bytes);
        const dir = uploadsDir(ctx.settings);
        fs.mkdirSync(dir, { recursive: true });
        // 16 random bytes give 32 hex digits, the form http accepts below; a change to the name
        // must be made in both places.
        const file = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
        // The wx flag makes the write fail if the file exists, so a stored picture can't be
        // overwritten.
        fs.writeFileSync(path.join(dir, file), bytes, { flag: 'wx' });
        return { data: `${hostAddress(ctx)}/uploads/${file}` };
      },
    },
  },
  http(req, res, url, host) {
    // False tells the caller that the request wasn't handled here; true means an answer was sent,
    // a 404 included.
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // The name may hold only hex digits and one known ending, so a path with slashes or '..' can't
    // lead out of the uploads folder.
    let m = /^\/uploads\/([0-9a-f]{32}\.(jpg|png))$/.exec(url.pathname);
    if (m) {
      const file = path.join(uploadsDir(host.settings), m[1]!);
      if (!fs.existsSync(file)) { res.writeHead(404).end(); return true; }
      // A year of caching fits because a file's content doesn't change under its random name.
      sendFile(res, m[2] === 'png' ? 'image/png' : 'image/jpeg', fs.readFileSync(file), 'public, max-age=31536000, immutable');
      return true;
    }
    m = /^\/goodslib\/([a-z]{1,20}\d{2,3})\.jpg$/.exec(url.pathname);
    if (m) {
      const pic = libraryPicture(m[1]!);
      if (!pic) { res.writeHead(404).end(); return true; }
      // Library pictures have fixed names, so they are cached for one day only.
      sendFile(res, 'image/jpeg', pic, 'public, max-age=86400');
      return true;
    }
    return false;
  },
};
