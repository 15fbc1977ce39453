/*
 * Drives the area picker through its rendered wheels, with the `getCityData` operation replaced by
 * an answer each test chooses. `mountPicker` installs that answer, mounts the picker, waits for
 * its first load and collects every value handed to `onChangeValue`. The tests then open the panel
 * through the ref, tap entries by test id and compare the columns and the collected values. The
 * cases cover linked columns, the remembered choice, a table that arrives late and loads that
 * fail. The app is reset before each test, and the answer has to be installed before rendering,
 * because the picker loads as soon as it mounts.
 */
import React from 'react';
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, act, fireEvent } from '@testing-library/react';
import { RNAreaPickerView, type AreaValue } from './RNAreaPickerView';
import { overrideOperation } from '../../native';
import { ProgressHUDQX } from './ProgressHUDQX';
import { t } from '../../i18n';
import { resetApp, settle } from '../../../test/harness';

/**
 * Each row is level, name, parent code, own code: '3,甲三区,100200,100201' is a district of 甲二市,
 * whose code is 100200. The two provinces differ in their cities and the cities in their
 * districts, so a wrong link between columns shows up in the lists. Rows end in CRLF, the last one
 * too.
 */
const REGIONS = [
  '1,甲省,0,100000', '2,甲一市,100000,100100', '3,甲一区,100100,100101', '3,甲二区,100100,100102',
  '2,甲二市,100000,100200', '3,甲三区,100200,100201',
  '1,乙省,0,200000', '2,乙一市,200000,200100', '3,乙一区,200100,200101',
].join('\r\n') + '\r\n';

beforeEach(() => { resetApp(); });

/**
 * `answer` is called again for each load, so a test can return a promise or change the result
 * between two loads.
 */
async function mountPicker(answer: () => unknown = () => ({ codeId: 1, message: '', data: REGIONS })) {
  const seen: AreaValue[] = [];
  const getCityData = vi.fn(answer);
  overrideOperation('getCityData', getCityData);
  const ref = React.createRef<RNAreaPickerView>();
  render(<RNAreaPickerView ref={ref} onChangeValue={(v) => seen.push(v)} />);
  await settle();
  const open = () => act(() => ref.current!.showModal());
  return { ref, seen, open, getCityData };
}

const item = (col: number, i: number) => screen.getByTestId(`area-picker-col${col}-item${i}`);
/**
 * The query variant returns an empty list instead of throwing, so an empty wheel reads as `[]`.
 */
const column = (col: number) => screen.queryAllByTestId(new RegExp(`^area-picker-col${col}-item\\d+$`)).map((e) => e.textContent);
const chosen = (col: number) => screen.queryAllByTestId(new RegExp(`^area-picker-col${col}-item\\d+$`))
  .find((e) => e.getAttribute('aria-selected') === 'true')?.textContent;

