/*
 * Walks one browser page through the sign-in screen: privacy consent, a refused password, the
 * owner's tabs before and after a reload, a session expired from the host, then an employee's
 * sign-in. The steps run in order on the same page, so each one starts from the screen the last
 * one left.
 */
import { acceptPrivacy, ensureEmployee, ensureOwner, expectCount, newPhone, openApp, shot, signIn, type E2eTest } from '../support';
import { expireSessions } from '../../host/services/accounts';

export const tests: E2eTest[] = [
  {
    name: 'owner signs in, survives a reload, sees the expiry alert; employee signs in',
    async run(ctx) {
      const owner = await ensureOwner(ctx);
      const emp = await ensureEmployee(ctx, owner.shopId);
      const { context, page } = await newPhone(ctx);
      await openApp(page, ctx);
      await page.getByText('欢迎登录卡沃秤').waitFor();
      await page.getByTestId('privacy-dialog').waitFor();
      await shot(page, ctx, 'signin-privacy');
      await acceptPrivacy(page);

      await signIn(page, owner.phone, 'wrong99');
      await page.getByText('账号或密码错误').waitFor();
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('login-password').fill(owner.password);
      await page.getByTestId('login-submit').click();
      for (const caption of ['设备', '商品', '统计', '我的']) await page.getByRole('tab', { name: caption }).waitFor();
      await shot(page, ctx, 'signin-tabs');

      await page.reload();
      await page.getByRole('tab', { name: '我的' }).waitFor();

      // Called straight on the host object; the page gets no input here and must raise the alert
      // by itself.
      expireSessions(ctx.server.host, owner.userId);
      await page.getByTestId('system-alert').getByText('登录已过期，请重新登录').waitFor();
      await page.getByText('欢迎登录卡沃秤').waitFor();
      await shot(page, ctx, 'signin-expired');
      await page.getByTestId('system-alert').getByText('确定').click();

      // An employee signs in with the owner's phone number plus a username and password of their
      // own.
      await signIn(page, owner.phone, emp.password, emp.username);
      await page.getByRole('tab', { name: '设备' }).waitFor();
      await expectCount(page.getByRole('tab'), 4, 'the employee\'s tabs');
      await context.close();
    },
  },
];
