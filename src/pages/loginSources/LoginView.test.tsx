/*
 * Runs the sign-in screen inside the booted app with a test host and checks two outputs: the calls
 * that reach the native operations and the text in the progress HUD. Before each test the app is
 * booted and both sign-in operations are replaced by stubs that record their argument and refuse.
 * A test that needs another answer overrides the operation again after that. The later groups
 * cover the privacy dialog, which depends on what the consent query reports, and the callback
 * through which registration hands its credentials back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { bootApp, makeHost, settle, resetApp } from '../../../test/harness';
import { overrideOperation } from '../../native';
import { Navigation } from '../../platform/navigation';
import type { Host } from '../../../host/core/host';
import { setLang } from '../../i18n';

let host: Host;
/**
 * Pairs of operation name and argument in the order they were called; emptied before each test, so
 * an empty list proves that nothing was sent.
 */
let calls: Array<[string, unknown]>;
beforeEach(async () => {
  host = makeHost();
  await bootApp(host);
  calls = [];
  for (const op of ['loginUserWithPhoneNo', 'loginEmpWithPhoneNo'] as const) {
    // A codeId of 0 counts as a refusal: its message ends up in the HUD and the sign-in form stays
    // on screen, where the test can inspect it or submit again.
    overrideOperation(op, (arg) => { calls.push([op, arg]); return { codeId: 0, message: '账号或密码错误' }; });
  }
});
// The language goes back to Chinese because one test switches to English and the others compare
// Chinese texts.
afterEach(() => { host.close(); resetApp(); setLang('zh'); });

