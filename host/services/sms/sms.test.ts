// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Host } from '../../core/host';
import { makeTestHost } from '../../../test/hostClient';
import { createEmployee, createOwner } from '../accounts';
import { listOutbox, setSmsGateway, CODE_TTL_MS, SEND_GAP_MS } from '.';

/**
 * The host reads this variable through a closure, so adding to it moves the host's time at once,
 * with no real waiting.
 */
let clock = 1_800_000_000_000;
let host: Host;
let events: Array<{ conn: number; name: string; payload: any }>;

// Resetting the clock, host and event list here keeps sends, codes and limits of one test from
// counting in the next.
beforeEach(() => {
  clock = 1_800_000_000_000;
  host = makeTestHost({}, () => clock);
  events = [];
});
// The gateway is set without naming a host, so closing the host would not undo it; null puts the
// outbox back for the next test.
afterEach(() => { host.close(); setSmsGateway(null); });

/**
 * Plays one client with its own connection and token. Sessions opened through one app are unknown
 * to another, which lets the tests tell apart who is signed out.
 */
function app() {
  let token: string | null = null;
  // The callback uses conn.id, and conn is assigned when connect returns, so an event must not
  // arrive during connect itself.
  const conn = host.connect((msg: any) => { if (msg.t === 'event') events.push({ conn: conn.id, name: msg.name, payload: msg.payload }); });
  return {
    conn,
    get token() { return token; },
    async call(op: string, arg?: unknown) {
      const { result, session } = await host.call(conn, op, arg, token);
      // Undefined means the call left the session alone; any other value replaces the token sent
      // with later calls.
      if (session !== undefined) token = session;
      return result as { codeId: number; message: string };
    },
  };
}

const PHONE = '13712345678';
const REG = { templateId: 'SMS_REGISTER' };
const RESET = { templateId: 'SMS_RESET' };
/**
 * Takes the first match, so it counts on listOutbox giving the newest message first. It is
 * undefined when nothing was delivered to the number.
 */
const lastCode = (phone = PHONE) => listOutbox(host.db).find((m) => m.phoneNo === phone)?.code;

/**
 * Without an app given, each call opens a new connection, so a refusal for a number cannot stem
 * from a shared connection.
 */
async function sendRegister(a = app(), phone = PHONE) {
  return a.call('sendRegisterCodeWithPhoneNo', { phoneNo: phone, ...REG });
}

