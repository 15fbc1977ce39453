// The phone's calendar on the days its clocks change (run with TZ=Europe/Berlin).
// Berlin 2027: summer time from 28 March 01:00 UTC (02:00 -> 03:00), winter
// time from 31 October 01:00 UTC (03:00 -> 02:00). Times are written in UTC.
import { describe, expect, it } from 'vitest';
import { addLocal, daysCovered, localDateTime, localStamp, previousPeriod, sheetPeriod, type Period } from '../tongjiSources/period';
import { dayBounds, exportSpan, spanText } from '../tongjiSources/breakdownRules';
import { orderTime, orderTimeToUnix } from '../homeSources/orderRecords';
import { dayAt, rangeOf, typeSelection } from './calendarRules';

/**
 * Takes the month counted from 1, while Date.UTC counts from 0, and returns seconds, so callers
 * below multiply by 1000 where a function expects milliseconds.
 */
const utc = (y: number, m: number, d: number, h = 0, mi = 0) => Date.UTC(y, m - 1, d, h, mi) / 1000;
/** Local midnights around the changes. */
const MAR28 = utc(2027, 3, 27, 23);
/**
 * Only 23 hours after MAR28: local midnight is 23:00 UTC in winter time and 22:00 UTC in summer
 * time.
 */
const MAR29 = utc(2027, 3, 28, 22);
const OCT31 = utc(2027, 10, 30, 22);
/**
 * 25 hours after OCT31, so adding 86400 seconds to that midnight would fall an hour short.
 */
const NOV1 = utc(2027, 10, 31, 23);

