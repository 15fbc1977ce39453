/*
 * Drives the 我的 tab as a shop's owner and as the owner's employee, against the host that ctx
 * points at. The flows depend on their order: the first makes the account, the shop's name and the
 * employee, the second signs in as that employee, and the third deletes the account. Each one gets
 * a new phone from signedIn and closes it at its end, so what passes from one to the next is what
 * the host has stored. Settings are checked after a page reload, and the feedback is read back
 * through the simulator's API.
 */
import type { Page } from 'playwright-core';
import { acceptPrivacy, assert, ensureOwner, eventually, newPhone, openApp, shot, signIn, type E2eContext, type E2eTest } from '../support';

// An owner of its own: the flow ends by deleting the account.
const OWNER = { phone: '13900000077', password: 'abc123' };
/**
 * Added by the first flow and signed in by the second, so both must use the same values.
 */
const CLERK = { username: 'clerk88', nickname: '小李' };
/**
 * Compared character for character with what the simulator received.
 */
const FEEDBACK = '员工反馈：收银台的语音播报很清楚';

/**
 * Without an account it signs in as the owner. An employee signs in with the owner's phone number
 * plus an account name and password of its own. The caller has to close the context it gets back.
 */
async function signedIn(ctx: E2eContext, account?: string, password = OWNER.password) {
  const { context, page } = await newPhone(ctx);
  await openApp(page, ctx);
  await acceptPrivacy(page);
  await signIn(page, OWNER.phone, password, account);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-settings').waitFor();
  return { context, page };
}

/**
 * Needed after a reload, before the rows of this tab can be used again.
 */
