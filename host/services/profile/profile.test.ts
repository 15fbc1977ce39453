// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, testSettings, type HostClient } from '../../../test/hostClient';
import { Host } from '../../core/host';
import { allDomains } from '../../domains';
import { createOwner } from '../accounts';
import { toPairingCode } from '../../../src/pages/deviceSources/deviceRecord';

let host: Host;
let owner: HostClient;
// Each test gets a new host and a newly signed-in owner, so rows and sessions from one test can't
// reach the next.
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

/**
 * A function, because `owner` is assigned only in `beforeEach`. `phoneNo` must repeat the owner's
 * sign-in phone, or the form is refused before its other fields are checked.
 */
const shopForm = (over: Record<string, unknown> = {}) => ({
  shopName: '老王水果', shopTelephoneNo: '13800001111', phoneNo: owner.phone, shopAddress: '广东省 深圳市 南山区 科技园1号', gender: 0, ...over,
});

describe('the user and shop records', () => {
  it('the shop form is stored and read back by getShopInfo and getUserInfo', async () => {
    expect((await owner.call('getShopInfo')).data).toEqual({ shopName: '', shopTelephoneNo: '', shopAddress: '' });
    expect((await owner.call('updateUserInfoWithDictionary', shopForm())).codeId).toBe(1);
    // The exact match shows that the form's `phoneNo` and `gender` do not become part of the shop
    // record.
    expect((await owner.call('getShopInfo')).data).toEqual({ shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号' });
    expect((await owner.call('getUserInfo')).data).toMatchObject({ shopName: '老王水果', phoneNo: owner.phone });
    expect((await owner.call('reloadUserInfoWithResolver')).codeId).toBe(1);
  });

  // Each case spoils one field of an otherwise valid form, so the message can only come from that
  // field. The address needs text on both sides: a leading blank with no area before it fails, and
  // so does an area with nothing after its last blank.
  it.each([
    ['an empty name', { shopName: '' }, '请输入门店名称'],
    ['a name of 13 characters', { shopName: '一二三四五六七八九十一二三' }, '门店名称最多12个字'],
    ['a phone not of 13 to 19', { shopTelephoneNo: '12800001111' }, '请输入正确的手机号'],
    ['no area part', { shopAddress: ' 科技园1号' }, '请选择地址并输入详细地址'],
    ['no detail', { shopAddress: '广东省 深圳市 南山区 ' }, '请选择地址并输入详细地址'],
    ['another sign-in phone', { phoneNo: '13911112222' }, '登录手机号不能在这里修改'],
  ])('the shop form is refused with %s', async (_n, over, message) => {
    expect(await owner.call('updateUserInfoWithDictionary', shopForm(over))).toMatchObject({ codeId: 0, message });
    // The form is checked before `updateShop` is called, so a refused form must leave the name as
    // empty as it was.
    expect((await owner.call('getShopInfo')).data.shopName).toBe('');
  });

  it('the personal form: the owner keeps the phone; an employee saves its own gender and picture, not the owner\'s', async () => {
    expect((await owner.call('updateUserInfoWithDictionary', { nickname: '王', gender: '2', phoneNo: '13911112222' })).message).toBe('登录手机号不能在这里修改');
    expect((await owner.call('updateUserInfoWithDictionary', { nickname: '王', gender: '2', phoneNo: owner.phone })).codeId).toBe(1);
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const pic = 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.jpg';
    // The employee's branch writes gender and avatar only; the nickname sent here is not used. The
    // two reads that follow show that the write reached the employee's record and left the owner's
    // gender, avatar and nickname alone.
    expect((await emp.call('updateUserInfoWithDictionary', { nickname: 'x', gender: '1', avatar: pic })).codeId).toBe(1);
    expect((await emp.call('getUserInfo')).data).toMatchObject({ gender: 1, avatar: pic });
    expect((await owner.call('getUserInfo')).data).toMatchObject({ gender: 2, avatar: '', nickname: '王' });
    // The gender is valid here, so it is the avatar, which is no picture address, that gets the
    // form refused.
    expect((await emp.call('updateUserInfoWithDictionary', { gender: 1, avatar: 'javascript:alert(1)' })).codeId).toBe(0);
  });

  // The records are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `owner`.
  it.each([
    ['the shop form', () => shopForm(), '员工不能修改门店信息'],
    ['the deletion', () => ({ gender: -1, accountStatus: -1 }), '员工不能注销账号'],
  ])('an employee session is refused %s with a message', async (_n, rec, message) => {
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    expect(await emp.call('updateUserInfoWithDictionary', rec())).toMatchObject({ codeId: 0, message });
    expect((await owner.call('getLoginStatue')).data).toBe(true);
  });
});

describe('account deletion', () => {
  it('is refused while a device is bound', async () => {
    expect((await owner.call('addWifiScale', { def_name: '台秤', scaleMac: toPairingCode(12) })).codeId).toBe(1);
    expect(await owner.call('updateUserInfoWithDictionary', { gender: -1, accountStatus: -1 })).toMatchObject({ codeId: 0, message: '请先解绑全部设备再注销账号' });
    // The device check throws before the handler clears the session, so a refused deletion must
    // leave the owner signed in.
    expect((await owner.call('getLoginStatue')).data).toBe(true);
  });

  it('removes the shop\'s data, ends every session of the shop, and lets the phone register again', async () => {
    // Rows are put in first, so that the zero counts at the end mean removal and not tables that
    // were empty all along.
    await owner.call('updateUserInfoWithDictionary', shopForm());
    await owner.call('addOvanterGuestWithInfo', { name: '客户', phoneNumber: '', address: '', comment: '', gender: 1 });
    await owner.call('addOvanterEmployeeWithInfo', { gender: 1, username: 'clerk01', nickname: '小王', avatar: '' });
    await owner.call('submitFeedback', { content: '这是一条足够长的反馈内容', responseAddress: '' });
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const told: string[] = [];
    // Replacing the connection's `send` records the names of the events pushed to the employee's
    // app, which answers to its own calls would not show.
    (emp.conn as { send: (m: any) => void }).send = (m) => { if (m.t === 'event') told.push(m.name); };

    // Called on the host directly, because the test needs the `session` beside the result: null is
    // what makes the deleting app sign out, while the shop's other apps learn it from an event.
    const out = await host.call(owner.conn, 'updateUserInfoWithDictionary', { gender: -1, accountStatus: -1 }, owner.token);
    expect(out.result.codeId).toBe(1);
    expect(out.session).toBeNull();
    expect(told).toContain('TokenTimeout');
    expect((await emp.call('getUserInfo')).codeId).toBe(0);
    expect((await owner.call('getUserInfo')).codeId).toBe(0);
    // SQL can't bind a table name, so it is put into the text from this fixed list. A shop is
    // found by its own `id`, the other rows by `shop_id`.
    for (const table of ['guests', 'employees', 'sessions', 'feedback', 'shops']) {
      expect(host.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${table === 'shops' ? 'id' : 'shop_id'} = ?`).pluck().get(owner.shopId)).toBe(0);
    }
    const login = await host.call(host.connect(() => {}), 'loginUserWithPhoneNo', { phoneNo: owner.phone, password: 'test123456' }, null);
    expect(login.result.codeId).toBe(0);
    await expect(createOwner(host.db, owner.phone, 'again123')).resolves.toMatchObject({ userId: expect.any(Number) });
  });
});

const deletion = { gender: -1, accountStatus: -1 };
const goodsRecord = (goodsName: string, orderNo: number) => ({
  orderNo, goodsName, costPrice: '1250', pricingType: 1, isShortcut: false, shortcutIndex: 0, updateTime: '1', goodsId: 0, goodsUrl: '',
  keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '',
});
const goodsNames = async (c: HostClient) => ((await c.call('getGoodsArray')).data as Array<{ goodsName: string }>).map((g) => g.goodsName);

describe('a deleted shop leaves nothing behind', () => {
  // Deleting the newest shop is the telling case: SQLite by default gives a new row the largest
  // existing rowid plus one, so once the highest row is gone its number could come back. Anything
  // still holding the old id would then point at another shop's data.
  it('the newest shop deleted: a new account and the same number registered again start empty, with ids never given before', async () => {
    expect((await owner.call('addGoods', goodsRecord('苹果', 1))).codeId).toBe(1);
    expect((await owner.call('addGoods', goodsRecord('香蕉', 2))).codeId).toBe(1);
    const theirs = (await owner.call('getGoodsArray')).data as Array<{ goodsId: number }>;
    expect(await goodsNames(owner)).toEqual(['苹果', '香蕉']);
    expect((await owner.call('updateUserInfoWithDictionary', deletion)).codeId).toBe(1);

    const next = await signedInClient(host, 'owner');
    expect(next.shopId).toBeGreaterThan(owner.shopId);
    expect(await goodsNames(next)).toEqual([]);
    expect((await next.call('addGoods', goodsRecord('梨', 1))).codeId).toBe(1);
    const [mine] = (await next.call('getGoodsArray')).data as Array<{ goodsId: number }>;
    // Compared with the largest of the old ids, since a merely different id could still be one
    // that the deleted shop had used.
    expect(mine!.goodsId).toBeGreaterThan(Math.max(...theirs.map((g) => g.goodsId)));
    expect((await next.call('updateGoods', { ...goodsRecord('梨', 1), goodsId: mine!.goodsId, costPrice: '900' })).codeId).toBe(1);

    // The deleted number registers a third shop, which must come after `next` and must not find
    // the first shop's goods again.
    const again = await signedInClient(host, 'owner', { phone: owner.phone });
    expect(again.shopId).toBeGreaterThan(next.shopId);
    expect(await goodsNames(again)).toEqual([]);
  });
});

describe('work still running when its shop is deleted', () => {
  let dir: string;
  let fileHost: Host;
  let shop: HostClient;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-deleted-'));
    // This host gets a real directory and database file, because these tests look at what stays on
    // disk.
    fileHost = new Host({ settings: testSettings({ dataDir: dir }), domains: allDomains(), dbFile: path.join(dir, 'k.db'), sweepMs: 60_000 });
    shop = await signedInClient(fileHost, 'owner');
  });
  // The host is closed before its directory is removed, as the database file is open until then.
  afterEach(async () => { await fileHost.close(); fs.rmSync(dir, { recursive: true, force: true }); });

  const expired = { codeId: 0, message: '登录已过期，请重新登录' };
  // A directory that was never created counts as empty; reading it would throw.
  const filesIn = (sub: string) => (fs.existsSync(path.join(dir, sub)) ? fs.readdirSync(path.join(dir, sub)) : []);

  it('an export or an upload begun on the owner\'s other phone answers as a sign-in that ended, and keeps no file', async () => {
    const phone = await signedInClient(fileHost, 'owner', { phone: shop.phone });
    const told: string[] = [];
    (phone.conn as { send: (m: any) => void }).send = (m) => { if (m.t === 'event') told.push(m.name); };
    const picture = Buffer.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 99), width: 16, height: 16 }, 80).data).toString('base64');
    // Neither call is awaited here, so both have begun and are unanswered when the other phone
    // deletes the shop. They must then answer as expired instead of finishing work for a shop that
    // no longer exists.
    const exporting = phone.call('createSalesExcel', { name: '交易记录', startTime: 1_790_000_000, endTime: 1_790_086_400 });
    const uploading = phone.call('uploadImageToServiceWithImage', { base64: picture });
    expect((await shop.call('updateUserInfoWithDictionary', deletion)).codeId).toBe(1);
    expect(await exporting).toEqual(expired);
    expect(await uploading).toEqual(expired);
    // Two calls fail on this phone, yet it must be told only once that its sign-in ended.
    expect(told.filter((n) => n === 'TokenTimeout')).toHaveLength(1);
    expect(fileHost.db.prepare('SELECT count(*) FROM export_files').pluck().get()).toBe(0);
    expect(filesIn('exports')).toEqual([]);
    expect(filesIn('uploads')).toEqual([]);
  });

  it('the shop\'s export files go with it', async () => {
    const r = await shop.call('createSalesExcel', { name: '交易记录', startTime: 1_790_000_000, endTime: 1_790_086_400 });
    expect(r.codeId).toBe(1);
    // Checked before the deletion, so that the empty directory afterwards means a file was really
    // removed.
    expect(filesIn('exports')).toHaveLength(1);
    expect((await shop.call('updateUserInfoWithDictionary', deletion)).codeId).toBe(1);
    // Polled, because the handler starts the file removal without waiting for it: the answer can
    // arrive while the file is still there.
    await expect.poll(() => filesIn('exports')).toEqual([]);
  });

  it('the deleted rows are not left readable in the database file or its log', async () => {
    const secret = Buffer.from('钥匙在花盆下');
    // Both files are searched, since in write-ahead mode a row may sit in the log, in the main
    // file or in both.
    const readable = () => ['k.db', 'k.db-wal'].some((f) => fs.existsSync(path.join(dir, f)) && fs.readFileSync(path.join(dir, f)).includes(secret));
    expect((await shop.call('addOvanterGuestWithInfo', { name: '老李', phoneNumber: '', address: '', comment: secret.toString(), gender: 1 })).codeId).toBe(1);
    // The checkpoint copies the row into the main file, so the deletion has a page there to
    // overwrite as well as a log to empty. Finding the text now also proves that the search works,
    // without which the last check would mean nothing.
    fileHost.db.pragma('wal_checkpoint(PASSIVE)');
    expect(readable()).toBe(true);
    expect((await shop.call('updateUserInfoWithDictionary', deletion)).codeId).toBe(1);
    // Whatever the log might still hold is moved into the main file first, so the final search
    // sees the state that lasts.
    fileHost.db.pragma('wal_checkpoint(PASSIVE)');
    expect(readable()).toBe(false);
  });
});
