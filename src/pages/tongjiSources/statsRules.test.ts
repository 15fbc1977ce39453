/*
 * Checks the rules for periods, figures, order cards and new prices by calling plain functions
 * with fixed input, without rendering a screen. Expected times are built from local calendar
 * dates, so they follow the time zone of the machine just as the code does. Order lines start from
 * one sample that each case overrides, and the repricing cases also run the counter's own
 * functions to get the amount to compare with. Amounts are in fen, often as text, while the prices
 * typed in are in yuan.
 */
import { describe, expect, it } from 'vitest';
import {
  addLocal, deriveFigures, periodFromRange, previousPeriod, previousSales, salesOf, sheetPeriod, compareWord, localStamp,
} from './period';
import {
  clientName, clientOf, editTotals, lineRepriced, orderByOf, parseLines, priceTextAllowed, repriceLine, repricedProfit,
  sortOrders, statusOf, summaryParts,
} from './orderRules';
import { lineOf } from '../homeSources/cart';
import { orderItemOf } from '../homeSources/orderRecords';
import { encodeToGb2312 } from '../componetSources/gbkText';
import { shortNumber, yuanText } from '../componetSources/money';
import type { Guest, OrderItem } from '../../native';
import { setLang } from '../../i18n';

// Must come before the cases: `sheetPeriod` takes its caption from `t`, and the first case expects
// the Chinese word.
setLang('zh');

