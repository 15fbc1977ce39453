// A dropped connection and a host restart while screens are open: the
// counter gets its weight and its printer back by itself and prints the next
// sale; a sale closed while the host is stopped is stored once it is back;
// the scale control screen's goods transfer works after a restart.
import type { Page } from 'playwright-core';
import { STARTING_PRINTER } from '../../host/services/bluetooth';
import { listOrders } from '../../host/services/orders';
import { toPairingCode } from '../../src/pages/deviceSources/deviceRecord';
import {
  acceptPrivacy, assert, ensureOwner, eventually, newPhone, openApp, ownerCalls, setLoad, shot, signIn, stubSpeech, waitFor,
  waitSpoken, type E2eContext, type E2eTest,
} from '../support';

const OWNER_PHONE = '13900000151';
const SCALE = { name: '重连秤', code: 5151 };
const GOODS = '重连苹果';
const BT = 'C8:47:8C:10:00:01';

/** The shop of this flow: a Wi-Fi scale, a goods by weight, the printer, and a Bluetooth scale. */
async function setUp(ctx: E2eContext) {
  const owner = await ensureOwner(ctx, OWNER_PHONE, 'abc123');
  const call = await ownerCalls(ctx, owner.phone, owner.password);
  const scaleMac = toPairingCode(SCALE.code);
  if (!ctx.state.reconnectShop) {
    const steps = [
      await call('addWifiScale', { def_name: SCALE.name, scaleMac }),
      await call('addGoods', { goodsName: GOODS, costPrice: 1000, cost: 600, pricingType: 1, isShortcut: 1 }),
      await call('addBtPrintWithDeviceInfo', { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint' }),
      await call('addScale', { scaleType: 'btScale', scaleMac: BT, secretId: 'sk-bt01', protocolFlag: 1, scaleName: { def_name: 'OVANTER-BT01', info: 208 } }),
    ];
    for (const r of steps) assert(r.codeId === 1, `set-up: ${r.message}`);
    ctx.state.reconnectShop = true;
  }
  const goods = ((await call('getGoodsArray')).data as Array<Record<string, any>>).find((g) => g.goodsName === GOODS)!;
  return { owner, scaleMac, goods };
}

async function tickets(ctx: E2eContext): Promise<Array<{ address: string; text: string }>> {
  return (await fetch(`${ctx.baseUrl}/sim/api/tickets`)).json();
}

const scaleOnline = (page: Page) => page.getByTestId('home-link-state').and(page.getByLabel('秤已连接'));
const printerOnline = (page: Page) => page.getByTestId('home-print-state').and(page.getByLabel('打印机已连接'));

/** A signed-in phone on the counter of the flow's scale, its weight and printer up. */
async function counter(ctx: E2eContext, grams: number) {
  const shop = await setUp(ctx);
  await setLoad(ctx, shop.scaleMac, { grams, stable: true, silent: false });
  const { context, page } = await newPhone(ctx);
  await stubSpeech(page);
  await openApp(page, ctx);
  await acceptPrivacy(page);
  await signIn(page, shop.owner.phone, shop.owner.password);
  // The Bluetooth scale has not had the goods yet: its prompt is put off.
  await page.getByTestId('device-update-alert').getByText('下次再说').click();
  await page.locator('[data-testid^="device-tile-"]', { hasText: SCALE.name }).first().click();
  await page.getByTestId('home-counter').waitFor();
  await scaleOnline(page).waitFor();
  await printerOnline(page).waitFor();
  return { ...shop, context, page };
}

export const tests: E2eTest[] = [
  {
    name: 'reconnect: after a host restart the counter shows the weight again and prints the next sale, without leaving it',
    async run(ctx) {
      const { scaleMac, goods, context, page } = await counter(ctx, 750);
      try {
        await page.getByTestId('home-weight').getByText('0.75').waitFor();
        await ctx.stopHost();
        // While the host is away no mark shows a link it does not hold.
        await page.getByTestId('home-print-state').and(page.getByLabel('打印机未连接')).waitFor();
        await page.getByTestId('home-link-state').and(page.getByLabel('秤未连接')).waitFor();
        await shot(page, ctx, 'reconnect-counter-down');
        await ctx.startHost();
        // The simulator starts afresh with the host: the scale's load is set again.
        await setLoad(ctx, scaleMac, { grams: 1200, stable: true, silent: false });
        await page.getByTestId('home-weight').getByText('1.20').waitFor({ timeout: 15_000 });
        await scaleOnline(page).waitFor();
        await printerOnline(page).waitFor({ timeout: 15_000 });
        await shot(page, ctx, 'reconnect-counter-back');

        const before = (await tickets(ctx)).length;
        await page.getByTestId('home-select-goods').click();
        await page.getByTestId(`picker-goods-${goods.goodsId}`).click();
        await page.getByTestId('key-xianjin').click();
        const printed = await waitFor('the ticket of the sale', async () => {
          const all = await tickets(ctx);
          return all.length > before ? all : null;
        });
        assert(printed[0]!.address === STARTING_PRINTER && printed[0]!.text.includes(GOODS), `ticket:\n${printed[0]!.text}`);
      } finally {
        await context.close();
        // The next flows need their host whatever happened here.
        await ctx.startHost();
      }
    },
  },
  {
    name: 'reconnect: a sale closed while the host is stopped is stored once when it is back',
    async run(ctx) {
      const { owner, goods, context, page } = await counter(ctx, 500);
      try {
        await page.getByTestId('home-weight').getByText('0.50').waitFor();
        const before = listOrders(ctx.server.host.db, owner.shopId).length;
        await page.getByTestId('home-select-goods').click();
        await page.getByTestId(`picker-goods-${goods.goodsId}`).click();
        await page.getByTestId('key-leiji').click();
        await page.getByTestId('home-cart-badge').getByText('1').waitFor();

        await ctx.stopHost();
        await page.getByTestId('home-link-state').and(page.getByLabel('秤未连接')).waitFor();
        await page.getByTestId('key-xianjin').click();
        // The cart closes and the total is spoken, the host out of reach.
        await page.getByTestId('home-cart-badge').waitFor({ state: 'detached' });
        await waitSpoken(page, '总金额5元');
        await shot(page, ctx, 'reconnect-sale-offline');

        await ctx.startHost();
        const stored = await waitFor('the order stored', async () => {
          const all = listOrders(ctx.server.host.db, owner.shopId);
          return all.length > before ? all : null;
        }, 20_000);
        const order = stored[stored.length - 1]!;
        assert(order.orderFee === 500 && order.orderNo.length === 24, `stored ${JSON.stringify(order)}`);
        // Once: nothing more arrives while the page stays.
        await page.waitForTimeout(1000);
        assert(listOrders(ctx.server.host.db, owner.shopId).filter((o) => o.orderNo === order.orderNo).length === 1, 'stored once');
        await eventually(async () => assert(await page.evaluate(() => localStorage.getItem('kavroscale.orderOutbox')) === null, 'the outbox is empty'));
      } finally {
        await context.close();
        // The next flows need their host whatever happened here.
        await ctx.startHost();
      }
    },
  },
  {
    name: 'reconnect: the scale control screen takes the goods again after a host restart, without leaving it',
    async run(ctx) {
      const shop = await setUp(ctx);
      const { context, page } = await newPhone(ctx);
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, shop.owner.phone, shop.owner.password);
        // The prompt to send the goods opens the scale's control screen, which sends them once linked.
        await page.getByTestId('device-update-alert').getByText('确定').click();
        await page.getByTestId('scale-header').waitFor();
        await page.getByTestId('scale-badge-bt').getByText('已连接').waitFor();
        await page.getByTestId('progress-hud').getByText('同步商品成功').waitFor({ timeout: 15_000 });
        await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 8000 });

        await ctx.stopHost();
        await page.getByTestId('scale-badge-bt').getByText('未连接').waitFor();
        await page.getByTestId('scale-badge-net').getByText('未连接').waitFor();
        await ctx.startHost();
        // The simulator starts afresh: the scale holds nothing until the goods go again.
        await page.getByTestId('scale-badge-bt').getByText('已连接').waitFor({ timeout: 15_000 });
        await page.getByTestId('scale-badge-net').getByText('已连接').waitFor({ timeout: 15_000 });
        await page.getByTestId('scale-op-goods').click();
        await page.getByTestId('progress-hud').getByText('同步商品成功').waitFor({ timeout: 15_000 });
        const sim = await waitFor('the goods on the scale', async () => {
          const list = (await (await fetch(`${ctx.baseUrl}/sim/api/bt`)).json()) as Array<Record<string, any>>;
          const d = list.find((x) => x.address === BT);
          return d?.received.goods.some((g: any) => g.goodsName === GOODS) ? d : null;
        });
        assert(sim, 'the scale holds the goods');
        await shot(page, ctx, 'reconnect-bt-control');
      } finally {
        await context.close();
        // The next flows need their host whatever happened here.
        await ctx.startHost();
      }
    },
  },
];
