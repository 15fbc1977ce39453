// The period of every statistics screen: the sheet's choices, the chooser's
// result, the period before, captions, and the figures of a period's totals.
// All calendar work is in the phone's local time.
import { t } from '../../i18n';
import type { OrderTotals } from '../../native';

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

const secs = (d: Date) => Math.floor(d.getTime() / 1000);
const dateOf = (unix: number | string) => new Date(Number(unix) * 1000);
const pad2 = (n: number) => String(n).padStart(2, '0');

/** 00:00:00 of the local day holding `unix`. */
export function dayStart(unix: number): number {
  const d = dateOf(unix);
  return secs(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
}

/** A local date moved by whole days, months or years, at the same clock time. */
export function addLocal(unix: number, n: number, unit: 'day' | 'month' | 'year'): number {
  const d = dateOf(unix);
  const y = d.getFullYear() + (unit === 'year' ? n : 0);
  const m = d.getMonth() + (unit === 'month' ? n : 0);
  const day = d.getDate() + (unit === 'day' ? n : 0);
  return secs(new Date(y, m, day, d.getHours(), d.getMinutes(), d.getSeconds()));
}

/** The sheet's period for id "1" (today), "2" (this month) or "3" (this year); null for any other id. */
export function sheetPeriod(id: string, nowMs = Date.now()): Period | null {
  const now = new Date(nowMs);
  const y = now.getFullYear();
  const m = now.getMonth();
  if (id === '1') {
    const start = secs(new Date(y, m, now.getDate()));
    return { startTime: String(start), endTime: addLocal(start, 1, 'day') - 1, titleText: t('credit_today'), timeType: '日' };
  }
  if (id === '2') {
    return { startTime: String(secs(new Date(y, m, 1))), endTime: secs(new Date(y, m + 1, 1)), titleText: t('credit_month'), timeType: '月' };
  }
  if (id === '3') {
    return { startTime: String(secs(new Date(y, 0, 1))), endTime: secs(new Date(y + 1, 0, 1)), titleText: t('credit_year'), timeType: '年' };
  }
  return null;
}

/** "YYYY.MM.DD", "YYYY.MM" or "YY.MM.DD" of a local time. */
function dotted(unix: number | string, form: 'day' | 'month' | 'short'): string {
  const d = dateOf(unix);
  const y = String(d.getFullYear());
  const md = `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
  if (form === 'month') return `${y}.${pad2(d.getMonth() + 1)}`;
  return form === 'day' ? `${y}.${md}` : `${y.slice(-2)}.${md}`;
}

/** The period of a chooser result: its bounds as they came, the caption and kind by its type. */
export function periodFromRange(range: DateRange): Period {
  const { startTime, endTime, type } = range;
  if (type === '日') return { startTime, endTime, titleText: dotted(startTime, 'day'), timeType: '日' };
  if (type === '月') return { startTime, endTime, titleText: dotted(startTime, 'month'), timeType: '月' };
  return { startTime, endTime, titleText: `${dotted(startTime, 'short')}-${dotted(endTime, 'short')}`, timeType: '自定义' };
}

/** The calendar days a range covers, its first and last included. */
export function daysCovered(startTime: number | string, endTime: number | string): number {
  const a = dateOf(dayStart(Number(startTime)));
  const b = dateOf(dayStart(Number(endTime)));
  const utcDays = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return Math.max(1, utcDays(b) - utcDays(a) + 1);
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
export function localDateTime(unix: number | string): string {
  const d = dateOf(unix);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Local "YYYYMMDDHHmmss", the form order writes carry. */
export function localStamp(unix: number | string): string {
  return localDateTime(unix).replace(/[- :]/g, '');
}