/**
 * Takes months from 1, while `Date` counts them from 0: `at(2026, 3, 17)` is local midnight of 17
 * March, in Unix seconds.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

describe('periods', () => {
  it('of the sheet: today to its last second, this month and year to the next one\'s first second', () => {
    // Month 2 is March here, as `Date` is called directly. The afternoon hour shows that the
    // bounds do not depend on the time of day.
    const now = new Date(2026, 2, 17, 15, 30).getTime();
    // The start is text and the end a number, and `toEqual` holds the code to both types.
    expect(sheetPeriod('1', now)).toEqual({ startTime: String(at(2026, 3, 17)), endTime: at(2026, 3, 17, 23, 59, 59), titleText: '今日', timeType: '日' });
    expect(sheetPeriod('2', now)).toMatchObject({ startTime: String(at(2026, 3, 1)), endTime: at(2026, 4, 1), timeType: '月' });
    expect(sheetPeriod('3', now)).toMatchObject({ startTime: String(at(2026, 1, 1)), endTime: at(2027, 1, 1), timeType: '年' });
    // Id "4" has no period of its own; the picker opens the chooser for it before it would call
    // `sheetPeriod`.
    expect(sheetPeriod('4', now)).toBeNull();
  });

  // The five-day case crosses a leap day: 1 March 2024 less 5 days is 25 February, as that month
  // has 29. The expected end is this period's own first second, not the last second before it.
  it.each([
    ['March compares with February', { startTime: at(2026, 3, 1), endTime: at(2026, 4, 1), timeType: '月' as const }, at(2026, 2, 1), at(2026, 3, 1)],
    ['1 to 5 March of a leap year with five days from 25 February', { startTime: at(2024, 3, 1), endTime: at(2024, 3, 5, 23, 59, 59), timeType: '自定义' as const }, at(2024, 2, 25), at(2024, 3, 1)],
    ['a day with the day before', { startTime: String(at(2026, 3, 1)), endTime: at(2026, 3, 1, 23, 59, 59), timeType: '日' as const }, at(2026, 2, 28), at(2026, 3, 1)],
    ['January with December', { startTime: at(2027, 1, 1), endTime: at(2027, 2, 1), timeType: '月' as const }, at(2026, 12, 1), at(2027, 1, 1)],
  ])('before: %s', (_, p, start, end) => {
    expect(previousPeriod(p)).toEqual({ startTime: start, endTime: end });
  });

  // A day the target month lacks runs over into the next month: 31 January plus a month is "31
  // February", which in 2027, with 28 days, is 3 March. The `add` of dayjs would stop at 28
  // February, so these cases fail if `addLocal` is switched to it.
  it.each([
    ['31 January and a month run on to 3 March', at(2027, 1, 31, 18, 5, 9), 1, 'month', at(2027, 3, 3, 18, 5, 9)],
    ['31 March less a month runs on to 3 March', at(2027, 3, 31), -1, 'month', at(2027, 3, 3)],
    ['a leap day and a year is 1 March', at(2028, 2, 29, 8), 1, 'year', at(2029, 3, 1, 8)],
    ['31 December and a day is the new year', at(2026, 12, 31, 23, 59, 59), 1, 'day', at(2027, 1, 1, 23, 59, 59)],
    ['1 March of a leap year less a day is the leap day', at(2028, 3, 1, 12), -1, 'day', at(2028, 2, 29, 12)],
  ] as const)('move local dates: %s', (_, from, n, unit, want) => {
    expect(addLocal(from, n, unit)).toBe(want);
  });

  it('of the chooser keep their bounds and take the caption and word of their type', () => {
    expect(periodFromRange({ startTime: String(at(2026, 3, 9)), endTime: at(2026, 3, 9, 23, 59, 59), type: '日' }))
      .toMatchObject({ titleText: '2026.03.09', timeType: '日', startTime: String(at(2026, 3, 9)) });
    expect(periodFromRange({ startTime: String(at(2026, 12, 1)), endTime: String(at(2027, 1, 1)), type: '月' }).titleText).toBe('2026.12');
    expect(periodFromRange({ startTime: String(at(2026, 12, 30)), endTime: at(2027, 1, 2, 23, 59, 59), type: '自定义' }).titleText).toBe('26.12.30-27.01.02');
    // The year has no word of its own and falls through to the one for a day.
    expect([compareWord('月'), compareWord('自定义'), compareWord('日'), compareWord('年')]).toEqual(['比上月', '比上期', '比昨日', '比昨日']);
  });
});

describe('figures of an answer', () => {
  it('count an amount whose count is 0 as 0, a missing figure as 0, and add todayResult as received', () => {
    // Offline 500 and refund -50 have count 0 and drop out, leaving 0 + 300 + 200 = 500 as sales.
    // The missing profit becomes 0, not NaN.
    const f = deriveFigures({ offline: 500, offlineCount: 0, online: 300, onlineCount: 1, unPay: 200, unPayCount: 2, refund: -50, refundCount: 0 } as never);
    expect([f.offline, f.online, f.unPay, f.refund, f.profit]).toEqual([0, 300, 200, 0, 0]);
    expect(salesOf(f)).toBe(500);
    // `todayResult` is added after the zero rule, so its 40 counts although its own count is 0:
    // 100 + 40 = 140. Applying the rule after the addition, or to `todayResult` too, would change
    // what is promised here.
    const withToday = deriveFigures({ offline: 100, offlineCount: 1, todayResult: { offline: 40, offlineCount: 0, profit: 7 } } as never);
    expect([withToday.offline, withToday.offlineCount, withToday.profit]).toEqual([140, 1, 7]);
    // The same kind of answer gives 100 here, not 140, because the previous period leaves
    // `todayResult` out.
    expect(previousSales({ offline: 100, offlineCount: 1, todayResult: { offline: 40 } } as never)).toBe(100);
    expect(previousSales(null)).toBe(0);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the noise has to be rounded away
  // without losing the third decimal of 0.875.
  it.each([[12.5, '12.5'], [3, '3'], [-0.75, '-0.75'], [0.875, '0.875'], [0.1 + 0.2, '0.3'], [-0, '0'], [NaN, '0']])('write %s as %s', (n, text) => {
    expect(shortNumber(n)).toBe(text);
  });

  it('write order times as local stamps', () => {
    expect(localStamp(at(2026, 3, 9, 7, 5, 3))).toBe('20260309070503');
  });
});

/**
 * A line sold by weight whose numbers agree: 1000 fen × 1.25 kg = 1250 fen. An `oldPrices` of 0
 * means it has not been repriced.
 */
const item = (over: Partial<OrderItem> = {}): OrderItem => ({
  goodsId: 1, goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250', ...over,
});

