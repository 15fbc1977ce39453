// The goods store of each shop: goods, goods categories and the goods
// library. The store keeps its own rules (unique name, unique barcode, free
// goods number, price above 0) whatever the caller checked.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import { hostAddress, sendFile } from '../../core/serve';
import { goodsMigrations } from './schema';
import { checkKeywordText, fieldsOf, goodsIdList, goodsRefusals, positiveInt } from './fields';
import {
  barcodeTaken, deleteGoods, deleteKeyword, ensureKeyword, findGoodsRow, goodsWrite, insertGoods, insertKeyword, keywordExists, keywordInUse,
  listGoods, listKeywords, nameTaken, nextGoodsNumber, numberTaken, writeGoods, type GoodsRow,
} from './store';
import { forgetGoodsList, goodsPictureTexts } from './store';
import { drawLibraryPictures, libraryAnswer, libraryPicture } from './library';

export { goodsMigrations } from './schema';
export { goodsRefusals, RESERVED_KEYWORDS } from './fields';
export { listGoods, nextGoodsNumber, listKeywords, pinyinOf, goodsCostLookup, type CostLookup } from './store';

/**
 * Answers the app's requests about goods and categories and serves the library pictures over HTTP.
 * Handlers that need a shop take its id from the session, and a broken rule becomes an OpError
 * with a text from goodsRefusals. Adding and updating goods run their checks and the write inside
 * one goodsWrite transaction, so what was checked still holds when the row is stored, and the
 * store's kept list follows the commit. Category changes use a plain transaction, because that
 * list holds only goods.
 */
const R = goodsRefusals;
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

export function addGoods(ctx: Ctx, shopId: number, rec: Record<string, unknown>): number {
  const f = fieldsOf(rec, true) as GoodsRow;
  return goodsWrite(ctx.db, shopId, () => {
    if (nameTaken(ctx.db, shopId, f.name)) throw new OpError(R.nameTaken);
    if (barcodeTaken(ctx.db, shopId, f.bar_code)) throw new OpError(R.barcodeTaken);
    // With numbers 1, 2 and 4 stored, a goods sent without a number gets 3; a number that was sent
    // is kept and must be free.
    const no = f.order_no ?? nextGoodsNumber(ctx.db, shopId);
    if (numberTaken(ctx.db, shopId, no)) throw new OpError(R.numberTaken);
    // In the same transaction as the insert, so a failed insert leaves no new category behind.
    ensureKeyword(ctx.db, shopId, f.keywords);
    return insertGoods(ctx.db, shopId, { ...f, order_no: no, cost: f.cost ?? null, update_time: nowSeconds(ctx) });
  });
}

/**
 * Changes only the fields that were sent. The uniqueness checks pass the goods' own id, so sending
 * back its present barcode or number is not refused.
 */
export function updateGoods(ctx: Ctx, shopId: number, rec: Record<string, unknown>) {
  const id = positiveInt(rec.goodsId, R.goodsMissing);
  const f = fieldsOf(rec, false);
  goodsWrite(ctx.db, shopId, () => {
    const old = findGoodsRow(ctx.db, shopId, id);
    if (!old) throw new OpError(R.goodsMissing);
    // An unchanged name passes; the store's update statement leaves out name and pinyin, so a new
    // one would be dropped silently.
    if (f.name !== undefined && f.name !== old.name) throw new OpError(R.nameFixed);
    if (f.bar_code !== undefined && barcodeTaken(ctx.db, shopId, f.bar_code, id)) throw new OpError(R.barcodeTaken);
    if (f.order_no !== undefined && numberTaken(ctx.db, shopId, f.order_no, id)) throw new OpError(R.numberTaken);
    if (f.keywords) ensureKeyword(ctx.db, shopId, f.keywords);
    // The update writes its whole column list, so the old row supplies what was not sent.
    writeGoods(ctx.db, shopId, { ...old, ...f, update_time: nowSeconds(ctx) });
  });
}

/**
 * Gives the owner's shop id, or refuses with the caller's text. Its handlers admit any user, so an
 * employee gets a reason that fits the action.
 */
function ownerWrite(ctx: Ctx, employeeText: string): number {
  const s = sessionOf(ctx);
  if (s.kind !== 'owner') throw new OpError(employeeText);
  return s.shopId;
}

let drawTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Needed besides the timer: clearing a timer cannot halt a drawing run that has already begun.
 */
let stopDrawing = false;

