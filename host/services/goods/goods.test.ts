// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { WebSocket } from 'ws';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import type { RunningServer } from '../../server';
import { startServedHost, type ServedHost } from '../../../test/servedHost';
import { goodsRefusals as T, pinyinOf } from '.';
import { ean13CheckDigit, isValidEan13, libraryPicture, nameLines, PICTURE_SIZE } from './library';
import { libraryCategories } from '../../data/goodsLibraryCatalogue';
import { readGoods } from './store';

/**
 * In milliseconds, while the goods' times are answered in seconds: NOW shows up as 1800000000.
 */
const NOW = 1_800_000_000_000;

/** A record as the add form builds it. */
function record(over: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults. Passing undefined for a field
  // makes it count as left out, which is how the tests send a record without a price or a number.
  // Amounts are text here, as decimal strings are accepted beside numbers.
  return {
    orderNo: 2, goodsName: '大白菜', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex: 0,
    updateTime: '1', goodsId: 0, goodsUrl: '', keywords: '', storeQuantity: '1500', lowQuantityAlert: '0',
    shelfLife: '', barCode: '', comments: '', ...over,
  };
}

/**
 * These three are shared by the tests below and set anew before each one. The host reads the time
 * through a closure over `clock`, so a test moves time on simply by assigning to it.
 */
let host: Host;
let owner: HostClient;
let clock = NOW;

// Each test starts from a new host with one goods in the owner's shop: 苹果, number 1, with a
// barcode. Tests count on that: number 2, the default of `record`, is free, and the name, number
// and barcode of 苹果 are there to collide with.
beforeEach(async () => {
  clock = NOW;
  host = makeTestHost({}, () => clock);
  owner = await signedInClient(host, 'owner');
  expect((await owner.call('addGoods', record({ orderNo: 1, goodsName: '苹果', barCode: '2951020000013' }))).codeId).toBe(1);
});
afterEach(() => host.close());

/**
 * Reads through the given client's own session, so the answer is what that shop sees and not what
 * the whole database holds.
 */
const goodsOf = async (c: HostClient) => (await c.call('getGoodsArray')).data as any[];

