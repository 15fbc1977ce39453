/*
 * Follows a stock change from opening to the written record. openStock turns stored grams into
 * kilograms and leaves pieces as they are; plus, minus, chooseKind and answerDialog each give the
 * state after one action; buildStockRecord turns the result back into stored units. In the state,
 * kind 0 adds the change to the stock and kind 1 takes it away, and adjusted gives the outcome.
 * The state holds display units throughout, so a conversion belongs only at the two ends.
 */
import { describe, it, expect } from 'vitest';
import {
  CHANGE_TITLE, FINAL_TITLE, MINIMUM_TITLE, PIECE_ENTRY_ERROR, WEIGHT_ENTRY_ERROR,
  adjusted, answerDialog, buildStockRecord, chooseKind, entryError, minus, openStock, plus, type StockState,
} from './stockRules';
import { goods } from '../../../test/screenKit';

const state = (over: Partial<StockState>): StockState => ({ kind: 0, change: 0, stock: 0, minimum: 0, ...over });

describe('opening', () => {
  it.each([
    [1, 1500, 800, 1.5, 0.8],
    [5, 12, 3, 12, 3],
    // Neither by weight nor by piece: grams, shown in kilograms.
    [0, 2500, 0, 2.5, 0],
  ])('unit %i with %d and %d opens at %d and %d', (pricingType, storeQuantity, lowQuantityAlert, stock, minimum) => {
    expect(openStock(goods(1, { pricingType, storeQuantity, lowQuantityAlert }))).toMatchObject({ kind: 0, change: 0, stock, minimum });
  });
});

describe('steps', () => {
  // Two steps on 12 give a change of 200 and a stock of 212. On a loss, the step of 100 is cut to
  // the 0.5 in stock, which leaves 0 and not a negative stock.
  it('adds 100 per "+" on a stock in, and stops at the stock on a loss', () => {
    const twice = plus(plus(state({ stock: 12 })));
    expect([twice.change, adjusted(twice)]).toEqual([200, 212]);
    const loss = plus(chooseKind(state({ stock: 0.5 }), 1));
    expect([loss.change, adjusted(loss)]).toEqual([0.5, 0]);
  });

  // The change stops at 0, so 50 less a step of 100 gives 0.
  it.each([[50, 0], [250, 150], [100, 0]])('"-" on %d gives %d', (change, after) => {
    expect(minus(state({ change })).change).toBe(after);
  });

  it('a new kind sets the change back to 0', () => {
    expect(chooseKind(state({ change: 300 }), 1)).toMatchObject({ kind: 1, change: 0 });
  });
});

describe('dialog entries', () => {
  // By weight, up to seven digits and three decimals pass, and an empty entry is an error. By
  // piece, a decimal is refused but an empty entry passes, to be counted as 0.
  it.each([
    ['1.2345', 1, WEIGHT_ENTRY_ERROR],
    ['12345678', 1, WEIGHT_ENTRY_ERROR],
    ['9999999.999', 1, null],
    ['0.5', 1, null],
    ['', 1, WEIGHT_ENTRY_ERROR],
    ['05', 1, WEIGHT_ENTRY_ERROR],
    ['1.5', 5, PIECE_ENTRY_ERROR],
    ['', 5, null],
    ['9999999', 5, null],
    ['2.5', 0, null],
  ])('%j for unit %i: %s', (text, pricingType, error) => {
    expect(entryError(text, pricingType)).toBe(error);
  });

  // The final stock is turned into a kind and a change: 8 on 12 is a loss of 4, and 20 on 12 is a
  // stock in of 8. An equal target counts as a loss of 0. The earlier change of 100 is replaced,
  // not added to.
  it.each([
    [8, { kind: 1, change: 4 }],
    [20, { kind: 0, change: 8 }],
    [12, { kind: 1, change: 0 }],
  ])('a final stock of %d on 12 pieces gives %j', (target, after) => {
    expect(answerDialog(state({ stock: 12, change: 100 }), FINAL_TITLE, String(target), 5)).toMatchObject(after);
  });

  it('a loss entry that passes the stock removes the stock; an empty piece entry counts 0', () => {
    expect(answerDialog(state({ kind: 1, stock: 3 }), CHANGE_TITLE, '7', 5).change).toBe(3);
    expect(answerDialog(state({ stock: 3, change: 5 }), CHANGE_TITLE, '', 5).change).toBe(0);
    // The minimum stays the typed text in the state; it becomes a number only in the record.
    expect(answerDialog(state({}), MINIMUM_TITLE, '1.005', 1).minimum).toBe('1.005');
  });
});

describe('the stock record', () => {
  it('carries the goods as read, no category and no shortcut index, and the new values in stored units', () => {
    const g = goods(2, { goodsId: 20, pricingType: 1, storeQuantity: 1500, cost: 300, keywords: '水果', shortcutIndex: 4 });
    // 1.005 * 1000 falls just short of 1005 in floating point, so the expected 1005 needs
    // rounding. The stock opens at 1.5 and gains 0.001, which gives 1501 grams.
    const s = answerDialog(answerDialog(openStock(g), MINIMUM_TITLE, '1.005', 1), CHANGE_TITLE, '0.001', 1);
    const rec = buildStockRecord(g, s, 1_700_000_000);
    expect(Object.keys(rec)).toEqual([
      'goodsUrl', 'orderNo', 'goodsName', 'costPrice', 'pricingType', 'isShortcut', 'barCode', 'shelfLife', 'comments',
      'goodsId', 'cost', 'updateTime', 'lowQuantityAlert', 'storeQuantity',
    ]);
    expect(rec).toMatchObject({ goodsId: 20, cost: 300, updateTime: '1700000000', lowQuantityAlert: 1005, storeQuantity: 1501 });
  });

  it.each([
    [5, 12, 112],
    // A goods of no chosen unit is written back in grams, not multiplied again.
    [0, 2500, 102500],
  ])('unit %i: %d after "+" writes %d', (pricingType, storeQuantity, written) => {
    const g = goods(1, { pricingType, storeQuantity });
    // For unit 0, 2500 grams open as 2.5, a step makes 102.5, and that is written as 102500.
    expect(buildStockRecord(g, plus(openStock(g)), 0).storeQuantity).toBe(written);
    // Opening and saving without a change must give back the stored value exactly.
    expect(buildStockRecord(g, openStock(g), 0).storeQuantity).toBe(storeQuantity);
  });
});
