// The ticket printer: the simulated printer found and bound from the add
// menu, its screen, and the tickets of counter sales read back on the
// simulator: one, two with "小票打印双份", none with "停用打印机".
import type { Page } from 'playwright-core';
import iconv from 'iconv-lite';
import { STARTING_PRINTER } from '../../host/services/bluetooth';
import { assert, counterSetUp, eventually, ownerPhone, setLoad, shot, signIn, type E2eContext, type E2eTest } from '../support';

/**
 * The text is the readable form of a ticket; the bytes as the printer got them are fetched
 * separately by id.
 */
interface SimTicket { id: number; address: string; printedAt: number; text: string }

async function tickets(ctx: E2eContext): Promise<SimTicket[]> {
  const res = await fetch(`${ctx.baseUrl}/sim/api/tickets`);
  assert(res.ok, `tickets: ${res.status}`);
  return res.json();
}

/** Waits until `count` more tickets than `known` were printed, and gives the new ones. */
async function newTickets(ctx: E2eContext, known: number, count: number): Promise<SimTicket[]> {
  // Relies on the simulator listing the newest ticket first. With 4 known and 5 found, the slice
  // from 0 to 5 - 4 gives the one new ticket. The count is a minimum: if more were printed, they
  // are returned too.
  return eventually(async () => {
    const all = await tickets(ctx);
    assert(all.length >= known + count, `expected ${count} new tickets, found ${all.length - known}`);
    return all.slice(0, all.length - known);
  }, 15_000);
}

/**
 * Tiles are numbered by position, which shifts as devices are bound, so a tile is found by the
 * name on it.
 */
const tile = (page: Page, name: string) => page.locator('[data-testid^="device-tile-"]', { hasText: name }).first();

/** A cash sale at the counter of the goods by weight, back on the Devices tab afterwards. */
async function sell(page: Page, scale: { nike_name: string }, goodsId: unknown) {
  // Starts from the Devices tab and ends there, which lets sales follow one another. The weight
  // must read 0.75 before goods are picked, because the amount on the ticket is later worked out
  // from it.
  await tile(page, scale.nike_name).click();
  await page.getByTestId('home-counter').waitFor();
  await page.getByTestId('home-weight').getByText('0.75').waitFor();
  await page.getByTestId('home-select-goods').click();
  await page.getByTestId(`picker-goods-${goodsId}`).click();
  await page.getByTestId('key-xianjin').click();
  // The amount falling back to 0.00 marks the sale as finished; leaving the counter earlier could
  // cut it short.
  await page.getByTestId('home-money').getByText('0.00').waitFor();
  await page.getByTestId('back').click();
  await page.getByTestId('device-bar').waitFor();
}

async function openPrinter(page: Page) {
  await tile(page, 'BTP-58A').click();
  // Waiting for the connection keeps the callers from using the switches of a printer that is not
  // ready.
  await page.getByTestId('printer-online').getByText('已连接').waitFor();
}

/**
 * The click toggles, so checked does not set the state but names the one expected afterwards.
 * Called with the state the switch already has, this would wait in vain.
 */
