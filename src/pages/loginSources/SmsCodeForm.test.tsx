/*
 * Runs the registration and password-reset screens inside the booted app and checks what the user
 * sees on them. A new host is made for each test. Cases about refusals and failures replace single
 * bridge operations through overrideOperation, while the end-to-end cases let the calls reach the
 * host and read the sent SMS code from its outbox. Most steps go through the same helpers: open a
 * form from the sign-in screen, fill fields by test id, solve the picture code, then read the HUD
 * text, the button caption or the screen stack.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { bootApp, makeHost, resetApp, settle } from '../../../test/harness';
import { overrideOperation } from '../../native';
import { Navigation } from '../../platform/navigation';
import { createOwner } from '../../../host/services/accounts';
import { listOutbox } from '../../../host/services/sms';
import type { Host } from '../../../host/core/host';
import type { Lang } from '../../i18n';

let host: Host;
// Both forms load on first use; have their code in before the tests open them.
beforeAll(async () => { await Promise.all([import('./RegisterView'), import('./ResetPassView')]); }, 60_000);
beforeEach(() => {
  host = makeHost();
  localStorage.setItem('kavroscale.privacyAccepted', '1');
});
// Timers, spies, host, app state and storage are all undone here and not inside the tests, so a
// test that fails halfway leaves nothing behind for the next one.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); host.close(); resetApp(); localStorage.clear(); });

type Kind = 'register' | 'reset';
/**
 * Captions of the sign-in screen's links. They are looked up in the English runs too, so they must
 * be on screen in both languages; getByText throws if one is missing.
 */
const link: Record<Kind, string> = { register: '立即注册', reset: '忘记密码?' };

/**
 * Boots the app, taps the link and waits for the screen to arrive. Calling it twice in one test
 * boots again on the same host.
 */
async function open(kind: Kind, lang: Lang = 'zh') {
  await bootApp(host, undefined, lang);
  fireEvent.click(screen.getByText(link[kind]));
  await settle();
}
/**
 * Screen names of the first stack, bottom to top; undefined while there is no root.
 */
const stackNames = () => Navigation.getRoot()?.stacks[0]?.screens.map((s) => s.name);
/**
 * Null means that no HUD is showing, which keeps it apart from a HUD with empty text.
 */
const hud = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
const fill = (kind: Kind, field: string, value: string) =>
  fireEvent.change(screen.getByTestId(`${kind}-${field}`), { target: { value } });
const caption = (kind: Kind) => screen.getByTestId(`${kind}-getcode`).textContent;

/** Taps the code button, types the picture code shown and confirms it. */
async function solvePictureCode(kind: Kind) {
  // The phone field must already hold something: with an empty one the dialog stays closed and the
  // next lookup throws.
  fireEvent.click(screen.getByTestId(`${kind}-getcode`));
  const code = screen.getByTestId('patch-code-digits').textContent ?? '';
  fireEvent.change(screen.getByTestId('patch-code-input'), { target: { value: code } });
  // Confirming starts the SMS request without waiting for it, so the settle below gives the answer
  // time to reach the screen.
  fireEvent.click(screen.getByTestId('patch-code-ok'));
  await settle(5);
}

