/*
 * Runs the Devices tab against a host built for each test and checks what it draws, which screens
 * it pushes and what it leaves in the shared globals. Each test calls openTab first, so the tab
 * has already loaded once with the host's own answers; only then does it replace single native
 * operations with canned ones. An emitted appear event makes the tab load again and meet those
 * answers, and settle lets the awaited chain finish before anything is checked. Because globals
 * outlive a screen, resetApp runs after every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { bootApp, makeHost, resetApp, settle } from '../../../test/harness';
import { OvanterUserManageBridge, overrideOperation, type OpName } from '../../native';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { createOwner } from '../../../host/services/accounts';
import type { Host } from '../../../host/core/host';
import { BLUETOOTH_FAILED, BLUETOOTH_REASON, FIRST_SYNC_MS } from './DeviceListView';

let host: Host;
// The guide's code loads on first use; have it in before the tests time anything.
beforeAll(async () => { await import('../mineSources/screens'); }, 60_000);
beforeEach(() => { host = makeHost(); });
afterEach(() => { vi.restoreAllMocks(); host.close(); resetApp(); });

/**
 * An accepted answer: the tab takes codeId 1 as success, while the refusal test below uses codeId
 * 0. The extra fields are spread last, so they can replace the defaults.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });

/** The Devices tab alone, for a signed-in owner. */
async function openTab() {
  // The account has to exist before the login below, which uses the same number and password.
  await createOwner(host.db, '13712345678', 'abc123');
  await bootApp(host);
  await act(async () => { await OvanterUserManageBridge.loginUserWithPhoneNo({ phoneNo: '13712345678', password: 'abc123' }); });
  globals.isEmp = false;
  await act(async () => {
    await Navigation.setRoot({ root: { stack: { children: [{ component: { name: 'DeviceListView' } }] } } });
  });
  // Lets the load started by mounting finish, so overrides set after openTab only meet later
  // loads.
  await settle();
}

/**
 * Read afresh on each call, because pushes and pops change the list between checks.
 */
const stack = () => Navigation.getRoot()!.stacks[0]!.screens;
const alertText = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * One device record with defaults. The manufacturer field is the one compared with the newest
 * goods time, so '0' makes a Bluetooth scale out of date as soon as goods with a later time exist.
 */
const scale = (over: object) => ({ id: 1, scaleType: 'btScale', scaleMac: 'AA', def_name: 'S', nike_name: 'S', info: 0, manufacturer: '0', ...over });
const printer = { id: 9, scaleType: 'btPrint', scaleMac: 'PR:01', def_name: 'P58', nike_name: '打印机', disable: false, double: false };

