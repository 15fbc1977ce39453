/*
 * Runs the add-device menu and the Wi-Fi form inside the booted app against a real test host, so a
 * binding can be followed from the tap to the stored row. openMenu makes the accounts, signs in,
 * opens the Devices tab and pushes the menu; the tests go on from there. Most of them then compare
 * three things: the message shown, the names on the navigation stack and the rows in the devices
 * table. Camera permission is the one answer replaced by hand, because the scan depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { bootApp, makeHost, resetApp, settle } from '../../../test/harness';
import { OvanterUserManageBridge, overrideOperation } from '../../native';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { createEmployee, createOwner } from '../../../host/services/accounts';
import type { Host } from '../../../host/core/host';
import { BAD_QR, CAMERA_REASON, PRINTER_BOUND } from './AddDeviceListView';
import { CODE_HINT } from './AddWiFiView';

let host: Host;
beforeEach(() => { host = makeHost(); });
afterEach(() => { vi.restoreAllMocks(); host.close(); resetApp(); });

const PHONE = '13712345678';
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * Screens of the first stack, bottom first: index 0 is the Devices tab, 1 the menu, 2 whatever a
 * menu row opened.
 */
const stack = () => Navigation.getRoot()!.stacks[0]!.screens;
const names = () => stack().map((s) => s.name);
/**
 * Gives null when no message is up, so a missing message fails a comparison instead of throwing.
 */
const hud = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
/**
 * Reads the host's table directly, so a test sees what was really bound and not what the app
 * believes.
 */
const stored = () => host.db.prepare('SELECT scale_type, scale_mac, def_name, nike_name, info FROM devices ORDER BY id').all();

/** The Devices tab with the add menu pushed on it, for the owner or an employee. */
async function openMenu(role: 'owner' | 'employee' = 'owner') {
  const { shopId } = await createOwner(host.db, PHONE, 'abc123');
  await bootApp(host);
  if (role === 'owner') {
    await act(async () => { await OvanterUserManageBridge.loginUserWithPhoneNo({ phoneNo: PHONE, password: 'abc123' }); });
  } else {
    // The employee is created in the owner's shop and signs in with the owner's phone number plus
    // an own user id and password.
    await createEmployee(host.db, shopId, 'clerk', '小王', 'kpw519');
    await act(async () => { await OvanterUserManageBridge.loginEmpWithPhoneNo({ phoneNo: PHONE, userId: 'clerk', password: 'kpw519' }); });
  }
  // Has to be set before the menu renders, because the menu picks its rows by role at that time.
  // The sign-in above goes straight to the bridge and through no screen.
  globals.isEmp = role === 'employee';
  await act(async () => {
    await Navigation.setRoot({ root: { stack: { children: [{ component: { name: 'DeviceListView' } }] } } });
  });
  await settle();
  // With nothing bound yet the tab is left through this picture. The later tests that already have
  // a device use device-add instead.
  fireEvent.click(screen.getByTestId('device-add-picture'));
  await settle();
  expect(names()).toEqual(['DeviceListView', 'AddDeviceListView']);
}

const rowIds = () => screen.getAllByTestId(/^add-device-row-/).map((el) => el.getAttribute('data-testid'));

