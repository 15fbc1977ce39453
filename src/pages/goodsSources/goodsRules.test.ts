/*
 * Checks the rules behind the add form, from the number it proposes to the record it hands on, and
 * the search over the goods list. The input patterns judge a text while it is being typed, so they
 * accept unfinished values; firstFormError judges the form at saving and reports one failure at a
 * time. buildGoodsRecord then turns yuan and kilograms into fen and grams. The language is set
 * once for the whole run of cases, and the form cases start from one valid form.
 */
import { describe, it, expect } from 'vitest';
import {
  buildGoodsRecord, emptyGoodsForm, firstFormError, nameInputOk, nextGoodsNumber, priceInputOk,
  searchGoods, stockInputOk, trimTrailingPoint, barcodeInputOk, type GoodsForm,
} from './goodsRules';
import { t, setLang } from '../../i18n';

// Has to run before the describe blocks: the save-check rows call t while the table is being
// built, not when a case runs.
setLang('zh');

describe('next goods number', () => {
  // Each number is compared with its position, so the list is expected in ascending order. In 1,
  // 2, 4, 5 the third entry is 4 rather than 3, which gives 3; a repeated 2 in third place gives 3
  // the same way.
  it.each([
    [[1, 2, 4, 5], 3],
    [[1, 2, 3], 4],
    [[2, 3], 1],
    [[], 1],
    [['1', '2', '3'], 4],
    [[1, '2', 2], 3],
  ])('numbers %j give %i', (numbers, next) => {
    expect(nextGoodsNumber(numbers.map((orderNo) => ({ orderNo })))).toBe(next);
  });
});

describe('input patterns', () => {
  // The whole part and the decimals share the room: four digits allow two decimals, five allow
  // one, and seven allow none. That is why 9806.75 passes and 98065.71 does not. A point at the
  // end passes because the decimals may still follow.
  it.each([
    ['9806.75', true], ['98065.7', true], ['9806571', true], ['0.5', true], ['12.', true], ['0', true], ['', true],
    ['98065.71', false], ['98065712', false], ['05', false], ['1.234', false], ['-1', false], ['1,5', false], ['.5', false],
  ])('price %s taken: %s', (text, ok) => {
    expect(priceInputOk(text)).toBe(ok);
  });

  // 9806571.253 fits a pattern, with seven digits and three decimals, and fails only on its eleven
  // characters, as the limit is ten.
  it.each([
    ['980657.253', true], ['9806571.25', true], ['98065712.2', true], ['9806571250', true], ['1.', true], ['', true],
    ['98065.7253', false], ['98065712500', false], ['9806571.253', false], ['01', false], ['abc', false],
  ])('stock %s taken: %s', (text, ok) => {
    expect(stockInputOk(text)).toBe(ok);
  });

  it('the name takes eight Chinese characters or sixteen letters, no more', () => {
    expect(nameInputOk('一二三四五六七八')).toBe(true);
    // Nine characters are well under the sixteen allowed, but at two bytes each they take 18
    // bytes, over the limit of 16.
    expect(nameInputOk('一二三四五六七八九')).toBe(false);
    expect(nameInputOk('a'.repeat(16))).toBe(true);
    expect(nameInputOk('a'.repeat(17))).toBe(false);
    expect(nameInputOk('苹果 apple')).toBe(true);
  });

  it('the barcode takes digits only, thirteen at most; a point at the end of a price goes', () => {
    expect(barcodeInputOk('6901234567892')).toBe(true);
    expect(barcodeInputOk('69012345678921')).toBe(false);
    expect(barcodeInputOk('12a')).toBe(false);
    expect(trimTrailingPoint('12.')).toBe('12');
    expect(trimTrailingPoint('12.5')).toBe('12.5');
  });
});

/**
 * The name and price defaults pass the save checks, so a row fails only through what it overrides.
 */
const form = (over: Partial<GoodsForm>): GoodsForm => ({ ...emptyGoodsForm(7), goodsName: '苹果', price: '12.5', ...over });

