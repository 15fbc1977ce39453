// @vitest-environment node
// Names and notes refuse control, bidirectional-override and invisible characters, by one rule.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../test/hostClient';
import type { Host } from '../core/host';
import { hasHiddenChars, hiddenCharsRefusal } from '#contract/rules';

/**
 * Sends names and notes with a hidden character through the host's operations, expects codeId 0,
 * and then looks in the stored data for anything left behind. Each test gets a fresh host and a
 * newly signed-in owner, so the row counts start at zero. The builder functions fill in an
 * ordinary argument and let the caller replace single fields. The second test of each block sends
 * harmless text through these builders and expects it accepted, which ties the refusals to the
 * character and not to the rest of the argument.
 */
let host: Host;
let owner: HostClient;
beforeEach(async () => { host = makeTestHost(); owner = await signedInClient(host, 'owner'); });
afterEach(() => host.close());

/**
 * `over` is spread last, so a field given by the caller replaces the one here.
 */
const goods = (over: Record<string, unknown>) => ({
  goodsName: '白菜', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex: 0, updateTime: '1', goodsId: 0,
  goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '', ...over,
});
const guest = (over: Record<string, unknown>) => ({ name: '张三', phoneNumber: '', address: '', comment: '', gender: 1, ...over });
/**
 * The name goes into both `def_name` and `nike_name`, so a refusal does not tell which of the two
 * was checked.
 */
const scale = (name: string) => ({ scaleType: 'customScale', scaleMac: 'A1B2C3D4E5F6', scaleName: { def_name: name, nike_name: name, info: 528 } });

