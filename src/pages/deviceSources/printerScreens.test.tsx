/*
 * Drives the printer search and the printer screen as mounted React components, with the host
 * operations they use replaced by recorders. A call goes into `calls` and takes its reply from
 * `answers`, while host events are emitted by hand, so a test controls both directions of the
 * bridge. Assertions read the rendered text, the logged arguments and the navigation stack. Time
 * is faked, which lets the 30-second countdown run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resetApp } from '../../../test/harness';
import { flush, mountPushed } from '../../../test/screenKit';
import { emitBridgeEvent, overrideOperation, type OpName } from '../../native';
import { Navigation } from '../../platform/navigation';
import { setLang } from '../../i18n';
import { ADD_FAILED, ADDED, SearchDevicesView } from './SearchDevicesView';
import { isConnected, PrintCtlView, RENAME_TITLE } from './PrintCtlView';

/**
 * Emptied before each test. Entries keep the order of the calls, which the check on leaving the
 * search relies on.
 */
let calls: Array<[string, unknown]>;
/**
 * Replies by operation name. The override looks here at the moment of the call, so a test can turn
 * a refusal into a success while the screen stays open.
 */
let answers: Partial<Record<OpName, (arg: any) => unknown>>;
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a);
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
const OPS: OpName[] = ['findDeviceList', 'stopFindDevice', 'disConnectDevice', 'addBtPrintWithDeviceInfo', 'getPrintStatues', 'deleteBtPrint'];

const press = async (id: string) => { fireEvent.click(screen.getByTestId(id)); await flush(); };
const text = (id: string) => screen.getByTestId(id).textContent;
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
const names = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);

