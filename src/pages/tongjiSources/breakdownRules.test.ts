/*
 * Runs the pure functions of the breakdown screens and the export on literal rows, with no bridge
 * and no rendering. Amounts are whole fen and weights grams. The cases centre on order, ties and
 * zeros: which rows a merge drops, which row comes first when keys are equal, which day gets a
 * badge. Expected times are built from local calendar fields, so they hold in whatever time zone
 * the run uses.
 */
import { describe, expect, it } from 'vitest';
import {
  dayBadge, dayBounds, dayExtremes, dayTotal, exportSpan, mergeDays, mergeGoods, salesFileName, sortBy, sortDays, spanText, statementName,
  volumeText, walkInRow, clientKey,
} from './breakdownRules';
import { ZERO_FIGURES } from './period';
import type { GuestOrderCount } from '../../native';

/**
 * Unix seconds of a local wall-clock time. The month is 1 to 12 here, while `new Date(...)` used
 * directly below counts from 0, so March is 3 in one and 2 in the other.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => Math.floor(new Date(y, m - 1, d, h, mi).getTime() / 1000);

describe('goods rows', () => {
  it('merge by name in first-seen order and drop names whose money adds up to 0', () => {
    // 水 has three pieces but no money, so it goes. 梨 starts with a row of 0 and still stays with 2
    // sales, because the filter runs after the adding up. 退 stays because only a sum of exactly 0
    // is dropped, not a negative one.
    const rows = mergeGoods([
      { goodsName: '苹果', money: 500, weight: 1000, count: 0, sales: 1 },
      { goodsName: '水', money: 0, weight: 0, count: 3, sales: 1 },
      { goodsName: '苹果', money: 300, weight: 500, count: 0, sales: 2 },
      { goodsName: '梨', money: 0, weight: 0, count: 0, sales: 1 },
      { goodsName: '梨', money: 200, weight: 100, count: 0, sales: 1 },
      { goodsName: '退', money: -100, weight: -50, count: 0, sales: 0 },
    ]);
    expect(rows).toEqual([
      { goodsName: '苹果', money: 800, weight: 1500, count: 0, sales: 3 },
      { goodsName: '梨', money: 200, weight: 100, count: 0, sales: 2 },
      { goodsName: '退', money: -100, weight: -50, count: 0, sales: 0 },
    ]);
  });

  // The space belongs to the weight part, so "1.5kg " keeps it even when no pieces follow.
  it.each([[500, 3, '0.5kg 3件'], [0, 3, '3件'], [1500, 0, '1.5kg '], [0, 0, '']])('volume of %d g and %d pieces reads %j', (w, c, text) => {
    expect(volumeText(w, c)).toBe(text);
  });
});

describe('client rows', () => {
  it('make the walk-in row from the totals less the clients, refunds counted in the number only', () => {
    // Count: 3 offline + 1 unpaid + 1 refund - 2 of the clients = 3. Money: 3000 + 1000 - 1500 =
    // 2500; the refund's -200 is left out.
    const f = { ...ZERO_FIGURES, offline: 3000, offlineCount: 3, unPay: 1000, unPayCount: 1, refundCount: 1, refund: -200 };
    const clients = [{ guestId: 5, name: '老王', count: 1, money: 800, sale: 0 }, { guestId: 6, name: '老李', count: 1, money: 700, sale: 700 }];
    expect(walkInRow(f, clients)).toEqual({ guestId: -1, name: '默认散客', count: 3, money: 2500, sale: 0 });
  });

  it('sort stably, and a double toggle restores the order', () => {
    const rows: GuestOrderCount[] = [
      { guestId: -1, name: 'w', count: 2, money: 100, sale: 0 }, { guestId: 1, name: 'a', count: 5, money: 100, sale: 0 },
      { guestId: 2, name: 'b', count: 1, money: 300, sale: 0 },
    ];
    // Rows -1 and 1 both have 100, so their place in the input decides. That tie-break is not
    // turned round with the direction, which is why ascending and then descending gives the same
    // list again.
    const byMoney = sortBy(rows, clientKey(0), true);
    expect(byMoney.map((r) => r.guestId)).toEqual([2, -1, 1]);
    expect(sortBy(sortBy(byMoney, clientKey(0), false), clientKey(0), true).map((r) => r.guestId)).toEqual([2, -1, 1]);
    expect(sortBy(rows, clientKey(1), true).map((r) => r.guestId)).toEqual([1, -1, 2]);
  });
});

describe('days of a month', () => {
  it('merge the origins of a day and sort by date', () => {
    const days = mergeDays([
      { day: '2027-03-02', orderDiscountPrice: 300, fromPlatform: 0 }, { day: '2027-03-01', orderDiscountPrice: 100, fromPlatform: 0 },
      { day: '2027-03-02', orderDiscountPrice: 200, fromPlatform: 1 },
    ]);
    // The merge keeps first-seen order, so 2 March still leads here; only `sortDays` puts the
    // dates in order.
    expect(days).toEqual([{ day: '2027-03-02', cash: 300, sale: 200 }, { day: '2027-03-01', cash: 100, sale: 0 }]);
    expect(dayTotal(days[0]!)).toBe(500);
    expect(sortDays(days, false).map((d) => d.day)).toEqual(['2027-03-01', '2027-03-02']);
    expect(dayBounds('2027-03-02')).toEqual({ startTime: String(at(2027, 3, 2)), endTime: String(at(2027, 3, 3)) });
  });

  // The maximum starts from 0, so in a month of refunds alone the best day, -100, gets no badge
  // while both -300 days are marked lowest. Equal extremes, as with a single day, give no badge at
  // all.
  it.each([
    [[300, 500, 500, 100], [null, '最高', '最高', '最低']],
    [[500], [null]],
    [[200, 200], [null, null]],
    [[-300, -100, -300], ['最低', null, '最低']],
    [[0, 500], ['最低', '最高']],
  ])('badges of day totals %j', (totals, badges) => {
    const rows = totals.map((t, i) => ({ day: `d${i}`, cash: t, sale: 0 }));
    const ext = dayExtremes(rows);
    const got = rows.map((r) => dayBadge(dayTotal(r), ext));
    expect(got).toEqual(badges);
  });
});

describe('the export', () => {
  it.each([
    ['a common year', 2027, '2027年02月03日'],
    ['a leap year', 2028, '2028年02月04日'],
  ])('"近一月" on 5 March of %s starts at local midnight thirty days back', (_, year, first) => {
    const now = new Date(year, 2, 5, 15, 30).getTime();
    const span = exportSpan(1, now);
    // Thirty days back from 5 March crosses the end of February: 3 February with 28 days, 4
    // February with 29. The start is a midnight, the end the current second.
    expect(span).toEqual({ startTime: at(year, 2, year === 2028 ? 4 : 3), endTime: Math.floor(now / 1000) });
    expect(salesFileName(1, span.startTime, span.endTime)).toBe(`${first}-${year}年03月05日交易记录`);
  });

  it('names today by its date, and a statement by the period as received', () => {
    const today = exportSpan(0, new Date(2027, 2, 5, 9).getTime());
    expect(today.startTime).toBe(at(2027, 3, 5));
    expect(spanText(0, today.startTime, today.endTime)).toBe('2027年03月05日');
    // Any index but 0 prints both dates. The statement below prints its end as given, so midnight
    // of 1 June reads 06.01 and not 05.31, and it takes times as numbers or as text.
    expect(spanText(2, at(2027, 3, 1), at(2027, 3, 5, 23, 59))).toBe('2027年03月01日-2027年03月05日');
    expect(statementName('老王', at(2027, 5, 1), String(at(2027, 6, 1)), '未结款金额')).toBe('老王_2027.05.01-2027.06.01_未结款金额');
  });
});
