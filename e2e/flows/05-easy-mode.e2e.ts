/*
 * Runs the counter's easy mode through pricing, one cash sale and a series of weighings, then
 * repeats the entry and exit in a desktop window. frameOf supplies the measurements for each
 * change of orientation: a phone page turns the frame by a quarter, while the desktop frame is
 * laid out wide without turning. The load set at each step carries over into the next, up to the
 * return to the counter, so the order of the setLoad calls matters.
 */
import type { Page } from 'playwright-core';
import { acceptPrivacy, assert, counterSetUp, eventually, newPhone, openApp, setLoad, shot, signIn, stubSpeech, waitOrder, waitSpoken, type E2eContext, type E2eTest } from '../support';
import { listOrders } from '../../host/services/orders';

/** The app's frame: its laid-out size and how it is drawn. */
const frameOf = (page: Page) => page.evaluate(() => {
  // clientWidth and clientHeight ignore CSS transforms, whereas the bounding rectangle includes
  // them. A frame laid out at 844 × 390 and turned by a quarter is therefore reported as drawn at
  // 390 × 844.
  const f = document.querySelector('.phone-frame') as HTMLElement;
  const r = f.getBoundingClientRect();
  return { w: f.clientWidth, h: f.clientHeight, drawnW: Math.round(r.width), drawnH: Math.round(r.height), turned: f.classList.contains('turned') };
});

/**
 * Takes a fresh page as far as the counter. It opens the app itself, so a speech stub has to be
 * installed before the call, and it does not wait for the scale's link; the caller waits for a
 * weight where it needs one.
 */