describe('goods store invariants', () => {
  // Each row spoils one field of a record that would otherwise be accepted, so the message must
  // come from that field. The collision rows rely on the goods added before each test; " 苹果 "
  // collides because names are trimmed before they are compared.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty name', { goodsName: '  ' }, T.nameEmpty],
    ['name of 19 characters', { goodsName: '一二三四五六七八九十一二三四五六七八九' }, T.nameTooLong],
    ['name taken', { goodsName: '苹果' }, T.nameTaken],
    ['name taken but for blanks', { goodsName: ' 苹果 ' }, T.nameTaken],
    ['barcode of 4 digits', { barCode: '1234' }, T.barcodeBad],
    ['barcode of 12 digits', { barCode: '123456789012' }, T.barcodeBad],
    ['barcode with letters', { barCode: '12a45' }, T.barcodeBad],
    ['barcode taken', { barCode: '2951020000013' }, T.barcodeTaken],
    ['goods number 0', { orderNo: 0 }, T.numberBad],
    ['negative goods number', { orderNo: -3 }, T.numberBad],
    ['goods number with decimals', { orderNo: '2.5' }, T.numberBad],
    ['goods number not a number', { orderNo: 'abc' }, T.numberBad],
    ['goods number taken', { orderNo: '1' }, T.numberTaken],
    ['price 0', { costPrice: '0' }, T.priceMissing],
    ['price empty', { costPrice: '' }, T.priceMissing],
    ['price left out', { costPrice: undefined }, T.priceMissing],
    ['negative price', { costPrice: -100 }, T.priceMissing],
    ['price not a number', { costPrice: '12元' }, T.priceMissing],
    ['price out of range', { costPrice: 1e10 }, T.priceTooHigh],
    ['cost out of range', { cost: 1e10 }, T.costBad],
    ['picture not an address', { goodsUrl: 'file:///etc/passwd' }, T.urlBad],
    ['reserved category', { keywords: '全部类别' }, T.keywordReserved],
    ['negative stock', { storeQuantity: '-1' }, T.stockBad],
    ['remarks over 200 characters', { comments: 'x'.repeat(201) }, T.commentsTooLong],
  ])('refuses %s', async (_what, over, message) => {
    const r = await owner.call('addGoods', record(over));
    expect(r).toEqual({ codeId: 0, message });
    // Only the goods from the setup may be left, so a refusal that still wrote a row would fail
    // here.
    expect(await goodsOf(owner)).toHaveLength(1);
  });

  // A and B both go in with an empty barcode, and the second is the real check: a uniqueness rule
  // that treated '' as a value would refuse it. Their numbers differ so that nothing else can
  // collide.
  it('never counts an empty barcode as taken', async () => {
    expect((await owner.call('addGoods', record({ goodsName: 'A' }))).codeId).toBe(1);
    expect((await owner.call('addGoods', record({ goodsName: 'B', orderNo: 3 }))).codeId).toBe(1);
    expect((await owner.call('checkGoodsName', { goodsName: 'C', barCode: '' })).codeId).toBe(1);
  });

  it('adds a goods with its own id, pinyin and time, answered in stored units', async () => {
    clock = NOW + 5000;
    // The sent goodsId and pinyin must be ignored: the store gives its own id and works out the
    // pinyin from the name. The clock stands 5 seconds on, so the time expected below is
    // "1800000005".
    expect((await owner.call('addGoods', record({ goodsId: 77, cost: '350', keywords: '蔬菜', pinyin: 'zzz' }))).codeId).toBe(1);
    const [first, g] = await goodsOf(owner);
    expect(first.goodsName).toBe('苹果');
    expect(g.goodsId).not.toBe(77);
    expect(g).toMatchObject({
      orderNo: 2, goodsName: '大白菜', pinyin: 'dabaicai dbc', costPrice: 1250, cost: 350, pricingType: 1, isShortcut: 1,
      shortcutIndex: 0, barCode: '', goodsUrl: '', keywords: '蔬菜', storeQuantity: 1500, lowQuantityAlert: 0, shelfLife: '',
      comments: '', updateTime: String((NOW + 5000) / 1000),
    });
  });

  it('leaves `cost` out of a goods that has none', async () => {
    const [g] = await goodsOf(owner);
    // `in` is used because a key holding null or undefined would also be wrong: the field has to
    // be absent from the answer.
    expect('cost' in g).toBe(false);
  });

  it('lists goods by ascending number and gives a goods sent without one the first free number', async () => {
    await owner.call('addGoods', record({ goodsName: '五号', orderNo: 5 }));
    await owner.call('addGoods', record({ goodsName: '三号', orderNo: 3 }));
    // Numbers 1, 3 and 5 are taken by now, so the first gap is 2. Taking the highest number plus
    // one would give 6 and fail.
    expect((await owner.call('addGoods', record({ goodsName: '自动', orderNo: undefined }))).codeId).toBe(1);
    expect((await goodsOf(owner)).map((g) => [g.orderNo, g.goodsName])).toEqual([[1, '苹果'], [2, '自动'], [3, '三号'], [5, '五号']]);
  });

  it('adds the same goods once when the save is sent twice at the same time', async () => {
    // Both calls start before either is awaited. Which one wins is left open, hence the sorted
    // codes: one success and one refusal, in whichever order.
    const [a, b] = await Promise.all([owner.call('addGoods', record()), owner.call('addGoods', record())]);
    expect([a.codeId, b.codeId].sort()).toEqual([0, 1]);
    expect((await goodsOf(owner)).filter((g) => g.goodsName === '大白菜')).toHaveLength(1);
  });

  it('keeps every shop to its own goods', async () => {
    const other = await signedInClient(host, 'owner');
    expect(await goodsOf(other)).toEqual([]);
    // Name, number and barcode all equal those of the first owner's goods and are still accepted,
    // so uniqueness holds within one shop only.
    expect((await other.call('addGoods', record({ goodsName: '苹果', orderNo: 1, barCode: '2951020000013' }))).codeId).toBe(1);
    const [mine] = await goodsOf(owner);
    // The spread record carries the other shop's goodsId. An edit of it is answered as if the
    // goods did not exist, while the delete on the next line answers success and removes nothing.
    expect((await other.call('updateGoods', { ...mine, costPrice: 1 })).message).toBe(T.goodsMissing);
    expect((await other.call('deleteManyGoods', { goodsIds: String(mine.goodsId) })).codeId).toBe(1);
    await other.call('deleteAllGoods');
    expect(await goodsOf(owner)).toHaveLength(1);
  });
});

