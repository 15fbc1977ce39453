// The phone's calendar: dates in its local time (daylight saving included),
// through dayjs. Texts are read strictly: a day or an hour that does not exist
// is refused, never rolled over into the next.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

dayjs.extend(customParseFormat);

export { dayjs, type Dayjs };

/** Unix seconds (a number or decimal text) as a local date. */
export const localOf = (unix: number | string): Dayjs => dayjs(Number(unix) * 1000);

/** A date as whole Unix seconds. */
export const unixOf = (d: Dayjs): number => Math.floor(d.valueOf() / 1000);

/** A text of exactly `format` as a local date, or null. */
export function parseLocal(text: string, format: string): Dayjs | null {
  const d = dayjs(text, format, true);
  return d.isValid() ? d : null;
}

/**
 * Local midnight of a calendar day, month 1 to 12; a day past the month's
 * end runs on into the next month (day 0 is the last of the month before).
 */
export const localDay = (year: number, month: number, day = 1): Dayjs =>
  dayjs(0).year(year).month(month - 1).date(day).startOf('day');

/**
 * Moved by whole days, months or years at the same clock time. A day the
 * shorter month does not have runs on into the next (31 January and a month
 * are 3 March, 29 February and a year are 1 March), as the periods always did.
 */
export function shiftLocal(d: Dayjs, n: number, unit: 'day' | 'month' | 'year'): Dayjs {
  if (unit === 'day') return d.add(n, 'day');
  // The month is moved at noon, where no zone changes its clocks, so a clock
  // time of the night lands on the new day as that day has it.
  const noon = d.hour(12);
  const moved = noon.add(n, unit);
  return moved.add(d.date() - moved.date(), 'day').hour(d.hour());
}