/**
 * getByTestId throws when the field is absent, so login-account can be filled only after the
 * switch to employee mode.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent;
const submit = async () => { fireEvent.click(screen.getByTestId('login-submit')); await settle(); };

describe('sign-in checks, in order', () => {
  // Columns: name, fields to fill, consent ticked, employee mode, expected text. Within a mode,
  // each row passes the checks that the row before it failed and stops at a later one. 12800000000
  // has the right length but fails the phone pattern, while 13800000000 passes it and lets the
  // five-character password be the one refused.
  it.each([
    ['everything empty, unticked', {}, false, false, '同意 隐私与协议'],
    ['owner, no phone', {}, true, false, '请输入手机号'],
    ['owner, bad phone', { 'login-phone': '12800000000' }, true, false, '请输入正确的手机号'],
    ['owner, short password', { 'login-phone': '13800000000', 'login-password': '12345' }, true, false, '请输入正确的密码'],
    ['employee, no account and no phone', {}, true, true, '请输入员工账号'],
    ['employee, account but no phone', { 'login-account': 'a' }, true, true, '请输入手机号'],
  ])('%s', async (_n, fields: Record<string, string>, tick, emp, text) => {
    if (emp) fireEvent.click(screen.getByTestId('login-mode'));
    for (const [id, v] of Object.entries(fields)) type(id, v);
    if (tick) fireEvent.click(screen.getByTestId('login-consent'));
    await submit();
    expect(hudText()).toBe(text);
    // A failed check must end the attempt before any operation is called.
    expect(calls).toEqual([]);
  });

  it('sends the owner sign-in as typed and shows the refusal, leaving the form', async () => {
    type('login-phone', '13800000000');
    type('login-password', '123456');
    fireEvent.click(screen.getByTestId('login-consent'));
    await submit();
    expect(calls).toEqual([['loginUserWithPhoneNo', { phoneNo: '13800000000', password: '123456' }]]);
    expect(hudText()).toBe('账号或密码错误');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800000000');
  });

  it('signs in once for a second Enter while the first sign-in runs, and again after it ended', async () => {
    // The stub below stores its promise's resolver here, so the test decides when the first
    // sign-in ends.
    let finish: (v: unknown) => void = () => {};
    overrideOperation('loginUserWithPhoneNo', (arg) => {
      calls.push(['loginUserWithPhoneNo', arg]);
      return new Promise((r) => { finish = r; });
    });
    type('login-phone', '13800000000');
    type('login-password', '123456');
    fireEvent.click(screen.getByTestId('login-consent'));
    const field = screen.getByTestId('login-password');
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Enter, Enter and this tap make three attempts while the first promise is still pending, yet
    // one call is recorded.
    await submit();
    expect(calls).toHaveLength(1);
    // The refusal ends the first sign-in and lifts the block, so the next Enter brings the count
    // to 2.
    await act(async () => { finish({ codeId: 0, message: '账号或密码错误' }); });
    await settle();
    expect(hudText()).toBe('账号或密码错误');
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('employee mode sends the account as userId; switching modes keeps the fields', async () => {
    fireEvent.click(screen.getByTestId('login-mode'));
    type('login-account', 'clerk');
    type('login-phone', '13800000000');
    type('login-password', 'abc123');
    // Going back to owner mode takes the account input off the screen. Its text survives because
    // it is held in the screen's state and not in the input.
    fireEvent.click(screen.getByTestId('login-mode'));
    expect(screen.queryByTestId('login-account')).toBeNull();
    fireEvent.click(screen.getByTestId('login-mode'));
    expect((screen.getByTestId('login-account') as HTMLInputElement).value).toBe('clerk');
    fireEvent.click(screen.getByTestId('login-consent'));
    await submit();
    expect(calls).toEqual([['loginEmpWithPhoneNo', { phoneNo: '13800000000', userId: 'clerk', password: 'abc123' }]]);
  });

  it('a call that fails outright shows 网络连接错误', async () => {
    // A rejected promise, unlike a codeId of 0, carries no message to show, so the caller's
    // failText appears.
    overrideOperation('loginUserWithPhoneNo', () => Promise.reject(new Error('down')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    type('login-phone', '13800000000');
    type('login-password', '123456');
    fireEvent.click(screen.getByTestId('login-consent'));
    await submit();
    expect(hudText()).toBe('网络连接错误');
  });

  it('in English the empty-phone text of employee mode stays Chinese', async () => {
    setLang('en');
    await bootApp(host, undefined, 'en');
    overrideOperation('loginEmpWithPhoneNo', () => ({ codeId: 0, message: 'x' }));
    fireEvent.click(screen.getByTestId('login-mode'));
    // The account has to be filled, or the check before the phone check would answer with its own,
    // translated text. The employee phone message is a literal in loginAction, hence Chinese in
    // either language.
    type('login-account', 'a');
    fireEvent.click(screen.getByTestId('login-consent'));
    await submit();
    expect(hudText()).toBe('请输入手机号');
  });
});

describe('privacy consent', () => {
  it('shows until agreed; the back key only hides it; agreeing stores the consent', async () => {
    // With the storage emptied before the boot, no consent is on record and the dialog opens.
    localStorage.clear();
    await bootApp(host);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    // Back closes the dialog without storing anything, so the next boot asks again; after the tap
    // on 同意 it no longer does.
    act(() => Navigation.back());
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    await bootApp(host);
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    await bootApp(host);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  // Columns: name, whether the dialog is expected, the reply. A missing or null flag is not read
  // as a no, and in the last row the refusal outweighs the false flag.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['not given', true, { codeId: 1, statues: false }],
    ['not given, as 0', true, { codeId: 1, statues: 0 }],
    ['given', false, { codeId: 1, statues: true }],
    ['without the flag', false, { codeId: 1 }],
    ['with a null flag', false, { codeId: 1, statues: null }],
    ['refused', false, { codeId: 0, statues: false }],
  ])('on each showing asks again; a consent %s shows the dialog: %s', async (_n, shown, reply) => {
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // Set after the boot, so the first query has already been answered. Opening the password reset
    // and going back makes the sign-in screen appear again, which sends the query that gets this
    // reply.
    overrideOperation('getPrivacyStatues', () => reply);
    fireEvent.click(screen.getByText('忘记密码?'));
    await settle();
    act(() => Navigation.back());
    await settle();
    expect(screen.queryByTestId('privacy-dialog') !== null).toBe(shown);
  });
});

describe('registration hand-back', () => {
  it('fills owner mode, ticks consent and signs in without a tap', async () => {
    fireEvent.click(screen.getByTestId('login-mode'));
    // This label is shown in employee mode and leads back to owner mode, the one mode in which the
    // registration link exists.
    fireEvent.click(screen.getByText('切换成店主登录'));
    fireEvent.click(screen.getByText('立即注册'));
    await settle();
    const reg = Navigation.topScreen()!;
    expect(reg.name).toBe('register');
    // Calls the callback from the screen's props directly, in place of filling in the registration
    // form. Consent was not ticked and no button is tapped, so the recorded call shows that the
    // callback does both.
    await act(async () => { (reg.passProps.callback as (p: string, w: string) => void)('13900000000', 'abc123'); });
    await settle();
    expect(calls).toEqual([['loginUserWithPhoneNo', { phoneNo: '13900000000', password: 'abc123' }]]);
  });
});