describe('updateGoods', () => {
  // The list is sorted by number and the goods from the setup has number 1, so the first entry
  // stays that one when a test adds another with a higher number.
  async function stored() { return (await goodsOf(owner))[0]; }

  it('keeps stored values of the fields a record leaves out and stamps the time', async () => {
    const g = await stored();
    // Gives the three fields values that differ from their defaults. Without this step, a later
    // update that reset them could not be told from one that kept them.
    await owner.call('updateGoods', { ...g, keywords: '水果', cost: '300', shortcutIndex: 4 });
    clock = NOW + 60_000;
    // The stock screen's record: no category, no shortcut index, no cost.
    const { keywords: _k, shortcutIndex: _s, cost: _c, pinyin: _p, ...stock } = await stored();
    // The record sent has no category, shortcut index or cost, so those must come back as 水果, 4
    // and 300. The time must move on to the second write, 60 seconds after the first.
    expect((await owner.call('updateGoods', { ...stock, storeQuantity: 2500, lowQuantityAlert: 100 })).codeId).toBe(1);
    expect(await stored()).toMatchObject({ keywords: '水果', shortcutIndex: 4, cost: 300, storeQuantity: 2500, lowQuantityAlert: 100, updateTime: String((NOW + 60_000) / 1000) });
  });

  it('clears the cost when it is sent as 0 or empty', async () => {
    const g = await stored();
    await owner.call('updateGoods', { ...g, cost: '300' });
    // Only the id and the cost are sent. A blank cost is stored as null, and a null cost is left
    // out of the answer, so the key must be gone again after the 300 set just before.
    await owner.call('updateGoods', { goodsId: g.goodsId, cost: '' });
    expect('cost' in (await stored())).toBe(false);
  });

  // Each row is a function, because the stored record, with its id, is known only once the test
  // runs.
  it.each<[string, (g: any) => Record<string, unknown>, string]>([
    ['a new name', (g) => ({ ...g, goodsName: '香蕉' }), T.nameFixed],
    ['the barcode of another goods', (g) => ({ ...g, barCode: '2951020000020' }), T.barcodeTaken],
    ['the number of another goods', (g) => ({ ...g, orderNo: 2 }), T.numberTaken],
    ['a price of 0', (g) => ({ ...g, costPrice: '0' }), T.priceMissing],
    ['an unknown goods', (g) => ({ ...g, goodsId: 99999 }), T.goodsMissing],
    ['no goods id', (g) => ({ ...g, goodsId: '' }), T.goodsMissing],
  ])('refuses %s', async (_what, change, message) => {
    // The second goods takes number 2 and a barcode of its own, which the collision rows then try
    // to claim for the first.
    await owner.call('addGoods', record({ goodsName: '香蕉', barCode: '2951020000020' }));
    const g = await stored();
    expect((await owner.call('updateGoods', change(g))).message).toBe(message);
    expect(await stored()).toEqual(g);
  });

  // The full record is sent back, own name, number and barcode included. The uniqueness checks
  // have to skip the goods being edited, or every save of a whole record would be refused.
  it('lets a goods keep its own barcode and number', async () => {
    const g = await stored();
    expect((await owner.call('updateGoods', { ...g, costPrice: '990' })).codeId).toBe(1);
    expect((await stored()).costPrice).toBe(990);
  });
});

describe('the goods list\'s read time', () => {
  it('is told on the clock of the goods\' times, so a change after the read is later than a stamp taken from it', async () => {
    const read = await owner.call('getGoodsArray');
    expect(read.readAt).toBe(NOW / 1000);
    clock = NOW + 1_000;
    const [g] = read.data as any[];
    expect((await owner.call('updateGoods', { ...g, costPrice: '1300' })).codeId).toBe(1);
    const [changed] = await goodsOf(owner);
    // The change is stamped 1800000001 and the read 1800000000. Even with a second taken off the
    // read time, a comparison on the two stamps finds the change. Both have to come from the same
    // clock in the same unit for this to hold.
    expect(Number(changed.updateTime)).toBeGreaterThan(read.readAt - 1);
  });
});