async function signedInCounter(ctx: E2eContext, page: Page, phone: string, password: string, scaleName: string) {
  await openApp(page, ctx);
  await acceptPrivacy(page);
  await signIn(page, phone, password);
  await page.getByRole('tab', { name: '设备' }).waitFor();
  await page.locator('[data-testid^="device-tile-"]', { hasText: scaleName }).first().click();
  await page.getByTestId('home-counter').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'easy mode: landscape on a phone page, a typed price sold for cash and stored once, weighings summed, back upright',
    async run(ctx) {
      const { owner, scale } = await counterSetUp(ctx);
      // 2346 g is shown as 2.35, so the amount reveals whether it is worked out from the grams or
      // from the rounded figure.
      await setLoad(ctx, scale.scaleMac, { grams: 2346, stable: true, silent: false });
      const { context, page } = await newPhone(ctx);
      await stubSpeech(page);
      await signedInCounter(ctx, page, owner.phone, owner.password, scale.nike_name);
      await page.getByTestId('home-weight').getByText('2.35').waitFor();

      await page.getByTestId('home-easy').click();
      await page.getByTestId('easy-scale').waitFor();
      await page.getByTestId('easy-weight').getByText('2.35').waitFor();
      // Drawn a quarter turn in the upright page, laid out at its height × width.
      await eventually(async () => {
        const turned = await frameOf(page);
        assert(turned.turned && turned.w === 844 && turned.h === 390 && turned.drawnW === 390 && turned.drawnH === 844,
          `easy mode laid out landscape: ${JSON.stringify(turned)}`);
      });

      // Taps land on the keys where they are drawn.
      await page.getByTestId('easy-key-1').click();
      await page.getByTestId('easy-key-0').click();
      await page.getByTestId('easy-price').getByText('10.00').waitFor();
      // 10.00 × 2.346 is 23.46; the displayed 2.35 would have given 23.50.
      await page.getByTestId('easy-amount').getByText('23.46').waitFor();
      await shot(page, ctx, 'easy-pricing');
      await page.getByTestId('easy-key-leiji').click();
      await waitSpoken(page, '累计金额23.46元');
      await page.getByTestId('easy-cart-badge').getByText('1').waitFor();

      // Counted after the line went into the cart and before the confirmation, so the difference
      // is what confirming stores.
      const before = listOrders(ctx.server.host.db, owner.shopId).length;
      await page.getByTestId('easy-key-confirm').click();
      await waitSpoken(page, '总金额23.46元');
      const order = await waitOrder(ctx, owner.shopId, before);
      const [line] = JSON.parse(order.orderDetails) as Array<Record<string, unknown>>;
      // At 10 yuan per kilogram a gram costs one fen, hence 2346 both as fee and as weight. No
      // goods were chosen, and the line is then named 其他.
      assert(order.orderFee === 2346 && order.orderType === 1 && order.orderStatus === 2 && String(line!.weight) === '2346'
        && String(line!.goodsName) === '其他', `easy mode's order ${JSON.stringify(order)}`);
      // waitOrder is satisfied by one new order; the pause leaves time for a second one to arrive
      // before the count is taken.
      await page.waitForTimeout(300);
      assert(listOrders(ctx.server.host.db, owner.shopId).length === before + 1, 'one order stored');

      await page.getByTestId('easy-tab-weight').click();
      await setLoad(ctx, scale.scaleMac, { grams: 1000 });
      await page.getByTestId('easy-weigh-figure').getByText('1.00').waitFor();
      await page.getByTestId('easy-weigh-leiji').click();
      await setLoad(ctx, scale.scaleMac, { grams: 0 });
      // The figure must be back at zero before the next load, so that the page has seen the scale
      // emptied between the two weighings.
      await page.getByTestId('easy-weigh-figure').getByText('0.00').waitFor();
      await setLoad(ctx, scale.scaleMac, { grams: 1500 });
      await page.getByTestId('easy-weigh-figure').getByText('1.50').waitFor();
      await page.getByTestId('easy-weigh-leiji').click();
      // 1.00 and 1.50 add up to 2.50 over two weighings; the earlier sale of 2.346 kg is not part
      // of this sum.
      await page.getByTestId('easy-summary').getByText('共：2 次 累计重量：2.50 千克').waitFor();
      await shot(page, ctx, 'easy-weighing');

      await page.getByTestId('easy-back').click();
      await page.getByTestId('home-counter').waitFor();
      await eventually(async () => {
        const upright = await frameOf(page);
        assert(!upright.turned && upright.w === 390 && upright.h === 844, `the counter upright again: ${JSON.stringify(upright)}`);
      });
      // The 1500 g are still on the scale, so the counter must show the live weight again after
      // easy mode has closed.
      await page.getByTestId('home-weight').getByText('1.50').waitFor();
      await context.close();

      // In the desktop frame easy mode turns the frame to 844 × 390.
      const desk = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
      const dp = await desk.newPage();
      // Speech is not checked in this part, so the page gets no stub.
      await signedInCounter(ctx, dp, owner.phone, owner.password, scale.nike_name);
      await dp.getByTestId('home-easy').click();
      await dp.getByTestId('easy-scale').waitFor();
      await dp.waitForTimeout(200);
      await eventually(async () => {
        const framed = await frameOf(dp);
        // Landscape comes from the layout here, so the turned class must be absent.
        assert(!framed.turned && framed.w === 844 && framed.h === 390, `the desktop frame in landscape: ${JSON.stringify(framed)}`);
      });
      await dp.getByTestId('easy-key-5').click();
      await dp.getByTestId('easy-price').getByText('5.00').waitFor();
      await shot(dp, ctx, 'easy-desktop');
      await dp.getByTestId('easy-back').click();
      await dp.getByTestId('home-counter').waitFor();
      await eventually(async () => {
        const back = await frameOf(dp);
        // The width is fixed at 390, but the height only has to exceed it: a full 844 would not
        // fit the 800-pixel window.
        assert(back.w === 390 && back.h > back.w, `the desktop frame upright: ${JSON.stringify(back)}`);
      });
      await setLoad(ctx, scale.scaleMac, { grams: 0 });
      await desk.close();
    },
  },
];
