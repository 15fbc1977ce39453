/*
 * Checks the pure functions behind the shop form and the order cards with fixed inputs; no screen
 * or host takes part. A price is followed through its forms: typed text is filtered, the form is
 * checked for its first error, and the record written holds whole fen as text, while loaded fen
 * become yuan again for showing. The form cases spread a small change over one valid form, so each
 * row states only what differs.
 */
import { describe, it, expect } from 'vitest';
import {
  firstShopFormError, initialShopForm, lineText, moneyText, portionText, shopPriceInputOk, shopRecord, statusWord,
  trimTrailingPoint, type ShopForm,
} from './shopRules';
import { fenText, yuanText } from '../componetSources/money';

describe('the price field', () => {
  // A text passes when one of three shapes fits: up to four whole digits with two decimals, five
  // with one, or seven with none. Unfinished texts such as "56." and the empty one must pass, or
  // the field could not be typed in or cleared.
  it.each([
    ['1234.56', true], ['12345.6', true], ['1234567', true], ['', true], ['0.29', true], ['56.', true], ['0', true],
    ['12345.67', false], ['12345678', false], ['01', false], ['9.876', false], ['123456.7', false], ['1.2.3', false], ['-1', false],
  ])('"%s" taken: %s', (text, ok) => {
    expect(shopPriceInputOk(text)).toBe(ok);
  });

  it('cuts one trailing point and writes whole fen', () => {
    expect(trimTrailingPoint('56.')).toBe('56');
    // 0.29 * 100 is just under 29 in floating point, so cutting that product would give 28. 1.005
    // yuan is 100.5 fen and must give 100.
    expect([fenText('0.29'), fenText('12.5'), fenText('1.005'), fenText('9999999')]).toEqual(['29', '1250', '100', '999999900']);
    expect([yuanText(29), yuanText(1250), yuanText('1200')]).toEqual(['0.29', '12.5', '12']);
  });
});

describe('the save checks, in order', () => {
  const full: ShopForm = {
    goodsUrl: 'http://127.0.0.1/a.jpg', goodsName: '苹果', price: '12.5', shortcutIndex: '300', barCode: '热卖', orderNo: undefined, pricingType: 1, goodsStatus: 1,
  };
  // Rows with several faults fix the order: name, price, portion, tag, picture. The long names
  // have 19 characters, refused, and 18, accepted.
  it.each([
    [{ goodsName: '', price: '', barCode: '' }, '请输入商品名称'],
    [{ goodsName: '一二三四五六七八九十一二三四五六七八九', price: '' }, '商品名称过长'],
    [{ price: '0', shortcutIndex: '' }, '请输入商品价格'],
    [{ price: '', barCode: '' }, '请输入商品价格'],
    [{ shortcutIndex: '1..2', barCode: '' }, '请输入单份重量'],
    [{ shortcutIndex: 0 }, '请输入单份重量'],
    [{ barCode: '', goodsUrl: '' }, '请输入标签'],
    [{ goodsUrl: '' }, '请选择商品图片'],
    [{}, null],
    [{ goodsName: '一二三四五六七八九十一二三四五六七八', shortcutIndex: 0.5 }, null],
  ])('%j gives %s', (over, message) => {
    expect(firstShopFormError({ ...full, ...over })).toBe(message);
  });

  it('a new form needs a name, a price, a portion, a tag and a library picture', () => {
    const f = initialShopForm({}, false);
    expect(firstShopFormError({ ...f, goodsName: '苹果', price: '3', shortcutIndex: '300' })).toBe('请输入标签');
    expect(firstShopFormError({ ...f, goodsName: '苹果', price: '3', shortcutIndex: '300', barCode: '活动' })).toBe('请选择商品图片');
  });
});

describe('the record a save writes', () => {
  it('is a copy of the loaded record with the form values and the status, every other key kept', () => {
    const loaded = { onlineGoodsId: 7, goodsName: '苹果', goodsUrl: 'http://x/a.jpg', costPrice: 1250, shortcutIndex: 300, barCode: '热卖', orderNo: 3, pricingType: 1, goodsStatus: 1, kept: 'yes' };
    expect(initialShopForm(loaded, true).price).toBe('12.5');
    const form = { ...initialShopForm(loaded, true), price: '0.29', barCode: '活动' };
    expect(shopRecord(loaded, form, 1)).toEqual({ ...loaded, costPrice: '29', barCode: '活动' });
    expect(shopRecord(loaded, form, 2)).toMatchObject({ goodsStatus: 2, kept: 'yes', onlineGoodsId: 7 });
    expect(loaded.costPrice).toBe(1250);
    // A new goods has no orderNo, and the key must be absent, not present with undefined.
    expect(shopRecord({}, { ...initialShopForm({}, false), price: '3' }, 1)).not.toHaveProperty('orderNo');
  });
});

describe('orders as shown', () => {
  it('words each status, 0 and 4 as paid', () => {
    expect([0, 1, 2, 3, 4].map(statusWord)).toEqual(['已支付', '已支付', '未支付', '已完成', '已支付']);
  });

  it('writes amounts, lines and portions in yuan and grams', () => {
    expect([moneyText(3600), moneyText(5200), moneyText(1250)]).toEqual(['￥36', '￥52', '￥12.5']);
    expect([lineText({ costPrice: 4000, count: 1 }), lineText({ costPrice: 1200, count: 3 })]).toEqual(['40元 x1', '12元 x3']);
    expect(portionText(300)).toBe('[~300g]');
  });
});
