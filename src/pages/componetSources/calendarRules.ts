// The date-range chooser's rules: the month grid, taps on it, month moves, the
// marks of a range, and the range handed to the owner. Local calendar time.
import type { DateRange } from '../tongjiSources/period';
import { dayjs, localDay, localOf, shiftLocal, unixOf, type Dayjs } from './localDate';

export type ChooserType = '日' | '月' | '自定义';

export interface ShownMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Still the month taken when the app started (no move since). */
  fromStart: boolean;
}

function startMonth(): ShownMonth {
  const now = dayjs();
  return { year: now.year(), month: now.month() + 1, fromStart: true };
}

/** The last month any chooser showed; a chooser made later starts there. */
let lastMonth: ShownMonth = startMonth();
export const appLastMonth = (): ShownMonth => ({ ...lastMonth });
/** Back to the month of the app's start (a fresh app). */
export function resetAppLastMonth() { lastMonth = startMonth(); }

/** One month back or forward; the app's last month follows. */
export function moveMonth(m: ShownMonth, by: 1 | -1): ShownMonth {
  const i = m.year * 12 + (m.month - 1) + by;
  const next = { year: Math.floor(i / 12), month: (i % 12) + 1, fromStart: false };
  lastMonth = { ...next };
  return next;
}

/** "2026年03月" for the start month, "2026年4月" after a move. */
export function monthHeader(m: ShownMonth): string {
  return `${m.year}年${m.fromStart ? String(m.month).padStart(2, '0') : m.month}月`;
}

export const daysInMonth = (year: number, month: number) => localDay(year, month).daysInMonth();

/** The grid's cells: blanks (null) before the 1st (Monday first), then the day numbers. */
export function dayGrid(year: number, month: number): Array<number | null> {
  const weekday = localDay(year, month).day() || 7; // Monday 1 .. Sunday 7
  const cells: Array<number | null> = Array.from({ length: weekday - 1 }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  return cells;
}

export const dayAt = (year: number, month: number, day: number) => unixOf(localDay(year, month, day));

export type CellMark = 'start' | 'end' | 'between' | 'plain';

export function cellMark(t: number, start: number, end: number): CellMark {
  if (start !== 0 && t === start) return 'start';
  if (end !== 0 && t === end) return 'end';
  if (start !== 0 && end !== 0 && t > start && t < end) return 'between';
  return 'plain';
}

export interface Selection { startTime: number; endTime: number }

/** A tap on a day: the first sets the start, a later day the end, anything else starts over. */
export function tapDay(sel: Selection, t: number): Selection {
  if (sel.startTime === 0) return { startTime: t, endTime: 0 };
  if (sel.endTime === 0 && t > sel.startTime) return { startTime: sel.startTime, endTime: t };
  return { startTime: t, endTime: 0 };
}

/** The last second of the local day holding `d`. */
const dayEnd = (d: Dayjs) => unixOf(d.add(1, 'day').startOf('day')) - 1;

/** The range a type button sets: today, or this month; the custom view clears it. */
export function typeSelection(type: ChooserType, nowMs = Date.now()): Selection {
  const now = dayjs(nowMs);
  if (type === '日') return { startTime: unixOf(now.startOf('day')), endTime: dayEnd(now) };
  if (type === '月') return { startTime: unixOf(now.startOf('month')), endTime: unixOf(now.add(1, 'month').startOf('month')) };
  return { startTime: 0, endTime: 0 };
}

/** The result of OK, or null while the start or the end is not set. */
export function rangeOf(type: ChooserType, sel: Selection): DateRange | null {
  if (sel.startTime === 0 || sel.endTime === 0) return null;
  const s = localOf(sel.startTime);
  if (type === '日') return { startTime: String(sel.startTime), endTime: dayEnd(s), type };
  // A month from its start day: the same day of the next month, 00:00.
  if (type === '月') return { startTime: String(sel.startTime), endTime: String(unixOf(shiftLocal(s, 1, 'month').startOf('day'))), type };
  return { startTime: String(sel.startTime), endTime: dayEnd(localOf(sel.endTime)), type };
}

/** Where the wheel stands (year, month, day numbers) as the start it sets. */
export function wheelSelection(year: number, month: number, day: number | null): Selection {
  const s = dayAt(year, month, day ?? 1);
  return { startTime: s, endTime: s };
}
