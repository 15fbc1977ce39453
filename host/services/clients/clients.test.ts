// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { buildRegionText, GUEST_PAGE_SIZE, nationalRegionText } from '.';
import { parseRegionText, lookupArea } from '../../../src/pages/componetSources/regionTree';

/**
 * Exercises the client operations through signed-in clients of a test host, then checks the region
 * table both as raw text and as the picker's parsed tree. A new host and owner are made before
 * each test and closed after it, so no rows carry over. Replies have codeId 1 when the call was
 * carried out and 0 when it was refused; after refused edits and deletes the tests read the list
 * again to see that the data stood still.
 */
let host: Host;
let owner: HostClient;
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

/**
 * The overrides are spread last, so a case can replace any default, the name included.
 */
const add = (c: HostClient, name: string, over: Record<string, unknown> = {}) =>
  c.call('addOvanterGuestWithInfo', { name, phoneNumber: '', address: '', comment: '', gender: 1, ...over });

describe('client pages', () => {
  it('pages count from 1, hold the clients by id, and report the number of pages', async () => {
    // 43 clients: two full pages of 20 and a last one of three, so that rounding up to 3 is
    // tested.
    const n = GUEST_PAGE_SIZE * 2 + 3;
    // Each add is awaited before the next, so ids rise in the order of the names and the final
    // comparison can rely on it.
    for (let i = 0; i < n; i++) expect((await add(owner, `客户${i}`)).codeId).toBe(1);
    const names: string[] = [];
    for (let page = 1; page <= 3; page++) {
      const res = await owner.call('getOvanterGuestByPage', { page });
      expect(res.dataObject.pageTotal).toBe(3);
      names.push(...res.dataObject.data.map((g: { name: string }) => g.name));
    }
    expect(names).toEqual(Array.from({ length: n }, (_, i) => `客户${i}`));
    // A page past the end is answered with an empty list, whereas page 0 is refused.
    const beyond = await owner.call('getOvanterGuestByPage', { page: 4 });
    expect(beyond.dataObject.data).toEqual([]);
    expect((await owner.call('getOvanterGuestByPage', { page: 0 })).codeId).toBe(0);
  });

  it('keeps each shop to its own clients', async () => {
    await add(owner, '张三', { phoneNumber: '13800000000', address: '北京市 北京市 东城区 一号', comment: '老客户' });
    // A second owner signed in without a given phone has a shop of their own, hence the empty list
    // and zero pages below.
    const other = await signedInClient(host, 'owner');
    const theirs = (await other.call('getOvanterGuestByPage', { page: 1 })).dataObject;
    expect(theirs).toEqual({ data: [], pageTotal: 0 });
    const [mine] = (await owner.call('getOvanterGuestByPage', { page: 1 })).dataObject.data;
    expect(mine).toMatchObject({ name: '张三', phoneNumber: '13800000000', address: '北京市 北京市 东城区 一号', comment: '老客户', gender: 1 });

    // The fields are all valid, so the refusal can come only from the ownership lookup and not
    // from the field checks.
    const edit = await other.call('updateOvanterGuestWithInfo', { id: mine.id, name: '李四', phoneNumber: '', address: '', comment: '' });
    const del = await other.call('deleteOvanterGuestWithGuestId', { id: mine.id });
    // The message is the one for a client that doesn't exist, so another shop learns nothing about
    // the id.
    expect([edit, del]).toEqual([{ codeId: 0, message: '客户不存在' }, { codeId: 0, message: '客户不存在' }]);
    expect((await owner.call('getOvanterGuestByPage', { page: 1 })).dataObject.data[0].name).toBe('张三');
  });

  it('lets an employee read the clients but change none', async () => {
    const { data: g } = await add(owner, '张三');
    // Passing the owner's phone puts the employee in the owner's shop; the one client they can
    // read shows it.
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    expect((await emp.call('getOvanterGuestByPage', { page: 1 })).dataObject.data).toHaveLength(1);
    expect(await add(emp, '李四')).toEqual({ codeId: 0, message: '员工不能添加客户' });
    // The name is acceptable, which leaves the role as the reason for refusal.
    expect((await emp.call('updateOvanterGuestWithInfo', { id: g.id, name: 'x' })).codeId).toBe(0);
    expect(await emp.call('deleteOvanterGuestWithGuestId', { id: g.id })).toEqual({ codeId: 0, message: '员工不能删除客户' });
    const [still] = (await owner.call('getOvanterGuestByPage', { page: 1 })).dataObject.data;
    expect(still.name).toBe('张三');
  });

  it('edits and deletes, by {id} or by {clientId, id}', async () => {
    const { data: a } = await add(owner, '甲');
    const { data: b } = await add(owner, '乙');
    expect((await owner.call('updateOvanterGuestWithInfo', { id: a.id, name: '甲甲', phoneNumber: '13900000000', address: 'x', comment: 'y' })).codeId).toBe(1);
    expect((await owner.call('deleteOvanterGuestWithGuestId', { clientId: b.id, id: b.id })).codeId).toBe(1);
    // The two ids disagree, so the call must be refused before anything is deleted; client a is
    // still listed below.
    expect((await owner.call('deleteOvanterGuestWithGuestId', { clientId: a.id, id: b.id })).codeId).toBe(0);
    const rows = (await owner.call('getOvanterGuestByPage', { page: 1 })).dataObject.data;
    expect(rows).toEqual([expect.objectContaining({ id: a.id, name: '甲甲', phoneNumber: '13900000000', address: 'x', comment: 'y' })]);
  });

  // The third column is the expected refusal, with '' for success. The lengths sit on both sides
  // of the limits: 10 and 12 for names, 16 and 18 for notes.
  it.each([
    ['a name of five Chinese characters', { name: '一二三四五' }, ''],
    ['a name of six Chinese characters', { name: '一二三四五六' }, '客户姓名最多输入5个中文或者10个英文'],
    ['a name of eleven letters', { name: 'abcdefghijk' }, '客户姓名最多输入5个中文或者10个英文'],
    ['a note of eight Chinese characters', { comment: '一二三四五六七八' }, ''],
    ['a note of nine Chinese characters', { comment: '一二三四五六七八九' }, '客户备注最多输入8个中文或者16个英文'],
    ['an empty name', { name: '' }, '请输入客户姓名'],
    ['a phone whose second digit is 2', { phoneNumber: '12800000000' }, '请输入正确的手机号'],
    ['a phone with a blank', { phoneNumber: '1380000000 ' }, '请输入正确的手机号'],
  ])('checks again on the host: %s', async (_n, over, refusal) => {
    // The default name is valid, so a case that overrides only the note or the phone fails on that
    // field alone.
    const res = await add(owner, '客户', over);
    // A successful add has a message too, so it is mapped to '' before comparing.
    expect(res.codeId === 1 ? '' : res.message).toBe(refusal);
  });
});

