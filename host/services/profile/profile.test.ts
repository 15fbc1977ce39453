// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { createOwner } from '../accounts';
import { toPairingCode } from '../../../src/pages/deviceSources/deviceRecord';

let host: Host;
let owner: HostClient;
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

const shopForm = (over: Record<string, unknown> = {}) => ({
  shopName: '老王水果', shopTelephoneNo: '13800001111', phoneNo: owner.phone, shopAddress: '广东省 深圳市 南山区 科技园1号', gender: 0, ...over,
});

describe('the user and shop records', () => {
  it('the shop form is stored and read back by getShopInfo and getUserInfo', async () => {
    expect((await owner.call('getShopInfo')).data).toEqual({ shopName: '', shopTelephoneNo: '', shopAddress: '' });
    expect((await owner.call('updateUserInfoWithDictionary', shopForm())).codeId).toBe(1);
    expect((await owner.call('getShopInfo')).data).toEqual({ shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号' });
    expect((await owner.call('getUserInfo')).data).toMatchObject({ shopName: '老王水果', phoneNo: owner.phone });
    expect((await owner.call('reloadUserInfoWithResolver')).codeId).toBe(1);
  });

  it.each([
    ['an empty name', { shopName: '' }, '请输入门店名称'],
    ['a name of 13 characters', { shopName: '一二三四五六七八九十一二三' }, '门店名称最多12个字'],
    ['a phone not of 13 to 19', { shopTelephoneNo: '12800001111' }, '请输入正确的手机号'],
    ['no area part', { shopAddress: ' 科技园1号' }, '请选择地址并输入详细地址'],
    ['no detail', { shopAddress: '广东省 深圳市 南山区 ' }, '请选择地址并输入详细地址'],
    ['another sign-in phone', { phoneNo: '13911112222' }, '登录手机号不能在这里修改'],
  ])('the shop form is refused with %s', async (_n, over, message) => {
    expect(await owner.call('updateUserInfoWithDictionary', shopForm(over))).toMatchObject({ codeId: 0, message });
    expect((await owner.call('getShopInfo')).data.shopName).toBe('');
  });

  it('the personal form: the owner keeps the phone; an employee saves its own gender and picture, not the owner\'s', async () => {
    expect((await owner.call('updateUserInfoWithDictionary', { nickname: '王', gender: '2', phoneNo: '13911112222' })).message).toBe('登录手机号不能在这里修改');
    expect((await owner.call('updateUserInfoWithDictionary', { nickname: '王', gender: '2', phoneNo: owner.phone })).codeId).toBe(1);
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const pic = 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.jpg';
    expect((await emp.call('updateUserInfoWithDictionary', { nickname: 'x', gender: '1', avatar: pic })).codeId).toBe(1);
    expect((await emp.call('getUserInfo')).data).toMatchObject({ gender: 1, avatar: pic });
    expect((await owner.call('getUserInfo')).data).toMatchObject({ gender: 2, avatar: '', nickname: '王' });
    expect((await emp.call('updateUserInfoWithDictionary', { gender: 1, avatar: 'javascript:alert(1)' })).codeId).toBe(0);
  });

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
    expect((await owner.call('getLoginStatue')).data).toBe(true);
  });

  it('removes the shop\'s data, ends every session of the shop, and lets the phone register again', async () => {
    await owner.call('updateUserInfoWithDictionary', shopForm());
    await owner.call('addOvanterGuestWithInfo', { name: '客户', phoneNumber: '', address: '', comment: '', gender: 1 });
    await owner.call('addOvanterEmployeeWithInfo', { gender: 1, username: 'clerk01', nickname: '小王', avatar: '' });
    await owner.call('submitFeedback', { content: '这是一条足够长的反馈内容', responseAddress: '' });
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const told: string[] = [];
    (emp.conn as { send: (m: any) => void }).send = (m) => { if (m.t === 'event') told.push(m.name); };

    const out = await host.call(owner.conn, 'updateUserInfoWithDictionary', { gender: -1, accountStatus: -1 }, owner.token);
    expect(out.result.codeId).toBe(1);
    expect(out.session).toBeNull();
    expect(told).toContain('TokenTimeout');
    expect((await emp.call('getUserInfo')).codeId).toBe(0);
    expect((await owner.call('getUserInfo')).codeId).toBe(0);
    for (const table of ['guests', 'employees', 'sessions', 'feedback', 'shops']) {
      expect(host.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${table === 'shops' ? 'id' : 'shop_id'} = ?`).pluck().get(owner.shopId)).toBe(0);
    }
    const login = await host.call(host.connect(() => {}), 'loginUserWithPhoneNo', { phoneNo: owner.phone, password: 'test123456' }, null);
    expect(login.result.codeId).toBe(0);
    await expect(createOwner(host.db, owner.phone, 'again123')).resolves.toMatchObject({ userId: expect.any(Number) });
  });
});
