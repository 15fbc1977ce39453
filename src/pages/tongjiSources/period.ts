// The period of every statistics screen: the sheet's choices, the chooser's
// result, the period before, captions, and the figures of a period's totals.
// All calendar work is in the phone's local time.
import { t } from '../../i18n';
import type { OrderTotals } from '../../native';
import { dayjs, localOf, shiftLocal, unixOf } from '../componetSources/localDate';

export type PeriodType = '日' | '月' | '年' | '自定义';

export interface Period {
  /** First second, Unix seconds (number or decimal text). */
  startTime: number | string;
  /** The day's last second, or the first second of the next month or year. */
  endTime: number | string;
  titleText: string;
  timeType: PeriodType;
}

export const periodOf = (p: Period): Period => ({ startTime: p.startTime, endTime: p.endTime, titleText: p.titleText, timeType: p.timeType });

/** The same bounds, caption and kind (a time as a number or as text alike). */
export const samePeriod = (a: Period, b: Period) =>
  Number(a.startTime) === Number(b.startTime) && Number(a.endTime) === Number(b.endTime) && a.titleText === b.titleText && a.timeType === b.timeType;

/** The chooser's result. */
export interface DateRange {
  startTime: number | string;
  endTime: number | string;
  type: '日' | '月' | '自定义';
}

/** 00:00:00 of the local day holding `unix`. */
export const dayStart = (unix: number): number => unixOf(localOf(unix).startOf('day'));

/** A local date moved by whole days, months or years, at the same clock time. */
export const addLocal = (unix: number, n: number, unit: 'day' | 'month' | 'year'): number => unixOf(shiftLocal(localOf(unix), n, unit));

/** The sheet's period for id "1" (today), "2" (this month) or "3" (this year); null for any other id. */
export function sheetPeriod(id: string, nowMs = Date.now()): Period | null {
  const now = dayjs(nowMs);
  if (id === '1') {
    const start = unixOf(now.startOf('day'));
    return { startTime: String(start), endTime: addLocal(start, 1, 'day') - 1, titleText: t('credit_today'), timeType: '日' };
  }
  if (id === '2') {
    return { startTime: String(unixOf(now.startOf('month'))), endTime: unixOf(now.add(1, 'month').startOf('month')), titleText: t('credit_month'), timeType: '月' };
  }
  if (id === '3') {
    return { startTime: String(unixOf(now.startOf('year'))), endTime: unixOf(now.add(1, 'year').startOf('year')), titleText: t('credit_year'), timeType: '年' };
  }
  return null;
}

const DOTTED = { day: 'YYYY.MM.DD', month: 'YYYY.MM', short: 'YY.MM.DD' } as const;
/** "YYYY.MM.DD", "YYYY.MM" or "YY.MM.DD" of a local time. */
const dotted = (unix: number | string, form: keyof typeof DOTTED): string => localOf(unix).format(DOTTED[form]);

/** The period of a chooser result: its bounds as they came, the caption and kind by its type. */
export function periodFromRange(range: DateRange): Period {
  const { startTime, endTime, type } = range;
  if (type === '日') return { startTime, endTime, titleText: dotted(startTime, 'day'), timeType: '日' };
  if (type === '月') return { startTime, endTime, titleText: dotted(startTime, 'month'), timeType: '月' };
  return { startTime, endTime, titleText: `${dotted(startTime, 'short')}-${dotted(endTime, 'short')}`, timeType: '自定义' };
}

/** The calendar days a range covers, its first and last included. */
export function daysCovered(startTime: number | string, endTime: number | string): number {
  const a = localOf(startTime).startOf('day');
  const b = localOf(endTime).startOf('day');
  // Whole calendar days: a day of a daylight-saving change is 23 or 25 hours long.
  return Math.max(1, Math.round(b.diff(a, 'day', true)) + 1);
}

/** The period before: it ends at this one's start and is one day, month, year or as many days long. */
export function previousPeriod(p: Pick<Period, 'startTime' | 'endTime' | 'timeType'>): { startTime: number; endTime: number } {
  const start = Number(p.startTime);
  let prev: number;
  if (p.timeType === '月') prev = addLocal(start, -1, 'month');
  else if (p.timeType === '年') prev = addLocal(start, -1, 'year');
  else if (p.timeType === '自定义') prev = addLocal(start, -daysCovered(p.startTime, p.endTime), 'day');
  else prev = addLocal(start, -1, 'day');
  return { startTime: prev, endTime: start };
}

export function compareWord(timeType: PeriodType): string {
  if (timeType === '月') return '比上月';
  if (timeType === '自定义') return '比上期';
  return '比昨日';
}

export type Figures = Omit<OrderTotals, 'todayResult'>;
const FIELDS: Array<keyof Figures> = [
  'offline', 'offlineCount', 'online', 'onlineCount', 'unPay', 'unPayCount', 'profit', 'unPayProfit', 'refund', 'refundCount',
];
export const ZERO_FIGURES: Figures = Object.fromEntries(FIELDS.map((k) => [k, 0])) as unknown as Figures;

const numOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** An amount whose count is 0 counts as 0. */
function zeroRule(f: Figures): Figures {
  return {
    ...f,
    offline: f.offlineCount === 0 ? 0 : f.offline,
    online: f.onlineCount === 0 ? 0 : f.online,
    unPay: f.unPayCount === 0 ? 0 : f.unPay,
    refund: f.refundCount === 0 ? 0 : f.refund,
  };
}

/** The ten figures of an answer: missing ones 0, the zero rule, then `todayResult` added as received. */
export function deriveFigures(raw: Partial<OrderTotals> | null | undefined): Figures {
  const base = Object.fromEntries(FIELDS.map((k) => [k, numOf(raw?.[k])])) as unknown as Figures;
  const out = zeroRule(base);
  const extra = raw?.todayResult;
  if (extra && typeof extra === 'object') for (const k of FIELDS) out[k] += numOf(extra[k]);
  return out;
}

/** Sales (refunds not subtracted), in fen. */
export const salesOf = (f: Figures) => f.offline + f.online + f.unPay;
export const orderCountOf = (f: Figures) => f.offlineCount + f.onlineCount + f.unPayCount;
export const profitOf = (f: Figures) => f.profit + f.unPayProfit;

/** The previous period's sales: the zero rule, no `todayResult`. */
export function previousSales(raw: Partial<OrderTotals> | null | undefined): number {
  return salesOf(zeroRule(Object.fromEntries(FIELDS.map((k) => [k, numOf(raw?.[k])])) as unknown as Figures));
}

/** Local "YYYY-MM-DD HH:mm:ss". */
export const localDateTime = (unix: number | string): string => localOf(unix).format('YYYY-MM-DD HH:mm:ss');

/** Local "YYYYMMDDHHmmss", the form order writes carry. */
export const localStamp = (unix: number | string): string => localOf(unix).format('YYYYMMDDHHmmss');
