/*
 * Follows a client from the form to a credit sale, then looks at the same list as an employee. The
 * first test fills the form through the three address wheels, checks the stored record with
 * guestsOfShop and uses its id to find the row in the list and at the counter. The wheel helpers
 * read the entry marked aria-selected, so they tell the wheel's logical choice apart from where it
 * is drawn. The second test takes whichever client comes first in the shop and adds one if there
 * is none.
 */
import type { Page } from 'playwright-core';
import { listOrders } from '../../host/services/orders';
import { acceptPrivacy, assert, counterSetUp, ensureEmployee, ensureOwner, eventually, newPhone, openApp, ownerCalls, setLoad, shot, signIn, waitOrder, type E2eTest } from '../support';
import { guestsOfShop } from '../../host/services/clients';

const setUp = counterSetUp;
/**
 * The tests below depend on these digits: the search uses 3912 from inside the number, and the
 * list shows it masked as 139****5678.
 */
const CLIENT = { name: '王老板', phone: '13912345678', detail: '科技园1号' };



/**
 * Looking inside one column keeps an equal name in another wheel from matching, and exact keeps
 * out longer names that contain it.
 */
const wheelItem = (page: Page, col: number, name: string) =>
  page.getByTestId(`client-area-picker-col${col}`).getByText(name, { exact: true });

/**
 * Reading the text requires exactly one selected entry in the column; Playwright throws if two are
 * marked.
 */
async function selectedIn(page: Page, col: number) {
  return page.getByTestId(`client-area-picker-col${col}`).locator('[aria-selected="true"]').innerText();
}

/** The chosen entry of a wheel stands in the middle of its column. */
async function assertCentred(page: Page, col: number) {
  await eventually(async () => {
    const column = (await page.getByTestId(`client-area-picker-col${col}`).boundingBox())!;
    const item = (await page.getByTestId(`client-area-picker-col${col}`).locator('[aria-selected="true"]').boundingBox())!;
    // Compares the two vertical middles. An entry at 100 with height 40 and a column at 20 with
    // height 200 both have theirs at 120, so the distance is 0.
    const off = Math.abs(item.y + item.height / 2 - (column.y + column.height / 2));
    assert(off < 4, `wheel ${col}: the chosen entry is ${off}px off the middle`);
  });
}

async function waitSelected(page: Page, col: number, name: string) {
  await eventually(async () => {
    const standing = await selectedIn(page, col);
    assert(standing === name, `wheel ${col} stands on ${standing}, not ${name}`);
  });
}