describe('checkGoodsName', () => {
  // The name may be missing altogether, in which case only the barcode is looked up. A free answer
  // carries an empty message, and toEqual would notice a different one.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a free name and barcode', { goodsName: '香蕉', barCode: '2951020000020' }, 1, ''],
    ['a taken name', { goodsName: '苹果', barCode: '' }, 0, T.nameTaken],
    ['a taken barcode', { goodsName: '香蕉', barCode: '2951020000013' }, 0, T.barcodeTaken],
    ['a taken barcode alone', { barCode: '2951020000013' }, 0, T.barcodeTaken],
    ['a free barcode alone', { barCode: '12345' }, 1, ''],
  ])('answers %s', async (_what, arg, codeId, message) => {
    expect(await owner.call('checkGoodsName', arg)).toEqual({ codeId, message });
  });
});

describe('deleting goods', () => {
  it('deletes the goods of the ids given and refuses a malformed list', async () => {
    await owner.call('addGoods', record({ goodsName: '香蕉' }));
    await owner.call('addGoods', record({ goodsName: '橙子', orderNo: 3 }));
    // The empty slot skips the middle goods. The list is 苹果, 香蕉, 橙子 by number, so the first and
    // third are deleted and 香蕉 must remain.
    const [a, , c] = await goodsOf(owner);
    expect((await owner.call('deleteManyGoods', { goodsIds: `${a.goodsId},${c.goodsId}` })).codeId).toBe(1);
    expect((await goodsOf(owner)).map((g) => g.goodsName)).toEqual(['香蕉']);
    // "1,,2" fails because its middle part is empty, and "0" because an id must begin with 1 to 9.
    // Only a list with no text at all gets the message asking to choose goods.
    for (const [goodsIds, message] of [['', T.idsNone], ['1;2', T.idsBad], ['1,abc', T.idsBad], ['1,,2', T.idsBad], ['0', T.idsBad]]) {
      expect((await owner.call('deleteManyGoods', { goodsIds: goodsIds! })).message).toBe(message);
    }
    expect((await owner.call('deleteAllGoods')).codeId).toBe(1);
    expect(await goodsOf(owner)).toEqual([]);
  });

  it('removes nothing of another shop, also among the caller\'s own ids, and takes a long list', async () => {
    const other = await signedInClient(host, 'owner');
    await other.call('addGoods', record({ goodsName: '香蕉', orderNo: 1 }));
    const [theirs] = await goodsOf(other);
    const [mine] = await goodsOf(owner);
    expect((await owner.call('deleteManyGoods', { goodsIds: String(theirs.goodsId) })).codeId).toBe(1);
    expect(await goodsOf(other)).toHaveLength(1);
    // 1,202 ids: one from the other shop, 1,200 that match no goods, and the caller's own at the
    // very end. If only the first part of a long list were worked through, the last one would
    // survive and the count below would be 1.
    const many = [theirs.goodsId, ...Array.from({ length: 1200 }, (_, i) => 900_000 + i), mine.goodsId].join(',');
    expect((await owner.call('deleteManyGoods', { goodsIds: many })).codeId).toBe(1);
    expect([(await goodsOf(owner)).length, (await goodsOf(other)).length]).toEqual([0, 1]);
  });
});

describe('the kept goods list', () => {
  it('answers what the store holds after every kind of write, refused ones included', async () => {
    // The shop id is read straight from the table. The setup has stored a single goods so far, so
    // the first row belongs to the owner's shop.
    const shopId = (host.db.prepare('SELECT shop_id FROM goods LIMIT 1').get() as { shop_id: number }).shop_id;
    // Compares the answer given to the client with a fresh read from the database. Any write that
    // leaves the kept list behind, in content or in order, fails here, and the step name tells
    // which one.
    const same = async (step: string) => expect(await goodsOf(owner), step).toEqual(readGoods(host.db, shopId));
    await same('first read');
    await owner.call('addGoods', record({ goodsName: '香蕉', orderNo: 5 }));
    await owner.call('addGoods', record({ goodsName: '橙子', orderNo: 3, cost: '250' }));
    await same('after adds');
    const [apple, orange, banana] = await goodsOf(owner);
    // Banana moves from number 5 to 2 and so ahead of orange with 3. The kept list has to be
    // sorted again, not just have one entry replaced in place.
    await owner.call('updateGoods', { ...banana, orderNo: 2, storeQuantity: 9000 });
    await same('after a goods moved ahead');
    await owner.call('updateGoods', { goodsId: orange.goodsId, cost: '' });
    await same('after a cleared cost');
    // Number 2 is banana's by now, so this is refused, and so is the repeated name on the next
    // line. Neither may leave a trace in the kept list.
    expect((await owner.call('updateGoods', { ...apple, orderNo: 2 })).codeId).toBe(0);
    expect((await owner.call('addGoods', record({ goodsName: '苹果' }))).codeId).toBe(0);
    await same('after refused writes');
    await owner.call('deleteManyGoods', { goodsIds: `${orange.goodsId},${apple.goodsId}` });
    await same('after a batch delete');
    await owner.call('deleteAllGoods');
    await owner.call('addGoods', record({ goodsName: '葡萄' }));
    await same('after deleting all and adding again');
  });
});