describe('the add-device menu', () => {
  it('offers four rows to the owner, in order', async () => {
    await openMenu('owner');
    expect(rowIds()).toEqual(['add-device-row-1', 'add-device-row-2', 'add-device-row-3', 'add-device-row-4']);
    expect(screen.getByTestId('add-device-row-2').textContent).toBe('4G电子秤');
    fireEvent.click(screen.getByTestId('add-device-row-1'));
    await settle();
    expect(stack()[2]).toMatchObject({ name: 'SearchScaleView', passProps: { deviceList: [] } });
    expect(stack()[2]!.options.topBar?.title?.text).toBe('添加智能电子秤');
  });

  it('offers the printer and the Wi-Fi scale only to an employee, and the host refuses them a 4G scale', async () => {
    await openMenu('employee');
    expect(rowIds()).toEqual(['add-device-row-3', 'add-device-row-4']);
    // Calls the bridge directly, past the menu that hides this row from an employee, so the
    // refusal checked here is the host's own.
    const res = await OvanterUserManageBridge.addScale({ scaleType: 'customScale', scaleMac: 'ABCDEF', scaleName: { def_name: 'ABCDEF', nike_name: 'ABCDEF', info: 1 } });
    expect(res.codeId).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('refuses a second printer, and opens the printer search when none is bound', async () => {
    await openMenu();
    fireEvent.click(screen.getByTestId('add-device-row-3'));
    await settle();
    expect(stack()[2]).toMatchObject({ name: 'SearchDevicesView', passProps: { type: 'btPrint' } });
    await act(async () => { await Navigation.pop(stack()[2]!.id); });

    await OvanterUserManageBridge.addBtPrintWithDeviceInfo({ scaleMac: 'P1', def_name: 'P58', nike_name: 'P58', scaleType: 'btPrint', disable: false, double: false });
    // The menu loads the device list once, when it mounts. It is closed and opened again so that
    // it sees the printer bound a moment ago.
    await act(async () => { await Navigation.pop(stack()[1]!.id); });
    await settle();
    fireEvent.click(screen.getByTestId('device-add'));
    await settle();
    fireEvent.click(screen.getByTestId('add-device-row-3'));
    await settle();
    expect(hud()).toBe(PRINTER_BOUND);
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView']);
  });
});

describe('a 4G scale by QR code', () => {
  async function scan(text: string) {
    // Answers the permission check with a grant, so the tap leads to the scanner without an alert
    // in between.
    overrideOperation('isPermissionsGranted', () => ok({ all: true }));
    fireEvent.click(screen.getByTestId('add-device-row-2'));
    await settle();
    const scanner = stack()[2]!;
    expect(scanner.name).toBe('ScannerScreen');
    expect(scanner.passProps.type).toBe('qrcode');
    expect(scanner.options.topBar?.title?.text).toBe('扫描二维码');
    // The scanner hands the text over and closes itself.
    await act(async () => {
      // The callback starts the binding and returns without waiting for it. The settle below is
      // what lets addScale and the return to the tab finish.
      (scanner.passProps.callback as (t: string) => void)(text);
      await Navigation.pop(scanner.id);
    });
    await settle();
  }

  it('binds the scale the code names and goes back to the tab', async () => {
    await openMenu();
    await scan('A1B2C3 D4E5F6_210_customScale');
    // The space in the scanned text is dropped, 210 is read as hexadecimal (2 * 256 + 16 = 528),
    // and both names start as the last six characters of the scale's id.
    expect(stored()).toEqual([{ scale_type: 'customScale', scale_mac: 'A1B2C3D4E5F6', def_name: 'D4E5F6', nike_name: 'D4E5F6', info: '528' }]);
    expect(hud()).toBe('添加成功');
    expect(names()).toEqual(['DeviceListView']);
    expect(screen.getByTestId('device-tile-0').textContent).toContain('D4E5F6');
  });

  // In order: two fields, four fields, an empty id, a word that is not hexadecimal, a kind not
  // bound by QR code, an unknown kind, and a web address that happens to split into three fields
  // but ends in no known kind.
  it.each([
    'A1B2C3D4E5F6_210', 'A1B2C3D4E5F6_210_customScale_1', '_210_customScale', 'A1B2C3D4E5F6_xyz_customScale',
    'A1B2C3D4E5F6_210_wifiScale', 'A1B2C3D4E5F6_210_toaster', 'https://example.com/?a_b_c',
  ])('stores nothing for %j', async (text) => {
    await openMenu();
    await scan(text);
    expect(hud()).toBe(BAD_QR);
    expect(stored()).toEqual([]);
    // A bad code leaves the user on the menu, ready to scan again, while a good one goes back to
    // the tab.
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView']);
  });

  it('shows the host\'s refusal and stays on the menu', async () => {
    await openMenu();
    await scan('ABC_1_btScale');
    await act(async () => { await Navigation.popToRoot(stack()[0]!.id); });
    fireEvent.click(screen.getByTestId('device-add'));
    await settle();
    // The first scan bound this scale, so the host refuses the same text now. The refusal comes
    // back as no result, and the menu skips both the success message and the return to the tab.
    await scan('ABC_1_btScale');
    expect(hud()).toBe('该设备已绑定');
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView']);
  });

  it('asks for the camera before scanning', async () => {
    await openMenu();
    // With the permission not granted, the alert giving the reason must come up and no scanner may
    // be pushed.
    overrideOperation('isPermissionsGranted', () => ok({ all: false }));
    fireEvent.click(screen.getByTestId('add-device-row-2'));
    await settle();
    expect(screen.getByTestId('add-device-alert').textContent).toContain(CAMERA_REASON);
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView']);
  });
});

describe('a Wi-Fi scale by pairing code', () => {
  async function openForm(role: 'owner' | 'employee' = 'owner') {
    await openMenu(role);
    fireEvent.click(screen.getByTestId('add-device-row-4'));
    await settle();
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView', 'AddWiFiView']);
  }
  const fill = (name: string, code: string) => {
    fireEvent.change(screen.getByTestId('wifi-add-name'), { target: { value: name } });
    fireEvent.change(screen.getByTestId('wifi-add-code'), { target: { value: code } });
  };
  const submit = async () => { fireEvent.click(screen.getByTestId('wifi-add-submit')); await settle(); };

  it('shows the form as given', async () => {
    await openForm();
    expect(screen.getByTestId('wifi-add-name').getAttribute('placeholder')).toBe('请输入设备名称');
    expect(screen.getByTestId('wifi-add-code').getAttribute('placeholder')).toBe('请输入0-65535配对码');
    expect(screen.getByTestId('wifi-add-name').getAttribute('maxlength')).toBe('12');
    expect(screen.getByTestId('wifi-add-code').getAttribute('maxlength')).toBe('5');
    expect(screen.getByTestId('wifi-add-hint').textContent).toBe('*在仪表上依次按"5817去皮"或按"3750去皮8去皮"查看配对码');
    // The literal above pins the wording; this line ties the exported constant to what is really
    // rendered.
    expect(CODE_HINT).toBe(screen.getByTestId('wifi-add-hint').textContent);
  });

  it('keeps a tapped field focused, and a tap beside the fields hides the keyboard', async () => {
    await openForm();
    // Name, code, then name again, so focus moves between the fields in both directions.
    for (const id of ['wifi-add-name', 'wifi-add-code', 'wifi-add-name']) {
      const field = screen.getByTestId(id);
      field.focus();
      // These synthetic events do not move focus by themselves, hence the explicit focus call
      // above. What is checked is that the page does not take the tap and dismiss the keyboard.
      fireEvent.mouseDown(field); fireEvent.mouseUp(field); fireEvent.click(field);
      expect(document.activeElement).toBe(field);
    }
    const hint = screen.getByTestId('wifi-add-hint');
    // The hint is no field, so the page takes this tap and its release dismisses the keyboard,
    // which blurs the name field focused last.
    fireEvent.mouseDown(hint); fireEvent.mouseUp(hint); fireEvent.click(hint);
    expect(document.activeElement).not.toBe(screen.getByTestId('wifi-add-name'));
  });

  // The first four rows break the name rule (empty, space, hyphen, emoji) while their code is
  // fine; the others have a good name and a bad code. The name is checked first. 65536 is the
  // first value past the range.
  it.each<[string, string, string]>([
    ['', '300', '请输入新的名称'],
    ['秤 1', '300', '请输入新的名称'],
    ['秤-1', '300', '请输入新的名称'],
    ['秤😀', '300', '请输入新的名称'],
    ['秤1_a', '', '请输入0-65535配对码'],
    ['秤1_a', '3.5', '请输入0-65535配对码'],
    ['秤1_a', '3a', '请输入0-65535配对码'],
    ['秤1_a', '65536', '配对码不能大于65535'],
    ['秤1_a', '99999', '配对码不能大于65535'],
  ])('refuses name %j with code %j: %s', async (name, code, message) => {
    await openForm();
    fill(name, code);
    await submit();
    expect(hud()).toBe(message);
    expect(stored()).toEqual([]);
    expect((screen.getByTestId('wifi-add-name') as HTMLInputElement).value).toBe(name);
  });

  it('sends the pairing-code form and shows the new tile, for an employee too', async () => {
    await openForm('employee');
    fill('秤1_a', '00300');
    await submit();
    // 300 is 0x012c, stored low byte first as 2c01; the leading zeros typed make no difference.
    // The info column holds JSON text, which is why the string keeps its quotes here while the QR
    // scale shows a bare 528.
    expect(stored()).toEqual([{ scale_type: 'wifiScale', scale_mac: '2c01', def_name: '秤1_a', nike_name: '秤1_a', info: '"2c01"' }]);
    expect(names()).toEqual(['DeviceListView']);
    expect(hud()).toBe('添加成功');
    expect(screen.getByTestId('device-tile-0').textContent).toContain('秤1_a');
  });

  it('adds once on a double tap', async () => {
    await openForm();
    fill('秤1_a', '300');
    fireEvent.click(screen.getByTestId('wifi-add-submit'));
    // Both taps land before the first bridge call has answered. The form sets its adding flag
    // before it waits, so the second tap returns at once.
    fireEvent.click(screen.getByTestId('wifi-add-submit'));
    await settle();
    expect(stored()).toHaveLength(1);
    expect(hud()).toBe('添加成功');
  });

  it('keeps the form filled when the host refuses', async () => {
    await openForm();
    fill('秤A', '300');
    // This first add takes pairing code 300, so the second form, with another name but the same
    // code, has to be refused.
    await submit();
    fireEvent.click(screen.getByTestId('device-add'));
    await settle();
    fireEvent.click(screen.getByTestId('add-device-row-4'));
    await settle();
    fill('秤B', '300');
    await submit();
    expect(hud()).toBe('该配对码已被其他电子秤使用');
    // A refused add returns before the pop to the tab, so the form stays mounted with its typed
    // values.
    expect(names()).toEqual(['DeviceListView', 'AddDeviceListView', 'AddWiFiView']);
    expect((screen.getByTestId('wifi-add-code') as HTMLInputElement).value).toBe('300');
  });
});
