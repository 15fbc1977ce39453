/*
 * Drives the counter page in a real browser against a shop prepared per test, moving a simulated
 * load with setLoad and checking both what the page shows and what the host's database stores.
 * setUp supplies the owner, scale, goods and a credit client; openCounter and pieceMode then run
 * the same piece-count scenario in a phone page and a desktop one. The second test is one long
 * chain: cash sale, refund, cart, parking and credit share one page and one order count, so a step
 * moved or added shifts the checks after it.
 */
import type { Page } from 'playwright-core';
import { listOrders } from '../../host/services/orders';
import { acceptPrivacy, assert, counterSetUp, eventually, fingerArea, newPhone, openApp, setLoad, shot, signIn, spoken, stubSpeech, waitOrder, waitSpoken, type E2eContext, type E2eTest } from '../support';

/** The counter's scale and goods, and a client to sell to on credit. */
async function setUp(ctx: E2eContext) {
  // counterSetUp also hands back call, which setUp uses to add the client through the host's own
  // interface instead of the form.
  const { owner, scale, goods, call } = await counterSetUp(ctx);
  const client = await call('addOvanterGuestWithInfo', { name: '赊账客户', phoneNumber: '13911112222', address: '', comment: '老客', gender: 1 });
  // The assertion on the id is what makes the cast below hold; a refused call stops here with the
  // host's message.
  assert(client.codeId === 1 && client.data?.id, `addOvanterGuestWithInfo: ${client.message}`);
  return { owner, scale, goods, client: client.data as { id: number; name: string } };
}

/** Opens the counter of the set-up scale on a signed-in page. */
async function openCounter(ctx: E2eContext, page: Page, scaleName: string) {
  // Tiles are matched by the start of their test id and by the scale's name, so the caller needs
  // no device id. If several tiles carry the name, the first is opened.
  await page.locator('[data-testid^="device-tile-"]', { hasText: scaleName }).first().click();
  await page.getByTestId('home-counter').waitFor();
  // Both locators must match the same element, so this waits for the link indicator to carry the
  // connected label, not just for it to be drawn.
  await page.getByTestId('home-link-state').and(page.getByLabel('秤已连接')).waitFor();
}

/** Nothing of the page is scrolled sideways, and nothing is wider than the app's frame. */
async function noSidewaysScroll(page: Page) {
  return eventually(async () => {
    const out = await page.evaluate(() => {
    const frame = document.querySelector('.phone-frame')!.getBoundingClientRect();
    // Every element is looked at, because focusing a field can scroll an inner container while the
    // document itself stays at 0. The offenders are listed by tag and test id for the failure
    // message.
    const scrolled = [document.scrollingElement!, ...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).map((el) => `${el.tagName}.${el.getAttribute('data-testid') ?? ''}`);
    return { scrolled, pageWide: document.documentElement.scrollWidth > window.innerWidth, frameRight: frame.right, frameLeft: frame.left };
    });
    assert(out.scrolled.length === 0 && !out.pageWide, `scrolled sideways: ${JSON.stringify(out)}`);
    return out;
  });
}

/**
 * A price of 2 typed on the keypad (on the computer's keyboard in the desktop
 * frame, where Escape closes the keypad and stays on the counter), then piece
 * mode: a tap on the count and "3" make 3 pieces and ¥6, not 31. The count
 * field shows its count in its own row, inside the frame, and a tap scrolls
 * nothing sideways.
 */
