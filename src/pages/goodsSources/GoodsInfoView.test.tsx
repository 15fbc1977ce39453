/*
 * Drives the goods detail screen through a mounted navigation stack, with the native operations
 * answered by functions each case can swap. The open helper mounts the screen and logs operations
 * into the shared calls array; sent then picks one operation's arguments out of that log in call
 * order. Cases go on from the detail screen into the edit form and the stock screen, save there,
 * and check both what was sent and what the detail screen shows afterwards. The setup before each
 * case must run first, since open hands over the array as it stands at that moment.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { GoodsInfoView } from './GoodsInfoView';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { answer, goods, hudText, mountScreen, press, pressTopButton, resetApp, settle, topScreen, typeInto, valueOf, type Calls } from '../../../test/screenKit';
import type { Goods } from '../../native';

Navigation.registerComponent('GoodsInfoView', () => GoodsInfoView);

/**
 * Holds pairs of operation name and argument. A fresh array per case keeps indexes such as the
 * second updateGoods call meaningful.
 */
let calls: Calls;
let checkAnswer: (arg: { barCode?: string | null }) => unknown;
let updateAnswer: () => unknown;

/**
 * Money is held in hundredths: costPrice 1000 shows as ￥10 and cost 300 as ￥3. The barcode has 5
 * digits, one of the two lengths the edit form accepts, so a case that leaves it untouched gets
 * past the length check.
 */
const item = goods(4, {
  goodsId: 40, goodsName: '进口红富士苹果礼盒装特级大果二十斤', costPrice: 1000, cost: 300, barCode: '12345', keywords: '水果',
  storeQuantity: 1500, lowQuantityAlert: 800, shortcutIndex: 3, shelfLife: '365', comments: '',
});

beforeEach(() => {
  // Replaced before open runs, because answer receives this very array; one assigned later would
  // stay empty.
  calls = [];
  checkAnswer = () => ({ codeId: 1, message: '' });
  updateAnswer = () => ({ codeId: 1, message: '' });
});
afterEach(() => { globals.isEmp = false; resetApp(); });

/**
 * The arrows look up checkAnswer and updateAnswer when the operation is called, so a case may
 * replace them before or after mounting. The employee flag is set along with the answers because
 * the screen reads it while rendering and holds no state that would follow a later change.
 */
async function open(g: Goods = item, employee = false) {
  await mountScreen('GoodsInfoView', { item: g }, {}, () => { globals.isEmp = employee; answer(calls, {
    checkGoodsName: (arg) => checkAnswer(arg),
    updateGoods: () => updateAnswer(),
    deleteManyGoods: () => ({ codeId: 1, message: '' }),
    getGoodsKeywords: () => ({ codeId: 1, message: '', list: [] }),
  }); });
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Keeps call order, so index 0 is the first call of that operation and index 1 the second.
 */
const sent = (op: string) => calls.filter(([o]) => o === op).map(([, a]) => a as Record<string, unknown>);
const stackNames = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);
const ok = () => fireEvent.click(screen.getByText('确定'));

describe('goods detail', () => {
  it('shows the cards, and an employee gets no owner buttons', async () => {
    await open();
    expect(['info-keywords', 'info-unit', 'info-cost', 'info-price', 'info-shelfLife'].map(text)).toEqual(['水果', '千克', '￥3', '￥10', '365']);
    expect(screen.queryByTestId('info-owner-bar')).not.toBeNull();
    await open(item, true);
    expect(screen.queryByTestId('info-owner-bar')).toBeNull();
  });

  // Two saves in a row on one detail screen: the second form has to start from the result of the
  // first, not from the item the screen was opened with.
  it('takes back an edit and a stock change, and hands the merged copy to the next screen', async () => {
    await open();
    await press('info-stock');
    expect(topScreen()!.name).toBe('StoreQuantityView');
    await press('stock-plus');
    await press('stock-save');
    // One press on plus adds 100000 to the stored quantity: 1500 becomes 101500. The alert level
    // goes along unchanged.
    expect(sent('updateGoods')[0]).toMatchObject({ storeQuantity: 101500, lowQuantityAlert: 800 });
    expect(stackNames()).toEqual(['GoodsInfoView']);

    await press('info-edit');
    // The new stock sits beside keywords and shortcutIndex from the original item, so the saved
    // fields were laid over the copy and did not replace it.
    expect(topScreen()!.passProps.goodsInfo).toMatchObject({ storeQuantity: 101500, keywords: '水果', shortcutIndex: 3 });
    typeInto('edit-price', '12.5');
    typeInto('edit-cost', '');
    await press('edit-save');
    // The stored name is longer than the add form allows; it is saved all the same.
    expect(sent('updateGoods')[1]).toMatchObject({ goodsName: item.goodsName, costPrice: '1250', cost: '', storeQuantity: '101500', shelfLife: '365天' });
    expect(hudText()).toBe('修改商品成功');
    expect(stackNames()).toEqual(['GoodsInfoView']);
    // The form hands back text where the item had numbers: 12.5 is saved as '1250' and shown as
    // ￥12.5, and an emptied cost shows as a dash. The cards therefore have to cope with both kinds
    // of value.
    expect([text('info-price'), text('info-cost')]).toEqual(['￥12.5', '-']);

    await press('info-stock');
    expect(topScreen()!.passProps.goodsInfo).toMatchObject({ costPrice: '1250', cost: '' });
  });
});