describe('form tests before any request', () => {
  // One spy serves both submit operations, so a table row can prove that nothing was sent without
  // knowing which operation its form uses.
  const submitSpy = () => {
    const spy = vi.fn(() => ({ codeId: 1, message: '' }));
    overrideOperation('registerUserWithPhoneNo', spy);
    overrideOperation('resetPasswordWihtPhoneNo', spy);
    return spy;
  };

  // The fields a row leaves out stay empty, and the expected text belongs to the first rule that
  // fails. The register row with only a phone and "123456" also lacks a code, yet the password is
  // told. The long reset password has 19 characters, one more than the rule takes.
  it.each<[Kind, Record<string, string>, boolean, string]>([
    ['register', {}, false, '同意 隐私与协议'],
    ['register', {}, true, '请输入手机号'],
    ['register', { phone: '12712345678' }, true, '请输入正确的手机号'],
    ['register', { phone: '13712345678', password: '123456' }, true, '请输入正确的密码'],
    ['register', { phone: '13712345678', password: 'abc123', code: '12345' }, true, '请输入6位校验码'],
    ['reset', {}, false, '请输入手机号'],
    ['reset', { phone: '1371234567' }, false, '请输入正确的手机号'],
    ['reset', { phone: '13712345678', password: 'abcdefghijklmnopq_1' }, false, '请输入正确的密码'],
    ['reset', { phone: '13712345678', password: 'abc_12', code: '1234a6' }, false, '请输入6位验证码'],
  ])('%s with %j (consent %s) shows "%s"', async (kind, fields, consent, text) => {
    await open(kind);
    const spy = submitSpy();
    for (const [f, v] of Object.entries(fields)) fill(kind, f, v);
    // Reset rows pass false because that form has no checkbox to click.
    if (consent) fireEvent.click(screen.getByTestId('register-consent'));
    fireEvent.click(screen.getByTestId(`${kind}-submit`));
    await settle();
    expect(hud()).toBe(text);
    expect(spy).not.toHaveBeenCalled();
  });

  // Run in English because in Chinese both sources give the same words and the difference would
  // not show.
  it('an empty phone reads t(login_phone) on registration but the fixed Chinese text on reset', async () => {
    await open('register', 'en');
    fireEvent.click(screen.getByTestId('register-consent'));
    fireEvent.click(screen.getByTestId('register-submit'));
    expect(hud()).toBe('Please enter phone number');
    await open('reset', 'en');
    fireEvent.click(screen.getByTestId('reset-submit'));
    expect(hud()).toBe('请输入手机号');
  });

  it('shows no consent row on the reset screen', async () => {
    await open('reset');
    expect(screen.queryByTestId('reset-consent')).toBeNull();
    expect(screen.getAllByText('修改密码')).toHaveLength(2); // heading and submit button
  });
});

describe('asking for an SMS code', () => {
  it('with an empty phone shows t(login_phone) and no picture code', async () => {
    await open('register');
    fireEvent.click(screen.getByTestId('register-getcode'));
    expect(hud()).toBe('请输入手机号');
    expect(screen.queryByTestId('patch-code-dialog')).toBeNull();
  });

  // The code button tests only for an empty field, so ten digits still open the dialog; the number
  // pattern is tested when the dialog is confirmed.
  it.each<Kind>(['register', 'reset'])('%s: a malformed number is told only after the picture code, and nothing is sent', async (kind) => {
    await open(kind);
    const send = vi.fn(() => ({ codeId: 1, message: '' }));
    overrideOperation('sendRegisterCodeWithPhoneNo', send);
    overrideOperation('sendResetPasswordSmsCodeWithPhoneNo', send);
    fill(kind, 'phone', '1371234567');
    await solvePictureCode(kind);
    expect(hud()).toBe('请输入正确的手机号');
    expect(send).not.toHaveBeenCalled();
    expect(caption(kind)).toBe('获取验证码');
  });

  it('registration: a refusal shows the text and leaves the button usable at once', async () => {
    await open('register');
    // The codeId is the text '1', not the number 1, and must count as a refusal.
    overrideOperation('sendRegisterCodeWithPhoneNo', () => ({ codeId: '1', message: '该手机号已注册' }));
    fill('register', 'phone', '13712345678');
    await solvePictureCode('register');
    expect(hud()).toBe('该手机号已注册');
    expect(caption('register')).toBe('获取验证码');
    fireEvent.click(screen.getByTestId('register-getcode'));
    expect(screen.getByTestId('patch-code-dialog')).toBeTruthy();
  });

  // The opposite of registration: here the refusal itself starts the 60 seconds, through the
  // onRefused option.
  it('reset: a refusal shows the text and still starts the countdown', async () => {
    await open('reset');
    overrideOperation('sendResetPasswordSmsCodeWithPhoneNo', () => ({ codeId: 0, message: '验证码发送太频繁，请稍后再试' }));
    fill('reset', 'phone', '13712345678');
    await solvePictureCode('reset');
    expect(hud()).toBe('验证码发送太频繁，请稍后再试');
    expect(caption('reset')).toBe('60 S');
  });

  it.each<Kind>(['register', 'reset'])('%s: a failed call shows "网络连接错误" and starts no countdown', async (kind) => {
    await open(kind);
    const boom = () => Promise.reject(new Error('down'));
    overrideOperation('sendRegisterCodeWithPhoneNo', boom);
    overrideOperation('sendResetPasswordSmsCodeWithPhoneNo', boom);
    // Keeps the expected warning about the rejected call out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fill(kind, 'phone', '13712345678');
    await solvePictureCode(kind);
    expect(hud()).toBe('网络连接错误');
    expect(caption(kind)).toBe('获取验证码');
  });

  it('counts down from "60 S" to "1 S", ignores taps meanwhile, and gives the button back after 60 s', async () => {
    // Only the interval functions are faked. Promises and timeouts keep running in real time, so
    // settle still works while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open('register');
    fill('register', 'phone', '13712345678');
    await solvePictureCode('register');
    expect(listOutbox(host.db)).toHaveLength(1);
    expect(caption('register')).toBe('60 S');
    act(() => { vi.advanceTimersByTime(1000); });
    expect(caption('register')).toBe('59 S');
    // At 59 seconds the tap must be turned away before the dialog opens.
    fireEvent.click(screen.getByTestId('register-getcode'));
    expect(screen.queryByTestId('patch-code-dialog')).toBeNull();
    // 59 less 58 ticks leaves 1; the tick after that reaches 0 and brings the caption back.
    act(() => { vi.advanceTimersByTime(58_000); });
    expect(caption('register')).toBe('1 S');
    act(() => { vi.advanceTimersByTime(1000); });
    expect(caption('register')).toBe('获取验证码');
    // Reaching 0 must also clear the interval, not merely stop changing the caption.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByTestId('register-getcode'));
    expect(screen.getByTestId('patch-code-dialog')).toBeTruthy();
  });

  // The countdown lives in the component's state, so a second visit starts from a new instance,
  // and unmounting has to clear the interval of the first.
  it('a countdown does not carry over into a new visit, and leaving stops its timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open('reset');
    fill('reset', 'phone', '13712345678');
    await solvePictureCode('reset');
    expect(caption('reset')).toBe('60 S');
    act(() => Navigation.back());
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByText('忘记密码?'));
    await settle();
    expect(caption('reset')).toBe('获取验证码');
  });
});

