/*
 * Checks the statistics screens against the server's own figures. Sales are uploaded through the
 * owner's calls, the expected totals are read back from the same server, and the page must show
 * them. The first test then changes one sale and deletes another through the screens, and looks in
 * the database for what was stored, so its steps build on each other and cannot be reordered. The
 * second test stands alone and taps the month wheel at several moments after it appears. Amounts
 * are whole cents on the server and yuan on the page, which is why figures are divided by 100.
 */
import { findOrder } from '../../host/services/orders';
import { assert, counterSetUp, eventually, fingerArea, ownerPhone, shot, type E2eTest } from '../support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as fourteen digits. Months count from 0 in Date, so 1 is added: 5 March 2024,
 * 09:07:03 becomes 20240305090703.
 */
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

export const tests: E2eTest[] = [
  {
    name: 'statistics: today\'s figures, the order list by amount, a reprice, a delete and a reprint without a printer',
    async run(ctx) {
      const { owner, goods, call } = await counterSetUp(ctx);
      // Two more sales of today beside the counter's: a big cash sale and a small one to delete.
      const sell = async (money: number, grams: number) => {
        // The number is asked for first because the upload has to carry it; it is returned so that
        // the test can find this very sale again in the list and the database.
        const no = (await call('getOrderNo')).data as string;
        // The line holds the money in cents and the weight in grams, both as text.
        const line = { goodsId: goods.orderNo, goodsName: goods.goodsName, goodsImg: '', oldPrices: 0, closePrices: String(goods.costPrice),
          prices: String(goods.costPrice), money: String(money), unit: 1, count: 0, weight: String(grams) };
        // The fee and the discounted price are equal, so the sale carries no discount and both
        // must move together when it is repriced.
        const r = await call('uploadOrder', { orderNo: no, orderFee: String(money), orderDiscountPrice: String(money), orderType: 1, orderStatus: 2,
          updateTime: stamp(new Date()), orderDetails: [line], fromPlatform: 0 });
        assert(r.codeId === 1, `uploadOrder: ${r.message}`);
        return no;
      };
      // 999.00 for 99.9 kilograms, meant to be the largest sale of the day so that sorting by
      // amount puts it first.
      const big = await sell(99900, 99900);
      // Read before the reprice, since the stored profit is later compared with this value.
      const soldProfit = findOrder(ctx.server.host.db, owner.shopId, big)!.profit;
      const small = await sell(100, 100);
      const dayStart = new Date(); dayStart.setHours(0, 0, 0, 0);
      const start = Math.floor(dayStart.getTime() / 1000);
      // The span runs from local midnight in seconds to start + 86399, which on a day of 24 hours
      // is 23:59:59, so the next day's first second is left out.
      const expected = (await call('getAllOrderCountWithStartTime', { startTime: start, endTime: start + 86399, theEmployeeId: 0 })).dataObject as Record<string, number>;
      // The day's sales are the sum of three kinds, unpaid ones included; the order count below is
      // added up in the same way.
      const sales = (expected.offline! + expected.online! + expected.unPay!) / 100;

      const { context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '统计' }).click();
      // Matches the page's format of two decimals and commas between thousands: 123450 cents
      // become 1,234.50.
      const salesText = sales.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      await page.getByTestId('stats-sales').getByText(salesText).waitFor();
      const count = expected.offlineCount! + expected.onlineCount! + expected.unPayCount!;
      await eventually(async () => assert(await page.getByTestId('stats-count').textContent() === String(count), 'the order count of today'));
      await shot(page, ctx, 'statistics-tab');

      await page.getByTestId('stats-date').click();
      await page.getByTestId('orders-caption').getByText('今日').waitFor();
      await page.getByLabel('排序').click();
      await page.getByTestId('sort-sheet').getByText('按销售额').click();
      await page.getByTestId('orders-list').locator('[data-testid^="order-card-"]').first().waitFor();
      // Cards are already on screen in the old order when the sort is chosen, so waiting for a
      // first card does not show that the sorted list has arrived; the retry below settles that.
      await page.waitForTimeout(300);
      await eventually(async () => {
        const first = await page.getByTestId('orders-list').locator('[data-testid^="order-card-"]').first().getAttribute('data-testid');
        assert(first === `order-card-${big}`, `the biggest sale first, got ${first}`);
      });
      await shot(page, ctx, 'statistics-orders');

      // Reprice the big sale: 8.00 a kilogram for 99.9 kg.
      await page.getByTestId(`order-card-${big}`).click();
      await page.getByTestId('detail-goods-title').getByText('商品(1)').waitFor();
      // No printer is connected here, so the tap must end in a message, and the order stays open
      // for the edit that follows.
      await page.getByTestId('detail-print').click();
      await page.getByText('未连接打印机').waitFor();
      await page.getByTestId('detail-edit').click();
      await fingerArea(page, page.getByLabel('修改商品单价'));
      // The edit is a price for each kilogram and not a total: 8.00 * 99.9 = 799.2, which the
      // database must hold as 79920 cents.
      await page.getByLabel('修改商品单价').click();
      // The price it opens with is selected: the key typed replaces it.
      await page.getByTestId('text-input-field').and(page.locator(':focus')).waitFor();
      await page.keyboard.type('8');
      await eventually(async () => assert(await page.getByTestId('text-input-field').inputValue() === '8', 'the typed price replaces the one shown'));
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('detail-paid').getByText('￥799.2').waitFor();
      await shot(page, ctx, 'statistics-reprice');
      await page.getByTestId('detail-done').click();
      await page.getByText('修改成功').waitFor();
      // Reads the database in the host's process, so the check does not depend on what the page
      // displays.
      await eventually(() => {
        const repriced = findOrder(ctx.server.host.db, owner.shopId, big)!;
        assert(repriced.orderDiscountPrice === 79920 && repriced.orderFee === 79920, `stored amount ${repriced.orderDiscountPrice}`);
        // The profit moves by the change in the amount received; none or 0 stays so.
        const wantProfit = soldProfit === null || soldProfit === 0 ? soldProfit : soldProfit + 79920 - 99900;
        // The cost is unchanged, so 999.00 becoming 799.20 lowers the profit by 19980 cents.
        assert(repriced.profit === wantProfit, `stored profit ${repriced.profit}, sold with ${soldProfit}`);
      });
      await shot(page, ctx, 'statistics-detail');
      await page.goBack();

      // Delete the small sale; the list reloads without it.
      await page.getByTestId(`order-card-${big}`).waitFor();
      await page.getByTestId('orders-sort').click(); // ascending: the small sale comes first among the sales
      await page.getByTestId(`order-card-${small}`).click();
      await page.getByTestId('detail-delete').click();
      await page.getByText('确定', { exact: true }).click();
      await page.getByText('删除订单成功').waitFor();
      await page.getByTestId('orders-caption').waitFor();
      // The caption shows that the list is back; the card may still be there from before the
      // reload, so its removal is waited for separately.
      await page.getByTestId(`order-card-${small}`).waitFor({ state: 'detached' });
      await eventually(async () => {
        // The row is read directly by shop and number. A row that had been removed would give
        // undefined here and fail, so this tells marking from erasing.
        const kept = ctx.server.host.db.prepare('SELECT deleted FROM orders WHERE shop_id = ? AND order_no = ?').pluck().get(owner.shopId, small);
        assert(kept === 1, 'the deleted order is kept, marked deleted');
        const after = (await call('getAllOrderCountWithStartTime', { startTime: start, endTime: start + 86399, theEmployeeId: 0 })).dataObject as Record<string, number>;
        // One order fewer, and 100 cents for the deleted sale plus 19980 for the reprice, so the
        // offline total must drop by 20080.
        assert(after.offlineCount === expected.offlineCount! - 1 && after.offline === expected.offline! - 100 - (99900 - 79920), 'the figures follow the reprice and the delete');
      });
      await context.close();
    },
  },
  {
    name: 'statistics: a year tapped on the month wheel right after it appears stays chosen',
    async run(ctx) {
      const { context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '统计' }).click();
      await page.getByTestId('stats-sales').waitFor();
      // Two years back, so that the tapped year differs from the current one and a wheel that
      // slips back is noticed.
      const year = new Date().getFullYear() - 2;
      const month = String(new Date().getMonth() + 1).padStart(2, '0');
      // Taps at once and a little later: the wheel's own reports of its start come around the tap.
      for (const delay of [0, 120, 180, 240]) {
        // The sheet is opened anew for each delay, because the race being tested happens just
        // after the wheel is drawn.
        await page.getByTestId('stats-period').click();
        await page.getByTestId('period-sheet').getByText('自定义').click();
        await page.getByTestId('calendar-type-月').click();
        await page.waitForTimeout(delay);
        await page.getByTestId('calendar-month-wheel-col0').getByText(`${year}年`).click();
        // Past the wheel's settle time, when a late report of its own would have moved it back.
        await page.waitForTimeout(500);
        await page.getByTestId('calendar-ok').click();
        // The month was not touched, so the label must pair the tapped year with the current month
        // in two digits, such as 2022.03.
        await page.getByTestId('stats-period').getByText(`${year}.${month}`).waitFor({ timeout: 3000 });
      }
      await context.close();
    },
  },
];