async function flip(page: Page, id: 'disable' | 'double', checked: boolean) {
  await page.getByTestId(`printer-op-${id}`).click();
  await page.locator(`[data-testid="printer-op-${id}"][aria-checked="${checked}"]`).waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'printer: bound from the search, a cash sale prints its ticket, double prints two, switched off prints none, then unbound',
    async run(ctx) {
      const { owner, scale, goods } = await counterSetUp(ctx);
      // A fixed, stable load of 750 grams, which the counter shows as 0.75.
      await setLoad(ctx, scale.scaleMac, { grams: 750, stable: true, silent: false });
      const { context, page } = await ownerPhone(ctx);
      await page.getByTestId('device-bar').waitFor();

      await page.getByTestId('device-add').click();
      await page.getByTestId('add-device-row-3').click();
      await page.getByText('正在查找附近的蓝牙打印机(', { exact: false }).waitFor();
      await page.getByTestId('printer-row-0').getByText('BTP-58A').waitFor();
      await shot(page, ctx, 'printer-search');
      await page.getByTestId('printer-row-0').click();
      await page.getByTestId('progress-hud').getByText('添加成功').waitFor();
      await tile(page, 'BTP-58A').waitFor();

      await openPrinter(page);
      await shot(page, ctx, 'printer-screen');
      await page.getByTestId('back').click();

      // The simulator may hold tickets from earlier, so the later counts are relative to this one.
      const before = (await tickets(ctx)).length;
      await sell(page, scale, goods.goodsId);
      const [ticket] = await newTickets(ctx, before, 1);
      // The price is in cents a kilogram: at 1200 it gives 0.75 * 1200 / 100 = 9.00.
      const amount = ((0.75 * Number(goods.costPrice)) / 100).toFixed(2);
      assert(ticket!.address === STARTING_PRINTER, `printed on ${ticket!.address}`);
      assert(ticket!.text.includes(String(goods.goodsName)), `the goods on the ticket:\n${ticket!.text}`);
      // The run of spaces before the amount may have any length from one up, and the point is
      // escaped so that it matches nothing but a point.
      assert(new RegExp(`实付金额: +${amount.replace('.', '\\.')}`).test(ticket!.text), `the amount ${amount} on the ticket:\n${ticket!.text}`);
      assert(ticket!.text.includes('谢谢惠顾'), 'the closing text');
      // The decoded text could look right whatever the encoding, so the raw ticket is searched for
      // the name's GBK bytes.
      const bytes = Buffer.from(await (await fetch(`${ctx.baseUrl}/sim/api/tickets/${ticket!.id}.bin`)).arrayBuffer());
      assert(bytes.includes(Buffer.from(iconv.encode(String(goods.goodsName), 'gbk'))), 'the goods name as GBK bytes');

      await openPrinter(page);
      await flip(page, 'double', true);
      await page.getByTestId('back').click();
      await sell(page, scale, goods.goodsId);
      // One ticket came from the first sale, so the baseline is before + 1, and the two expected
      // now bring the total to before + 3.
      await newTickets(ctx, before + 1, 2);

      await openPrinter(page);
      // Double printing is turned off first, so that the next sale tests the off switch alone.
      await flip(page, 'double', false);
      await flip(page, 'disable', true);
      await page.getByTestId('back').click();
      await sell(page, scale, goods.goodsId);
      // The total is already before + 3 when the sale ends; the pause gives a wrongly printed
      // ticket time to turn up.
      await page.waitForTimeout(800);
      await eventually(async () => assert((await tickets(ctx)).length === before + 3, 'nothing printed while the printer is switched off'));

      await openPrinter(page);
      await flip(page, 'disable', false);

      // The same screen in the desktop frame.
      const desk = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
      // A fresh context shares no storage with the first one, so finding the printer here shows
      // that the binding follows the owner's account.
      const dp = await desk.newPage();
      await dp.goto(ctx.baseUrl + '/');
      await dp.getByText('同意', { exact: true }).click();
      await signIn(dp, owner.phone, owner.password);
      await dp.getByTestId('device-bar').waitFor();
      await openPrinter(dp);
      await shot(dp, ctx, 'printer-screen-desktop');
      await desk.close();

      const sim = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
      const sp = await sim.newPage();
      await sp.goto(`${ctx.baseUrl}/sim/`);
      await sp.locator('#sim-printer .ticket-text').first().getByText('谢谢惠顾').waitFor();
      await sp.locator('#sim-printer').screenshot({ path: `${ctx.shotsDir}/printer-sim-tickets.png` });
      await sim.close();

      // Unbound from its menu: the Devices tab no longer lists it, and later flows find no printer.
      await page.getByTestId('moreBtn').click();
      // The first page has stayed on the printer's screen since the switch was turned back on, so
      // the menu is at hand without opening it again.
      await page.getByTestId('printer-menu').getByText('解除绑定').click();
      await page.getByTestId('device-bar').waitFor();
      await tile(page, 'BTP-58A').waitFor({ state: 'detached' });
      await context.close();
    },
  },
];