describe('pinyin', () => {
  // The full reading comes first, then a space and the initials. Latin letters and digits are kept
  // in both parts, in lower case. "milk" has the same text for both and is given once. 银行 and 重庆
  // check characters with several readings, and 绿 that ü is written as v.
  it.each([
    ['大白菜', 'dabaicai dbc'],
    ['绿豆', 'lvdou ld'],
    ['银行卡', 'yinhangka yhk'],
    ['重庆小面', 'chongqingxiaomian cqxm'],
    ['Apple苹果2号', 'applepingguo2hao applepg2h'],
    ['milk', 'milk'],
  ])('of %s is %s', (name, want) => expect(pinyinOf(name)).toBe(want));
});

describe('categories', () => {
  const names = async () => (await owner.call('getGoodsKeywords')).list;

  it('trims names and refuses empty, reserved and duplicate ones', async () => {
    expect((await owner.call('addGoodsKeywords', { keywords: '  蔬菜 ' })).codeId).toBe(1);
    // Names are trimmed before the checks, so ' 蔬菜' counts as taken and three blanks as empty. The
    // long name has 21 characters, one over the limit.
    for (const [keywords, message] of [
      ['', T.keywordEmpty], ['   ', T.keywordEmpty], ['蔬菜', T.keywordTaken], [' 蔬菜', T.keywordTaken],
      ['全部类别', T.keywordReserved], ['未分类(系统默认)', T.keywordReserved], ['一'.repeat(21), T.keywordTooLong],
    ]) expect(await owner.call('addGoodsKeywords', { keywords })).toEqual({ codeId: 0, message });
    expect(await names()).toEqual([{ keywords: '蔬菜', isDelete: 1 }]);
  });

  it('creates the category of a goods and keeps a category in use', async () => {
    await owner.call('addGoodsKeywords', { keywords: '干货' });
    await owner.call('addGoods', record({ keywords: '水果' }));
    // isDelete says whether the category may be deleted: 1 while no goods uses it, 0 while one
    // does. 水果 was never added by itself; saving the goods created it.
    expect(await names()).toEqual([{ keywords: '干货', isDelete: 1 }, { keywords: '水果', isDelete: 0 }]);
    expect((await owner.call('deleteGoodsKeywords', { keywords: '水果' })).message).toBe(T.keywordInUse);
    expect((await owner.call('deleteGoodsKeywords', { keywords: '茶叶' })).message).toBe(T.keywordMissing);
    expect((await owner.call('deleteGoodsKeywords', { keywords: '干货' })).codeId).toBe(1);
    expect(await names()).toEqual([{ keywords: '水果', isDelete: 0 }]);
    // Once no goods uses it, it may go.
    const g = (await goodsOf(owner)).find((x) => x.goodsName === '大白菜');
    await owner.call('updateGoods', { ...g, keywords: '' });
    // Taking the goods out of the category does not remove the category. It stays in the list and
    // merely becomes deletable.
    expect(await names()).toEqual([{ keywords: '水果', isDelete: 1 }]);
  });
});

