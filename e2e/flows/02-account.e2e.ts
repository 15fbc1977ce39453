/*
 * Takes one phone number through its account life in two browsers: registration in the first, a
 * password reset in the second, after which the first must fall back to the sign-in page. Both
 * forms go through solvePictureCode and then smsCode, in that order, because the picture dialog
 * has to be passed before the message is looked up in the host's outbox. The steps share the one
 * account, so the reset needs the registration to have succeeded, and the last sign-ins need the
 * reset.
 */
import type { Page } from 'playwright-core';
import { acceptPrivacy, assert, eventually, newPhone, openApp, shot, signIn, type E2eContext, type E2eTest } from '../support';

/** The newest code the host's outbox holds for the number (read as a person would on /sim/). */
async function smsCode(ctx: E2eContext, phoneNo: string, templateId: string, after: number): Promise<string> {
  // Asks again until a matching message is there. The template id and the lower time limit keep an
  // older code for the same number, such as the registration one, from being taken for the reset
  // code.
  return eventually(async () => {
    const res = await fetch(`${ctx.baseUrl}/sim/api/sms`);
    assert(res.ok, `GET /sim/api/sms answered ${res.status}`);
    const list = (await res.json()) as Array<{ phoneNo: string; templateId: string; code: string; text: string; sentAt: number }>;
    const msg = list.find((m) => m.phoneNo === phoneNo && m.templateId === templateId && m.sentAt >= after);
    assert(msg, `no SMS for ${phoneNo}`);
    assert(/^\d{6}$/.test(msg.code) && msg.text.includes(msg.code), 'a six-digit code in the text');
    return msg.code;
  });
}

/** Taps the code button and types the picture code the dialog draws. */
async function solvePictureCode(page: Page, ctx: E2eContext, kind: 'register' | 'reset', shotName: string) {
  await page.getByTestId(`${kind}-getcode`).click();
  await page.getByTestId('patch-code-dialog').waitFor();
  // A wrong code first: the dialog stays with its mismatch line.
  await page.getByTestId('patch-code-input').fill('1');
  await page.getByTestId('patch-code-ok').click();
  await page.getByText('图片验证码不匹配').waitFor();
  const code = await eventually(async () => {
    // The digits may come back with white space between them, so it is stripped before the test
    // for exactly six: 4 8 1 5 9 2 becomes 481592.
    const drawn = (await page.getByTestId('patch-code-digits').innerText()).replace(/\s/g, '');
    assert(/^\d{6}$/.test(drawn), `picture code drawn: ${drawn}`);
    return drawn;
  });
  await page.getByTestId('patch-code-input').fill(code);
  await page.waitForTimeout(300); // the dialog's fade-in
  await shot(page, ctx, shotName);
  await page.getByTestId('patch-code-ok').click();
  await page.getByTestId('patch-code-dialog').waitFor({ state: 'detached' });
}

/**
 * Must not belong to an account yet when the test starts, as it is registered through the form.
 */
const PHONE = '13655550001';

export const tests: E2eTest[] = [
  {
    name: 'a new owner registers by SMS code and lands on the four tabs; a reset elsewhere signs that phone out',
    async run(ctx) {
      // ---- registration ----
      const first = await newPhone(ctx);
      const page = first.page;
      await openApp(page, ctx);
      await acceptPrivacy(page);
      await page.getByText('立即注册').click();
      await page.getByText('用户注册').waitFor();

      await page.getByTestId('register-privacy').click();
      const frame = page.getByTestId('privacy-page');
      await frame.waitFor();
      // The document is in a frame of its own, which page.getByText does not look into.
      await page.frameLocator('[data-testid="privacy-page"]').getByText('用户协议与隐私政策').first().waitFor();
      await page.getByText('隐私和协议').waitFor();
      await shot(page, ctx, 'account-privacy');
      await page.getByTestId('back').click();

      await page.getByTestId('register-phone').fill(PHONE);
      // Gives the time filter one second of slack, so a message stamped slightly before this clock
      // reading still counts.
      const asked = Date.now() - 1000;
      await solvePictureCode(page, ctx, 'register', 'account-picture-code');
      // The countdown may have ticked once before the check looks, so both values pass.
      await page.getByText('60 S').or(page.getByText('59 S')).waitFor();
      const code = await smsCode(ctx, PHONE, 'SMS_REGISTER', asked);
      await page.getByTestId('register-code').fill(code);
      await page.getByTestId('register-password').fill('shop_2027');
      await page.getByTestId('register-consent').click();
      await shot(page, ctx, 'account-register');
      await page.getByTestId('register-submit').click();
      for (const caption of ['设备', '商品', '统计', '我的']) await page.getByRole('tab', { name: caption }).waitFor();
      await shot(page, ctx, 'account-registered-tabs');
      // get() gives undefined while there is no row, which fails the assert and makes eventually
      // try again.
      await eventually(() => assert(ctx.server.host.db.prepare('SELECT id FROM users WHERE phone = ?').get(PHONE), 'the owner is stored'));

      // ---- reset in a fresh browser ----
      // The host allows one code a minute per number; wind its send log back
      // instead of waiting.
      ctx.server.host.db.prepare('UPDATE sms_sends SET sent_at = sent_at - 60000 WHERE phone = ?').run(PHONE);
      const second = await newPhone(ctx);
      const p2 = second.page;
      await openApp(p2, ctx);
      await acceptPrivacy(p2);
      await p2.getByText('忘记密码?').click();
      await p2.getByTestId('reset-phone').fill(PHONE);
      const asked2 = Date.now() - 1000;
      await solvePictureCode(p2, ctx, 'reset', 'account-reset-picture-code');
      const code2 = await smsCode(ctx, PHONE, 'SMS_RESET', asked2);
      await p2.getByTestId('reset-code').fill(code2);
      await p2.getByTestId('reset-password').fill('new_2027');
      await shot(p2, ctx, 'account-reset');
      await p2.getByTestId('reset-submit').click();
      await p2.getByText('修改密码成功').waitFor();
      await p2.getByText('欢迎登录卡沃秤').waitFor();
      await p2.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });

      // The first phone's session has ended.
      await page.getByTestId('system-alert').getByText('登录已过期，请重新登录').waitFor();
      await page.getByText('欢迎登录卡沃秤').waitFor();
      await shot(page, ctx, 'account-signed-out-by-reset');

      // The old password must fail before the new one is tried; the number stays in the form, so
      // only the password is filled again below.
      await signIn(p2, PHONE, 'shop_2027');
      await p2.getByText('账号或密码错误').waitFor();
      await p2.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
      await p2.getByTestId('login-password').fill('new_2027');
      await p2.getByTestId('login-submit').click();
      for (const caption of ['设备', '商品', '统计', '我的']) await p2.getByRole('tab', { name: caption }).waitFor();
      await shot(p2, ctx, 'account-reset-signed-in');
      await first.context.close();
      await second.context.close();
    },
  },
];
