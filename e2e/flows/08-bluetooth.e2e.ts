// Bluetooth scales: the search lists the simulated scales and leaves out a
// device of another name; the picked scale is bound once its weight shows;
// the device list's prompt sends the goods, "配置WiFi" reaches the scale,
// and the "同步商品" badge is gone.
import { acceptPrivacy, assert, ensureOwner, eventually, newPhone, openApp, ownerCalls, shot, signIn, type E2eContext, type E2eTest } from '../support';
import type { Page } from 'playwright-core';

const OWNER_PHONE = '13900000081';
/**
 * This address names the scale both in the simulator's list and in the id of its row in the search
 * results. Its colons are why it is encoded when it goes into a URL path.
 */
const BT = 'C8:47:8C:10:00:01';

/**
 * Fetches the whole list anew on each call, so a caller that retries sees the simulator's current
 * state. The address must be one the simulator lists, since the result is used without a check.
 */
async function simDevice(ctx: E2eContext, address: string) {
  const list = (await (await fetch(`${ctx.baseUrl}/sim/api/bt`)).json()) as Array<Record<string, any>>;
  return list.find((d) => d.address === address)!;
}

/**
 * Waited for between two operations, so that the message of the first is gone before the next one
 * is started and read.
 */
const hudGone = (page: Page) => page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 8000 });

export const tests: E2eTest[] = [
  {
    name: 'bluetooth: a scale found by the search is bound, takes the goods from the prompt and the router from 配置WiFi',
    async run(ctx) {
      const owner = await ensureOwner(ctx, OWNER_PHONE, 'abc123');
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      // The goods exists before the scale is bound, because the prompt that follows the binding is
      // expected to have something to send.
      const added = await call('addGoods', { goodsName: '蓝牙苹果', costPrice: 1200, cost: 700, pricingType: 1, isShortcut: 1 });
      assert(added.codeId === 1, `addGoods: ${added.message}`);
      // Puts the scale in a known state: switched on, with a load of 1250 grams that the confirm
      // step later shows as 1.250千克.
      const res = await fetch(`${ctx.baseUrl}/sim/api/bt/${encodeURIComponent(BT)}`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on: true, grams: 1250, network: true, answer: 'ok' }),
      });
      assert(res.ok, `sim answered ${res.status}`);
      // Taken before anything is sent in this run, as the scale may already hold goods from
      // earlier.
      const goodsBefore = (await simDevice(ctx, BT)).received.goodsCount as number;

      const { context, page } = await newPhone(ctx);
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        await page.getByTestId('device-list').waitFor();
        await page.getByTestId('device-add-picture').click();
        await page.getByTestId('add-device-row-1').click();
        await page.getByText('添加智能电子秤').first().waitFor();
        await page.getByTestId('scale-search-countdown').waitFor();
        await page.getByTestId(`scale-found-${BT}`).waitFor();
        await page.getByText('QUIBREL-4G02').waitFor();
        // Checked after the wanted scale has appeared, so the list is known to have filled and the
        // absence is not that of an empty list.
        await eventually(async () => assert((await page.getByText('Band-Watch 7').count()) === 0, 'the device of another name is left out'));
        await shot(page, ctx, 'bluetooth-search');

        await page.getByTestId(`scale-found-${BT}`).click();
        // Binding waits for the live weight: 1250 grams divided by 1000 and shown with three
        // decimals.
        await page.getByTestId('scale-confirm-weight').getByText('1.250千克').waitFor();
        await shot(page, ctx, 'bluetooth-confirm');
        await page.getByTestId('scale-confirm-bind').click();

        // Back on the Devices tab: the new tile, its badge, and the goods prompt.
        await page.getByTestId('device-tile-0').getByText('OVANTER-BT01').waitFor();
        // Seeing the badge here gives meaning to its absence at the end; without this wait the
        // last check could pass with no badge ever drawn.
        await page.getByTestId('device-badge-0').waitFor();
        const alert = page.getByTestId('device-update-alert');
        await alert.getByText('OVANTER-BT01有商品需要更新').waitFor();
        await shot(page, ctx, 'bluetooth-prompt');
        // Confirming is the last tap before the goods arrive. The test then just waits for the
        // scale's screen, its connection and the success message.
        await alert.getByText('确定').click();

        await page.getByTestId('scale-header').waitFor();
        await page.getByTestId('scale-badge-bt').getByText('已连接').waitFor();
        await page.getByTestId('progress-hud').getByText('同步商品成功').waitFor({ timeout: 15_000 });
        // The success message is the app's own word, so the simulator is asked as well. A grown
        // count would not be enough, since the goods added above must be there by name.
        await eventually(async () => {
          const d = await simDevice(ctx, BT);
          assert(d.received.goodsCount > goodsBefore || d.received.goods.some((g: any) => g.goodsName === '蓝牙苹果'), 'the goods reach the scale');
          assert(d.received.goods.some((g: any) => g.goodsName === '蓝牙苹果'), 'the scale holds the goods');
        });
        await hudGone(page);
        await page.getByTestId('scale-badge-net').getByText('已连接').waitFor();
        await shot(page, ctx, 'bluetooth-control');

        await page.getByTestId('scale-op-wifi').click();
        await page.getByTestId('scale-wifi-ssid').fill('shop-2.4g');
        await page.getByTestId('scale-wifi-password').fill('shopwifi88');
        await page.waitForTimeout(300);
        await shot(page, ctx, 'bluetooth-wifi-dialog');
        await page.getByTestId('scale-wifi-ok').click();
        await page.getByTestId('progress-hud').getByText('配置WiFi成功').waitFor({ timeout: 10_000 });
        // The name and password typed in the dialog are read back from the simulator, which shows
        // that they travelled to the scale and were not just accepted by the page.
        await eventually(async () => {
          const wifi = await simDevice(ctx, BT);
          assert(wifi.received.ssid === 'shop-2.4g' && wifi.received.password === '••••••••••', `router ${JSON.stringify(wifi.received)}`);
        });
        await hudGone(page);

        await page.goBack();
        await page.getByTestId('device-tile-0').waitFor();
        await eventually(async () => assert((await page.getByTestId('device-badge-0').count()) === 0, 'the 同步商品 badge is gone'));
        await shot(page, ctx, 'bluetooth-synced');

        // The same signed-in page is widened without a reload, so the desktop picture shows the
        // scale that was bound above.
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.getByTestId('device-tile-0').click();
        await page.getByTestId('scale-op-goods').waitFor();
        await shot(page, ctx, 'bluetooth-control-desktop');

        // Going to the simulator's page leaves the app, so this has to come after the last step
        // that uses the app's screens.
        await page.goto(ctx.baseUrl + '/sim/');
        await page.locator('#sim-bt').getByText('shop-2.4g / ••••••••••').waitFor();
        await page.locator('#sim-bt').getByText('蓝牙苹果').first().waitFor();
        await shot(page, ctx, 'bluetooth-sim');
      } finally {
        await context.close();
      }
    },
  },
];
