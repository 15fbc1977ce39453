/*
 * Checks the date chooser's pure rules: the month grid, range taps, cell marks, the ranges handed
 * out and month moves. Times are local Unix seconds, built independently by the helper below.
 * Selections pass from tapDay or typeSelection into rangeOf, which turns them into the mixed text
 * and number form the owner gets. The last shown month is module state, so the test that moves it
 * resets it before and after.
 */
import { describe, expect, it } from 'vitest';
import { appLastMonth, cellMark, dayAt, dayGrid, monthHeader, moveMonth, rangeOf, resetAppLastMonth, tapDay, typeSelection } from './calendarRules';

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

describe('the chooser', () => {
  it('lays out a month from Monday with its real length', () => {
    const feb26 = dayGrid(2026, 2); // 1 February 2026 is a Sunday
    // Sunday counts as 7, which leaves 7 - 1 = 6 blanks before the 1st.
    expect(feb26.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(feb26.filter((c) => c !== null)).toHaveLength(28);
    expect(dayGrid(2024, 2).filter((c) => c !== null)).toHaveLength(29);
    expect(dayGrid(2026, 6)[0]).toBe(1); // a Monday
  });

  it('starts, ends and restarts a range by taps', () => {
    let s = { startTime: 0, endTime: 0 };
    s = tapDay(s, at(2026, 3, 30));
    expect(rangeOf('自定义', s)).toBeNull();
    s = tapDay(s, at(2026, 4, 2));
    // The tap stored 2 April 00:00 as the end; rangeOf stretches it to that day's last second.
    expect(rangeOf('自定义', s)).toEqual({ startTime: String(at(2026, 3, 30)), endTime: at(2026, 4, 2, 23, 59, 59), type: '自定义' });
    expect(tapDay(s, at(2026, 4, 5))).toEqual({ startTime: at(2026, 4, 5), endTime: 0 });
    // Tapping the start day again, or an earlier day, starts over and does not close the range.
    expect(tapDay({ startTime: at(2026, 4, 5), endTime: 0 }, at(2026, 4, 5))).toEqual({ startTime: at(2026, 4, 5), endTime: 0 });
    expect(tapDay({ startTime: at(2026, 4, 5), endTime: 0 }, at(2026, 4, 1))).toEqual({ startTime: at(2026, 4, 1), endTime: 0 });
    expect([cellMark(at(2026, 3, 30), s.startTime, s.endTime), cellMark(at(2026, 4, 1), s.startTime, s.endTime),
      cellMark(at(2026, 4, 2), s.startTime, s.endTime), cellMark(at(2026, 4, 3), s.startTime, s.endTime)]).toEqual(['start', 'between', 'end', 'plain']);
  });

  it('hands a day as text to its last second as a number, and a month in December as two texts', () => {
    const day = typeSelection('日', new Date(2026, 2, 9, 15).getTime());
    expect(rangeOf('日', day)).toEqual({ startTime: String(at(2026, 3, 9)), endTime: at(2026, 3, 9, 23, 59, 59), type: '日' });
    const dec = typeSelection('月', new Date(2026, 11, 9).getTime());
    // A month ends at 00:00 on the first day of the next one, here in the next year, not at a last
    // second as a day does.
    expect(rangeOf('月', dec)).toEqual({ startTime: String(at(2026, 12, 1)), endTime: String(at(2027, 1, 1)), type: '月' });
    expect(typeSelection('自定义')).toEqual({ startTime: 0, endTime: 0 });
  });

  it('writes the start month with two digits and a moved one without, and later choosers start where the last move left', () => {
    resetAppLastMonth();
    const start = appLastMonth();
    expect(monthHeader({ year: 2026, month: 3, fromStart: true })).toBe('2026年03月');
    let m = moveMonth(start, 1);
    m = moveMonth(moveMonth(m, 1), 1);
    expect(appLastMonth()).toEqual(m);
    expect(m.fromStart).toBe(false);
    // Months are counted as one number: 2026 × 12 + 0 - 1 = 24311, which is year 2025 with
    // remainder 11, so month 12.
    expect(moveMonth({ year: 2026, month: 1, fromStart: false }, -1)).toMatchObject({ year: 2025, month: 12 });
    expect(monthHeader(moveMonth({ year: 2026, month: 12, fromStart: true }, 1))).toBe('2027年1月');
    expect(dayAt(2026, 3, 1)).toBe(at(2026, 3, 1));
    resetAppLastMonth();
  });
});