export const tests: E2eTest[] = [
  {
    name: 'clients: add one with an address from the picker, pick it at the counter, sell on credit',
    async run(ctx) {
      const { owner, scale, goods } = await setUp(ctx);
      const { context, page } = await newPhone(ctx);
      await openApp(page, ctx);
      await page.getByTestId('privacy-dialog').waitFor();
      await acceptPrivacy(page);
      await signIn(page, owner.phone, owner.password);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('mine-clients').click();
      await page.getByText('客户管理', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: '新增' }).click();
      await page.getByTestId('client-name').waitFor();

      await page.getByTestId('client-name').fill(CLIENT.name);
      await page.getByTestId('client-phone').fill(CLIENT.phone);
      await page.getByTestId('client-area').click();
      await wheelItem(page, 0, '北京市').waitFor();
      // The wheel settles on the entry nearest its middle after a free scroll.
      const col0 = page.getByTestId('client-area-picker-col0');
      const box = (await col0.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first moved over the province
      // column.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // 132 pixels are 3.3 steps of 40, so the nearest entry is the third after 北京市, which is 山西省.
      // The extra 12 leave the wheel between two entries for it to settle.
      await page.mouse.wheel(0, 3 * 40 + 12);
      await waitSelected(page, 0, '山西省');
      await wheelItem(page, 0, '广东省').click();
      // The cities offered depend on the province, so the next column is used once this choice
      // stands.
      await waitSelected(page, 0, '广东省');
      await wheelItem(page, 1, '深圳市').click();
      await wheelItem(page, 2, '南山区').click();
      await waitSelected(page, 2, '南山区');
      await page.waitForTimeout(300);
      await shot(page, ctx, 'clients-picker');
      await page.getByTestId('client-area-picker-confirm').click();
      await page.getByTestId('client-area').getByText('广东省 深圳市 南山区').waitFor();
      // Opened again, the wheels start at the confirmed choice.
      await page.getByTestId('client-area').click();
      await waitSelected(page, 2, '南山区');
      await page.waitForTimeout(300);
      // The selected mark alone would not show that the wheels were also scrolled to their entries
      // when the picker reopened.
      for (const col of [0, 1, 2]) await assertCentred(page, col);
      await eventually(async () => assert(await selectedIn(page, 0) === '广东省' && await selectedIn(page, 1) === '深圳市', 'the wheels start at the last choice'));
      // Cancelling must keep the region confirmed before; the stored address further down bears
      // this out.
      await page.getByTestId('client-area-picker-cancel').click();
      await page.getByTestId('client-area-picker').waitFor({ state: 'detached' });
      // Saving with a region but no street detail is refused, and the form keeps its values for
      // the second attempt.
      await page.getByTestId('client-save').click();
      await page.getByText('请输入详细地址').waitFor();
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('client-detail').fill(CLIENT.detail);
      await shot(page, ctx, 'clients-form');
      await page.getByTestId('client-save').click();
      await page.getByText('添加成功').waitFor();
      // The success message belongs to the page, so the database is asked as well. The found
      // record is returned for its id, which names the row in the lists.
      const stored = await eventually(() => {
        const found = guestsOfShop(ctx.server.host.db, owner.shopId).find((g) => g.name === CLIENT.name);
        assert(found, 'the client is stored');
        return found;
      });
      // The region and the detail are joined by a space into one address. The form was not given a
      // gender, so 1 is its default.
      assert(stored.address === `广东省 深圳市 南山区 ${CLIENT.detail}` && stored.phoneNumber === CLIENT.phone && stored.gender === 1,
        `stored client ${JSON.stringify(stored)}`);
      await page.getByTestId(`client-row-${stored.id}`).waitFor();
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
      // The search has to work on the full number: 3912 occurs in 13912345678 but not in the
      // masked text of the row.
      await page.getByTestId('client-search').fill('3912');
      await page.getByTestId(`client-row-${stored.id}`).getByText('139****5678').waitFor();
      await shot(page, ctx, 'clients-list');
      await page.getByTestId(`client-menu-${stored.id}`).click();
      await page.getByTestId('client-sheet').getByText('拨打电话').waitFor();
      await page.waitForTimeout(200);
      await shot(page, ctx, 'clients-sheet');
      // Escape leaves the sheet without starting a call.
      await page.keyboard.press('Escape');
      await page.getByTestId('client-sheet').waitFor({ state: 'detached' });

      // At the counter: credit needs a client; the list in pick mode gives one.
      await page.getByTestId('back').click();
      await page.getByRole('tab', { name: '设备' }).click();
      await setLoad(ctx, scale.scaleMac, { grams: 0, stable: true, silent: false });
      await page.locator('[data-testid^="device-tile-"]', { hasText: scale.nike_name }).first().click();
      await page.getByTestId('home-counter').waitFor();
      await page.getByTestId('home-link-state').and(page.getByLabel('秤已连接')).waitFor();
      await setLoad(ctx, scale.scaleMac, { grams: 2000, stable: true });
      await page.getByTestId('home-weight').getByText('2.00').waitFor();
      await page.getByTestId('home-select-goods').click();
      await page.getByTestId(`picker-goods-${goods.goodsId}`).click();
      // The price is in fen per kilogram, so 2 kg at 800 would be 1600 fen, awaited on the page as
      // 16.00.
      const fen = Math.round(2 * Number(goods.costPrice));
      await page.getByTestId('home-money').getByText((fen / 100).toFixed(2)).waitFor();
      await page.getByTestId('key-guazhang').click();
      await page.getByText('请先选择客户').waitFor();
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('key-client').click();
      await page.getByTestId(`client-row-${stored.id}`).waitFor();
      // count does not wait for elements, so the row is awaited first; on a list still empty the
      // missing menu would prove nothing.
      await eventually(async () => assert(await page.getByTestId(`client-menu-${stored.id}`).count() === 0, 'no row menu in pick mode'));
      await shot(page, ctx, 'clients-pick');
      await page.getByTestId(`client-row-${stored.id}`).click();
      await page.getByTestId('key-client').getByText(CLIENT.name).waitFor();
      await shot(page, ctx, 'clients-counter-chosen');

      // Counted after the refused attempt, so the order awaited next belongs to the second press
      // of the key.
      const before = listOrders(ctx.server.host.db, owner.shopId).length;
      await page.getByTestId('key-guazhang').click();
      const order = await waitOrder(ctx, owner.shopId, before);
      assert(order.orderStatus === 3 && order.orderType === 1, `a credit sale, got status ${order.orderStatus}`);
      assert(order.guestId === stored.id, `the client's id on the order, got ${order.guestId}`);
      assert(order.orderDiscountPrice === fen, `credit amount ${order.orderDiscountPrice}`);
      const o = order as unknown as Record<string, unknown>;
      // Name, phone number and address stand on the order itself and must equal those of the
      // client record.
      assert(o.name === CLIENT.name && o.phoneNumber === CLIENT.phone && o.address === stored.address, `client details ${JSON.stringify(o)}`);
      // The key falls back to its general label, so the next sale does not inherit this client.
      await page.getByTestId('key-client').getByText('客户').waitFor();
      await setLoad(ctx, scale.scaleMac, { grams: 0 });
      await context.close();
    },
  },
  {
    name: 'clients: an employee sees a client read-only and may not add one',
    async run(ctx) {
      const owner = await ensureOwner(ctx);
      const emp = await ensureEmployee(ctx, owner.shopId);
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      // The client added by the first test is used if it is there; otherwise one is made, so this
      // test can also run alone.
      if (!guestsOfShop(ctx.server.host.db, owner.shopId).length) {
        await call('addOvanterGuestWithInfo', { name: CLIENT.name, phoneNumber: CLIENT.phone, address: '', comment: '', gender: 1 });
      }
      const [first] = guestsOfShop(ctx.server.host.db, owner.shopId);
      const { context, page } = await newPhone(ctx);
      await openApp(page, ctx);
      await page.getByTestId('privacy-dialog').waitFor();
      await acceptPrivacy(page);
      // The owner's phone number goes with the employee's own username and password.
      await signIn(page, owner.phone, emp.password, emp.username);
      await page.getByRole('tab', { name: '我的' }).click();
      // An employee has no tiles: its menu begins with the clients.
      await page.getByTestId('mine-row-2').click();
      await page.getByTestId(`client-row-${first!.id}`).waitFor();
      // The button is shown to an employee too; the refusal comes when it is pressed.
      await page.getByRole('button', { name: '新增' }).click();
      await page.getByText('员工不能添加客户').waitFor();
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId(`client-row-${first!.id}`).click();
      await page.getByText('客户信息', { exact: true }).first().waitFor();
      // The title was awaited first, so the absence of the button is checked on the client's page
      // and not on the list.
      await eventually(async () => assert(await page.getByTestId('client-save').count() === 0, 'no buttons for an employee'));
      // A password field shows dots in place of the digits.
      await eventually(async () => assert(await page.getByTestId('client-phone').getAttribute('type') === 'password', 'the phone number hidden'));
      await shot(page, ctx, 'clients-employee-view');
      await context.close();
    },
  },
];