describe('submitting with the host', () => {
  it('registers the owner, hands number and password back and lands signed in on the four tabs', async () => {
    await open('register');
    fill('register', 'phone', '13712345678');
    await solvePictureCode('register');
    // The host makes up the code, so the outbox is where the test can learn it.
    const code = listOutbox(host.db)[0]!.code;
    fill('register', 'code', code);
    fill('register', 'password', 'abc_123');
    fireEvent.click(screen.getByTestId('register-consent'));
    fireEvent.click(screen.getByTestId('register-submit'));
    // Two rounds: the first covers the registration, the second the sign-in that the handed-back
    // number and password set off.
    await settle(20);
    await settle(20);
    expect(Navigation.getRoot()?.stacks.map((s) => s.screens[0]?.name)).toEqual(['DeviceListView', 'GoodsListView', 'CreditView', 'MineView']);
  });

  // No code was asked for here, so the expected text also shows that a taken number is reported
  // ahead of a wrong code.
  it('a refused registration shows the host text and keeps the fields', async () => {
    await createOwner(host.db, '13712345678', 'abc123');
    await open('register');
    fill('register', 'phone', '13712345678');
    fill('register', 'code', '123456');
    fill('register', 'password', 'abc_123');
    fireEvent.click(screen.getByTestId('register-consent'));
    fireEvent.click(screen.getByTestId('register-submit'));
    await settle(10);
    expect(hud()).toBe('该手机号已注册');
    expect((screen.getByTestId('register-code') as HTMLInputElement).value).toBe('123456');
    expect(stackNames()).toEqual(['LoginView', 'register']);
  });

  it('resets the password, shows "修改密码成功" and pops back to the sign-in screen', async () => {
    await createOwner(host.db, '13712345678', 'abc123');
    await open('reset');
    fill('reset', 'phone', '13712345678');
    await solvePictureCode('reset');
    fill('reset', 'code', listOutbox(host.db)[0]!.code);
    fill('reset', 'password', 'new_123');
    fireEvent.click(screen.getByTestId('reset-submit'));
    await settle(20);
    expect(hud()).toBe('修改密码成功');
    // The success text must still be showing after the screen that raised it has been popped.
    expect(stackNames()).toEqual(['LoginView']);
  });

  it('the registration consent link opens the privacy page', async () => {
    await open('register');
    fireEvent.click(screen.getByTestId('register-privacy'));
    await settle();
    expect(stackNames()).toEqual(['LoginView', 'register', 'PrivacyCtlView']);
  });
});