describe('hidden characters', () => {
  // The tab is in the list although notes may hold line breaks: it has to be refused in `comments`
  // as well.
  const sneaky = [['NUL', '\u0000'], ['a bell', '\u0007'], ['a tab', '\t'], ['DEL', '\u007f'], ['a C1 code', '\u0085'],
    ['a right-to-left override', '\u202e'], ['a left-to-right isolate', '\u2066'], ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'], ['a byte order mark', '\ufeff'], ['a soft hyphen', '\u00ad']] as const;

  it.each(sneaky)('%s is refused in every name and note', async (_what, ch) => {
    const cases: Array<[string, unknown]> = [
      ['addGoods', goods({ goodsName: `白${ch}菜` })],
      ['addGoods', goods({ goodsName: '青菜', comments: `新鲜${ch}` })],
      ['addGoodsKeywords', { keywords: `蔬${ch}菜` }],
      ['addOvanterGuestWithInfo', guest({ name: `张${ch}` })],
      ['addOvanterGuestWithInfo', guest({ comment: `好${ch}` })],
      ['addOvanterGuestWithInfo', guest({ address: `北京${ch}` })],
      ['addScale', scale(`秤${ch}1`)],
    ];
    // In some cases the character comes last, as in the guest's name. String.trim would take a tab
    // or a byte order mark off there, so these are refused only if the check sees the text before
    // any trimming.
    for (const [op, arg] of cases) {
      const r = await owner.call(op as any, arg);
      expect(r.codeId, `${op} ${JSON.stringify(arg)}`).toBe(0);
    }
    // Read from the database itself, after all the cases, so a row kept in spite of a refusal
    // would show up here.
    expect(host.db.prepare('SELECT count(*) FROM goods').pluck().get()).toBe(0);
    expect(host.db.prepare('SELECT count(*) FROM guests').pluck().get()).toBe(0);
  });

  it('the message names the field, and plain text, CJK punctuation and a note\'s line breaks pass', async () => {
    // The sentence is written out in full here. The block below builds its expected message with
    // hiddenCharsRefusal, so there only the field's name is pinned.
    expect(await owner.call('addGoods', goods({ goodsName: '白\u202e菜' }))).toEqual({ codeId: 0, message: '商品名称不能包含控制字符或不可见字符' });
    expect((await owner.call('addGoods', goods({ goodsName: '白菜（大）·特价', comments: '第一行\n第二行\r\n第三行' }))).codeId).toBe(1);
    expect((await owner.call('addOvanterGuestWithInfo', guest({ name: 'Tom Li' }))).codeId).toBe(1);
    // A line break counts as hidden unless `lines` is set, and `lines` excuses nothing but line
    // breaks: the override is still found.
    expect(hasHiddenChars('a\nb')).toBe(true);
    expect(hasHiddenChars('a\nb', { lines: true })).toBe(false);
    expect(hasHiddenChars('a\u202eb', { lines: true })).toBe(true);
  });
});

describe('hidden characters in the profile, the staff, orders, feedback and export names', () => {
  // A function and not a constant, because the describe body runs before beforeEach has set
  // `owner`.
  const shop = (over: Record<string, unknown>) => ({
    shopName: '老王水果', shopTelephoneNo: '13800001111', phoneNo: owner.phone, shopAddress: '广东省 深圳市 南山区 科技园1号', ...over,
  });
  // The order number is asked for on each call, as one test uploads five orders to the same host.
  const order = async (over: Record<string, unknown>) => ({
    orderNo: owner.orderNo(), orderFee: '1250', orderDiscountPrice: '1250', discount: 100, orderType: 1,
    orderStatus: 2, operateType: 'add', preferentialPrice: 0, updateTime: '20270105090000', orderName: '苹果 ', fromPlatform: 0,
    orderDetails: [{ goodsId: '1', goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250' }],
    ...over,
  });
  const march = { startTime: 1803225600, endTime: 1805817599 };
  // Adds an employee and looks up the id by nickname. The add has to succeed, or the update case
  // would be refused for a missing employee and not for its nickname.
  const employeeId = async () => {
    expect((await owner.call('addOvanterEmployeeWithInfo', { gender: 1, username: 'clerk01', nickname: '小李' })).codeId).toBe(1);
    return (await owner.call('getAllEmployeeWithResolve')).dataObject.find((e: any) => e.nickname === '小李').employeeId;
  };
  const feedback = (text: string) => ({ content: `这个秤很好用，${text}谢谢你们`, responseAddress: '' });

  /** The operation, its argument with the text in the field, and the field the refusal names. */
  const fields: Array<[string, (text: string) => Promise<unknown> | unknown, string]> = [
    ['updateUserInfoWithDictionary', (x) => ({ nickname: `王${x}`, gender: 1 }), '昵称'],
    ['updateUserInfoWithDictionary', (x) => shop({ shopName: `老王${x}水果` }), '门店名称'],
    ['updateUserInfoWithDictionary', (x) => shop({ shopAddress: `广东省 深圳市 科技园${x}1号` }), '门店地址'],
    ['addOvanterEmployeeWithInfo', (x) => ({ gender: 1, username: 'clerk02', nickname: `小${x}张` }), '员工姓名'],
    ['updateOvanterEmployeeWithInfo', async (x) => ({ paramEmployeeId: await employeeId(), nickname: `小${x}王` }), '员工姓名'],
    ['uploadOrder', (x) => order({ orderName: `苹果${x} ` }), '订单名称'],
    ['uploadOrder', (x) => order({ name: `张${x}三` }), '客户姓名'],
    ['uploadOrder', (x) => order({ address: `北京${x}` }), '客户地址'],
    ['uploadOrder', (x) => order({ phoneNumber: `1380013${x}8000` }), '客户电话'],
    ['uploadOrder', (x) => order({ comment: `好${x}` }), '客户备注'],
    ['submitFeedback', (x) => feedback(x), '反馈内容'],
    ['createSalesExcel', (x) => ({ name: `2027年03月${x}交易记录`, ...march }), '文件名'],
  ];
  const sneaky = [['NUL', '\u0000'], ['a right-to-left override', '\u202e'], ['a zero-width space', '\u200b'],
    ['a left-to-right mark', '\u200e'], ['a right-to-left mark', '\u200f']] as const;

  it.each(sneaky)('%s is refused by the name of its field, and nothing is stored', async (_what, ch) => {
    for (const [op, argOf, field] of fields) {
      // The argument is built inside the loop because the employee case first calls the host;
      // awaiting the plain objects of the other cases changes nothing.
      const r = await owner.call(op as any, await argOf(ch));
      expect(r, `${op} ${field}`).toMatchObject({ codeId: 0, message: hiddenCharsRefusal(field) });
    }
    expect(host.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0);
    expect(host.db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(0);
    // The list is not empty here, since employeeId has added 小李. Only the refused newcomer's
    // nickname must be absent.
    expect((await owner.call('getAllEmployeeWithResolve')).dataObject.map((e: any) => e.nickname)).not.toContain(`小${ch}张`);
    // Both shop cases were refused, so the name must still be the empty one of a new shop.
    expect((await owner.call('getShopInfo')).data.shopName).toBe('');
  });

  it('the same fields take plain text, CJK punctuation and feedback of several lines', async () => {
    for (const [op, argOf] of fields) {
      // Only feedback gets the line break; the other fields get a middle dot. Even the customer's
      // phone passes with it, as 1380013·8000, so that field is not held to digits.
      const arg = await argOf(op === 'submitFeedback' ? '\n' : '·');
      const r = await owner.call(op as any, op === 'addOvanterEmployeeWithInfo' ? { ...(arg as object), username: 'clerk03' } : arg);
      expect(r.codeId, `${op} ${JSON.stringify(arg)}`).toBe(1);
    }
  });
});
