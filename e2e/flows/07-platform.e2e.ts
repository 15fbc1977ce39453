import { assert, ownerCalls, ownerPhone, shot, type E2eTest } from '../support';

export const tests: E2eTest[] = [
  {
    name: 'pulling the goods list down at its top reloads it',
    async run(ctx) {
      const { owner, context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '商品' }).click();
      const list = page.getByTestId('goods-list');
      await list.waitFor();

      // A goods added elsewhere shows only once the list loads again.
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      const added = await call('addGoods', { goodsName: '下拉新品', costPrice: 300, pricingType: 5, isShortcut: 0 });
      assert(added.codeId === 1, `addGoods: ${added.message}`);
      await page.waitForTimeout(300);
      assert(!(await page.getByText('下拉新品').isVisible()), 'not shown before the pull');

      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
      await shot(page, ctx, 'refresh-pulling');
      await page.mouse.up();
      await page.getByText('下拉新品').waitFor({ timeout: 10_000 });
      await context.close();
    },
  },
  {
    name: 'the browser back button and Escape are the phone back button',
    async run(ctx) {
      const { context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '商品' }).click();
      await page.getByTestId('keywordsBtn').click();
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor({ state: 'detached' });
      assert(await page.getByRole('tab', { name: '商品' }).isVisible(), 'back on the Goods tab');
      await page.getByTestId('keywordsBtn').click();
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor({ state: 'detached' });
      await context.close();
    },
  },
];
