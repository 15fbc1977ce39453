/*
 * Drives the profile screen in its two forms, shop and personal, over a scripted bridge and a
 * replaceable picture picker. open() puts the screen above an opener, so a case can tell a screen
 * that closed from one that stayed by reading names(). The bridge calls collect in a list that
 * open() renews, and sent() reduces it to the profile saves. Messages to the user are read from
 * the HUD.
 */
import React from 'react';
import { describe, it, expect, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { Text } from 'react-native';
import { answer, hudText, mountScreen, press, registerTestScreen, settle, typeInto, type Calls } from '../../../../test/screenKit';
import { Navigation } from '../../../platform/navigation';
import { globals } from '../../../app/globals';
import { PickerCancelledError, setImagePickerLayer } from '../../../platform/imagePicker';
import { UserInfoCtlView } from './UserInfoCtlView';

Navigation.registerComponent('UserInfoCtlView', () => UserInfoCtlView);
/**
 * A root screen for the profile to return to; a successful save pops down to it.
 */
const ProfileOpener = registerTestScreen('ProfileOpener', () => <Text>opener</Text>);

/**
 * shopAddress holds province, city, district and detail separated by spaces. The shop form shows
 * the first three as the region and the last as an editable detail.
 */
const user = {
  nickname: '王', avatar: '', phoneNo: '13812345678', gender: 0,
  shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号',
};
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
let calls: Calls;
// Besides the mocks and the role, the picker layer must be cleared, as it lives in a module and
// would outlast the case that set it.
afterEach(() => { vi.restoreAllMocks(); setImagePickerLayer(null); globals.isEmp = undefined; });

/** The profile pushed above an opener, as the Mine tab does. */
async function open(isShop: boolean, table: Record<string, (arg: any) => unknown> = {}, record: object = user) {
  calls = [];
  await mountScreen(ProfileOpener, {}, {}, () => answer(calls, {
    getUserInfo: () => ok({ data: record }),
    // One region per line, joined by CRLF. The third field repeats the fourth field of the region
    // above it: 深圳市 carries 440000, the code of 广东省, and the province itself carries 0.
    getCityData: () => ok({ data: ['1,广东省,0,440000', '2,深圳市,440000,440300', '3,南山区,440300,440305'].join('\r\n') }),
    updateUserInfoWithDictionary: () => ok({ message: '保存成功' }),
    isPermissionsGranted: () => ok({ all: true }),
    uploadImageToServiceWithImage: () => ok({ data: 'http://127.0.0.1/uploads/a.jpg' }),
    ...table,
  }));
  const opener = Navigation.topScreen()!.id;
  // The push runs inside act so that React applies its updates before the test goes on; settle()
  // then lets the profile and region answers arrive.
  await act(async () => { await Navigation.push(opener, { component: { name: 'UserInfoCtlView', passProps: { isShop } } }); });
  await settle();
}
const sent = () => calls.filter(([o]) => o === 'updateUserInfoWithDictionary').map(([, a]) => a);
/**
 * Reads the first stack from bottom to top, so the last name is the screen in front.
 */
const names = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);

describe('the shop profile', () => {
  it('splits the stored address, checks the form, and saves it with the phone as loaded, then closes', async () => {
    await open(true);
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect((screen.getByTestId('shop-detail') as HTMLInputElement).value).toBe('科技园1号');
    // A number starting with 128 fails the form's check, so the message appears and nothing may
    // have been sent.
    typeInto('shop-phone', '12800001111');
    await press('shop-save');
    expect(hudText()).toBe('请输入正确的手机号');
    expect(sent()).toEqual([]);
    typeInto('shop-phone', '13900002222');
    typeInto('shop-detail', '科技园1号 ');
    await press('shop-save');
    // The edited number goes only into shopTelephoneNo, while phoneNo stays as loaded. The space
    // typed after the detail is gone, and region and detail are joined into one address again.
    expect(sent()).toEqual([{
      shopName: '老王水果', shopTelephoneNo: '13900002222', phoneNo: '13812345678', shopAddress: '广东省 深圳市 南山区 科技园1号', gender: 0,
    }]);
    expect(names()).toEqual(['ProfileOpener']);
    expect(hudText()).toBe('保存成功');
  });

  it('a rejected save shows the network failure and stays', async () => {
    // Silences console.warn, since this case makes the save fail on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(true, { updateUserInfoWithDictionary: () => Promise.reject(new Error('offline')) });
    await press('shop-save');
    expect(hudText()).toBe('网络连接错误');
    expect(names()).toEqual(['ProfileOpener', 'UserInfoCtlView']);
  });

  it('a profile with a market is read-only: no save, the picture does nothing', async () => {
    // A marketId in the record is enough to lock the form, even when it was opened as the shop's.
    await open(true, {}, { ...user, marketId: 7 });
    expect(screen.queryByTestId('shop-save')).toBeNull();
    expect((screen.getByTestId('shop-name') as HTMLInputElement).readOnly).toBe(true);
    await press('shop-avatar');
    // Choosing a picture would begin with a permission request, so its absence shows that the tap
    // started nothing.
    expect(calls.some(([o]) => o === 'isPermissionsGranted')).toBe(false);
  });
});

describe('the personal profile', () => {
  it('cancelling the camera leaves the photo sheet open; a photo is uploaded and saved in the employee\'s form', async () => {
    // The layer's functions call pick through the variable, so assigning a new function later
    // changes the picker's answer without installing the layer again.
    let pick: () => Promise<any> = () => Promise.reject(new PickerCancelledError());
    setImagePickerLayer({ openCamera: () => pick(), openPicker: () => pick() });
    await open(false);
    // The role decides the form of the save: as an employee the photo is saved without phoneNo,
    // whereas the gender save in the next case includes it.
    globals.isEmp = true;
    await press('user-avatar');
    fireEvent.click(screen.getByText('拍照'));
    await settle();
    // A cancelled pick keeps the sheet open, which lets the same button be used again for the
    // second try.
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();
    pick = async () => ({ data: 'AAAA', mime: 'image/jpeg', width: 500, height: 500 });
    fireEvent.click(screen.getByText('拍照'));
    await settle();
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    // The saved avatar is the address returned by the upload, not the picked image data.
    expect(sent()).toEqual([{ nickname: '王', gender: 0, avatar: 'http://127.0.0.1/uploads/a.jpg' }]);
    expect(hudText()).toBe('修改成功');
  });

  it('a refused gender save says "修改失败" and the chosen gender stays shown', async () => {
    await open(false, { updateUserInfoWithDictionary: () => ({ codeId: 0, message: 'no' }) });
    expect(screen.getByTestId('user-gender-text').textContent).toBe('保密');
    await press('user-gender');
    fireEvent.click(screen.getByText('女'));
    await settle();
    // The stored gender 0 shows as 保密. Choosing 女 sends the string '2', while a loaded gender is
    // sent back as the number it was.
    expect(sent()).toEqual([{ nickname: '王', gender: '2', phoneNo: '13812345678' }]);
    expect(hudText()).toBe('修改失败');
    // The refusal does not roll the choice back: the text keeps 女 although the save failed.
    expect(screen.getByTestId('user-gender-text').textContent).toBe('女');
  });
});