describe('local dates where the clocks change', () => {
  // Every expectation below assumes this zone. In another one this test fails first and names the
  // cause; the offset is UTC minus local time, so summer time gives -120.
  it('run in a zone with daylight saving', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
    expect(new Date(utc(2027, 7, 1) * 1000).getTimezoneOffset()).toBe(-120);
  });

  // A day ends on its last second, but a month ends on the first midnight of the next month; the
  // start is a string and the end a number.
  it.each([
    ['today on the 23-hour day', '1', utc(2027, 3, 28, 13), MAR28, MAR29 - 1],
    ['today on the 25-hour day', '1', utc(2027, 10, 31, 12), OCT31, NOV1 - 1],
    ['March, ending in summer time', '2', utc(2027, 3, 15, 12), utc(2027, 2, 28, 23), utc(2027, 3, 31, 22)],
    ['October, ending in winter time', '2', utc(2027, 10, 31, 0, 30), utc(2027, 9, 30, 22), NOV1],
  ])('the sheet: %s', (_, id, now, start, end) => {
    expect(sheetPeriod(id, now * 1000)).toMatchObject({ startTime: String(start), endTime: end });
  });

  // The last case covers three calendar days but just 71 hours. Going back by that length would
  // land at 01:00 on 24 March, so the step has to be made in days.
  it.each([
    ['the day after the spring change', { startTime: MAR29, endTime: utc(2027, 3, 29, 22) - 1, timeType: '日' }, MAR28],
    ['April with March', { startTime: utc(2027, 3, 31, 22), endTime: utc(2027, 4, 30, 22), timeType: '月' }, utc(2027, 2, 28, 23)],
    ['November with October', { startTime: NOV1, endTime: utc(2027, 11, 30, 23), timeType: '月' }, utc(2027, 9, 30, 22)],
    ['27 to 29 March with 24 to 26 March', { startTime: utc(2027, 3, 26, 23), endTime: utc(2027, 3, 29, 22) - 1, timeType: '自定义' }, utc(2027, 3, 23, 23)],
  ] as Array<[string, Pick<Period, 'startTime' | 'endTime' | 'timeType'>, number]>)('the period before: %s', (_, p, start) => {
    expect(previousPeriod(p)).toEqual({ startTime: start, endTime: p.startTime });
  });

  it('count calendar days and move by them at the same clock time', () => {
    expect(daysCovered(utc(2027, 3, 26, 23), utc(2027, 3, 29, 22) - 1)).toBe(3);
    // One hour into 1 November already counts as a second day, although only 26 hours have passed.
    expect(daysCovered(OCT31, NOV1 + 3600)).toBe(2);
    expect(addLocal(utc(2027, 3, 27, 11), 1, 'day')).toBe(utc(2027, 3, 28, 10)); // 12:00 to 12:00, 23 hours
    expect(addLocal(utc(2027, 10, 30, 10), 1, 'day')).toBe(utc(2027, 10, 31, 11)); // 25 hours
    expect(addLocal(utc(2027, 2, 28, 23, 30), 1, 'month')).toBe(utc(2027, 3, 31, 22, 30)); // 00:30 on the 1st
  });

  it('choose a day, a month and a range across a change', () => {
    expect(typeSelection('日', utc(2027, 3, 28, 20) * 1000)).toEqual({ startTime: MAR28, endTime: MAR29 - 1 });
    expect(typeSelection('月', utc(2027, 10, 5) * 1000)).toEqual({ startTime: utc(2027, 9, 30, 22), endTime: NOV1 });
    expect(dayAt(2027, 3, 29)).toBe(MAR29);
    // A day range arrives with its end at the last day's midnight and is stretched to that day's
    // last second.
    expect(rangeOf('日', { startTime: OCT31, endTime: OCT31 })).toEqual({ startTime: String(OCT31), endTime: NOV1 - 1, type: '日' });
    // The end passed in, 1, has no effect here: the month's end follows from its start.
    expect(rangeOf('月', { startTime: utc(2027, 2, 28, 23), endTime: 1 })).toMatchObject({ endTime: String(utc(2027, 3, 31, 22)) });
    expect(rangeOf('自定义', { startTime: MAR28, endTime: OCT31 })).toMatchObject({ endTime: NOV1 - 1 });
  });

  it('bound a day of the host by its own midnights, and go thirty local days back', () => {
    // Unlike the sheet's day, the end here is the next midnight itself, and both bounds are
    // strings.
    expect(dayBounds('2027-03-28')).toEqual({ startTime: String(MAR28), endTime: String(MAR29) });
    expect(dayBounds('2027-10-31')).toEqual({ startTime: String(OCT31), endTime: String(NOV1) });
    const span = exportSpan(1, utc(2027, 4, 5, 8) * 1000);
    // Thirty days before 5 April crosses the spring change, so the start is a winter midnight at
    // 23:00 UTC.
    expect(span.startTime).toBe(utc(2027, 3, 5, 23)); // 6 March, 00:00 winter time
    expect(spanText(1, span.startTime, span.endTime)).toBe('2027年03月06日-2027年04月05日');
  });

  it('write and read order times in local time', () => {
    expect(orderTime(new Date(utc(2027, 7, 1, 10) * 1000))).toBe('20270701120000');
    expect(orderTimeToUnix('20270701120000')).toBe(utc(2027, 7, 1, 10));
    // 01:30 comes before the jump at 02:00, so winter time still applies and UTC is one hour
    // behind.
    expect(orderTimeToUnix('20270328013000')).toBe(utc(2027, 3, 28, 0, 30));
    // The hour that repeats in October reads as its first, summer-time pass.
    expect(orderTimeToUnix('20271031023000')).toBe(utc(2027, 10, 31, 0, 30));
    // The hour skipped in March was never a local time.
    expect(orderTimeToUnix('20270328023000')).toBeNaN();
    // Two instants an hour apart give the same text, so a local time from the repeated hour cannot
    // identify its instant.
    expect([localDateTime(utc(2027, 10, 31, 0)), localDateTime(utc(2027, 10, 31, 1))]).toEqual(['2027-10-31 02:00:00', '2027-10-31 02:00:00']);
    // 01:00 UTC is the first moment of summer time, so the clock already shows 03:00.
    expect(localStamp(utc(2027, 3, 28, 1))).toBe('20270328030000');
  });
});
