// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { onlineGoodsRefusals as R } from '.';

let host: Host;
let owner: HostClient;
// A fresh host for each test, so the lists start empty and a name used in one test is free in the
// next.
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

const PIC = 'http://127.0.0.1/lib/001.jpg';
/**
 * A record that passes the checks, with price and portion as text. The overrides are spread last,
 * so a case changes just the field it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  goodsName: '苹果', goodsUrl: PIC, costPrice: '1250', shortcutIndex: '300', barCode: '热卖', pricingType: 1, goodsStatus: 1, ...over,
});
const insert = (c: HostClient, over: Record<string, unknown> = {}) => c.call('insetOnlineGoods', [record(over)]);
/**
 * Unwraps the list of tags; each has its title and its goods.
 */
const categories = async (c: HostClient) => (await c.call('getOnlineGoods')).list as Array<{ title: string; list: Array<Record<string, any>> }>;

describe('online goods by tag', () => {
  it('groups the active goods by tag in order of first use, goods in order of adding, each with its id and every key it was written with', async () => {
    // The third goods shares the first one's tag: it must join that group, behind the first goods,
    // and not open a group after the second tag.
    for (const [goodsName, barCode] of [['苹果', '热卖'], ['香蕉', '活动'], ['葡萄', '热卖']]) {
      expect(await insert(owner, { goodsName, barCode, note: { from: 'library' } })).toMatchObject({ codeId: 1 });
    }
    const list = await categories(owner);
    expect(list.map((c) => [c.title, c.list.map((g) => g.goodsName)])).toEqual([['热卖', ['苹果', '葡萄']], ['活动', ['香蕉']]]);
    const apple = list[0]!.list[0]!;
    // The text '1250' and '300' come back as numbers. pricingType and note have no column, so they
    // show that the extra JSON makes the round trip.
    expect(apple).toMatchObject({ goodsName: '苹果', goodsUrl: PIC, costPrice: 1250, shortcutIndex: 300, barCode: '热卖', pricingType: 1, goodsStatus: 1, note: { from: 'library' } });
    expect(Number.isInteger(apple.onlineGoodsId)).toBe(true);
  });

  it('writes an edit back whole, unknown keys included; a delete leaves the list but keeps the row', async () => {
    await insert(owner, { extraKey: 'kept' });
    const [stored] = (await categories(owner))[0]!.list;
    // Starts from the stored record because the update finds its goods by the onlineGoodsId in it.
    const edited = { ...stored, goodsName: '红苹果', costPrice: '29', barCode: '活动', another: 7 };
    expect(await owner.call('updateOnlineGoods', [edited])).toMatchObject({ codeId: 1 });
    const [after] = (await categories(owner))[0]!.list;
    // An exact match: a key lost or added on the way would fail, and price and portion are numbers
    // again.
    expect(after).toEqual({ ...edited, costPrice: 29, shortcutIndex: 300 });
    // The empty name would be refused in an edit; a delete returns before the form's checks.
    expect(await owner.call('updateOnlineGoods', [{ ...after, goodsName: '', goodsStatus: 2 }])).toMatchObject({ codeId: 1 });
    expect(await categories(owner)).toEqual([]);
    // The row still has the edited name, not the empty one sent with the delete.
    expect(host.db.prepare('SELECT name, status FROM online_goods').all()).toEqual([{ name: '红苹果', status: 2 }]);
    // Gone for writes too, and its name is free again.
    expect(await owner.call('updateOnlineGoods', [{ ...after, goodsStatus: 1 }])).toMatchObject({ codeId: 0, message: R.missing });
    expect(await insert(owner, { goodsName: '红苹果' })).toMatchObject({ codeId: 1 });
  });
});

describe('online goods checks', () => {
  // The long cases are one over their limits: 19 characters for a name of 18, 13 for a tag of 12,
  // and one fen over the highest price. The 5000 characters exceed the 4000 allowed for the other
  // keys.
  it.each([
    [{ goodsName: '' }, R.name],
    [{ goodsName: '   ' }, R.name],
    [{ goodsName: '一二三四五六七八九十一二三四五六七八九' }, R.nameLong],
    [{ goodsName: 'a\u202eb' }, '商品名称不能包含控制字符或不可见字符'],
    [{ costPrice: '0' }, R.price],
    [{ costPrice: '12.5' }, R.price],
    [{ costPrice: -3 }, R.price],
    [{ costPrice: '1000000001' }, R.price],
    [{ shortcutIndex: '1..2' }, R.portion],
    [{ shortcutIndex: '0' }, R.portion],
    [{ shortcutIndex: '' }, R.portion],
    [{ barCode: '' }, R.tag],
    [{ barCode: '一二三四五六七八九十一二三' }, R.tagLong],
    [{ goodsUrl: '' }, R.picture],
    [{ goodsUrl: 'javascript:alert(1)' }, R.picture],
    [{ goodsUrl: '://x.jpg' }, R.picture],
    [{ big: 'x'.repeat(5000) }, R.tooLarge],
  ])('refuses %j with its message', async (over, message) => {
    expect(await insert(owner, over)).toMatchObject({ codeId: 0, message });
    // The refusal must also leave nothing stored.
    expect(await categories(owner)).toEqual([]);
  });

  it('takes a number or text price and portion, decimals of grams included', async () => {
    expect(await insert(owner, { costPrice: 1, shortcutIndex: 0.5 })).toMatchObject({ codeId: 1 });
    // The second goods needs a name of its own, or it would be refused as taken by the first.
    expect(await insert(owner, { goodsName: '梨', costPrice: '999999900', shortcutIndex: '12.5' })).toMatchObject({ codeId: 1 });
  });

  it('refuses a second active goods of one name, and more than one record a call', async () => {
    await insert(owner);
    expect(await insert(owner)).toMatchObject({ codeId: 0, message: R.nameTaken });
    // Neither name is in use, so the refusal cannot come from the name check.
    expect((await owner.call('insetOnlineGoods', [record({ goodsName: '梨' }), record({ goodsName: '桃' })])).codeId).toBe(0);
  });
});

describe('online goods rights', () => {
  it("lets an employee read but not write, and keeps each shop to its own goods", async () => {
    await insert(owner);
    // Signing in with the owner's phone puts the employee in the same shop, as the read below
    // shows.
    const clerk = await signedInClient(host, 'employee', { phone: owner.phone });
    expect((await categories(clerk))[0]!.list[0]!.goodsName).toBe('苹果');
    const [stored] = (await categories(owner))[0]!.list;
    expect(await insert(clerk, { goodsName: '梨' })).toMatchObject({ codeId: 0, message: R.employee });
    expect(await clerk.call('updateOnlineGoods', [{ ...stored, goodsStatus: 2 }])).toMatchObject({ codeId: 0, message: R.employee });
    const other = await signedInClient(host, 'owner');
    expect(await categories(other)).toEqual([]);
    // Another shop's id gets the same answer as one that does not exist, for an edit and for a
    // delete.
    expect(await other.call('updateOnlineGoods', [{ ...stored, goodsName: '偷改' }])).toMatchObject({ codeId: 0, message: R.missing });
    expect(await other.call('updateOnlineGoods', [{ ...stored, goodsStatus: 2 }])).toMatchObject({ codeId: 0, message: R.missing });
    // Read again as the owner, to show that the refused calls changed nothing.
    expect((await categories(owner))[0]!.list[0]!.goodsName).toBe('苹果');
  });
});