describe('employee sessions', () => {
  it('read the goods but may not change them', async () => {
    // Signing in with the owner's phone puts the employee in the same shop, which is why the next
    // line finds the owner's goods.
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    expect((await goodsOf(emp)).map((g) => g.goodsName)).toEqual(['苹果']);
    expect((await emp.call('getGoodsKeywords')).codeId).toBe(1);
    expect((await emp.call('checkGoodsName', { goodsName: '香蕉', barCode: '' })).codeId).toBe(1);
    const [g] = await goodsOf(emp);
    // Every payload would be acceptable from the owner, or is at least well formed, so the refusal
    // must come from the role. The update has a message of its own that is not among the goods
    // refusals.
    const refusals: Array<[any, unknown, string]> = [
      ['addGoods', record(), T.addByEmployee],
      ['updateGoods', { ...g, costPrice: '1' }, '没有权限'],
      ['deleteManyGoods', { goodsIds: String(g.goodsId) }, T.goodsByEmployee],
      ['deleteAllGoods', undefined, T.goodsByEmployee],
      ['addGoodsKeywords', { keywords: '蔬菜' }, T.keywordsByEmployee],
      ['deleteGoodsKeywords', { keywords: '蔬菜' }, T.keywordsByEmployee],
    ];
    for (const [op, arg, message] of refusals) expect(await emp.call(op, arg), op).toEqual({ codeId: 0, message });
    expect(await goodsOf(owner)).toEqual([g]);
  });

  it('and a caller without a session gets nothing', async () => {
    const conn = host.connect(() => {});
    // One call has no token and the other a token that no sign-in gave out. Both must fail, for
    // reading as well as for writing.
    expect((await host.call(conn, 'getGoodsArray', undefined, null)).result.codeId).toBe(0);
    expect((await host.call(conn, 'addGoods', record(), 'forged')).result.codeId).toBe(0);
  });
});

