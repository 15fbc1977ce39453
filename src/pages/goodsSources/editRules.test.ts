/*
 * Checks how a stored goods travels through the detail and the edit form and back out as a record.
 * detailCopy keeps the detail's own fields, editFormOf turns them into form values and remembers
 * the unit and cost at opening, and buildEditRecord relies on what was remembered to convert stock
 * and to decide whether a cost is written. The display texts and the merge after a save start from
 * the same copy.
 */
import { describe, it, expect } from 'vitest';
import { buildEditRecord, convertStock, detailCards, detailCopy, editFormOf, mergeSaved, splitShelfLife } from './editRules';
import { goods } from '../../../test/screenKit';

describe('shelf life as the edit form opens it', () => {
  // Null opens in days but the empty text opens in hours, so the two cannot share one falsy check.
  // A unit is cut off by its length: one character for 天, two for 小时.
  it.each([
    ['3天', '3', 0],
    ['12小时', '12', 1],
    ['', '', 1],
    [null, '', 0],
    // A bare number written elsewhere opens whole, in days, not cut.
    ['365', '365', 0],
  ])('%j opens as %j with unit %i', (stored, shelfLife, shelfLifeUnit) => {
    expect(splitShelfLife(stored)).toEqual({ shelfLife, shelfLifeUnit });
  });
});

describe('stock across a change of unit', () => {
  // A value converts only when exactly one of the two units is 5. Going to pieces divides by 1000
  // and rounds: 1500 gives 1.5, then 2, and 800 gives 0.8, then 1. Going back multiplies, so 12
  // gives 12000.
  it.each([
    ['1500', 1, 5, '2'],
    ['800', 1, 5, '1'],
    ['12', 5, 1, '12000'],
    ['3', 5, 1, '3000'],
    ['1500', 1, 1, '1500'],
    ['12', 5, 5, '12'],
    // Not chosen at opening: the stock is grams; only a change to pieces converts it.
    ['2500', 0, 0, '2500'],
    ['2500', 0, 1, '2500'],
    ['2500', 0, 5, '3'],
  ])('%s stored with unit %i, now %i, writes %s', (stored, from, to, written) => {
    expect(convertStock(stored, from, to)).toBe(written);
  });
});

describe('the edit record', () => {
  const stored = goods(4, {
    goodsId: 40, costPrice: 1250, cost: 350, pricingType: 1, isShortcut: 0, shortcutIndex: 3, barCode: '12345', keywords: '水果',
    storeQuantity: 1500, lowQuantityAlert: 800, shelfLife: '3天', comments: '好', goodsUrl: 'http://h/p.jpg',
  });

  it('carries every field in its order, with texts where the form writes texts', () => {
    // The unit changes after opening, so openingType stays 1 while pricingType is 5, and both
    // stock fields convert.
    const form = { ...editFormOf(detailCopy(stored)), pricingType: 5 };
    const rec = buildEditRecord(form, 1_700_000_000.7);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(rec)).toEqual([
      'orderNo', 'goodsName', 'costPrice', 'pricingType', 'isShortcut', 'shortcutIndex', 'updateTime', 'goodsId', 'goodsUrl',
      'keywords', 'storeQuantity', 'lowQuantityAlert', 'cost', 'shelfLife', 'barCode', 'comments',
    ]);
    expect(rec).toEqual({
      orderNo: 4, goodsName: '商品4', costPrice: '1250', pricingType: 5, isShortcut: false, shortcutIndex: 3, updateTime: '1700000000',
      goodsId: 40, goodsUrl: 'http://h/p.jpg', keywords: '水果', storeQuantity: '2', lowQuantityAlert: '1', cost: '350',
      shelfLife: '3天', barCode: '12345', comments: '好',
    });
  });

  // When the typed cost is not above 0, hadCost decides: a goods that opened with a cost gets the
  // empty text, one that did not gets no cost key.
  it.each([
    ['a stored cost emptied clears it', 350, '', ''],
    ['a stored cost set to 0 clears it', 350, '0', ''],
    ['no stored cost and none typed writes no cost', undefined, '', undefined],
    ['a stored cost of 0 opens empty and writes no cost', 0, '', undefined],
    ['a typed cost is written in fen', undefined, '3.5', '350'],
  ])('%s', (_name, cost, typed, written) => {
    const form = editFormOf(detailCopy({ ...stored, cost }));
    if (cost === 0) expect(form.cost).toBe('');
    const rec = buildEditRecord({ ...form, cost: typed }, 0);
    expect(rec.cost).toBe(written);
    // Reading an absent key also gives undefined, so only this line tells a left-out cost from one
    // set to undefined.
    expect('cost' in rec).toBe(written !== undefined);
  });

  it('writes an emptied shelf life as the empty text whatever the unit', () => {
    // Without the empty check the record would hold a lone 天.
    expect(buildEditRecord({ ...editFormOf(detailCopy(stored)), shelfLife: '', shelfLifeUnit: 0 }, 0).shelfLife).toBe('');
  });
});

describe('the detail', () => {
  it.each([
    [{ pricingType: 0 }, { unit: '' }],
    [{ pricingType: 1 }, { unit: '千克' }],
    [{ pricingType: 5 }, { unit: '件' }],
    [{ cost: 0 }, { cost: '-' }],
    [{ cost: '' }, { cost: '-' }],
    [{ cost: undefined }, { cost: '-' }],
    [{ cost: 350 }, { cost: '￥3.5' }],
    [{ costPrice: 1250 }, { price: '￥12.5' }],
    [{ shelfLife: undefined }, { shelfLife: '-' }],
    [{ shelfLife: '' }, { shelfLife: '' }],
    [{ keywords: '' }, { keywords: '未分类' }],
  ])('%j shows %j', (over, shown) => {
    // Spreading the row last lets its undefined replace the default value; detailCopy then leaves
    // that key out.
    expect(detailCards(detailCopy({ ...goods(1), ...over }))).toMatchObject(shown);
  });

  it('merges what a save carries and keeps what it leaves out', () => {
    const copy = detailCopy(goods(1, { cost: 350, keywords: '水果', shortcutIndex: 2 }));
    // pinyin is not among DETAIL_FIELDS, so the merge ignores it.
    const merged = mergeSaved(copy, { storeQuantity: 5000, lowQuantityAlert: 100, pinyin: 'x' });
    expect(merged).toMatchObject({ cost: 350, keywords: '水果', shortcutIndex: 2, storeQuantity: 5000, lowQuantityAlert: 100 });
    expect('pinyin' in merged).toBe(false);
  });
});