export const goods: Domain = {
  name: 'goods',
  migrations: goodsMigrations,
  handlers: {
    getGoodsArray: {
      auth: 'user',
      // Copied because listGoods may return the kept array itself; the records inside are still
      // shared.
      run: (_a, ctx) => ({ data: [...listGoods(ctx.db, sessionOf(ctx).shopId)], readAt: nowSeconds(ctx) }),
    },
    addGoods: {
      auth: 'user',
      run: (rec, ctx) => { addGoods(ctx, ownerWrite(ctx, R.addByEmployee), rec); },
    },
    updateGoods: { auth: 'owner', run: (rec, ctx) => { updateGoods(ctx, sessionOf(ctx).shopId, rec); } },
    checkGoodsName: {
      auth: 'user',
      // An early answer only: addGoods checks again inside its transaction. An empty name or
      // barcode counts as free.
      run: ({ goodsName, barCode }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const name = (goodsName ?? '').trim();
        if (name && nameTaken(ctx.db, shopId, name)) throw new OpError(R.nameTaken);
        if (barcodeTaken(ctx.db, shopId, (barCode ?? '').trim())) throw new OpError(R.barcodeTaken);
      },
    },
    deleteManyGoods: {
      auth: 'user',
      run: ({ goodsIds }, ctx) => {
        const shopId = ownerWrite(ctx, R.goodsByEmployee);
        // Must pass a list: without one deleteGoods clears the whole shop, while an empty list
        // deletes nothing.
        deleteGoods(ctx.db, shopId, goodsIdList(goodsIds));
      },
    },
    deleteAllGoods: {
      auth: 'user',
      run: (_a, ctx) => { deleteGoods(ctx.db, ownerWrite(ctx, R.goodsByEmployee)); },
    },
    // The host is the shop's store itself: there is nothing further to fetch.
    reloadGoodsWithService: { auth: 'user', run: () => {} },
    getGoodsKeywords: { auth: 'user', run: (_a, ctx) => ({ list: listKeywords(ctx.db, sessionOf(ctx).shopId) }) },
    addGoodsKeywords: {
      auth: 'user',
      run: ({ keywords }, ctx) => {
        const shopId = ownerWrite(ctx, R.keywordsByEmployee);
        const k = keywords.trim();
        if (!k) throw new OpError(R.keywordEmpty);
        checkKeywordText(k);
        ctx.db.transaction(() => {
          if (keywordExists(ctx.db, shopId, k)) throw new OpError(R.keywordTaken);
          insertKeyword(ctx.db, shopId, k);
        })();
      },
    },
    deleteGoodsKeywords: {
      auth: 'user',
      run: ({ keywords }, ctx) => {
        const shopId = ownerWrite(ctx, R.keywordsByEmployee);
        const k = keywords.trim();
        ctx.db.transaction(() => {
          if (!keywordExists(ctx.db, shopId, k)) throw new OpError(R.keywordMissing);
          // Goods hold their category by name, so deleting one in use would leave them naming a
          // category that is gone.
          if (keywordInUse(ctx.db, shopId, k)) throw new OpError(R.keywordInUse);
          deleteKeyword(ctx.db, shopId, k);
        })();
      },
    },
    getDefGoodsJson: { auth: 'user', run: (_a, ctx) => ({ data: libraryAnswer(`${hostAddress(ctx)}/goodslib/`) }) },
  },
  async http(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // Library codes end in a number padded to two digits: the 7th name of a category ends in 07,
    // the 100th in 100.
    const m = /^\/goodslib\/([a-z]{1,20}\d{2,3})\.jpg$/.exec(url.pathname);
    if (!m) return false;
    const pic = libraryPicture(m[1]!);
    if (!pic) { res.writeHead(404).end(); return true; }
    sendFile(res, 'image/jpeg', await pic, 'public, max-age=86400');
    return true;
  },
  forgetShop: (host, shopId) => forgetGoodsList(host.db, shopId),
  pictureTexts: goodsPictureTexts,
  start() {
    // The library's pictures are drawn a little after start-up, ahead of their first request.
    stopDrawing = false;
    drawTimer = setTimeout(() => { void drawLibraryPictures(() => stopDrawing); }, 3000);
    // The waiting timer alone does not keep the process running.
    drawTimer.unref?.();
  },
  stop() {
    // Read before each picture, so one already being drawn still finishes.
    stopDrawing = true;
    if (drawTimer) clearTimeout(drawTimer);
    drawTimer = null;
  },
};