describe('save checks, in order', () => {
  // Rows with two faults fix the order: name, then price, then barcode. The name limit here is 18
  // characters, apart from the 16 of the input field. 123456789012 fails on its length and 12a45
  // on its letter; an empty barcode is allowed.
  it.each([
    [{ goodsName: '', price: '' }, t('message_goods_name_empty')],
    [{ goodsName: '一'.repeat(19), price: '' }, t('message_goods_name_max')],
    [{ goodsName: '一'.repeat(18), price: '' }, t('message_goods_price')],
    [{ price: '0.' }, t('message_goods_price')],
    [{ price: '0.00', barCode: '1234' }, t('message_goods_price')],
    [{ barCode: '1234' }, '商品条形码只能是5位数字或者13位数字'],
    [{ barCode: '123456789012' }, '商品条形码只能是5位数字或者13位数字'],
    [{ barCode: '12a45' }, '商品条形码只能是5位数字或者13位数字'],
    [{ barCode: '' }, null],
    [{ barCode: '12345' }, null],
    [{ barCode: '6901234567892' }, null],
  ])('%j gives %s', (over, text) => {
    expect(firstFormError(form(over), t)).toBe(text);
  });
});

describe('the record the add form builds', () => {
  it('by weight: keys in order, money in fen and stock in grams as texts, no cost when none', () => {
    // 1.5 kg becomes 1500 grams, the empty alert level becomes 0, and the time loses its fraction.
    const r = buildGoodsRecord(form({ storeQuantity: '1.5', goodsUrl: 'http://h/p.jpg', keywords: '水果', barCode: '12345' }), 1700000000.7);
    expect(Object.keys(r)).toEqual([
      'orderNo', 'goodsName', 'costPrice', 'pricingType', 'isShortcut', 'shortcutIndex', 'updateTime', 'goodsId',
      'goodsUrl', 'keywords', 'storeQuantity', 'lowQuantityAlert', 'shelfLife', 'barCode', 'comments',
    ]);
    expect(r).toEqual({
      orderNo: 7, goodsName: '苹果', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex: 0,
      updateTime: '1700000000', goodsId: 0, goodsUrl: 'http://h/p.jpg', keywords: '水果',
      storeQuantity: '1500', lowQuantityAlert: '0', shelfLife: '', barCode: '12345', comments: '',
    });
  });

  it('by piece: stock as typed; cost only above 0, placed before the shelf life', () => {
    const r = buildGoodsRecord(form({ pricingType: 5, storeQuantity: '12', cost: '3.5', shelfLife: '12', shelfLifeUnit: 1, isShortcut: false }), 1);
    // By piece, the untouched alert level stays the empty text, where by weight it would be 0.
    expect(r).toMatchObject({ pricingType: 5, storeQuantity: '12', lowQuantityAlert: '', cost: '350', shelfLife: '12小时', isShortcut: false });
    expect(Object.keys(r).slice(-4)).toEqual(['cost', 'shelfLife', 'barCode', 'comments']);
    expect(buildGoodsRecord(form({ cost: '0' }), 1)).not.toHaveProperty('cost');
    expect(buildGoodsRecord(form({ shelfLife: '3' }), 1).shelfLife).toBe('3天');
  });

  // In floating point 0.29 * 100 falls just below 29 and 19.99 * 100 just below 1999, so cutting
  // off the decimals would lose a fen.
  it.each([
    ['0.29', '29'], ['19.99', '1999'], ['9806571', '980657100'], ['0.5', '50'],
  ])('a price of %s yuan is %s fen', (price, fen) => {
    expect(buildGoodsRecord(form({ price }), 1).costPrice).toBe(fen);
  });

  it('rounds kilograms to whole grams', () => {
    // The stock field refuses four decimals, but the builder does not rely on that: 1.5 grams
    // rounds to 2 and 2345.6 to 2346.
    expect(buildGoodsRecord(form({ storeQuantity: '0.0015', lowQuantityAlert: '2.3456' }), 1)).toMatchObject({ storeQuantity: '2', lowQuantityAlert: '2346' });
  });
});

describe('search', () => {
  const list = [
    { orderNo: 7, goodsName: '苹果', pinyin: 'pingguo pg' },
    { orderNo: 17, goodsName: 'AB饼干', pinyin: 'abbinggan' },
    { orderNo: 3, goodsName: '香蕉', pinyin: 'xiangjiao xj' },
    { orderNo: 4 },
  ];
  // Numbers match by equality, so 07 and 7 find goods 7 but not 17. Results keep the order of the
  // list. The goods with only a number shows that a missing name or pinyin is passed over without
  // an error.
  it.each([
    ['07', [7]], ['7', [7]], ['ab', [17]], ['pg', [7]], ['蕉', [3]], ['g', [7, 17, 3]], ['zz', []], ['4', [4]],
  ])('%s finds %j', (q, nums) => {
    expect(searchGoods(list, q).map((g) => g.orderNo)).toEqual(nums);
  });
});
