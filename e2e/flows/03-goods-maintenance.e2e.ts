// Goods upkeep: the owner opens a goods, books stock in, edits its price and
// sees both on the detail and the list; batch delete of everything shown
// spares a goods another phone added meanwhile; the edit form's delete
// returns to the list without the goods.
import type { Page } from 'playwright-core';
import { acceptPrivacy, assert, ensureOwner, eventually, newPhone, openApp, ownerCalls, shot, signIn, type E2eTest } from '../support';

/**
 * The number fixes which shop is used: everything in it is deleted by the end, so goods another
 * test relies on must not live here.
 */
const OWNER_PHONE = '13900000019';

async function openGoodsTab(page: Page) {
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('screen-GoodsListView').waitFor();
}

/**
 * Matches by substring, so a name must not be part of another goods' row text.
 */
const row = (page: Page, name: string) => page.getByTestId('goods-row').filter({ hasText: name });

export const tests: E2eTest[] = [
  {
    name: 'owner books stock in, edits the price, batch-deletes what was shown and deletes from the edit form',
    async run(ctx) {
      const owner = await ensureOwner(ctx, OWNER_PHONE);
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      // Set up through the host's calls instead of the form. Prices go in as hundredths and weight
      // as thousandths of a kilogram, so for 大白菜 costPrice 300 shows as ￥3 and storeQuantity 1500
      // as 1.5 kilograms.
      for (const [goodsName, pricingType] of [['大白菜', 1], ['鸡蛋', 5], ['土豆', 1]] as const) {
        const added = await call('addGoods', { goodsName, costPrice: '300', cost: '200', pricingType, isShortcut: true, storeQuantity: '1500', lowQuantityAlert: '0', keywords: '', shelfLife: '3天' });
        assert(added.codeId === 1, `addGoods: ${added.message}`);
      }
      const { context, page } = await newPhone(ctx);
      // Opened before the try so that finally can close both contexts whichever step fails.
      const other = await newPhone(ctx);
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        await openGoodsTab(page);
        await row(page, '大白菜').click();
        await page.getByTestId('screen-GoodsInfoView').waitFor();
        await page.getByTestId('info-price').getByText('￥3').waitFor();
        await page.waitForTimeout(200);
        await shot(page, ctx, 'goods-detail');

        // Stock in: 1.5 千克 and "+" once.
        await page.getByTestId('info-stock').click();
        await page.getByTestId('screen-StoreQuantityView').waitFor();
        await eventually(async () => assert(await page.getByTestId('stock-before').innerText() === '1.5', 'the stock opens in kilograms'));
        await page.getByTestId('stock-plus').click();
        await page.getByTestId('stock-after').getByText('101.5').waitFor();
        await shot(page, ctx, 'goods-stock');
        // Two quick taps on purpose: the stock must still end at 101.5 kilograms, so a second
        // booking of the same 100 would fail the checks on the list and on the host.
        await page.getByTestId('stock-save').dblclick();
        await page.getByTestId('screen-GoodsInfoView').waitFor();

        // Edit the retail price; the detail shows it at once.
        await page.getByTestId('info-edit').click();
        await page.getByTestId('screen-EditGoodsView').waitFor();
        await eventually(async () => assert(await page.getByTestId('edit-shelfLife').inputValue() === '3', 'the shelf life opens without its unit'));
        await page.getByTestId('edit-price').fill('12.5');
        await shot(page, ctx, 'goods-edit-form');
        await page.getByTestId('edit-save').click();
        await page.getByTestId('screen-GoodsInfoView').waitFor();
        await page.getByTestId('info-price').getByText('￥12.5').waitFor();
        await page.getByTestId('back').click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        // Both filters must hold for the same row, so new price and new stock are seen together.
        await row(page, '大白菜').filter({ hasText: '零售价：￥12.5' }).filter({ hasText: '库存：101.5千克' }).waitFor();
        await eventually(async () => {
          const stored = (await call('getGoodsArray')).data.find((g: any) => g.goodsName === '大白菜');
          // 12.5 becomes 1250 and 101.5 kilograms becomes 101500; cost is still the 200 it was
          // added with, which shows the price edit left it alone.
          assert(stored.storeQuantity === 101500 && stored.costPrice === 1250 && stored.cost === 200, `stored: ${JSON.stringify(stored)}`);
        });

        // Batch delete of everything shown while another phone adds a goods.
        await page.getByTestId('goods-batch').click();
        await page.getByTestId('screen-GoodsEditView').waitFor();
        // The third row, counted from zero, proves that all three goods are on screen before the
        // other phone adds a fourth.
        await page.getByTestId('batch-row').nth(2).waitFor();
        await openApp(other.page, ctx);
        await acceptPrivacy(other.page);
        await signIn(other.page, owner.phone, owner.password);
        await openGoodsTab(other.page);
        await other.page.getByTestId('userEditBtn').click();
        await other.page.getByTestId('screen-AddGoodsView').waitFor();
        await other.page.getByTestId('add-goodsName').fill('新到西瓜');
        await other.page.getByTestId('add-price').fill('2');
        await other.page.getByTestId('add-save').click();
        await other.page.getByTestId('screen-GoodsListView').waitFor();

        // This page has been open since before 新到西瓜 was added, so choosing all must cover the
        // three goods it showed and not the newcomer.
        await page.getByTestId('batch-all').click();
        await shot(page, ctx, 'goods-batch');
        await page.getByTestId('batch-delete').click();
        await page.getByText('确定删除商品').waitFor();
        // The exact match keeps 确定 from also matching a longer button name that contains it.
        await page.getByRole('button', { name: '确定', exact: true }).click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        await row(page, '新到西瓜').waitFor();
        await eventually(async () => {
          const left = ((await call('getGoodsArray')).data as Array<{ goodsName: string }>).map((g) => g.goodsName);
          // JSON text compares the whole list at once, so both a surviving old goods and a lost
          // new one fail.
          assert(JSON.stringify(left) === JSON.stringify(['新到西瓜']), `left after the batch delete: ${JSON.stringify(left)}`);
        });

        // The edit form's delete returns to the list without the goods.
        await row(page, '新到西瓜').click();
        await page.getByTestId('screen-GoodsInfoView').waitFor();
        await page.getByTestId('info-edit').click();
        await page.getByTestId('screen-EditGoodsView').waitFor();
        // The goods list's add button has the same test id, so last() takes the one that comes
        // latest in the document.
        await page.getByTestId('userEditBtn').last().click();
        await page.getByRole('button', { name: '确定', exact: true }).click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        // It was the last goods, so the list must now show its empty text.
        await page.getByText('暂无商品信息').waitFor();
      } finally {
        await other.context.close();
        await context.close();
      }
    },
  },
];