describe('the order card', () => {
  // The first row has a negative amount too, so status 3 must be decided before the sign is looked
  // at.
  it.each([
    [{ orderStatus: 3, orderDiscountPrice: -500 }, '未结款'],
    [{ orderStatus: 2, orderDiscountPrice: -500 }, '退单'],
    [{ orderStatus: 2, orderDiscountPrice: '0' }, '已完成'],
  ])('status of %o is %s', (o, word) => expect(statusOf(o).text).toBe(word));

  it('marks a changed price only when the old price is set and differs', () => {
    // Both 0 and "0" stand for no old price, so neither marks the line although the prices differ.
    expect([
      lineRepriced({ oldPrices: 0, closePrices: '900' }), lineRepriced({ oldPrices: '1000', closePrices: '1000' }),
      lineRepriced({ oldPrices: '1000', closePrices: '900' }), lineRepriced({ oldPrices: '0', closePrices: '900' }),
    ]).toEqual([false, false, true, false]);
  });

  it('sums up goods by piece and by weight, and decodes the names of 20-character orders', () => {
    // Unit 5 is counted in pieces from `count`; the sample's unit 1 is shown in kilograms from
    // `weight`, 1250 giving 1.25.
    const lines = [item(), item({ goodsName: '水', unit: 5, count: '3', weight: 0 })];
    expect(summaryParts(lines, '123')).toEqual([{ name: '苹果', qty: '(1.25kg)' }, { name: '水', qty: '(3件)' }]);
    // Without its percent signs the encoded name is plain hex. The order number's 20 characters
    // make it decode; the "123" above leaves names as they are.
    const hex = encodeToGb2312('西红柿').replace(/%/g, '');
    expect(summaryParts([item({ goodsName: hex })], '12345678901234567890')[0]!.name).toBe('西红柿');
    expect(parseLines('not json')).toEqual([]);
    // Valid JSON that is not a list gives an empty list as well, so callers can loop over the
    // result.
    expect(parseLines('{"a":1}')).toEqual([]);
  });

  it('names the client from the list, else the walk-in word', () => {
    const clients = [{ id: 7, name: '老王' }] as Guest[];
    // An id in text finds the same client as the number.
    expect([clientOf({ guestId: 7 }, clients)?.name, clientOf({ guestId: '7' as unknown as number }, clients)?.name]).toEqual(['老王', '老王']);
    expect([clientName(clientOf({ guestId: 0 }, clients)), clientName(clientOf({ guestId: 9 }, clients)), clientName(clientOf({}, clients))])
      .toEqual(['默认散客', '默认散客', '默认散客']);
  });

  it('sorts stably by time or amount, refunds last by amount descending', () => {
    // Orders a and c tie at 100 to show stability: they keep their input order in both directions,
    // so ascending is not simply the descending list reversed.
    const list = [
      { orderNo: 'a', updateTime: 1, orderDiscountPrice: '100' }, { orderNo: 'b', updateTime: 2, orderDiscountPrice: '-50' },
      { orderNo: 'c', updateTime: 3, orderDiscountPrice: '100' },
    ];
    expect(sortOrders(list, 1, true).map((o) => o.orderNo)).toEqual(['a', 'c', 'b']);
    expect(sortOrders(list, 1, false).map((o) => o.orderNo)).toEqual(['b', 'a', 'c']);
    expect(sortOrders(list, 0, true).map((o) => o.orderNo)).toEqual(['c', 'b', 'a']);
    expect([orderByOf(0, true), orderByOf(0, false), orderByOf(1, true), orderByOf(1, false)])
      .toEqual(['updateTimeDesc', 'updateTimeAsc', 'orderPriceDesc', 'orderPriceAsc']);
  });
});