describe('registration by SMS code', () => {
  it('sends a six-digit code to the outbox, keeps only its hash, and registers once with it', async () => {
    const a = app();
    expect(await sendRegister(a)).toMatchObject({ codeId: 1 });
    const [msg] = listOutbox(host.db);
    expect(msg).toMatchObject({ phoneNo: PHONE, templateId: 'SMS_REGISTER', sentAt: clock });
    expect(msg!.code).toMatch(/^\d{6}$/);
    expect(msg!.text).toContain(msg!.code);
    const stored = host.db.prepare('SELECT * FROM sms_codes').all() as any[];
    // The whole row is searched as text, so the plain code would show up in whichever column held
    // it.
    expect(JSON.stringify(stored)).not.toContain(msg!.code);

    expect(await a.call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: msg!.code }))
      .toEqual({ codeId: 1, message: '注册成功' });
    expect(await a.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).toMatchObject({ codeId: 1 });
  });

  it('refuses a number that already has an account, at the send and at the registration', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    // The owner lookup comes before sendCode, so the refusal leaves no message behind.
    expect(await sendRegister()).toEqual({ codeId: 0, message: '该手机号已注册' });
    expect(listOutbox(host.db)).toEqual([]);
    // The made-up code has the right form and none is pending. Getting the account message proves
    // the handler looks for the owner before it consumes a code.
    expect(await app().call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: '123456' }))
      .toEqual({ codeId: 0, message: '该手机号已注册' });
  });

  it('spends a code once, and a new code makes the previous one stop counting', async () => {
    const a = app();
    await sendRegister(a);
    const first = lastCode()!;
    // A second send needs the full gap; exactly SEND_GAP_MS after the first is enough.
    clock += SEND_GAP_MS;
    await sendRegister(a);
    const second = lastCode()!;
    // Two random six-digit codes can be equal, once in a million. The first would then rightly be
    // accepted, so the check is skipped.
    if (first !== second) {
      expect(await a.call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: first }))
        .toEqual({ codeId: 0, message: '验证码错误' });
    }
    // The old code just tried cost the new one a wrong try but did not kill it, so it still
    // registers.
    expect((await a.call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: second })).codeId).toBe(1);
    // The same code for a second number's registration, or again: no code is pending.
    expect(await a.call('registerUserWithPhoneNo', { phoneNo: '13712345679', password: 'abc123', smsCode: second }))
      .toEqual({ codeId: 0, message: '请先获取验证码' });
  });

  it('lets a code expire after five minutes', async () => {
    await sendRegister();
    // Exactly CODE_TTL_MS after the send the code has already expired: the end of its life is not
    // included.
    clock += CODE_TTL_MS;
    expect(await app().call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: lastCode() }))
      .toEqual({ codeId: 0, message: '验证码已过期，请重新获取' });
  });

  it('kills a code after five wrong tries, even when the sixth is right', async () => {
    await sendRegister();
    const code = lastCode()!;
    // Guarantees a wrong guess: if the real code happens to be 000000, 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push((await app().call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: wrong })).message);
    }
    // The fifth wrong try itself gets the final message, so four plain refusals come first. The
    // correct code afterwards gets that same answer.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect(await app().call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: code }))
      .toEqual({ codeId: 0, message: '验证码错误次数过多，请重新获取' });
  });

  it('binds a code to its purpose: a registration code does not reset a password', async () => {
    await createOwner(host.db, '13700000000', 'abc123');
    // This number has a pending registration code but no reset code. The reset handler consumes
    // the code before it looks for the owner, so the refusal comes from the purpose and not from
    // the missing account.
    await sendRegister(app(), '13712340000');
    expect(await app().call('resetPasswordWihtPhoneNo', { phoneNo: '13712340000', password: 'new123', smsCode: lastCode('13712340000') }))
      .toEqual({ codeId: 0, message: '请先获取验证码' });
  });

  // Each row breaks one rule: number form, template of the other purpose, leading space, password
  // of digits alone, five-digit code, hyphen in the password. The form checks run before a send or
  // a code is touched, so the outbox must stay empty.
  it.each([
    ['sendRegisterCodeWithPhoneNo', { phoneNo: '12712345678', ...REG }, '请输入正确的手机号'],
    ['sendRegisterCodeWithPhoneNo', { phoneNo: PHONE, templateId: 'SMS_RESET' }, '短信模板错误'],
    ['sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: ' 13712345678', ...RESET }, '请输入正确的手机号'],
    ['registerUserWithPhoneNo', { phoneNo: PHONE, password: '123456', smsCode: '123456' }, '请输入正确的密码'],
    ['registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: '12345' }, '请输入6位验证码'],
    ['resetPasswordWihtPhoneNo', { phoneNo: PHONE, password: 'abc-123', smsCode: '123456' }, '请输入正确的密码'],
  ])('%s re-checks the rules: %j', async (op, arg, message) => {
    expect(await app().call(op, arg)).toEqual({ codeId: 0, message });
    expect(listOutbox(host.db)).toEqual([]);
  });
});