describe('the area picker', () => {
  it('loads the table once and, untouched, hands over the first entries with their codes', async () => {
    const { seen, open, getCityData } = await mountPicker();
    open();
    expect(screen.getByText('请选择城市')).toBeTruthy();
    expect(column(0)).toEqual(['甲省', '乙省']);
    expect(column(1)).toEqual(['甲一市', '甲二市']);
    expect(column(2)).toEqual(['甲一区', '甲二区']);
    fireEvent.click(screen.getByText('完成'));
    expect(seen).toEqual([{ provinceName: '甲省', cityName: '甲一市', areaName: '甲一区', provinceCode: '100000', cityCode: '100100', areaCode: '100101' }]);
    expect(screen.queryByText('请选择城市')).toBeNull();
    open();
    // Two openings, yet one load: the table fetched at mounting is kept.
    expect(getCityData).toHaveBeenCalledTimes(1);
  });

  it('links the columns, and starts the next opening at the last confirmed choice, not after a cancel', async () => {
    const { seen, open } = await mountPicker();
    open();
    fireEvent.click(item(0, 1));
    expect(column(1)).toEqual(['乙一市']);
    expect(column(2)).toEqual(['乙一区']);
    // Going back to the first province and then to its second city must refill the districts from
    // that city, leaving 甲三区 alone.
    fireEvent.click(item(0, 0));
    fireEvent.click(item(1, 1));
    expect(column(2)).toEqual(['甲三区']);
    fireEvent.click(screen.getByText('完成'));
    expect(seen.map((v) => v.areaCode)).toEqual(['100201']);

    open();
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['甲省', '甲二市', '甲三区']);
    // Moves the wheel and then cancels. Only a confirmation stores the starting names, so the next
    // opening must show the earlier choice.
    fireEvent.click(item(0, 1));
    fireEvent.click(screen.getByText('取消'));
    expect(seen).toHaveLength(1);
    open();
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['甲省', '甲二市', '甲三区']);
    fireEvent.click(screen.getByText('完成'));
    // Confirming the untouched wheels reports the remembered city a second time.
    expect(seen.map((v) => v.cityName)).toEqual(['甲二市', '甲二市']);
  });

  it('shows empty wheels before the table arrives, and the table at the next opening', async () => {
    let deliver: (v: unknown) => void = () => {};
    // The load hangs until `deliver` is called, which holds the picker in its loading state for as
    // long as the test needs.
    const { ref, seen, open } = await mountPicker(() => new Promise((r) => { deliver = r; }));
    open();
    expect(column(0)).toEqual([]);
    deliver({ codeId: 1, message: '', data: REGIONS });
    await settle();
    // The open panel keeps the data it was given when shown; the table that has just arrived is
    // used from the next `showModal` on.
    expect(column(0)).toEqual([]);
    act(() => ref.current!.cancelModal());
    open();
    expect(column(0)).toEqual(['甲省', '乙省']);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a rejected call', () => Promise.reject(new Error('offline'))],
    ['an answer without text', () => ({ codeId: 1, message: '' })],
    ['a district whose city is in another province', () => ({ codeId: 1, message: '', data: '1,甲省,0,1\r\n2,甲市,1,11\r\n1,乙省,0,2\r\n3,甲区,11,111' })],
  ])('after %s: shows the failure, gives no area, and loads again at the next opening', async (_n, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced so that the failure note can be counted without opening a real overlay.
    const hud = vi.spyOn(ProgressHUDQX, 'show').mockImplementation(() => {});
    let failing = true;
    const { open, seen, getCityData } = await mountPicker(() => (failing ? answer() : { codeId: 1, message: '', data: REGIONS }));
    expect(warn).toHaveBeenCalled();
    open();
    await settle();
    // One load at mounting and one at this opening, both failing. The note belongs to the second;
    // the first only warns on the console.
    expect(getCityData).toHaveBeenCalledTimes(2);
    expect(hud).toHaveBeenCalledWith(t('area_load_failed'), 'error');
    expect(screen.queryByText('完成')).toBeNull();
    expect(seen).toEqual([]);

    // From here the same picker gets a good table, so the opening loads a third time and then
    // shows the wheels.
    failing = false;
    open();
    await settle();
    expect(getCityData).toHaveBeenCalledTimes(3);
    expect(column(0)).toEqual(['甲省', '乙省']);
    fireEvent.click(screen.getByText('完成'));
    expect(seen.map((v) => v.areaCode)).toEqual(['100101']);
    // Still the single note from the failed opening: the successful one adds none.
    expect(hud).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    hud.mockRestore();
  });

  it('"完成" on empty wheels before the table arrives gives no area', async () => {
    // This promise never settles, so the picker is still loading rather than failed, and the panel
    // opens with empty wheels.
    const { open, seen } = await mountPicker(() => new Promise(() => {}));
    open();
    fireEvent.click(screen.getByText('完成'));
    expect(seen).toEqual([]);
  });
});