describe('the goods library', () => {
  let served: ServedHost;
  let server: RunningServer;
  let client: HostClient;

  // Pictures are fetched over HTTP, so these tests need a running server. The outer setup still
  // runs before each of them, but its host and owner are separate from the `client` used here.
  beforeEach(async () => { served = await startServedHost('goods'); ({ server, client } = served); });
  afterEach(() => served.close());

  it('answers the goods library with pictures at url + code + ".jpg"', async () => {
    const r = await client.call('getDefGoodsJson');
    expect(r.codeId).toBe(1);
    expect(r.data.url).toBe(`${server.url}/goodslib/`);
    const cats = Object.values(r.data.data) as Array<{ type: string; value: Array<{ name: string; code: string; number: string }> }>;
    const items = cats.flatMap((c) => c.value);
    expect(cats.length).toBeGreaterThanOrEqual(8);
    expect(cats.map((c) => c.type)).toContain('其他');
    expect(items.length).toBeGreaterThanOrEqual(150);
    for (const c of cats) expect(c.value.length, c.type).toBeGreaterThan(0);
    // Codes must differ because each one names a picture. Barcodes and names must differ because a
    // shop refuses a second goods with the same one, so duplicates could not both be taken over.
    expect(new Set(items.map((i) => i.code)).size).toBe(items.length);
    expect(new Set(items.map((i) => i.number)).size).toBe(items.length);
    expect(new Set(items.map((i) => i.name)).size).toBe(items.length);
    for (const i of items) {
      expect(isValidEan13(i.number) && /^2\d/.test(i.number), `${i.name} ${i.number}`).toBe(true);
      expect(Array.from(i.name).length).toBeLessThanOrEqual(8);
    }
    // Only the first and last items are fetched and decoded, which keeps the test short while
    // touching both ends of the catalogue.
    for (const i of [items[0]!, items[items.length - 1]!]) {
      const res = await fetch(`${r.data.url}${i.code}.jpg`);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const img = jpeg.decode(Buffer.from(await res.arrayBuffer()));
      expect([img.width, img.height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    }
    // A library goods goes into the shop as it is, its category created on the way.
    const item = cats[0]!.value[0]!;
    const add = await client.call('addGoods', record({ goodsName: item.name, barCode: item.number, goodsUrl: `${r.data.url}${item.code}.jpg`, keywords: cats[0]!.type }));
    expect(add.codeId).toBe(1);
    expect((await client.call('getGoodsKeywords')).list).toEqual([{ keywords: cats[0]!.type, isDelete: 0 }]);
    // Both the name and the barcode are taken by now, and the answer names the name: it is the one
    // reported when both collide.
    expect((await client.call('checkGoodsName', { goodsName: item.name, barCode: item.number })).message).toBe(T.nameTaken);
  });

  it('builds addresses from the Host header of the app\'s bridge socket', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/bridge`);
    await new Promise((r) => ws.once('open', r));
    // The listener is in place before the call is sent, so the answer cannot arrive unheard.
    const answer = new Promise<any>((r) => ws.once('message', (data) => r(JSON.parse(String(data)))));
    ws.send(JSON.stringify({ t: 'call', id: 1, op: 'getDefGoodsJson', arg: null, token: client.token }));
    expect((await answer).result.data.url).toBe(`${server.url}/goodslib/`);
    ws.close();
  });

  it('builds addresses from the settings when the request gave no usable host', async () => {
    // The slash and angle brackets make this no valid host. None of it may show up in the address,
    // which falls back to the one from the settings.
    client.conn.httpHost = 'evil.example/<script>';
    const r = await client.call('getDefGoodsJson');
    expect(r.data.url).toBe(`http://127.0.0.1:0/goodslib/`);
  });
});

describe('the goods library pictures', () => {
  // Decoded pictures hold four bytes a pixel, row after row; the first three are red, green and
  // blue. In a picture 100 wide, pixel (4, 4) starts at byte (4 * 100 + 4) * 4 = 1616.
  const pixel = (img: { data: Uint8Array; width: number }, x: number, y: number) => Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3));
  // JPEG is lossy, so colours are compared with a leeway of 12 per channel and not for equality.
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
  const whiteIn = (img: { data: Uint8Array; width: number; height: number }, y0: number, y1: number) => {
    let n = 0;
    for (let y = y0; y < y1; y++) for (let x = 0; x < img.width; x++) if (pixel(img, x, y).every((v) => v > 235)) n++;
    return n;
  };

  it('show each goods by its name on its category colour: two fruits differ, and share the fruit colour', async () => {
    const fruit = libraryCategories.find((c) => c.key === 'fruit')!;
    const [apple, banana] = await Promise.all(['fruit01', 'fruit02'].map(async (code) => jpeg.decode((await libraryPicture(code))!)));
    // Ties the codes to the names: fruit01 and fruit02 are expected to be the first two of the
    // category. If the catalogue were reordered, this line would fail before the pictures are
    // compared.
    expect(fruit.names.slice(0, 2)).toEqual(['苹果', '香蕉']);
    for (const img of [apple!, banana!]) {
      expect(near(pixel(img, 4, 4), fruit.color)).toBe(true);
      // The name, in white, fills the middle of the picture.
      expect(whiteIn(img, PICTURE_SIZE * 0.2, PICTURE_SIZE * 0.7)).toBeGreaterThan(PICTURE_SIZE * PICTURE_SIZE * 0.04);
    }
    expect(Buffer.compare(Buffer.from(apple!.data), Buffer.from(banana!.data))).not.toBe(0);
    // Not awaited on purpose: for an unknown code the function returns null itself, not a promise
    // of null.
    expect(libraryPicture('fruit99')).toBeNull();
  });

  it.each([
    ['梨', 1], ['苹果', 1], ['猕猴桃', 1], ['鸡胸肉丝', 1], ['金针菇一盒', 2], ['进口车厘子一斤', 2],
  ])('lays out %s in %i line(s), every line inside the picture', (name, count) => {
    const { lines, fontSize } = nameLines(name);
    expect(lines).toHaveLength(count);
    expect(lines.join('')).toBe(name);
    // Each character is counted as one font size wide, which suits full-width Chinese characters.
    // A line may fill at most 90% of the picture's width.
    for (const l of lines) expect(Array.from(l).length * fontSize).toBeLessThanOrEqual(PICTURE_SIZE * 0.9);
  });
});

describe('EAN-13', () => {
  // Digits are weighted 1 and 3 in turn from the left. For 400638133393 that makes 20 + 3 * 23 =
  // 89, and 1 is missing to 90. For 501234567890 the sum is exactly 90, so the digit must be 0 and
  // not 10.
  it.each([
    ['400638133393', 1],
    ['978030640615', 7],
    ['501234567890', 0],
  ])('check digit of %s is %i', (first12, digit) => {
    expect(ean13CheckDigit(first12)).toBe(digit);
    expect(isValidEan13(first12 + digit)).toBe(true);
    // The modulo keeps the wrong digit a single one, so 13 digits are tested and the refusal comes
    // from the checksum, not from the length.
    expect(isValidEan13(first12 + ((digit + 1) % 10))).toBe(false);
  });
});