describe('send limits', () => {
  it('allows one send per number a minute, across purposes, and others numbers meanwhile', async () => {
    await createOwner(host.db, '13700000000', 'abc123');
    expect((await sendRegister()).codeId).toBe(1);
    // One millisecond short of the gap, to pin the boundary from below.
    clock += SEND_GAP_MS - 1;
    expect(await sendRegister()).toEqual({ codeId: 0, message: '验证码发送太频繁，请稍后再试' });
    // The number has no account, yet its registration send still blocks the reset send: the gap
    // goes by number, not by purpose.
    expect(await app().call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: PHONE, ...RESET }))
      .toEqual({ codeId: 0, message: '验证码发送太频繁，请稍后再试' });
    expect((await sendRegister(app(), '13712345679')).codeId).toBe(1);
    // Now exactly SEND_GAP_MS after the accepted send. Passing here also shows that the refused
    // sends in between did not restart the gap.
    clock += 1;
    expect((await sendRegister()).codeId).toBe(1);
  });

  it('allows ten sends per number in 24 hours', async () => {
    // Sends fall at 0, 1, 2 to 9 gaps, and the clock ends at 10 gaps, so the eleventh is refused
    // by the daily count and not by the gap.
    for (let i = 0; i < 10; i++) {
      expect((await sendRegister()).codeId).toBe(1);
      clock += SEND_GAP_MS;
    }
    expect(await sendRegister()).toEqual({ codeId: 0, message: '今日验证码发送次数已达上限，请明天再试' });
    // The clock already stands 10 gaps past the first send, so this brings it to 24 hours and 1 ms
    // after it. That one send leaves the window, nine remain, and one place is free.
    clock += 24 * 3600 * 1000 - 10 * SEND_GAP_MS + 1;
    expect((await sendRegister()).codeId).toBe(1);
  });

  it('does not count a send the gateway could not hand over as delivered, and never logs the code', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let sent = '';
    // The error carries the code in its text, so logging the error as it came would leak the code
    // and fail the check below.
    setSmsGateway({ send: (_h, m) => { sent = m.code; throw new Error(`provider refused ${m.code}`); } });
    expect(await sendRegister()).toEqual({ codeId: 0, message: '短信发送失败，请稍后再试' });
    // Joining turns logged Error objects into their message text, so a code inside one would be
    // found too.
    expect(err.mock.calls.flat().join(' ')).not.toContain(sent);
    err.mockRestore();
    setSmsGateway(null);
    clock += SEND_GAP_MS;
    // The code was the one issued, yet none is pending: a failed hand-over must leave nothing that
    // can be redeemed.
    expect(await app().call('registerUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123', smsCode: sent }))
      .toEqual({ codeId: 0, message: '请先获取验证码' });
  });
});

describe('password reset by SMS code', () => {
  it('answers an unknown number as a known one, but sends nothing to it', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    const known = await app().call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: PHONE, ...RESET });
    const unknown = await app().call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: '13712349999', ...RESET });
    // Whole answers are compared, so a differing codeId or message would reveal which numbers have
    // accounts.
    expect(unknown).toEqual(known);
    expect(listOutbox(host.db).map((m) => m.phoneNo)).toEqual([PHONE]);
    // A code is stored for the unknown number though never delivered. Without it the answer would
    // be that no code was requested, unlike the known number's. Even a lucky guess gets the
    // wrong-code answer, as no owner is found.
    const guess = await app().call('resetPasswordWihtPhoneNo', { phoneNo: '13712349999', password: 'new123', smsCode: '123456' });
    // Switches to another code when the real one is 123456, so this try is sure to be wrong.
    const wrong = await app().call('resetPasswordWihtPhoneNo', { phoneNo: PHONE, password: 'new123', smsCode: lastCode() === '123456' ? '654321' : '123456' });
    expect(guess).toEqual(wrong);
    // The limit applies to unknown numbers too.
    expect(await app().call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: '13712349999', ...RESET }))
      .toEqual({ codeId: 0, message: '验证码发送太频繁，请稍后再试' });
  });

  it('sets the new password and ends the owner sessions, which get TokenTimeout; employees stay', async () => {
    const { shopId } = await createOwner(host.db, PHONE, 'abc123');
    await createEmployee(host.db, shopId, 'clerk1', '小王', 'kpw519');
    const phone1 = app();
    await phone1.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' });
    const clerk = app();
    // Employees sign in with the owner's phone number plus their own userId, so both sessions here
    // hang on the same number.
    await clerk.call('loginEmpWithPhoneNo', { phoneNo: PHONE, userId: 'clerk1', password: 'kpw519' });

    // This app never signed in, so the reset has no session of its own to spare and ends all the
    // owner's sessions.
    const phone2 = app();
    await phone2.call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: PHONE, ...RESET });
    expect(listOutbox(host.db)[0]).toMatchObject({ templateId: 'SMS_RESET' });
    expect(await phone2.call('resetPasswordWihtPhoneNo', { phoneNo: PHONE, password: 'new_123', smsCode: lastCode() }))
      .toEqual({ codeId: 1, message: '修改密码成功' });

    // Exactly one event: the clerk's session is not of kind 'owner', and phone2 had none to end.
    expect(events).toEqual([{ conn: phone1.conn.id, name: 'TokenTimeout', payload: { message: '登录已过期，请重新登录' } }]);
    // The app still sends its old token, so the refusal comes from the host having ended the
    // session.
    expect((await phone1.call('getUserInfo')).codeId).toBe(0);
    expect((await clerk.call('getUserInfo')).codeId).toBe(1);
    expect((await phone2.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).codeId).toBe(0);
    expect((await phone2.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'new_123' })).codeId).toBe(1);
  });
});