async function pieceMode(ctx: E2eContext, page: Page, name: string, keyboard: boolean) {
  const keypad = page.getByTestId('price-keypad');
  if (keyboard) {
    await page.getByTestId('home-price').click();
    await keypad.waitFor();
    // The counter has to be there still after Escape, so a key press that also left the page would
    // fail here. The keypad is then opened afresh for the actual typing.
    await page.keyboard.press('Escape');
    await keypad.waitFor({ state: 'detached' });
    await page.getByTestId('home-counter').waitFor();
    await page.getByTestId('home-price').click();
    // The text goes from "2." to "2" by Backspace, and Enter confirms it, so digits, the point,
    // deletion and confirmation each pass through the computer's keyboard.
    await page.keyboard.type('2.');
    await page.getByTestId('keypad-text').getByText('2.', { exact: true }).waitFor();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
  } else {
    await page.getByTestId('home-price').click();
    await page.getByTestId('keypad-2').click();
    await page.getByTestId('keypad-ok').click();
  }
  await keypad.waitFor({ state: 'detached' });
  // Without exact, a leftover "2." or a "12" would match as well.
  await page.getByTestId('home-price-text').getByText('2', { exact: true }).waitFor();
  await page.getByTestId('key-jijian').click();
  const field = page.getByTestId('home-count');
  await eventually(async () => assert(await field.inputValue() === '1', 'the count opens at 1'));
  // The tap has to select the standing 1, so that the typed 3 replaces it. A caret placed beside
  // it would give 13 or 31.
  await field.click();
  await page.keyboard.type('3');
  await eventually(async () => assert(await field.inputValue() === '3', `a tap and "3" give the count 3, got ${await field.inputValue()}`));
  // Price 2 times count 3 is 6.00; the weight plays no part in it.
  await page.getByTestId('home-money').getByText('6.00', { exact: true }).waitFor();
  // A further tap in the focused field moves the caret (the figures stand at the right): it edits, not replaces.
  const at = (await field.boundingBox())!;
  // The position counts from the field's own corner, so width - 2 lands just behind the last
  // figure. Typing 1 there turns 3 into 31, while a renewed selection would leave 1.
  await field.click({ position: { x: at.width - 2, y: at.height / 2 } });
  await page.keyboard.type('1');
  await eventually(async () => assert(await field.inputValue() === '31', `a tap in the focused count edits it, got ${await field.inputValue()}`));
  // Two figures make the field show more than the opening count before its place is measured.
  await field.fill('12');
  await shot(page, ctx, name);
  await noSidewaysScroll(page);
  await eventually(async () => {
    const box = (await field.boundingBox())!;
    const row = (await page.getByTestId('home-money').boundingBox())!;
    const frame = (await page.locator('.phone-frame').boundingBox())!;
    // The field must lie between the frame's left and right edges and end no further right than
    // the money row. The one extra pixel there absorbs fractional layout positions.
    assert(box.x >= frame.x && box.x + box.width <= frame.x + frame.width && box.x + box.width <= row.x + row.width + 1,
      `count field ${JSON.stringify(box)} outside its row (money ${JSON.stringify(row)}, frame ${JSON.stringify(frame)})`);
  });
  await eventually(async () => assert(await field.inputValue() === '12', 'the count typed'));
  await shot(page, ctx, name);
  await page.getByTestId('key-fanhui').click();
  await page.getByTestId('key-qingchu').click();
}