describe('edit form', () => {
  // Waits for the form and checks its name field, so a later failure in a case is not just a form
  // that did not open.
  async function edit(g: Goods = item) {
    await open(g);
    await press('info-edit');
    expect(valueOf('edit-goodsName')).toBe(g.goodsName);
  }

  // The last column is the complete list of operations expected. The first three rows stop on the
  // form's own rules; only the changed barcode gets as far as checkGoodsName. The entry '0.' is
  // not empty but still counts as no price.
  it.each([
    ['an empty price', { 'edit-price': '' }, '请输入商品单价', []],
    ['a price of 0', { 'edit-price': '0.' }, '请输入商品单价', []],
    ['a barcode of 4 digits', { 'edit-barCode': '1234' }, '商品条形码只能是5位数字或者13位数字', []],
    ['a changed barcode another goods holds', { 'edit-barCode': '54321' }, '商品条码已存在', ['checkGoodsName']],
  ])('%s shows its text and saves nothing', async (_name, fields, shown, ops) => {
    // The refusing answer is set for all rows, yet the first three expect a different text, which
    // shows that their own rule decided before the barcode was looked up.
    checkAnswer = () => ({ codeId: 0, message: '商品条码已存在' });
    await edit();
    for (const [id, v] of Object.entries(fields)) typeInto(id, v);
    await press('edit-save');
    expect(hudText()).toBe(shown);
    expect(calls.map(([op]) => op)).toEqual(ops);
    expect(topScreen()!.name).toBe('EditGoodsView');
  });

  // The check answers that the barcode is taken, but '12345' is what the goods already had, so the
  // save must go through. The check's argument holds the barcode and no name.
  it('checks the barcode alone, and saves an unchanged barcode another goods holds', async () => {
    checkAnswer = () => ({ codeId: 0, message: '商品条码已存在' });
    await edit();
    await press('edit-save');
    expect(sent('checkGoodsName')).toEqual([{ barCode: '12345' }]);
    expect(sent('updateGoods')).toHaveLength(1);
  });

  it('keeps the form open with the failure text when the save is refused', async () => {
    // The answer's own message 'x' must not reach the user; the form shows its fixed failure text.
    updateAnswer = () => ({ codeId: 0, message: 'x' });
    await edit();
    await press('edit-save');
    expect(hudText()).toBe('修改商品失败');
    expect(topScreen()!.name).toBe('EditGoodsView');
  });

  it('deletes the goods by its id and returns to the root', async () => {
    await edit();
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(screen.getByText('确定删除商品')).toBeTruthy();
    ok();
    await settle();
    // The numeric id 40 is sent as the text '40'.
    expect(sent('deleteManyGoods')).toEqual([{ goodsIds: '40' }]);
    // The detail screen is the root of this stack, so returning to the root closes the form and
    // leaves this one name.
    expect(stackNames()).toEqual(['GoodsInfoView']);
  });
});

describe('one save per tap while a save runs', () => {
  it.each([
    ['edit form', 'info-edit', 'edit-save'],
    ['stock screen', 'info-stock', 'stock-save'],
  ])('%s', async (_name, opener, save) => {
    let release!: () => void;
    // The save stays pending until release is called, and release only gets its value once
    // updateGoods has been reached. The settle after the first tap gives it time to get there; the
    // second tap then falls inside the running save.
    updateAnswer = () => new Promise((r) => { release = () => r({ codeId: 1, message: '' }); });
    await open();
    await press(opener);
    fireEvent.click(screen.getByTestId(save));
    await settle();
    fireEvent.click(screen.getByTestId(save));
    await settle();
    release();
    await settle();
    expect(sent('updateGoods')).toHaveLength(1);
    expect(stackNames()).toEqual(['GoodsInfoView']);
  });
});

describe('stock screen', () => {
  // This goods is counted in 件, so 1.5 is refused and 8 is taken. Its quantity is shown and sent
  // as it stands: 12 before, 8 after.
  it('refuses a bad entry with the unit’s text and keeps the dialog; takes a good one', async () => {
    await open(goods(5, { goodsId: 50, pricingType: 5, storeQuantity: 12, lowQuantityAlert: 0 }));
    await press('info-stock');
    expect(text('stock-before')).toBe('12');
    await press('stock-after');
    typeInto('text-input-field', '1.5');
    ok();
    await settle();
    expect(hudText()).toBe('输入要调整的重量格式错误，最大不超过9999999，单位为件');
    expect(screen.getByTestId('text-input-field')).toBeTruthy();
    typeInto('text-input-field', '8');
    ok();
    await settle();
    expect(screen.queryByTestId('text-input-field')).toBeNull();
    // Going from 12 to 8 shows a change of 4 without a sign; the direction is told by the selected
    // kind.
    expect([text('stock-change'), text('stock-after')]).toEqual(['4', '8']);
    expect(screen.getByTestId('stock-kind-1').getAttribute('aria-selected')).toBe('true');
    await press('stock-save');
    expect(sent('updateGoods')[0]).toMatchObject({ storeQuantity: 8, goodsId: 50 });
    // The stock save must not carry the category, which that screen does not edit.
    expect(Object.keys(sent('updateGoods')[0]!)).not.toContain('keywords');
  });
});