describe('password change of a signed-in user', () => {
  it('checks the old password, keeps this session and ends the other ones of the owner', async () => {
    await createOwner(host.db, PHONE, 'abc123');
    const here = app();
    const other = app();
    await here.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' });
    await other.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' });
    expect(await here.call('resetPasswordWihtOldPassword', { oldPassword: 'wrong1', newPassword: 'new123' }))
      .toEqual({ codeId: 0, message: '原密码错误' });
    // The form of the new password is checked before the old one is verified, so this call does
    // not spend a try on the old password.
    expect(await here.call('resetPasswordWihtOldPassword', { oldPassword: 'abc123', newPassword: '1234567' }))
      .toEqual({ codeId: 0, message: '请输入正确的密码' });
    expect(await here.call('resetPasswordWihtOldPassword', { oldPassword: 'abc123', newPassword: 'new123' }))
      .toEqual({ codeId: 1, message: '修改密码成功' });
    // The session that made the change is spared by its token hash; the two refused attempts
    // before it ended nothing.
    expect(events.map((e) => [e.conn, e.name])).toEqual([[other.conn.id, 'TokenTimeout']]);
    expect((await here.call('getUserInfo')).codeId).toBe(1);
    expect((await app().call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'new123' })).codeId).toBe(1);
  });

  it("changes an employee's own password only, and pauses after five wrong old passwords", async () => {
    const { shopId } = await createOwner(host.db, PHONE, 'abc123');
    await createEmployee(host.db, shopId, 'clerk1', '小王', 'kpw519');
    const clerk = app();
    await clerk.call('loginEmpWithPhoneNo', { phoneNo: PHONE, userId: 'clerk1', password: 'kpw519' });
    // The new password is well formed, so each round gets as far as the old-password check and
    // counts as a wrong try.
    for (let i = 0; i < 5; i++) await clerk.call('resetPasswordWihtOldPassword', { oldPassword: 'nope00', newPassword: 'new123' });
    // The old password is right this time; the refusal shows that the pause applies whatever is
    // entered.
    expect(await clerk.call('resetPasswordWihtOldPassword', { oldPassword: 'kpw519', newPassword: 'new123' }))
      .toEqual({ codeId: 0, message: '原密码错误次数过多，请5分钟后再试' });
    // One millisecond past the five-minute pause.
    clock += 5 * 60 * 1000 + 1;
    expect((await clerk.call('resetPasswordWihtOldPassword', { oldPassword: 'kpw519', newPassword: 'new123' })).codeId).toBe(1);
    expect((await app().call('loginEmpWithPhoneNo', { phoneNo: PHONE, userId: 'clerk1', password: 'new123' })).codeId).toBe(1);
    // The owner's password still works, so the change was stored for the employee and not for the
    // owner of the same shop.
    expect((await app().call('loginUserWithPhoneNo', { phoneNo: PHONE, password: 'abc123' })).codeId).toBe(1);
  });

  it('is refused without a session', async () => {
    expect((await app().call('resetPasswordWihtOldPassword', { oldPassword: 'abc123', newPassword: 'new123' })).codeId).toBe(0);
  });
});

