// The online shop's edition: a host with the setting on gives a signed-in
// owner the tabs 商品, 订单, 设备, 我的. The owner adds an online goods from
// the goods library; a customer orders it on the simulator; the order shows
// with its status and lines and is completed by its pickup QR code, read
// through the fake camera.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../host/settings';
import { startServer, type RunningServer } from '../../host/server';
import { createOwner } from '../../host/services/accounts';
import { STARTING_PRINTER } from '../../host/services/bluetooth';
import { fakeCameraPhone } from '../fakeCamera';
import { acceptPrivacy, assert, eventually, newPhone, shot, signIn, type E2eContext, type E2eTest } from '../support';

/**
 * One account for the whole flow: it is created in the database, signs in on both phones and over
 * a direct connection, and its number tells the simulator which shop an order is for.
 */
const OWNER = { phone: '13900000121', password: 'abc123' };

/**
 * Used for the first phone and again for the camera's phone. It returns once the shop's screen is
 * visible, so a caller can go straight to the tabs.
 */
async function signedIn(page: Page, server: RunningServer) {
  await page.goto(`${server.url}/`);
  await acceptPrivacy(page);
  await signIn(page, OWNER.phone, OWNER.password);
  await page.getByTestId('screen-ShopView').waitFor();
}

/** Pulls the order list down from its top. */
async function pullDown(page: Page) {
  // The box is null for a list that is not visible, so the list has to be on screen before the
  // pull.
  const box = (await page.getByTestId('shop-order-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // From 40 to 300 px below the list's top is a pull of 260 px. The 8 steps give the page a run of
  // move events, as a finger would, in place of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads the orders as the simulator's customer side sees them, which lets the flow compare the
 * stored status with what the phone shows. A failed answer throws before its body is parsed.
 */
async function customerOrders(server: RunningServer) {
  const res = await fetch(`${server.url}/sim/api/online-orders`);
  assert(res.ok, `orders answered ${res.status}`);
  return (await res.json()) as Array<{ orderId: string; pickupCode: string; orderStatue: number; orderName: string }>;
}

export const tests: E2eTest[] = [
  {
    name: 'online shop: a library goods kept over a reload, a customer order shown and verified by its pickup code',
    async run(ctx: E2eContext) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-e2e-shop-'));
      const server = await startServer(loadSettings({}, { dataDir, port: 0, host: '127.0.0.1', sessionLifetimeSeconds: 3600, onlineShopEdition: true }));
      // A copy of the context that points at this flow's own server; the helpers given it use this
      // host, while ctx keeps its address for the other flows.
      const local = { ...ctx, baseUrl: server.url };
      // Declared outside the try so that the finally can reach it. It stays null until the order
      // exists, because the QR code's content comes from the order.
      let camera: Awaited<ReturnType<typeof fakeCameraPhone>> | null = null;
      try {
        const { shopId } = await createOwner(server.host.db, OWNER.phone, OWNER.password);
        // The shop's details are written straight to the database before anyone signs in, so the
        // header shows the name on the first load.
        server.host.db.prepare("UPDATE shops SET shop_name = '鲜果小铺', shop_telephone = '02088886666', shop_address = '幸福路8号' WHERE id = ?").run(shopId);
        const { context, page } = await newPhone(local);
        await signedIn(page, server);
        await eventually(async () => {
          const tabs = await page.getByRole('tab').allInnerTexts();
          // Two arrays are never equal by ===, so their JSON text is compared. This checks the
          // order and the number of tabs as well as their names.
          assert(JSON.stringify(tabs.map((t) => t.trim())) === JSON.stringify(['商品', '订单', '设备', '我的']), `tabs ${JSON.stringify(tabs)}`);
        });
        await page.getByTestId('shop-header').getByText('鲜果小铺').waitFor();

        // A goods from the library, priced by the portion.
        await page.getByTestId('addBtn').click();
        await page.getByTestId('screen-AddShopView').waitFor();
        await page.getByTestId('shop-form-library').click();
        await page.getByTestId('screen-DefGoodsListView').waitFor();
        // The name is whatever the library lists first, so nothing here depends on the library's
        // content. It is kept in picked and looked for again in the form, the goods row, the
        // order's line and the printed ticket.
        const picked = await eventually(async () => {
          const name = (await page.getByTestId('library-goods').first().innerText()).trim();
          assert(name, 'the library\'s first goods has its name');
          return name;
        });
        await page.getByTestId('library-goods').first().click();
        // The library has to be gone before the form is read, as the choice is handed back to the
        // form beneath it.
        await page.getByTestId('screen-DefGoodsListView').waitFor({ state: 'detached' });
        await eventually(async () => assert(await page.getByTestId('shop-form-name').inputValue() === picked, 'the library gives the name'));
        // These two values are what the goods row must show later: 12.5 as the price and 300 as
        // [~300g].
        await page.getByTestId('shop-form-price').fill('12.5');
        await page.getByTestId('shop-form-portion').fill('300');
        await page.getByTestId('shop-form-tag-热卖').click();
        await shot(page, local, 'online-shop-form');
        await page.getByTestId('saveBtn').click();
        await page.getByTestId('screen-AddShopView').waitFor({ state: 'detached' });
        await page.getByTestId('shop-goods').first().waitFor();
        // The reload throws away what the page held in memory, so the row read next cannot be a
        // leftover of the form just saved.
        await page.reload();
        await page.getByTestId('shop-goods').first().waitFor();
        await eventually(async () => {
          const row = await page.getByTestId('shop-goods').first().innerText();
          assert(row.includes(picked) && row.includes('[~300g]') && row.includes('12.5'), `goods row ${row}`);
        });
        await eventually(async () => assert((await page.getByTestId('shop-category').first().innerText()).trim() === '热卖', 'the tag is the category'));
        await shot(page, local, 'online-shop-goods');
        await page.getByTestId('shop-goods').first().click();
        await page.getByTestId('screen-AddShopView').waitFor();
        // The field must hold exactly 12.5, the text typed before saving; a price in another unit,
        // such as 1250, would fail here.
        await eventually(async () => assert(await page.getByTestId('shop-form-price').inputValue() === '12.5', 'the edit form shows the price in yuan'));
        await shot(page, local, 'online-shop-edit');
        await page.getByTestId('back').click();
        await page.getByTestId('screen-AddShopView').waitFor({ state: 'detached' });
        await page.setViewportSize({ width: 1280, height: 800 });
        await shot(page, local, 'online-shop-goods-desktop');
        await context.close();

        // A customer orders two portions, paid.
        const placed = await fetch(`${server.url}/sim/api/online-orders`, {
          method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNo: OWNER.phone, name: '李四', phoneNumber: '13800138000', address: '和平街2号', paid: true, lines: [{ goodsName: picked, count: 2 }] }),
        });
        // The message is built even when the order is accepted, so the body is read on every run;
        // clone leaves placed with its own body unread.
        assert(placed.ok, `order answered ${placed.status}: ${await placed.clone().text()}`);
        // Status 1 is what an order placed with paid: true gets, and the phone shows it as 已支付.
        // The order is returned once its six-digit pickup code is there, since the camera needs
        // that code.
        const order = await eventually(async () => {
          const [first] = await customerOrders(server);
          assert(first && first.orderStatue === 1 && /^\d{6}$/.test(first.pickupCode), `stored order ${JSON.stringify(first)}`);
          return first;
        });
        // The simulator opens in a context of its own at desktop size, apart from the shop's
        // phone. Closing that context below closes the page with it.
        const simPage = await (await ctx.browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
        await simPage.goto(`${server.url}/sim/`);
        // Waiting for the QR image makes sure that the order is drawn before the screenshot.
        await simPage.locator('#os-orders img.os-qr').first().waitFor();
        await simPage.locator('#sim-online-shop').scrollIntoViewIfNeeded();
        await shot(simPage, local, 'online-shop-sim');
        await simPage.context().close();

        // The shop's phone reads the customer's pickup QR code.
        camera = await fakeCameraPhone(local, 'qrcode', order.pickupCode);
        // From here on the shop works on this phone. It is a new one, so it accepts the privacy
        // terms and signs in again.
        const p = camera.page;
        await signedIn(p, server);
        await p.getByRole('tab', { name: '订单' }).click();
        await p.getByTestId('shop-order').first().waitFor();
        await eventually(async () => assert((await p.getByTestId('shop-order-status').first().innerText()) === '已支付', 'the paid status'));
        // 2 portions at 12.5 make 25, and the total is shown without decimals.
        await eventually(async () => assert((await p.getByTestId('shop-order-money').first().innerText()) === '￥25', 'two portions of 12.5'));
        await shot(p, local, 'online-shop-orders');
        await p.getByTestId('shop-order').first().click();
        await p.getByTestId('screen-ShopOrderDetail').waitFor();
        await eventually(async () => {
          const line = await p.getByTestId('shop-order-line').first().innerText();
          assert(line.includes(picked) && line.includes('12.5元 x2') && line.includes('￥25'), `line ${line}`);
        });
        // No printer is bound yet, so the print button answers with a note asking for one. The
        // same button prints the ticket further down, once a printer is there.
        await p.getByTestId('userEditBtn').click();
        await p.getByText('请先连接蓝牙打印机').waitFor();
        await shot(p, local, 'online-shop-order-detail');
        // The note must be gone before the flow goes on to the scanner.
        await p.getByText('请先连接蓝牙打印机').waitFor({ state: 'detached' });
        await p.getByTestId('shop-order-verify').click();
        await p.getByTestId('screen-ScannerScreen').waitFor({ state: 'attached' });
        // The outcome's note shows for 2 s: it is watched for in the page, at every frame, so a
        // busy machine's slow round trips cannot step over it.
        const told = await p.waitForFunction(() => /核销成功|核销失败/.exec(document.body.innerText)?.[0], undefined, { timeout: 30000 })
          .then((h) => h.jsonValue(), async (e) => { await shot(p, local, 'online-shop-verify-failed'); throw e; });
        // The wait ends on either outcome, so a refused code is reported here at once with its
        // text instead of running into the 30 s timeout.
        assert(told === '核销成功', `verification told ${told}`);
        await p.getByTestId('shop-order-verify').waitFor({ state: 'detached' });
        // Status 3 is the completed state, read from the host's side; the list on the phone shows
        // it as 已完成 after the pull below.
        await eventually(async () => assert((await customerOrders(server))[0]?.orderStatue === 3, 'the order is completed'));
        await p.getByTestId('back').click();
        // The list is pulled down to load the order's new status, and the first row is then
        // watched until it changes.
        await pullDown(p);
        await p.waitForFunction(() => document.querySelector('[data-testid="shop-order-status"]')?.textContent === '已完成');

        // With the printer bound and connected, the order's ticket prints.
        const conn = server.host.connect(() => {});
        // The printer is bound over a direct connection to the host, with no page involved. The
        // login needs no session, hence the null, and the session it returns authorises the next
        // call.
        const login = await server.host.call(conn, 'loginUserWithPhoneNo', { phoneNo: OWNER.phone, password: OWNER.password }, null);
        const bound = await server.host.call(conn, 'addBtPrintWithDeviceInfo', { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint' }, login.session);
        assert(bound.result.codeId === 1, `printer bound: ${bound.result.message}`);
        server.host.disconnect(conn);
        // The count before printing is the baseline: the check below wants exactly one ticket
        // more.
        const printed = (await (await fetch(`${server.url}/sim/api/tickets`)).json()).length as number;
        // The printer was bound behind the page's back, so the page is reloaded, and its tile is
        // waited for before the order is opened.
        await p.reload();
        await p.getByRole('tab', { name: '设备' }).click();
        await p.locator('[data-testid^="device-tile-"]', { hasText: 'BTP-58A' }).first().waitFor();
        await p.getByRole('tab', { name: '订单' }).click();
        await p.getByTestId('shop-order').first().click();
        await p.getByTestId('screen-ShopOrderDetail').waitFor();
        // Each round taps print and gives the success note one second; a timeout becomes false and
        // leads to another tap. The loop stops at the first success, because the check after it
        // allows a single new ticket. If all 50 rounds fail, that check reports it.
        for (let i = 0; i < 50; i++) {
          await p.getByTestId('userEditBtn').click();
          if (await p.getByText('发送成功').waitFor({ timeout: 1000 }).then(() => true, () => false)) break;
        }
        await eventually(async () => {
          const tickets = (await (await fetch(`${server.url}/sim/api/tickets`)).json()) as Array<{ text: string }>;
          // The newest ticket is expected first in the list, so the one at index 0 must name the
          // goods.
          assert(tickets.length === printed + 1 && tickets[0]!.text.includes(picked), `the order's ticket:\n${tickets[0]?.text}`);
        });
        await p.getByTestId('back').click();

        // More orders than a page: the next page comes at the list's end.
        for (let i = 0; i < 21; i++) {
          const res = await fetch(`${server.url}/sim/api/online-orders`, {
            method: 'POST', headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ phoneNo: OWNER.phone, name: `顾客${i}`, phoneNumber: '13800138001', address: '和平街3号', paid: false, lines: [{ goodsName: picked, count: 1 }] }),
          });
          assert(res.ok, `order ${i} answered ${res.status}`);
        }
        await pullDown(p);
        // The 21 new orders and the first one make 22. The first page holds 20 of them, which
        // leaves 2 for the second.
        await p.waitForFunction(() => document.querySelectorAll('[data-testid="shop-order"]').length === 20);
        // Wheel events go to whatever is under the pointer, so the pointer has to rest on the
        // list.
        await p.getByTestId('shop-order-list').hover();
        // Scrolls until all 22 rows are there or 10 rounds have passed. Running out of rounds
        // throws nothing here; the check after the loop decides.
        for (let i = 0; i < 10 && (await p.getByTestId('shop-order').count()) < 22; i++) {
          await p.mouse.wheel(0, 4000);
          await p.waitForTimeout(200);
        }
        await eventually(async () => assert((await p.getByTestId('shop-order').count()) === 22, 'both pages are listed'));
      } finally {
        // The camera is still null if the flow failed before the order was placed. The phone
        // closes before the server it talks to, and the folder is removed once the server has
        // stopped.
        await camera?.close();
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
];
