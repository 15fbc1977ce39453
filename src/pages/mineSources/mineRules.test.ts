/*
 * Runs the Mine tab's pure rules over tables of inputs, covering role menus, deletion, the shop
 * and employee forms, feedback and the guide. Most cases pass plain values and compare the
 * returned text or object, so no screen is rendered. The share-text test is different: it changes
 * the app config and the language, which are shared, and the hook below restores them.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { setAppConfig } from '../../app/config';
import { reloadTables, setLang } from '../../i18n';
import {
  boundPhoneText, checkEmployee, checkFeedback, checkShop, deletionGuard, shopAddressText, employeeShareText, employeePasswordHint,
  guideButton, guideMove, manualUrl, maskPhoneNo, mineMenu, mineSecondLine, settingsRows, takeFeedbackText, GUIDE_STEPS,
} from './mineRules';

// The tables are reloaded after the config is set, because the share texts carry the default
// password; otherwise a later test could read the old one.
afterEach(() => { setAppConfig({ defaultEmployeePassword: 'kpw519' }); reloadTables(); setLang('zh'); });

describe('the Mine tab by role', () => {
  it('the owner\'s menu has the guide, an employee\'s begins with the clients', () => {
    expect(mineMenu(false).map((r) => r.title)).toEqual(['意见反馈', '新手引导', '产品使用', '关于我们', '清除缓存']);
    // A role not yet known gets the owner's menu, as only `true` selects the employee's.
    expect(mineMenu(undefined).map((r) => r.id)).toEqual(['3', '4', '5', '6', '7']);
    expect(mineMenu(true).map((r) => r.title)).toEqual(['客户管理', '意见反馈', '产品使用', '关于我们', '清除缓存']);
  });

  it.each([
    [false, '王', '13812345678', '138****5678'],
    [false, '王', null, ''],
    [true, '小王', '13812345678', '小王'],
    [true, null, '13812345678', ''],
  ])('isEmp %s, nickname %s, phone %s: the second line reads "%s"', (isEmp, nickname, phone, want) => {
    expect(mineSecondLine(isEmp, nickname, phone)).toBe(want);
  });

  it('masks a number to its first three digits, four stars and its last four', () => {
    expect(maskPhoneNo('13812345678')).toBe('138****5678');
    // A text under seven characters shows the stars alone, since the first three and last four
    // digits would overlap.
    expect(boundPhoneText('')).toBe('****');
    expect(boundPhoneText('13812345678')).toBe('138****5678');
  });

  it('settings rows by role', () => {
    expect(settingsRows(true)).toEqual(['profile', 'password', 'speech']);
    expect(settingsRows(false)).toEqual(['phone', 'password', 'speech', 'delete']);
  });
});

describe('account deletion guard', () => {
  // The answer code is checked before the list, so a refused query can't pass as "no devices". The
  // kind of device plays no part: a printer blocks deletion too.
  it.each([
    ['no device', { codeId: 1, data: [] }, { go: true }],
    ['a printer', { codeId: 1, data: [{ scaleType: 'btPrint' }] }, { go: false, message: '请先解绑全部设备再注销账号' }],
    ['a refused query', { codeId: 0, message: '服务器错误' }, { go: false, message: '服务器错误' }],
    ['a refusal without a message', { codeId: 0, message: '' }, { go: false, message: '网络连接错误' }],
  ])('%s', (_n, answer, want) => { expect(deletionGuard(answer)).toEqual(want); });
});

describe('the shop form', () => {
  // A complete form; the rows below spread it and spoil one field, so the expected message can
  // come from that field alone.
  const ok = { shopName: '老王水果', shopTelephoneNo: '13800001111', city: '广东省 深圳市 南山区', shopAddress: '科技园1号' };
  it.each([
    ['everything empty', { shopName: '', shopTelephoneNo: '', city: '', shopAddress: '' }, '请输入门店名称'],
    ['no phone', { ...ok, shopTelephoneNo: null }, '请输入门店手机号'],
    ['a phone of 12', { ...ok, shopTelephoneNo: '12800001111' }, '请输入正确的手机号'],
    ['no area', { ...ok, city: '' }, '请选择地址'],
    ['no detail', { ...ok, shopAddress: null }, '请输入详细地址'],
    ['a detail of blanks only', { ...ok, shopAddress: '  ' }, '请输入详细地址'],
    ['a detail ending in a space', { ...ok, shopAddress: '科技园1号 ' }, null],
    ['all given', ok, null],
  ])('%s', (_n, form, want) => { expect(checkShop(form)).toBe(want); });

  it.each([
    ['科技园1号', '广东省 深圳市 南山区 科技园1号'],
    ['科技园1号 ', '广东省 深圳市 南山区 科技园1号'],
    ['  科技园 1号\t', '广东省 深圳市 南山区 科技园 1号'],
    [null, '广东省 深圳市 南山区 '],
  ])('sends the detail %j as part of %j', (detail, text) => {
    // Only the ends are trimmed, so the space inside "科技园 1号" stays. A null detail still leaves
    // the separating space after the area.
    expect(shopAddressText(ok.city, detail)).toBe(text);
  });
});

describe('employee accounts', () => {
  // Letters and digits must both appear: "123456" and "abcdef" fail though their lengths fit.
  // "ab12" has 4 characters and "Clerk2024abc" 12, the two limits; "abcdef1234567" has 13. With
  // both fields empty, the name is reported first.
  it.each([
    ['', '', '请输入员工姓名'],
    ['小王', '', '请输入4-12位字母和数字'],
    ['小王', '123456', '请输入4-12位字母和数字'],
    ['小王', 'abcdef', '请输入4-12位字母和数字'],
    ['小王', 'ab_12', '请输入4-12位字母和数字'],
    ['小王', 'ab12王', '请输入4-12位字母和数字'],
    ['小王', 'abcdef1234567', '请输入4-12位字母和数字'],
    ['小王', 'ab12', null],
    ['小王', 'Clerk2024abc', null],
  ])('name "%s", account "%s"', (nickname, username, want) => {
    expect(checkEmployee(nickname, username)).toBe(want);
  });

  it('the share texts and the hint read the shop\'s default password setting', () => {
    setAppConfig({ defaultEmployeePassword: 'shop777' });
    // The share texts take the password from the text tables, so these are reloaded after the
    // setting changes; the hint reads the config directly.
    reloadTables();
    expect(employeeShareText('add', 'clerk01')).toBe('员工登录账号clerk01,初始密码：shop777；登录后APP后可在APP中修改登录密码；，如忘记密码请通知店主重置密码。');
    expect(employeeShareText('edit', 'clerk01')).toBe('员工登录账号clerk01账号信息已经被修改，如忘记密码请通知店主重置密码。');
    expect(employeePasswordHint()).toBe('员工用该账号登录，默认密码为shop777');
    setLang('en');
    expect(employeeShareText('add', 'clerk01')).toContain('shop777');
  });
});

describe('help and feedback', () => {
  // The base gains a slash only when it lacks one, and an empty base gives a path from the root. A
  // type other than "01" or "02" falls to the last file.
  it.each([
    ['http://shop.example/', '01', 'http://shop.example/images/kavro_pdf/KX-C30M.pdf'],
    ['http://shop.example', '02', 'http://shop.example/images/kavro_pdf/KX-B20M.pdf'],
    ['http://shop.example/base/', '03', 'http://shop.example/base/images/kavro_pdf/wuxian.pdf'],
    ['', '09', '/images/kavro_pdf/wuxian.pdf'],
    ['', undefined, '/images/kavro_pdf/wuxian.pdf'],
  ])('base %s, type %s', (base, type, want) => { expect(manualUrl(base, type)).toBe(want); });

  it.each([
    [9, '', { send: false, message: '请输入10个字以上的问题或建议' }],
    [10, '', { send: true, contact: '' }],
    [150, '13800001111', { send: true, contact: '13800001111' }],
    [10, '12800001111', { send: false, message: '请输入正确的手机号码' }],
    [10, '1380000111', { send: false, message: '请输入正确的手机号码' }],
  ])('%i characters, contact "%s"', (n, contact, want) => {
    // 好 counts as one in `length`, so `n` is the exact length tested: 9 falls short and 10 passes.
    // The contact may be empty, but once given it must be a mobile number.
    expect(checkFeedback('好'.repeat(n), contact)).toEqual(want);
  });

  it('the box takes 150 characters and refuses a change to 151 whole', () => {
    expect(takeFeedbackText('好'.repeat(150))).toBe(true);
    expect(takeFeedbackText('好'.repeat(151))).toBe(false);
  });
});

describe('the new-user guide', () => {
  it('walks three steps by the right button and back by the back button', () => {
    expect(GUIDE_STEPS.map((s) => s.cards.length)).toEqual([4, 2, 1]);
    // The ids carry the step number, which `guideMove` compares with the current step.
    expect([1, 2, 3].map((n) => guideButton(n))).toEqual([
      { id: 'step1', text: '下一步(1/3)' }, { id: 'step2', text: '下一步(2/3)' }, { id: 'step3', text: '下一步(3/3)' },
    ]);
    expect(guideMove(1, 'step1', 'back')).toBe(2);
    expect(guideMove(2, 'step2', 'back')).toBe(3);
    expect(guideMove(3, 'step3', 'back')).toBeNull();
    expect(guideMove(3, 'back', 'back')).toBe(2);
    expect(guideMove(1, 'back', 'back')).toBeNull();
    // A "step1" press at step 2 isn't the current button, so it gives `undefined` (ignore it), as
    // distinct from `null` (the guide ends).
    expect(guideMove(2, 'step1', 'back')).toBeUndefined();
  });
});