describe('overall limits on sends', () => {
  // Pads to eleven digits, so phone(7) is 13700000007; distinct numbers keep the per-number gap
  // out of these tests.
  const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`;

  it('one address gets twenty codes an hour over every number; another address is not held up', async () => {
    const a = app();
    a.conn.remoteAddress = '127.0.0.2';
    // Thirty sends run at once, half of each purpose, to show that they share one count. The reset
    // numbers have no account and still cost a point. sendCode takes its point before its first
    // await, so overlapping calls cannot slip past the limit.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => (i % 2
      ? a.call('sendRegisterCodeWithPhoneNo', { phoneNo: phone(i), ...REG })
      : a.call('sendResetPasswordSmsCodeWithPhoneNo', { phoneNo: phone(i), ...RESET }))));
    expect(answers.filter((r) => r.codeId === 1)).toHaveLength(20);
    expect(answers.filter((r) => r.message === '验证码发送太频繁，请稍后再试')).toHaveLength(10);
    const b = app();
    b.conn.remoteAddress = '127.0.0.3';
    expect((await sendRegister(b, phone(99))).codeId).toBe(1);
    // A full hour later the window is over and the address that was refused may send again.
    clock += 60 * 60 * 1000;
    expect((await sendRegister(a, phone(98))).codeId).toBe(1);
  });

  it('the whole host sends at most its hourly number, and a send refused for its number costs nothing', async () => {
    // The limit is built from the settings at each send, so changing it on the running host takes
    // effect.
    host.settings.smsPerHour = 3;
    // Separate addresses make sure the refusal below comes from the host's count and not from an
    // address limit.
    const apps = [0, 1, 2, 3].map((i) => { const x = app(); x.conn.remoteAddress = `127.0.1.${i}`; return x; });
    expect((await sendRegister(apps[0], phone(1))).codeId).toBe(1);
    // Too soon for the same number: refused by its own rule, the host's count stays.
    expect((await sendRegister(apps[1], phone(1))).codeId).toBe(0);
    // Second of three points: the refused send gave its point back. Had it been kept, phone(3)
    // would be refused instead of phone(4).
    expect((await sendRegister(apps[1], phone(2))).codeId).toBe(1);
    expect((await sendRegister(apps[2], phone(3))).codeId).toBe(1);
    expect(await sendRegister(apps[3], phone(4))).toEqual({ codeId: 0, message: '验证码发送繁忙，请稍后再试' });
  });

  it('expired codes, old sends and the old outbox are swept by an indexed time', async () => {
    for (let i = 0; i < 3; i++) await sendRegister(app(), phone(i));
    // 25 hours lies past both the five-minute life of a code and the 24 hours for which sends are
    // counted.
    clock += 25 * 60 * 60 * 1000;
    host.sweep();
    for (const t of ['sms_codes', 'sms_sends', 'sms_outbox']) expect(host.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get(), t).toBe(0);
    for (const [t, col] of [['sms_codes', 'expires_at'], ['sms_sends', 'sent_at'], ['sms_outbox', 'sent_at']]) {
      // EXPLAIN QUERY PLAN describes the delete without running it. A plan that reads the whole
      // table names no index and fails the match. For sms_sends the index on phone and sent_at
      // does not serve, as it leads with phone, so the one on sent_at alone is needed.
      const plan = host.db.prepare(`EXPLAIN QUERY PLAN DELETE FROM ${t} WHERE ${col} <= 1`).all().map((r: any) => r.detail).join(' ');
      expect(plan, t).toMatch(/USING (COVERING )?INDEX/);
    }
  });
});
