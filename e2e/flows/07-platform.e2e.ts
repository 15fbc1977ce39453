/*
 * Drives the app in a real browser to check that it behaves like a phone: pulling a list reloads
 * it, back navigation closes a screen, sizes come from the drawn frame, and small controls accept
 * a near miss. A test gets its context from ctx, walks the page to the screen in question, and
 * closes the context at the end. Where data is needed it is added through the owner's server calls
 * and not through the page, so the page learns of it only by loading. Positions are measured from
 * bounding boxes at run time, because the gestures and the frame checks work in page coordinates.
 */
import { acceptPrivacy, assert, ensureOwner, eventually, openApp, ownerCalls, ownerPhone, shot, signIn, type E2eTest } from '../support';

export const tests: E2eTest[] = [
  {
    name: 'pulling the goods list down at its top reloads it',
    // The list has to be on screen before the goods is added; added earlier, it would be part of
    // the first load and the pull would prove nothing.
    async run(ctx) {
      const { owner, context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '商品' }).click();
      const list = page.getByTestId('goods-list');
      await list.waitFor();

      // A goods added elsewhere shows only once the list loads again.
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      const added = await call('addGoods', { goodsName: '下拉新品', costPrice: 300, pricingType: 5, isShortcut: 0 });
      assert(added.codeId === 1, `addGoods: ${added.message}`);
      // An absence check can pass the instant it runs, so this pause gives an unasked reload time
      // to show itself first.
      await page.waitForTimeout(300);
      await eventually(async () => assert(!(await page.getByText('下拉新品').isVisible()), 'not shown before the pull'));

      // The box is null for an element that is not visible; the wait for the list above is what
      // makes the non-null mark hold.
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // The drag goes down 120 pixels in all, from 20 to 140 below the list's top, in small steps
      // so that the page sees a moving finger and not one jump. The button stays down until after
      // the screenshot, which therefore shows the pulled state.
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
      // The heading would also vanish if the browser had left the app altogether; seeing the tab
      // again proves that only the categories screen was closed.
      await eventually(async () => assert(await page.getByRole('tab', { name: '商品' }).isVisible(), 'back on the Goods tab'));
      await page.getByTestId('keywordsBtn').click();
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor();
      // The screen is opened a second time from the same place, so Escape is judged by the same
      // result as the back button.
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: '管理商品分类' }).waitFor({ state: 'detached' });
      await context.close();
    },
  },
  {
    name: 'on a desktop the sizes the app reads are the phone frame\'s: the filter grid lies in it and its first category is tapped',
    async run(ctx) {
      const owner = await ensureOwner(ctx);
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      // The keywords value gives the grid a category to show, and the goods is added before the
      // page opens so that it is in the first load.
      const added = await call('addGoods', { goodsName: '框内香蕉', costPrice: 500, pricingType: 1, isShortcut: 0, keywords: '框内水果' });
      assert(added.codeId === 1, `addGoods: ${added.message}`);
      const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        await page.getByRole('tab', { name: '商品' }).click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        // The measured frame is kept for the comparisons below; the width check is retried, so a
        // box read before layout is finished is not used.
        const frame = await eventually(async () => {
          const box = (await page.locator('.phone-frame').boundingBox())!;
          assert(box.width === 390, `the phone frame is ${box.width} wide`);
          return box;
        });
        await page.getByTestId('goods-category').click();
        await page.getByTestId('filter-grid').waitFor();
        await page.waitForTimeout(300);
        await shot(page, ctx, 'desktop-filter-grid');
        const first = page.getByTestId('filter-chip-0');
        await eventually(async () => {
          const panel = (await page.getByTestId('filter-grid-panel').boundingBox())!;
          const chip = (await first.boundingBox())!;
          // The panel must be 390 - 40 = 350 wide. Sized from the 1280 pixel window with the same
          // margins it would be 1240 and stick out of the frame.
          assert(panel.width === frame.width - 40 && panel.x >= frame.x && panel.x + panel.width <= frame.x + frame.width,
            `panel ${panel.width} at ${panel.x}, frame at ${frame.x}`);
          assert(chip.x >= frame.x && chip.x + chip.width <= frame.x + frame.width, `first chip at ${chip.x}`);
          const name = await first.innerText();
          assert(name && name !== '全部类别', 'the first chip is a category');
        });
        await first.click();
        await page.getByTestId('filter-grid').waitFor({ state: 'detached' });
        await page.getByTestId('goods-row').filter({ hasText: '框内香蕉' }).first().waitFor();
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a small control takes a finger-sized touch: a tap just beside the consent box ticks it',
    async run(ctx) {
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        await openApp(page, ctx);
        await acceptPrivacy(page);
        const consent = page.getByTestId('login-consent');
        const box = await eventually(async () => {
          const drawn = await consent.boundingBox();
          // The drawn box must be under 44 pixels high for the test to mean anything, and a height
          // of 0 means it is not laid out yet.
          assert(drawn && drawn.height > 0 && drawn.height < 44, `the consent box is ${drawn?.height} high`);
          return drawn;
        });
        // Twelve pixels above its drawn box, inside a finger's area.
        await page.mouse.click(box.x + 9, box.y - 12);
        // The tap was made at raw coordinates because a locator click would land on the control
        // itself. The attribute is text, hence the comparison with the string 'true'.
        await eventually(async () => assert(await consent.getAttribute('aria-checked') === 'true', 'ticked by a tap beside it'));
      } finally {
        await context.close();
      }
    },
  },
];
