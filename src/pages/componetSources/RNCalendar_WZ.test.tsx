/*
 * Checks the date-range chooser by tapping it as a user would and comparing the ranges it reports.
 * `mount` resets the remembered month, renders the chooser inside a `PortalHost`, opens it and
 * collects each `dateChanged` call. Expected times are worked out from the real clock, so the
 * tests hold on whatever day they run. The second group plays scroll reports of the month wheel
 * against a tap, in different orders, and expects the tapped year to survive.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PortalHost } from '../../platform/Portal';
import { RNCalendar_WZ } from './RNCalendar_WZ';
import { resetAppLastMonth } from './calendarRules';
import type { DateRange } from '../tongjiSources/period';

/**
 * Local time as whole Unix seconds, with months counted from 1. `Date` carries overflow, so month
 * 13 becomes January of the next year; the two-month range below relies on this in December.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

function mount(isCustom = false) {
  // Has to come before rendering, as the chooser reads its first month when it is constructed.
  resetAppLastMonth();
  const got: DateRange[] = [];
  const ref = React.createRef<RNCalendar_WZ>();
  render(<PortalHost><RNCalendar_WZ ref={ref} isCustom={isCustom} dateChanged={(r) => got.push(r)} /></PortalHost>);
  act(() => ref.current!.showModal());
  return { got, ref };
}
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('the date-range chooser', () => {
  it('gives the day its wheel shows at once, and closes', () => {
    const { got } = mount();
    tap('calendar-type-日');
    expect(screen.getByTestId('calendar-day-wheel')).toBeTruthy();
    tap('calendar-ok');
    const now = new Date();
    const start = at(now.getFullYear(), now.getMonth() + 1, now.getDate());
    // The start is a string and the end a number, and the end is the last second of the day,
    // 23:59:59.
    expect(got).toEqual([{ startTime: String(start), endTime: at(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59), type: '日' }]);
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  it('takes a range over two months from two taps, ignores OK after one, and keeps a start through the back button', () => {
    const { got, ref } = mount(true);
    expect(screen.queryByTestId('calendar-type-日')).toBeNull();
    const now = new Date();
    tap('calendar-day-1');
    // One tap gives only a start, so OK must neither report nor close.
    tap('calendar-ok');
    expect(got).toEqual([]);
    // `cancelModal` hides the chooser but keeps the start, unlike its cancel button, which clears
    // it.
    act(() => ref.current!.cancelModal());
    act(() => ref.current!.showModal());
    expect(screen.getByTestId('calendar-day-1').getAttribute('aria-selected')).toBe('true');
    tap('calendar-next');
    tap('calendar-day-2');
    tap('calendar-ok');
    expect(got).toEqual([{
      startTime: String(at(now.getFullYear(), now.getMonth() + 1, 1)), endTime: at(now.getFullYear(), now.getMonth() + 2, 2, 23, 59, 59), type: '自定义',
    }]);
  });
});

describe('the month wheel', () => {
  // Height of one row, used to turn a row into a scroll offset: row 18 sits at 720.
  const ROW = 40;
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
  /** The year column as the wheel reports it: scrolled to a row. */
  const report = (row: number) => {
    const col = screen.getByTestId('calendar-month-wheel-col0');
    // The offset is planted by hand, and the scroll event then makes the wheel read it.
    Object.defineProperty(col, 'scrollTop', { value: row * ROW, configurable: true, writable: true });
    fireEvent.scroll(col);
  };
  const thisYear = new Date().getFullYear();
  // Years run from twenty back to next year: this year is row 20, two years back row 18.
  it.each([
    ['the wheel\'s first report comes before the tap', async () => { report(20); await wait(50); tap('calendar-month-wheel-col0-item18'); }],
    ['the wheel\'s first report comes after the tap', async () => { tap('calendar-month-wheel-col0-item18'); await wait(50); report(20); }],
    ['the user scrolls the wheel there', async () => { fireEvent.wheel(screen.getByTestId('calendar-month-wheel-col0')); report(18); }],
  ])('keeps the year tapped right after it appears: %s', async (_, steps) => {
    const { got } = mount();
    tap('calendar-type-月');
    await act(steps);
    // Gives the wheel time to settle before OK reads the chosen month.
    await wait(400);
    tap('calendar-ok');
    expect(got).toHaveLength(1);
    expect(new Date(Number(got[0]!.startTime) * 1000).getFullYear()).toBe(thisYear - 2);
  });
});