export const tests: E2eTest[] = [
  {
    name: 'counter: a typed price and a typed count of 3 (the keyboard on the keypad in the desktop frame); the count in its row, never scrolled sideways',
    async run(ctx) {
      const { owner, scale } = await setUp(ctx);
      await setLoad(ctx, scale.scaleMac, { grams: 0, stable: true, silent: false });
      const { context, page } = await newPhone(ctx);
      await openApp(page, ctx);
      await acceptPrivacy(page);
      await signIn(page, owner.phone, owner.password);
      await page.getByRole('tab', { name: '设备' }).waitFor();
      await openCounter(ctx, page, scale.nike_name);
      await pieceMode(ctx, page, 'counter-piece-phone', false);
      await context.close();

      // A new browser context shares no storage with the phone's, so the privacy dialog and the
      // sign-in come round again.
      const desk = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
      const dp = await desk.newPage();
      await openApp(dp, ctx);
      await acceptPrivacy(dp);
      await signIn(dp, owner.phone, owner.password);
      await dp.getByRole('tab', { name: '设备' }).waitFor();
      await openCounter(ctx, dp, scale.nike_name);
      await pieceMode(ctx, dp, 'counter-piece-desktop', true);
      await desk.close();
    },
  },
  {
    name: 'counter: live weight, a cash sale and a refund are spoken and stored',
    async run(ctx) {
      const { owner, scale, goods, client } = await setUp(ctx);
      const { context, page } = await newPhone(ctx);
      // The stub goes in before the app is opened, so that what the page says can be read back by
      // spoken and waitSpoken.
      await stubSpeech(page);
      await openApp(page, ctx);
      await page.getByTestId('privacy-dialog').waitFor();
      await acceptPrivacy(page);
      await signIn(page, owner.phone, owner.password);
      await page.getByRole('tab', { name: '设备' }).waitFor();

      // The counter is opened on an empty scale, so the 1.25 awaited later can come only from the
      // new load.
      await setLoad(ctx, scale.scaleMac, { grams: 0, stable: true, silent: false });
      await page.locator('[data-testid^="device-tile-"]', { hasText: scale.nike_name }).first().click();
      await page.getByTestId('home-counter').waitFor();
      await page.getByTestId('home-link-state').and(page.getByLabel('秤已连接')).waitFor();
      await shot(page, ctx, 'counter-empty');

      await setLoad(ctx, scale.scaleMac, { grams: 1250, stable: true });
      await page.getByTestId('home-weight').getByText('1.25').waitFor();
      await waitSpoken(page, '重量1.25千克');
      const voice = (await spoken(page)).find((s) => s.text === '重量1.25千克');
      // The text alone would not show which voice was asked for, so the recorded utterance is
      // looked up and its language checked.
      assert(voice?.voice === 'zh-CN', `spoken with the Chinese voice, got ${voice?.voice}`);

      await page.getByTestId('home-select-goods').click();
      await page.getByTestId('goods-picker').waitFor();
      await page.waitForTimeout(200);
      for (const tab of ['picker-tab-weight', 'picker-tab-count']) await fingerArea(page, page.getByTestId(tab));
      await shot(page, ctx, 'counter-picker');
      await page.getByTestId(`picker-goods-${goods.goodsId}`).click();
      // costPrice is in fen per kilogram, so the division by 100 gives yuan. A price of 800 would
      // give 1.25 × 800 = 1000 fen, shown as 10.00.
      const money = ((1.25 * Number(goods.costPrice)) / 100).toFixed(2);
      await page.getByTestId('home-money').getByText(money).waitFor();
      await shot(page, ctx, 'counter-priced');

      // Baseline for the orders of this test: the sale is awaited from before, the refund from
      // before + 1 and the credit from before + 2. Another order stored in between would upset the
      // later two.
      const before = listOrders(ctx.server.host.db, owner.shopId).length;
      await page.getByTestId('key-xianjin').click();
      const fen = String(Math.round(1.25 * Number(goods.costPrice)));
      const sale = await waitOrder(ctx, owner.shopId, before);
      assert(sale.orderFee === Number(fen) && sale.orderDiscountPrice === Number(fen), `sale amount ${sale.orderFee}`);
      // Type 1 with status 2 is the paid sale; the refund below differs in its type, 3, and the
      // credit in its status, 3.
      assert(sale.orderType === 1 && sale.orderStatus === 2 && sale.fromPlatform === 0, 'a paid counter sale');
      assert(sale.employeeId === null && sale.guestId === undefined, 'sold by the owner, without a client');
      const [line] = JSON.parse(sale.orderDetails) as Array<Record<string, unknown>>;
      // Comparing as strings accepts a field whether the JSON holds it as a number or as text.
      // Weight is in grams and money in fen.
      assert(String(line!.weight) === '1250' && String(line!.money) === fen && String(line!.closePrices) === String(goods.costPrice),
        `sale line ${JSON.stringify(line)}`);
      // Number drops trailing zeros, so 10.00 is expected as 10 and 12.50 as 12.5 in the spoken
      // text.
      await waitSpoken(page, `总金额${Number(money)}元`);
      // updateTime is in seconds while Date.now gives milliseconds; two minutes of difference are
      // allowed.
      assert(Math.abs(sale.updateTime - Date.now() / 1000) < 120, 'stored with the time of the sale');

      // The same load refunded: negative amounts, prices positive.
      await page.getByTestId('home-weight').getByText('1.25').waitFor();
      // The goods are picked again for the refund. The load is still 1250 g, so the money worked
      // out for the sale is expected once more.
      await page.getByTestId('home-select-goods').click();
      await page.getByTestId(`picker-goods-${goods.goodsId}`).click();
      await page.getByTestId('home-money').getByText(money).waitFor();
      await page.getByTestId('key-tuihuo').click();
      const refund = await waitOrder(ctx, owner.shopId, before + 1);
      assert(refund.orderFee === -Number(fen) && refund.orderType === 3 && refund.orderStatus === 2, `refund ${refund.orderFee}`);
      const [back] = JSON.parse(refund.orderDetails) as Array<Record<string, unknown>>;
      assert(String(back!.money) === `-${fen}` && String(back!.weight) === '-1250' && String(back!.prices) === String(goods.costPrice),
        `refund line ${JSON.stringify(back)}`);
      // The spoken refund carries no minus sign, although the stored amount is negative.
      await waitSpoken(page, `退款${Number(money)}元`);

      // A typed price on the keypad, taken into the cart and parked on A+.
      await page.getByTestId('home-price').click();
      for (const k of ['8', 'point', '5']) await page.getByTestId(`keypad-${k}`).click();
      await shot(page, ctx, 'counter-keypad');
      await page.getByTestId('keypad-ok').click();
      await page.getByTestId('key-leiji').click();
      await page.getByTestId('home-cart-badge').getByText('1').waitFor();
      // 8.5 × 1.25 is 10.625, which is rounded up to 10.63; the credit below must store the same
      // sum as 1063 fen.
      await waitSpoken(page, '累计金额10.63元');
      await page.getByTestId('home-cart').click();
      await page.getByTestId('cart-list').getByText('￥ 8.5*1.25千克').waitFor();
      await fingerArea(page, page.getByTestId('cart-remove-0'));
      await page.waitForTimeout(200);
      await shot(page, ctx, 'counter-cart');
      await page.getByTestId('cart-ok').click();
      await page.getByTestId('cart-list').waitFor({ state: 'detached' });
      // The first press moves the cart's line onto this key and its badge shows 1; the press
      // further down brings the line back to the cart.
      await page.getByTestId('key-a').click();
      await page.getByTestId('key-a-badge').getByText('1').waitFor();
      await shot(page, ctx, 'counter-parked');

      // Credit without a client is refused.
      await page.getByTestId('key-guazhang').click();
      await page.getByText('请先选择客户').waitFor();
      // The next key is tapped once the HUD has gone, so it cannot stand over the page at that
      // moment.
      await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });

      // Back to the parked line, a client from the list, and the credit closes.
      await page.getByTestId('key-a').click();
      await page.getByTestId('home-cart-badge').getByText('1').waitFor();
      await page.getByTestId('key-client').click();
      await page.getByTestId(`client-row-${client.id}`).click();
      await page.getByTestId('key-client').getByText(client.name).waitFor();
      await page.getByTestId('key-guazhang').click();
      const credit = await waitOrder(ctx, owner.shopId, before + 2);
      // The client's name is checked on the order itself, beside the id that links to the client.
      assert(credit.orderStatus === 3 && credit.orderFee === 1063 && credit.guestId === client.id && credit.name === client.name,
        `credit order ${JSON.stringify(credit)}`);
      await waitSpoken(page, '挂账10.63元');
      // The chosen client is dropped after the sale. The wait is for 选择, because the name 赊账客户
      // already contains 客户 and would match that at once.
      await page.getByTestId('key-client').getByText('选择').waitFor();

      for (const b of ['moreBtn', 'editBtn']) await fingerArea(page, page.getByTestId(b));
      await page.getByTestId('moreBtn').click();
      await page.getByTestId('scale-menu').getByText('解除绑定').waitFor();
      await page.waitForTimeout(200);
      await shot(page, ctx, 'counter-menu');
      // Escape closes the menu without choosing an entry, so the scale stays bound.
      await page.keyboard.press('Escape');
      await page.getByTestId('scale-menu').waitFor({ state: 'detached' });

      // The load is set through ctx, not the page, and closing the page would not take it off the
      // scale.
      await setLoad(ctx, scale.scaleMac, { grams: 0 });
      await context.close();
    },
  },
];