async function open(name: 'SearchDevicesView' | 'PrintCtlView', passProps: Record<string, unknown>) {
  Navigation.registerComponent('SearchDevicesView', () => SearchDevicesView);
  Navigation.registerComponent('PrintCtlView', () => PrintCtlView);
  await mountPushed(name, passProps as never, {
    id: 'top',
    // The search calls `findDeviceList` as it opens, so the overrides are handed to the mount
    // instead of being set after it.
    setup: () => {
      for (const op of OPS) overrideOperation(op, (arg: unknown) => { calls.push([op, arg]); return (answers[op] ?? (() => ok()))(arg); });
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setLang('zh');
  calls = [];
  answers = {};
});
// The screens unmount first, while the fake clock is still in place; real timers come back last.
afterEach(() => { cleanup(); resetApp(); vi.useRealTimers(); });

const found = (address: string, name: string) => act(() => { emitBridgeEvent('FindDeviceList', { address, name }); });
const rows = () => screen.queryAllByTestId(/^printer-row-/).map((r) => r.textContent);

describe('the printer search', () => {
  it('counts 30 seconds down while listing each address once, by its first report, and keeps listing after', async () => {
    await open('SearchDevicesView', { type: 'btPrint' });
    expect(named('findDeviceList')).toEqual([{ isBtPrint: true }]);
    expect(text('printer-search-countdown')).toBe('正在查找附近的蓝牙打印机(30s)...');
    expect(screen.getByLabelText('正在查找蓝牙设备')).toBeTruthy();
    expect(text('printer-search-button')).toBe('停止扫描');
    await found('AA:01', 'P58-A');
    await found('AA:01', 'P58-A renamed');
    await found('AA:02', 'P58-B');
    await found('AA:01', 'P58-A');
    expect(rows()).toEqual(['P58-A绑定', 'P58-B绑定']);
    // 30 s minus 29 s leaves (1s); the next second ends the countdown and turns the button into
    // rescan.
    await flush(29_000);
    expect(text('printer-search-countdown')).toBe('正在查找附近的蓝牙打印机(1s)...');
    await flush(1000);
    expect(text('printer-search-countdown')).toBe('');
    expect(text('printer-search-button')).toBe('重新扫描');
    await found('AA:03', 'P80-C');
    expect(rows()).toHaveLength(3);
    expect(named('stopFindDevice')).toEqual([]);
  });

  it('stop ends the countdown only; rescan empties the list and scans anew', async () => {
    await open('SearchDevicesView', {});
    await found('AA:01', 'P58-A');
    await flush(5000);
    // One button has two jobs: with the countdown running this press stops it, and the same press
    // further down starts a new scan.
    await press('printer-search-button');
    expect(text('printer-search-countdown')).toBe('');
    expect(rows()).toHaveLength(1);
    expect(named('stopFindDevice')).toEqual([]);
    await press('printer-search-button');
    expect(rows()).toEqual([]);
    expect(named('findDeviceList')).toHaveLength(2);
    expect(text('printer-search-countdown')).toBe('正在查找附近的蓝牙打印机(30s)...');
  });

  it('binds the tapped printer with its whole record and goes back to the root, ending discovery on the way', async () => {
    // codeId 0 is a refusal: the search stays open, shows the fixed ADD_FAILED text instead of the
    // host's 'x', and the row can be tapped again.
    answers.addBtPrintWithDeviceInfo = () => ({ codeId: 0, message: 'x' });
    await open('SearchDevicesView', {});
    await found('AA:01', 'P58-A');
    await press('printer-row-0');
    expect(hudText()).toBe(ADD_FAILED);
    expect(names()).toEqual(['RootStub', 'SearchDevicesView']);
    answers.addBtPrintWithDeviceInfo = () => ok();
    await press('printer-row-0');
    // Index 1 is the second tap, since the refused call was logged too. The reported name fills
    // both name fields, and both flags start false.
    expect(named('addBtPrintWithDeviceInfo')[1]).toEqual(
      { scaleMac: 'AA:01', def_name: 'P58-A', nike_name: 'P58-A', scaleType: 'btPrint', disable: false, double: false },
    );
    expect(hudText()).toBe(ADDED);
    expect(names()).toEqual(['RootStub']);
    // The order is part of the check: the link is dropped first, then discovery stops.
    expect(calls.slice(-2).map(([n]) => n)).toEqual(['disConnectDevice', 'stopFindDevice']);
  });
});

const printer = { id: 3, scaleType: 'btPrint', scaleMac: 'DC:01', def_name: 'BTP-58A', nike_name: '前台', disable: false, double: false };
/**
 * 'top' is the id that `open` gives the screen. The press does not go through a rendered element,
 * so it is wrapped in its own `act`.
 */
const topButton = async (id: string) => { await act(async () => { Navigation.pressButton('top', id); }); await flush(); };

describe('the printer screen', () => {
  // Being connected takes both an accepted call and a set status: statue may come as 1, '1' or
  // true, but codeId 0 overrules it.
  it.each([
    [{ codeId: 1, statue: 1 }, true], [{ codeId: 1, statue: '1' }, true], [{ codeId: 1, statue: true }, true],
    [{ codeId: 1, statue: 0 }, false], [{ codeId: 1, statue: false }, false], [{ codeId: 0, statue: 1 }, false],
  ])('getPrintStatues %o is connected: %s', (res, expected) => {
    expect(isConnected(res)).toBe(expected);
  });

  it('shows the link from getPrintStatues, then from its own address\'s DeviceOnlineStatus', async () => {
    answers.getPrintStatues = () => ok({ statue: '1' });
    await open('PrintCtlView', { scaleInfo: printer });
    expect(named('getPrintStatues')).toEqual([{ scaleMac: 'DC:01' }]);
    expect(text('printer-online')).toBe('已连接');
    act(() => { emitBridgeEvent('DeviceOnlineStatus', { address: 'AA:99', isOnline: false }); });
    expect(text('printer-online')).toBe('已连接');
    act(() => { emitBridgeEvent('DeviceOnlineStatus', { address: 'DC:01', isOnline: false }); });
    expect(text('printer-online')).toBe('未连接');
  });

  it('stores each switch as the whole record with the other flag as stored; a refusal leaves the switch', async () => {
    await open('PrintCtlView', { scaleInfo: printer });
    await press('printer-op-disable');
    // Pressed after the first switch was stored, so this record has to carry disable: true;
    // building it from the original props would send the old false back.
    await press('printer-op-double');
    const [first, second] = named('addBtPrintWithDeviceInfo') as any[];
    expect(first).toEqual({ scaleMac: 'DC:01', def_name: 'BTP-58A', nike_name: '前台', scaleType: 'btPrint', disable: true, double: false });
    expect(second).toMatchObject({ disable: true, double: true });
    // double is on after its accepted press; the refused press that follows leaves aria-checked at
    // true and shows no message.
    answers.addBtPrintWithDeviceInfo = () => ({ codeId: 0, message: '失败' });
    await press('printer-op-double');
    expect(screen.getByTestId('printer-op-double').getAttribute('aria-checked')).toBe('true');
    expect(hudText()).toBeNull();
  });

  it('renames with the toggled flags kept, refusing a bad name, and shows the new name as title', async () => {
    await open('PrintCtlView', { scaleInfo: printer });
    await press('printer-op-double');
    await topButton('editBtn');
    expect(screen.getByText(RENAME_TITLE)).toBeTruthy();
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '前台 1' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(hudText()).toBe('请输入设备名称');
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '秤'.repeat(65) } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(hudText()).toBe('设备名称不能超过64个字');
    // The one call is the switch press above, so neither bad name reached the host.
    expect(named('addBtPrintWithDeviceInfo')).toHaveLength(1);
    answers.addBtPrintWithDeviceInfo = () => ({ codeId: 0, message: '名称已被使用' });
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '收银台' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(hudText()).toBe('名称已被使用');
    answers.addBtPrintWithDeviceInfo = () => ok();
    // The refused rename left the dialog and its text in place, so confirming again sends the same
    // name.
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // Index 2, because the switch was 0 and the refused rename 1. double: true shows that the
    // rename kept the flag switched on after mounting.
    expect(named('addBtPrintWithDeviceInfo')[2]).toMatchObject({ nike_name: '收银台', double: true, disable: false });
    expect(hudText()).toBe('修改成功');
    expect(screen.queryByTestId('text-input-field')).toBeNull();
    expect(Navigation.topScreen()!.options.topBar?.title?.text).toBe('收银台');
  });

  it('unbinds from the menu, showing a refusal\'s message and staying, else closing and dropping the link', async () => {
    answers.deleteBtPrint = () => ({ codeId: 0, message: '解绑失败' });
    await open('PrintCtlView', { scaleInfo: printer });
    await topButton('moreBtn');
    fireEvent.click(screen.getByText('解除绑定'));
    await flush();
    expect(hudText()).toBe('解绑失败');
    expect(names()).toEqual(['RootStub', 'PrintCtlView']);
    answers.deleteBtPrint = () => ok();
    await topButton('moreBtn');
    fireEvent.click(screen.getByText('解除绑定'));
    await flush();
    expect(names()).toEqual(['RootStub']);
    // Counted over both attempts: one call in total, so the refused and the accepted unbind cannot
    // each have dropped the link.
    expect(named('disConnectDevice')).toHaveLength(1);
  });

  it('opens the printer\'s ticket layout', async () => {
    await open('PrintCtlView', { scaleInfo: printer });
    await press('printer-op-print');
    const top = Navigation.topScreen()!;
    // `open` does not register FormatView; the test reads the props and options of the pushed
    // entry, not its rendered content.
    expect(top).toMatchObject({ name: 'FormatView', passProps: { isPrintScale: false, scaleMac: 'DC:01' } });
    expect(top.options.topBar?.rightButtons).toEqual([{ id: 'saveBtn', text: '保存', color: '#EA5413' }]);
  });
});
