/*
 * Drives the password change screen through real navigation against a host made anew for each
 * test. Each case signs in and opens the screen above `MineView`; those that submit then fill the
 * three fields and press the button. Results are read from the message shown and from the names
 * left on the stack, where a lone `MineView` means the screen has closed. Some cases replace the
 * host operation to fix its answer, while one lets the host really change the password.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act, waitFor } from '@testing-library/react';
import { bootApp, makeHost, resetApp, settle } from '../../../test/harness';
import { overrideOperation, OvanterUserManageBridge } from '../../native';
import { Navigation } from '../../platform/navigation';
import { createOwner } from '../../../host/services/accounts';
import type { Host } from '../../../host/core/host';
import { ChangePassView } from './ChangePassView';

Navigation.registerComponent('ChangePassView', () => ChangePassView);

let host: Host;
beforeEach(() => { host = makeHost(); });
// Restoring the mocks also brings back `console.warn`, which one case silences.
afterEach(() => { vi.restoreAllMocks(); host.close(); resetApp(); });

/**
 * The order matters: the account must exist before the login, and the root stack must be set
 * before its first screen's id can be read for the push.
 */
async function openSignedIn() {
  await createOwner(host.db, '13712345678', 'abc123');
  await bootApp(host);
  await act(async () => { await OvanterUserManageBridge.loginUserWithPhoneNo({ phoneNo: '13712345678', password: 'abc123' }); });
  await act(async () => {
    await Navigation.setRoot({ root: { stack: { children: [{ component: { name: 'MineView' } }] } } });
  });
  const rootId = Navigation.getRoot()!.stacks[0]!.screens[0]!.id;
  await act(async () => { await Navigation.push(rootId, { component: { name: 'ChangePassView' } }); });
  await settle();
}
/**
 * Sets the values directly, so a field's maxlength does not cut them here.
 */
const type = (o: string, n: string, c: string) => {
  fireEvent.change(screen.getByTestId('changepass-oldPass'), { target: { value: o } });
  fireEvent.change(screen.getByTestId('changepass-newPass'), { target: { value: n } });
  fireEvent.change(screen.getByTestId('changepass-checkPass'), { target: { value: c } });
};
const hud = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
const names = () => Navigation.getRoot()?.stacks[0]?.screens.map((s) => s.name);

describe('password change', () => {
  // The first row differs only in case, so the repeat is compared exactly. In the other rows new
  // and repeat match, so the new password itself is refused: digits alone, empty, or 19 characters
  // long.
  it.each([
    ['abc123', 'abc_123', 'ABC_123', '两次密码不相同'],
    ['abc123', '12345678', '12345678', '请输入正确的密码'],
    ['abc123', '', '', '请输入正确的密码'],
    ['abc123', 'abcdefghijklmnop_12', 'abcdefghijklmnop_12', '请输入正确的密码'],
  ])('old %s, new %s, repeat %s: "%s" and nothing sent', async (o, n, c, text) => {
    await openSignedIn();
    const spy = vi.fn();
    overrideOperation('resetPasswordWihtOldPassword', spy);
    type(o, n, c);
    fireEvent.click(screen.getByTestId('changepass-submit'));
    await settle();
    expect(hud()).toBe(text);
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends an empty old password and an 18-character new one; the answer decides', async () => {
    await openSignedIn();
    const spy = vi.fn(() => ({ codeId: 0, message: '原密码错误' }));
    overrideOperation('resetPasswordWihtOldPassword', spy);
    // 16 letters, an underscore and a digit make 18 characters, one fewer than the refused row
    // above.
    type('', 'abcdefghijklmnop_1', 'abcdefghijklmnop_1');
    fireEvent.click(screen.getByTestId('changepass-submit'));
    await settle();
    expect(spy).toHaveBeenCalledWith({ oldPassword: '', newPassword: 'abcdefghijklmnop_1' });
    expect(hud()).toBe('原密码错误');
    // After a refusal the typed text stays and the screen remains open.
    expect((screen.getByTestId('changepass-newPass') as HTMLInputElement).value).toBe('abcdefghijklmnop_1');
    expect(names()).toEqual(['MineView', 'ChangePassView']);
  });

  it('takes codeId "1" as success too', async () => {
    await openSignedIn();
    // The empty message shows that the success text comes from the screen, not from the answer.
    overrideOperation('resetPasswordWihtOldPassword', () => ({ codeId: '1', message: '' }));
    type('abc123', 'abc_123', 'abc_123');
    fireEvent.click(screen.getByTestId('changepass-submit'));
    await settle();
    expect(hud()).toBe('修改密码成功');
    expect(names()).toEqual(['MineView']);
  });

  it('changes the password on the host, stays signed in, and a failed call shows "网络连接错误"', async () => {
    await openSignedIn();
    // Nothing is overridden yet, so this submit reaches the host's own operation.
    type('abc123', 'new_123', 'new_123');
    fireEvent.click(screen.getByTestId('changepass-submit'));
    // Hashing takes its time on a busy machine.
    await waitFor(() => expect(hud()).toBe('修改密码成功'), { timeout: 5000 });
    expect(names()).toEqual(['MineView']);
    expect((await OvanterUserManageBridge.getLoginStatue()).data).toBe(true);

    // Success closed the screen, so it has to be pushed again for the failing call.
    const rootId = Navigation.getRoot()!.stacks[0]!.screens[0]!.id;
    await act(async () => { await Navigation.push(rootId, { component: { name: 'ChangePassView' } }); });
    // A rejected call, unlike an answer with codeId 0, brings no message of its own, so the
    // network text is expected.
    overrideOperation('resetPasswordWihtOldPassword', () => Promise.reject(new Error('down')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    type('new_123', 'abc_123', 'abc_123');
    fireEvent.click(screen.getByTestId('changepass-submit'));
    await settle();
    expect(hud()).toBe('网络连接错误');
  });

  it('lets up to 20 characters be typed in each field', async () => {
    await openSignedIn();
    for (const id of ['oldPass', 'newPass', 'checkPass']) {
      // The field limit is wider than the 18 characters accepted above, so a longer password can
      // be typed and is then refused on submit.
      expect(screen.getByTestId(`changepass-${id}`).getAttribute('maxlength')).toBe('20');
      expect(screen.getByTestId(`changepass-${id}`).getAttribute('type')).toBe('password');
    }
  });
});