describe('the Devices tab', () => {
  it('shows the welcome view with no device, and its tiles open their screens', async () => {
    await openTab();
    expect(screen.getByTestId('device-welcome').textContent).toContain('欢迎使用 卡沃秤');
    expect(screen.queryByTestId('device-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('device-help-guide'));
    await settle();
    expect(stack().map((s) => s.name)).toEqual(['DeviceListView', 'HelpUserInfo']);
    // The guide's back button must not pop by itself; the press is left to the guide screen.
    expect(stack()[1]!.options.topBar?.backButton?.popStackOnPress).toBe(false);
    expect(stack()[1]!.options.topBar?.rightButtons?.[0]).toMatchObject({ id: 'step1', text: '下一步(1/3)' });
    // The guide screen is loaded lazily, so its heading is waited for and not read at once.
    await screen.findByTestId('guide-head', {}, { timeout: 4000 });
    await act(async () => { Navigation.back(); });
    await settle();
    expect(stack()).toHaveLength(1);
  });

  it('loads the list, connects the printer, then reads the goods; the cloud refresh follows after a second', async () => {
    const calls: string[] = [];
    // Wraps an operation so that its name is noted in calling order before the canned answer is
    // returned.
    const track = (name: OpName, answer: (arg: any) => unknown) => overrideOperation(name, (arg: any) => { calls.push(name); return answer(arg); });
    await openTab();
    track('getDevicesArray', () => ok({ data: [printer, scale({ scaleType: 'wifiScale', nike_name: '柜台' })] }));
    track('getGoodsArray', () => ok({ data: [] }));
    track('reloadDevicesWithResolver', () => ok());
    track('reloadGoodsWithService', () => ok());
    let printerArg: unknown;
    overrideOperation('connectPrint', (a: unknown) => { calls.push('connectPrint'); printerArg = a; return ok(); });
    // A new root mounts a second tab, whose first load and one-second timer both run under the
    // tracked operations.
    await act(async () => {
      await Navigation.setRoot({ root: { stack: { children: [{ component: { name: 'DeviceListView' } }] } } });
    });
    await settle();
    // Only the first call has a fixed place here: the printer connection waits for the permission
    // check while the goods are being read, so those two are checked without regard to order.
    expect(calls.slice(0, 1)).toEqual(['getDevicesArray']);
    expect(calls).toContain('getGoodsArray');
    expect(calls).toContain('connectPrint');
    // Less than FIRST_SYNC_MS has passed since mounting, so the cloud refresh must still be
    // waiting.
    expect(calls).not.toContain('reloadDevicesWithResolver');
    expect(printerArg).toEqual({ def_name: 'P58', scaleMac: 'PR:01' });
    expect(globals.printAddress).toBe('PR:01');
    expect(screen.getByTestId('device-bar').textContent).toContain('我的设备');
    expect(screen.getByTestId('device-tile-0').textContent).toContain('打印机');

    // Emptied so that the slice below starts with the cloud refresh. The wait is on real time,
    // 1000 + 50 ms.
    calls.length = 0;
    await act(async () => { await new Promise((r) => setTimeout(r, FIRST_SYNC_MS + 50)); });
    await settle();
    expect(calls.slice(0, 3)).toEqual(['reloadDevicesWithResolver', 'reloadGoodsWithService', 'getDevicesArray']);
  });

  it('forgets the printer\'s address once a load finds no printer, so nothing follows an unbound printer', async () => {
    await openTab();
    overrideOperation('getDevicesArray', () => ok({ data: [printer] }));
    // The appear event stands for the user coming back to the tab; it starts a full load without
    // mounting the tab again.
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(globals.printAddress).toBe('PR:01');
    // A list with a scale but no printer: a non-empty list alone must not keep the old address.
    overrideOperation('getDevicesArray', () => ok({ data: [scale({})] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(globals.printAddress).toBeUndefined();
  });

  it('treats a refused list as empty but keeps the shown list when the call fails outright', async () => {
    await openTab();
    overrideOperation('getDevicesArray', () => ok({ data: [scale({ nike_name: '一号秤' })] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(screen.getByTestId('device-tile-0').textContent).toContain('一号秤');
    // The failing call is expected to warn, so the console is kept quiet here and the warning is
    // checked at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    overrideOperation('getDevicesArray', () => Promise.reject(new Error('down')));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(screen.getByTestId('device-tile-0')).toBeTruthy();
    // The refusal carries a scale in its data on purpose: the welcome view below proves that the
    // data of a refused answer is ignored.
    overrideOperation('getDevicesArray', () => ({ codeId: 0, message: 'x', data: [scale({})] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(screen.getByTestId('device-welcome')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
  });

  it('asks about the first out-of-date scale only, until "下次再说"; badges stay', async () => {
    await openTab();
    overrideOperation('getDevicesArray', () => ok({
      data: [
        scale({ scaleType: 'wifiScale', nike_name: '柜台', manufacturer: '0' }),
        scale({ scaleMac: 'B1', nike_name: '一号秤', manufacturer: '99' }),
        scale({ scaleMac: 'B2', scaleType: 'customScale', nike_name: '二号秤', manufacturer: '' }),
        scale({ scaleMac: 'B3', scaleType: 'netScale', nike_name: '三号秤', manufacturer: '100' }),
      ],
    }));
    // The newest time is 100. The counter has '0' but is a Wi-Fi scale and gets no badge; '99' is
    // behind, the empty value counts as behind, and '100' is level. So rows 1 and 2 are badged,
    // and the prompt names row 1, the first of them.
    overrideOperation('getGoodsArray', () => ok({ data: [{ updateTime: '100' }, { updateTime: '50' }] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(alertText('device-update-alert')).toContain('一号秤有商品需要更新');
    expect(alertText('device-update-alert')).toContain('下次再说');
    expect(screen.queryByTestId('device-badge-0')).toBeNull();
    expect(screen.getByTestId('device-badge-1').textContent).toBe('同步商品');
    expect(screen.getByTestId('device-badge-2')).toBeTruthy();
    expect(screen.queryByTestId('device-badge-3')).toBeNull();

    // The phone's back key closes the prompt but declines nothing: the next load asks again.
    await act(async () => { Navigation.back(); });
    await settle();
    expect(screen.queryByTestId('device-update-alert')).toBeNull();
    // The flag may be undefined or false here; only true silences the prompt.
    expect(globals.goodsUpdateClose).not.toBe(true);
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(alertText('device-update-alert')).toContain('一号秤有商品需要更新');

    fireEvent.click(screen.getByText('下次再说'));
    await settle();
    expect(globals.goodsUpdateClose).toBe(true);
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(screen.queryByTestId('device-update-alert')).toBeNull();
    // Declining silences the prompt but leaves the scale out of date, so its badge has to remain.
    expect(screen.getByTestId('device-badge-1')).toBeTruthy();
  });

  it('opens the scale from the prompt\'s OK with agress, and a Wi-Fi tile opens the counter', async () => {
    await openTab();
    const wifi = scale({ scaleType: 'wifiScale', scaleMac: '2c01', info: '2c01', nike_name: '柜台' });
    // Three cases in one list: an out-of-date scale for the prompt, a Wi-Fi scale for the counter,
    // and a type that has no screen.
    overrideOperation('getDevicesArray', () => ok({ data: [scale({ nike_name: '一号秤', manufacturer: '1' }), wifi, scale({ scaleMac: 'Z', scaleType: 'toaster' })] }));
    overrideOperation('getGoodsArray', () => ok({ data: [{ updateTime: '5' }] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    // The second button is OK; the first is the one that declines.
    fireEvent.click(screen.getByTestId('device-update-alert').querySelectorAll('[role="button"]')[1]!);
    await settle();
    // The goods time '5' arrives as the number 5, and agress is set because the screen was opened
    // from the prompt.
    expect(stack()[1]).toMatchObject({ name: 'BTScaleCtlView', passProps: { agress: true, goodsUpdateTime: 5 } });
    expect(stack()[1]!.options.topBar?.title?.text).toBe('一号秤');
    expect(stack()[1]!.options.topBar?.rightButtons?.map((b) => b.id)).toEqual(['moreBtn', 'editBtn']);
    await act(async () => { await Navigation.pop(stack()[1]!.id); });
    await settle();

    // Keeps the prompt from coming up again in later loads, so the tile presses below are tested
    // alone.
    globals.goodsUpdateClose = true;
    fireEvent.click(screen.getByTestId('device-tile-1'));
    await settle();
    expect(stack()[1]!.name).toBe('HomeCtlView');
    expect(stack()[1]!.passProps.scaleInfo).toEqual(wifi);
    // A tile press leaves agress out altogether; it does not pass false.
    expect(stack()[1]!.passProps.agress).toBeUndefined();
    expect(stack()[1]!.options.bottomTabs?.visible).toBe(false);
    await act(async () => { await Navigation.pop(stack()[1]!.id); });
    await settle();
    // The unknown type still gets a tile, but pressing it pushes nothing.
    fireEvent.click(screen.getByTestId('device-tile-2'));
    await settle();
    expect(stack()).toHaveLength(1);
  });

  it('without Bluetooth asks for it and neither connects the printer nor opens the add menu', async () => {
    await openTab();
    // The override reads this variable on each call, so setting it to true further down grants the
    // permission without a new override.
    let granted = false;
    const connect = vi.fn(() => ok());
    overrideOperation('isPermissionsGranted', () => ok({ all: granted }));
    overrideOperation('requestPermissions', () => ok({ all: false }));
    overrideOperation('connectPrint', connect);
    overrideOperation('getDevicesArray', () => ok({ data: [printer] }));
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(alertText('device-permission-alert')).toContain(BLUETOOTH_REASON);
    expect(connect).not.toHaveBeenCalled();
    expect(globals.printAddress).toBeUndefined();
    // Pressing OK sends the request, which is refused, and the same alert then shows the failure
    // text.
    fireEvent.click(screen.getByTestId('device-permission-alert').querySelectorAll('[role="button"]')[1]!);
    await settle();
    expect(alertText('device-permission-alert')).toContain(BLUETOOTH_FAILED);
    fireEvent.click(screen.getByTestId('device-add'));
    await settle();
    expect(stack()).toHaveLength(1);

    // The next load checks the permission again, so the printer is connected without the tab being
    // mounted anew.
    granted = true;
    await act(async () => { Navigation.emitAppear(stack()[0]!.id, 'DeviceListView'); });
    await settle();
    expect(connect).toHaveBeenCalled();
    expect(globals.printAddress).toBe('PR:01');
    fireEvent.click(screen.getByTestId('device-add'));
    await settle();
    expect(stack().map((s) => s.name)).toEqual(['DeviceListView', 'AddDeviceListView']);
  });
});
