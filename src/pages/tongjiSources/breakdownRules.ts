// Rules of the breakdown screens and the export: merging and sorting rows,
// the walk-in client, the days of a month with their best and weakest, the
// export's spans and the names of the files.
import type { EmployeeCount, GoodsCountRow, GuestOrderCount, OrderCountByDay } from '../../native';
import { addLocal, dayStart, type Figures } from './period';
import { localOf, parseLocal, unixOf } from '../componetSources/localDate';
import { kgText } from '../../native/contract/rules';

const numOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Rows of one goods name added up, in the order names first appear; goods whose money adds up to 0 dropped. */
export function mergeGoods(rows: GoodsCountRow[]): GoodsCountRow[] {
  const by = new Map<string, GoodsCountRow>();
  for (const r of rows) {
    const g = by.get(r.goodsName);
    if (!g) by.set(r.goodsName, { goodsName: r.goodsName, count: numOf(r.count), money: numOf(r.money), weight: numOf(r.weight), sales: numOf(r.sales) });
    else { g.count += numOf(r.count); g.money += numOf(r.money); g.weight += numOf(r.weight); g.sales += numOf(r.sales); }
  }
  return [...by.values()].filter((g) => g.money !== 0);
}

export const WALK_IN_ID = -1;

/** The sales without a client: the period's orders and sales less the clients'. */
export function walkInRow(f: Figures, clients: GuestOrderCount[]): GuestOrderCount {
  const c = clients.reduce((s, r) => s + numOf(r.count), 0);
  const m = clients.reduce((s, r) => s + numOf(r.money), 0);
  return {
    guestId: WALK_IN_ID, name: '默认散客', sale: 0,
    count: f.offlineCount + f.onlineCount + f.unPayCount + f.refundCount - c,
    money: f.offline + f.online + f.unPay - m,
  };
}

/** A stable sort by a number, larger first when `isTop`. */
export function sortBy<T>(rows: T[], key: (r: T) => unknown, isTop: boolean): T[] {
  const dir = isTop ? -1 : 1;
  return rows.map((r, i) => ({ r, i })).sort((a, b) => (numOf(key(a.r)) - numOf(key(b.r))) * dir || a.i - b.i).map((x) => x.r);
}

export const goodsKey = (sortType: 0 | 1) => (r: GoodsCountRow) => (sortType === 0 ? r.money : r.sales);
export const clientKey = (sortType: 0 | 1) => (r: GuestOrderCount) => (sortType === 0 ? r.money : r.count);
export const employeeKey = (r: EmployeeCount) => r.orderDiscountPrice;

/** "0.5kg 3件": the weight part when there is weight, then the count part when there are pieces. */
export function volumeText(weight: unknown, count: unknown, piece = '件'): string {
  const w = numOf(weight);
  const c = numOf(count);
  return `${w !== 0 ? `${kgText(w, 3, { trim: true })}kg ` : ''}${c !== 0 ? `${c}${piece}` : ''}`;
}

export interface DayRow { day: string; cash: number; sale: number }

/** One row per day text: the counter's amounts in `cash`, the others in `sale`. */
export function mergeDays(rows: OrderCountByDay[]): DayRow[] {
  const out: DayRow[] = [];
  for (const r of rows) {
    let d = out.find((x) => x.day === r.day);
    if (!d) { d = { day: r.day, cash: 0, sale: 0 }; out.push(d); }
    if (numOf(r.fromPlatform) === 0) d.cash += numOf(r.orderDiscountPrice);
    else d.sale += numOf(r.orderDiscountPrice);
  }
  return out;
}

export const dayTotal = (d: DayRow) => d.cash + d.sale;

export function sortDays(rows: DayRow[], isTop: boolean): DayRow[] {
  return [...rows].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0) * (isTop ? -1 : 1));
}

/** The largest day total (from 0) and the smallest (from 2^32 - 1). */
export function dayExtremes(rows: DayRow[]): { max: number; min: number } {
  let max = 0;
  let min = 4_294_967_295;
  for (const r of rows) {
    const t = dayTotal(r);
    if (t > max) max = t;
    if (t < min) min = t;
  }
  return { max, min };
}

export function dayBadge(total: number, ext: { max: number; min: number }): '最高' | '最低' | null {
  if (ext.max === ext.min) return null;
  if (total === ext.max) return '最高';
  if (total === ext.min) return '最低';
  return null;
}

/** 00:00 and the next day's 00:00 of a "YYYY-MM-DD" day, local time. */
export function dayBounds(day: string): { startTime: string; endTime: string } | null {
  const d = parseLocal(day, 'YYYY-MM-DD');
  if (!d) return null;
  const s = unixOf(d);
  return { startTime: String(s), endTime: String(addLocal(s, 1, 'day')) };
}

// ---- the export ----

/** The span of "今天" (0) or "近一月" (1): from the phone's own midnight (30 days back for the month) to now. */
export function exportSpan(selectIndex: 0 | 1, nowMs = Date.now()): { startTime: number; endTime: number } {
  const now = Math.floor(nowMs / 1000);
  const today = dayStart(now);
  return { startTime: selectIndex === 1 ? addLocal(today, -30, 'day') : today, endTime: now };
}

const cnDate = (unix: number) => localOf(unix).format('YYYY年MM月DD日');

/** The span as text: the end's date for today, else the two dates. */
export function spanText(selectIndex: number, startTime: number, endTime: number): string {
  return selectIndex === 0 ? cnDate(endTime) : `${cnDate(startTime)}-${cnDate(endTime)}`;
}

export const salesFileName = (selectIndex: number, startTime: number, endTime: number) => `${spanText(selectIndex, startTime, endTime)}交易记录`;

const dotDate = (unix: number | string) => localOf(unix).format('YYYY.MM.DD');

/** "老王_2027.05.01-2027.06.01_未结款金额": the end as received. */
export const statementName = (client: string, startTime: number | string, endTime: number | string, account: string) =>
  `${client}_${dotDate(startTime)}-${dotDate(endTime)}_${account}`;