describe('the region table', () => {
  it('reads whole in the picker, with six-digit codes and the municipalities named', async () => {
    const res = await owner.call('getCityData');
    expect(res.data).toBe(nationalRegionText());
    const tree = parseRegionText(res.data);
    expect(tree.length).toBe(31);
    expect(tree[0]!.name).toBe('北京市');
    expect(tree[0]!.cities.map((c) => c.name)).toEqual(['北京市']);
    // Shows the padding at each level: 11 becomes 110000, 1101 becomes 110100, and the district's
    // code is already whole.
    expect(lookupArea(tree, '北京市', '北京市', '东城区')).toMatchObject({ provinceCode: '110000', cityCode: '110100', areaCode: '110101' });
    const chongqing = tree.find((p) => p.name === '重庆市')!;
    expect(chongqing.cities.map((c) => c.name)).toEqual(['重庆市']);
    // 城口县 belongs to the "县" entry, so finding it under the single city proves that the two
    // district lists were joined.
    expect(chongqing.cities[0]!.districts.map((d) => d.name)).toContain('城口县');
    const hubei = tree.find((p) => p.name === '湖北省')!;
    // The heading for directly governed places must not show up as a city; 仙桃市 below it appears as
    // city and district in its stead.
    expect(hubei.cities.some((c) => c.name.includes('直辖'))).toBe(false);
    expect(lookupArea(tree, '湖北省', '仙桃市', '仙桃市').areaCode).toBe('429004');
    for (const p of tree) for (const c of p.cities) expect(c.districts.length).toBeGreaterThan(0);
  });

  it('lists a city without districts as its own district', () => {
    // With no areas at all, the city has to supply its own third line. The exact string also pins
    // the CR LF separators and the absence of one at the end.
    const text = buildRegionText([{ code: '44', name: '广东省' }], [{ code: '4419', name: '东莞市', provinceCode: '44' }], []);
    expect(text).toBe('1,广东省,0,440000\r\n2,东莞市,440000,441900\r\n3,东莞市,441900,441900');
  });

  it('is for signed-in apps', async () => {
    // This connection carries no token, and getCityData asks for a signed-in user although its
    // data belongs to no shop.
    const conn = host.connect(() => {});
    expect((await host.call(conn, 'getCityData', undefined, null)).result.codeId).toBe(0);
  });
});