async function toMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-settings').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'the owner names the shop, adds an employee, turns speech off, reads a manual and watches a clip',
    async run(ctx) {
      await ensureOwner(ctx, OWNER.phone, OWNER.password);
      const { context, page } = await signedIn(ctx);
      // The shop must still be unnamed here, which holds for a newly made account; this also
      // proves that the name found later was saved by this flow.
      await page.getByTestId('mine-shop-name').getByText('未填写').waitFor();
      await shot(page, ctx, 'mine-owner');

      await page.getByTestId('mine-shop').click();
      await page.getByTestId('shop-name').fill('老王水果');
      await page.getByTestId('shop-phone').fill('13800001111');
      await page.getByTestId('shop-area').click();
      // The picker is confirmed untouched, so the area is whichever one it opens on.
      await page.getByTestId('shop-area-picker-confirm').click();
      await page.getByTestId('shop-detail').fill('科技园1号');
      await shot(page, ctx, 'mine-shop-form');
      await page.getByTestId('shop-save').click();
      await page.getByTestId('mine-settings').waitFor();
      // After the reload the name can no longer come from the form's own state.
      await page.reload();
      await toMine(page);
      await page.getByTestId('mine-shop-name').getByText('老王水果').waitFor();

      await page.getByTestId('mine-employees').click();
      await page.getByText('暂无员工').waitFor();
      await page.getByRole('button', { name: '新增' }).click();
      await page.getByTestId('employee-hint').getByText('员工用该账号登录，默认密码为kpw519').waitFor();
      await page.getByTestId('employee-nickname').fill(CLERK.nickname);
      await page.getByTestId('employee-username').fill(CLERK.username);
      await page.getByTestId('employee-save').click();
      await eventually(async () => {
        const shared = await page.getByTestId('share-sheet-text').innerText();
        // The shared text must carry both things the employee needs to sign in, and the second
        // flow signs in with just these.
        assert(shared.includes(`员工登录账号${CLERK.username},初始密码：kpw519`), `shared text: ${shared}`);
      });
      await shot(page, ctx, 'mine-employee-share');
      await page.getByTestId('share-sheet-cancel').click();
      await page.getByTestId(`employee-row-${CLERK.username}`).waitFor();
      await page.getByTestId('back').click();

      await page.getByTestId('mine-settings').click();
      const voice = page.getByTestId('settings-voice').locator('input');
      await voice.waitFor({ state: 'attached' });
      // The click flips the switch, so it has to be seen as on first; a click on a switch that is
      // still off would turn speech on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="settings-voice"] input') as HTMLInputElement | null)?.checked === true);
      // The input was waited for as attached, not as visible, and force skips Playwright's check
      // that it can be clicked.
      await voice.click({ force: true });
      // Gives the change a moment to be stored before the reload cuts the page off.
      await page.waitForTimeout(300);
      await page.reload();
      await toMine(page);
      await page.getByTestId('mine-settings').click();
      // The number is masked to its first three and last four digits: 13900000077 shows as
      // 139****0077.
      await page.getByTestId('settings-phone-text').getByText('139****0077').waitFor();
      // The check after this passes on its first good reading, so the pause gives a stored value
      // that arrives late the time to show.
      await page.waitForTimeout(500);
      await eventually(async () => assert(!(await voice.isChecked()), 'speech stays off after a reload'));
      await shot(page, ctx, 'mine-settings');
      await page.getByTestId('back').click();

      await page.getByTestId('mine-row-5').click();
      await page.getByTestId('manual-01').click();
      // The canvas of page 1 inside a viewer marked as loaded shows that the PDF was drawn, not
      // just opened.
      await page.locator('[data-testid="manual-pdf"][data-state="loaded"] canvas[data-page="1"]').waitFor({ timeout: 15000 });
      await shot(page, ctx, 'mine-manual');
      await page.getByTestId('back').click();
      await page.getByTestId('video-2').click();
      await page.getByTestId('web-view-frame').waitFor();
      // A readyState of 1 means that the clip's metadata has loaded. A missing frame, a missing
      // video or a frame replaced during the call all count as 0, so the check is tried again for
      // up to 15 s.
      await eventually(async () => {
        const frame = page.frames().find((f) => f.url().endsWith('/help/videos/2.webm'));
        const ready = frame ? await frame.evaluate(() => document.querySelector('video')?.readyState ?? 0).catch(() => 0) : 0;
        assert(ready >= 1, 'the clip loads in the web view');
      }, 15_000);
      await shot(page, ctx, 'mine-video');
      await context.close();
    },
  },
  {
    name: 'the employee signs in with the default password, has no tiles, and its feedback reaches the simulator',
    async run(ctx) {
      const { context, page } = await signedIn(ctx, CLERK.username, 'kpw519');
      await page.getByTestId('mine-role').getByText('员工').waitFor();
      await page.getByTestId('mine-second-line').getByText(CLERK.nickname).waitFor();
      // A count of 0 would also be true of a page not drawn yet; the role and the nickname are
      // waited for first, so the tab is known to be filled.
      await eventually(async () => assert(await page.getByTestId('mine-shop').count() === 0, 'an employee has no tiles'));
      await shot(page, ctx, 'mine-employee');
      await page.getByTestId('mine-row-3').click();
      await page.getByTestId('feedback-text').fill(FEEDBACK);
      await page.getByTestId('feedback-submit').click();
      await page.getByText('谢谢您的反馈，我们会尽快处理').waitFor();
      await eventually(async () => {
        const list = (await (await fetch(`${ctx.baseUrl}/sim/api/feedback`)).json()) as Array<Record<string, unknown>>;
        // The newest entry is expected first. It must name the employee as its sender and the
        // owner's phone number as its account.
        assert(list[0]?.content === FEEDBACK && list[0]?.employee === CLERK.username && list[0]?.phoneNo === OWNER.phone,
          `feedback on the simulator: ${JSON.stringify(list[0])}`);
      });
      await context.close();
    },
  },
  {
    name: 'the owner deletes the account and can no longer sign in',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      await page.getByTestId('mine-settings').click();
      await page.getByTestId('settings-delete').click();
      await page.getByText('该操作将删除全部数据，确定注销？').waitFor();
      // The question above contains 确定 as well, so without exact the text would match two
      // elements.
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('login-phone').waitFor();
      // The same number and password that opened this flow are now refused, with the message for a
      // wrong login.
      await signIn(page, OWNER.phone, OWNER.password);
      await page.getByText('账号或密码错误').waitFor();
      await context.close();
    },
  },
];