describe('a new price', () => {
  // The length counts the point: "12345.6" has seven characters and passes, "12345.67" has eight
  // and does not. Half-typed text such as "" and "1." has to pass, or the field could not be
  // cleared or a decimal entered.
  it.each([
    ['', true], ['1234567', true], ['12345678', false], ['12345.6', true], ['12345.67', false], ['1234.56', true],
    ['0.5', true], ['01', false], ['00.1', false], ['1.', true], ['.5', false], ['1a', false],
  ])('field keeps %j: %s', (text, ok) => expect(priceTextAllowed(text)).toBe(ok));

  it('recomputes the money from price and quantity, rounding to the fen, and keeps the first old price', () => {
    const once = repriceLine(item(), '8.88');
    expect(once).toMatchObject({ oldPrices: '1000', closePrices: '888', prices: '888', money: '1110' }); // 8.88 × 1.25 = 11.10
    // Starts from the repriced line, so 1000 must survive as the old price and not be replaced by
    // 888. The money is 900 × 1.25 = 1125.
    const twice = repriceLine(once, '9');
    expect(twice).toMatchObject({ oldPrices: '1000', closePrices: '900', money: '1125' });
    // The price is rounded before it is multiplied: 100.5 fen becomes 101, and 101 × 3 = 303,
    // while rounding only the product 301.5 would give 302.
    expect(repriceLine(item({ unit: 5, count: '3', weight: 0 }), '1.005')).toMatchObject({ closePrices: '101', money: '303' });
    expect(repriceLine(item(), '')).toMatchObject({ closePrices: '0', money: '0' });
    // Entering the same price still records the old one, but as both are equal `lineRepriced` does
    // not mark the line.
    expect(repriceLine(item({ oldPrices: 0, closePrices: '1000' }), '10')).toMatchObject({ oldPrices: '1000', closePrices: '1000' });
    expect(editTotals([once, item({ money: '300' })])).toEqual({ orderFee: 1410, orderDiscountPrice: 1410, preferentialPrice: 0 });
  });

  it.each([
    // price text, unit, quantity: the counter's line at that price keeps its money when its own price is entered again.
    ['1.5', 1, 1.67], ['2.35', 1, 0.5], ['8.88', 1, 1.25], ['0.07', 1, 0.5], ['1.15', 1, 3.5], ['19.99', 1, 0.735],
    ['3.3', 5, 3], ['0.01', 5, 1], ['12.34', 1, 99.999],
  ] as const)('a line sold at %s (unit %d, %d) keeps its money when repriced at its own price', (price, unit, qty) => {
    const goods = { goodsName: '苹果', orderNo: '1', goodsUrl: '', pricingType: unit, costPrice: 100 } as never;
    // Pieces travel as the text of `count` with weight 0; weighed goods keep count 1 and pass
    // their quantity as the weight.
    const entry = { goods, price, count: unit === 5 ? String(qty) : 1, conutSelect: false };
    const sold = orderItemOf(lineOf(entry, unit === 5 ? 0 : qty)!, false);
    // The expected money comes from the counter's functions, not from a written number, so this
    // fails if either side changes its rounding alone.
    const again = repriceLine(sold, yuanText(sold.closePrices));
    expect(again.money).toBe(sold.money);
    expect(again.closePrices).toBe(sold.closePrices);
  });

  // 150 fen × 1.67 is exactly 250.5, which rounding half up would make 251; the 250 already
  // charged has to stand, also when the price is typed as "1.50".
  it('takes 1.67 kg at 1.5 as 2.50, as the counter did', () => {
    expect(repriceLine(item({ weight: '1670', money: '250' }), '1.5').money).toBe('250');
    expect(repriceLine(item({ weight: '1670', money: '250' }), '1.50').money).toBe('250');
  });

  // The new profit is the old one plus the new amount less the old amount: 1200 + (1500 − 1250) =
  // 1450. A profit of 0, or none, stays 0 however the amount moves. The decimal case gives 12.6 +
  // 50 = 62.6, rounded to 63, and the result is text.
  it.each([
    ['a profit moves by the change of the amount', 1200, 1500, 1250, '1450'],
    ['a profit in text, the amount going down', '500', 1000, '1250', '250'],
    ['below zero', 300, 1000, 1500, '-200'],
    ['0 stays 0', 0, 1500, 1250, '0'],
    ['"0" stays 0', '0', 1500, 1250, '0'],
    ['none counts 0', null, 1500, 1250, '0'],
    ['empty counts 0', '', 1500, 1250, '0'],
    ['a decimal profit goes to whole fen', '12.6', 1300, 1250, '63'],
  ] as const)('the profit after new prices: %s', (_, old, paid, oldPaid, want) => {
    expect(repricedProfit(old, paid, oldPaid)).toBe(want);
  });
});
