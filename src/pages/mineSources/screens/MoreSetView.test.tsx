/*
 * Mounts the settings screen over a scripted bridge and checks which rows appear, what is sent,
 * and when the sign-in root takes over. Each case starts with open(), which empties the shared
 * call list and mounts the screen. The calls then pile up in that list as pairs of operation and
 * argument, and sent() picks out the arguments of one operation. Outcomes the bridge cannot show
 * are read from the HUD text and from the navigation root.
 */
import React from 'react';
import { describe, it, expect, afterEach, vi } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { answer, hudText, mountScreen, press, registerTestScreen, settle, type Calls } from '../../../../test/screenKit';
import { Navigation } from '../../../platform/navigation';
import { globals } from '../../../app/globals';
import { MoreSetView } from './MoreSetView';

Navigation.registerComponent('MoreSetView', () => MoreSetView);
// signInRoot() leads to a root holding LoginView, so a stub under that name lets the sign-out
// cases finish without the real sign-in screen.
registerTestScreen('LoginView', () => <Text testID="login-stub">sign in</Text>);

const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
let calls: Calls;
// The screen writes the role it loads into globals.isEmp, so without this reset one case's role
// would be the next one's starting state.
afterEach(() => { vi.restoreAllMocks(); globals.isEmp = undefined; });

async function open(isEmp: boolean, table: Record<string, (arg: any) => unknown> = {}) {
  calls = [];
  await mountScreen('MoreSetView', {}, {}, () => answer(calls, {
    getVoiceStatues: () => ok({ statues: 1 }),
    setVoiceStatues: () => ok(),
    getUserInfo: () => ok({ data: { phoneNo: '13812345678' } }),
    getEmployeeLoginStatue: () => ok({ data: isEmp }),
    getDevicesArray: () => ok({ data: [] }),
    updateUserInfoWithDictionary: () => ok(),
    // The case's own table is spread after these defaults, so an entry of the same name replaces
    // the accepted answer.
    ovanterUserManageLoginOut: () => ok(),
    ...table,
  }));
}
const rootNames = () => Navigation.getRoot()!.stacks.map((s) => s.screens.map((c) => c.name));
const alertOk = async () => { fireEvent.click(screen.getByText('确定')); await settle(); };
const sent = (op: string) => calls.filter(([o]) => o === op).map(([, a]) => a);

describe('the settings', () => {
  it.each([
    [true, ['settings-profile', 'settings-password', 'settings-voice', 'settings-logout'], ['settings-phone', 'settings-delete']],
    [false, ['settings-phone', 'settings-password', 'settings-voice', 'settings-delete', 'settings-logout'], ['settings-profile']],
  ])('isEmp %s shows its own rows', async (isEmp, shown, hidden) => {
    await open(isEmp);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The number is masked to its first three and last four digits: 13812345678 becomes
    // 138****5678.
    if (!isEmp) expect(screen.getByTestId('settings-phone-text').textContent).toBe('138****5678');
  });

  it('the switch shows the stored flag and each toggle at once, sending the new state', async () => {
    await open(false);
    // The input is looked up again at each use, so the checks read the element now on screen and
    // not one kept from before a render.
    const sw = () => screen.getByTestId('settings-voice').querySelector('input') as HTMLInputElement;
    expect(sw().checked).toBe(true);
    fireEvent.click(sw());
    await settle();
    fireEvent.click(sw());
    await settle();
    // The stored flag 1 starts the switch on, so the first click sends false and the second true.
    expect(sent('setVoiceStatues')).toEqual([{ statues: false }, { statues: true }]);
    expect(sw().checked).toBe(true);
  });

  it.each([
    ['a bound printer', () => ok({ data: [{ scaleType: 'btPrint', scaleMac: 'P1' }] }), '请先解绑全部设备再注销账号'],
    ['a refused device query', () => ({ codeId: 0, message: '服务器忙' }), '服务器忙'],
  ])('deletion with %s stops before the question', async (_n, devices, message) => {
    await open(false, { getDevicesArray: devices });
    await press('settings-delete');
    expect(hudText()).toBe(message);
    expect(screen.queryByText('该操作将删除全部数据，确定注销？')).toBeNull();
    expect(sent('updateUserInfoWithDictionary')).toEqual([]);
  });

  it('a refused deletion shows its message and stays; an accepted one signs out to the sign-in root', async () => {
    // The bridge answer reads this flag at call time, so one mounted screen can be refused first
    // and accepted on the second try.
    let refuse = true;
    await open(false, { updateUserInfoWithDictionary: () => (refuse ? { codeId: 0, message: '注销失败' } : ok()) });
    await press('settings-delete');
    await alertOk();
    expect(hudText()).toBe('注销失败');
    expect(rootNames()).toEqual([['MoreSetView']]);
    refuse = false;
    await press('settings-delete');
    await alertOk();
    // Both tries send the same payload, but the sign-out call below is counted once because only
    // the accepted try gets that far.
    expect(sent('updateUserInfoWithDictionary')).toEqual([{ gender: -1, accountStatus: -1 }, { gender: -1, accountStatus: -1 }]);
    expect(sent('ovanterUserManageLoginOut')).toHaveLength(1);
    expect(rootNames()).toEqual([['LoginView']]);
  });

  it('log-out reaches the sign-in root even when its call fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(true, { ovanterUserManageLoginOut: () => Promise.reject(new Error('offline')) });
    await press('settings-logout');
    expect(screen.getByText('确定退出账号')).toBeTruthy();
    await alertOk();
    expect(rootNames()).toEqual([['LoginView']]);
  });
});
