// The goods catalogue: the owner adds a goods by weight with a photo and a
// scanned barcode in a new category, adds one from the goods library, and
// finds both by search and by category; an employee may not add goods.
import type { Page } from 'playwright-core';
import { acceptPrivacy, assert, ensureEmployee, ensureOwner, eventually, expectCount, newPhone, openApp, shot, signIn, type E2eContext, type E2eTest } from '../support';
import { fakeCameraPhone } from '../fakeCamera';
import { pickPhoto, writeTestPhoto } from '../photos';

/**
 * Both tests share this owner. The first needs the shop to start without goods, since it waits for
 * the empty list and then for number 1.
 */
const OWNER_PHONE = '13900000003';
const BARCODE = '6901234567892';

/**
 * One row as the SELECT in storedGoods returns it. Prices are whole hundredths and weights whole
 * thousandths of a kilogram: 28.5 typed in the form is 2850 here and 2.5 is 2500. is_shortcut is a
 * number, 1 for set.
 */
interface StoredGoods {
  order_no: number; name: string; pinyin: string; cost_price: number; pricing_type: number; is_shortcut: number;
  bar_code: string; goods_url: string; keywords: string; store_quantity: number;
}

/**
 * Reads the host's database directly, so a check sees what was saved and not what the page shows.
 * The order by order_no lets the caller take the hand-made goods first and the library goods
 * second.
 */
function storedGoods(ctx: E2eContext, shopId: number): StoredGoods[] {
  return ctx.server.host.db
    .prepare('SELECT order_no, name, pinyin, cost_price, pricing_type, is_shortcut, bar_code, goods_url, keywords, store_quantity FROM goods WHERE shop_id = ? ORDER BY order_no')
    .all(shopId) as StoredGoods[];
}

async function openGoodsTab(page: Page) {
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('screen-GoodsListView').waitFor();
}

/**
 * Takes one snapshot without waiting for rows, so an empty list gives an empty array; callers put
 * it inside eventually to have it read again.
 */
const rowTexts = (page: Page) => page.getByTestId('goods-row').allInnerTexts();

async function waitForRows(page: Page, count: number) {
  // Runs in the page, where outer variables are out of reach, so count is passed as an argument.
  // The match is exact: both too few and too many rows keep it waiting until the timeout.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="goods-row"]').length === n, count);
}

export const tests: E2eTest[] = [
  {
    name: 'owner adds goods by hand (photo, scanned barcode, new category) and from the library, then finds them',
    async run(ctx) {
      const owner = await ensureOwner(ctx, OWNER_PHONE);
      const phone = await fakeCameraPhone(ctx, 'ean13', BARCODE);
      const { page } = phone;
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        await openGoodsTab(page);
        await page.getByText('暂无商品信息').waitFor();

        // By hand, sold by weight.
        await page.getByTestId('userEditBtn').click();
        await page.getByTestId('screen-AddGoodsView').waitFor();
        await eventually(async () => assert((await page.getByTestId('add-orderNo').innerText()) === '1', 'the first goods gets number 1'));
        await page.getByTestId('add-goodsName').fill('五花肉');
        await page.getByTestId('add-price').fill('28.5');
        await page.getByTestId('add-storeQuantity').fill('2.5');
        await page.getByTestId('add-lowQuantityAlert').fill('3');

        await page.getByTestId('add-picture').click();
        await page.getByTestId('picture-sheet').waitFor();
        await pickPhoto(page, () => page.getByText('从手机相册中选择').click(), writeTestPhoto());
        await page.getByTestId('picture-sheet').waitFor({ state: 'detached' });
        await page.getByTestId('progress-hud').waitFor({ state: 'detached' });

        await page.getByTestId('add-scan').click();
        // The fake camera shows the barcode: the scanner reads it and closes.
        await page.getByTestId('screen-ScannerScreen').waitFor({ state: 'attached' });
        // Reads the input's value property, which is not part of the page's text. No step here
        // types the code, so the value has to come from the decoded picture, and 15 seconds allow
        // for slow camera frames.
        await page.waitForFunction((code) => (document.querySelector('[data-testid="add-barCode"]') as HTMLInputElement | null)?.value === code, BARCODE, { timeout: 15000 });

        // A new category, made from the form's category picker.
        await page.getByTestId('add-keywords').click();
        await page.getByTestId('screen-GoodsKeywordsView').waitFor();
        await page.getByTestId('keyword-add').click();
        await page.getByTestId('text-input-field').fill('鲜肉');
        await page.getByTestId('text-input-dialog').getByText('确定').click();
        await page.getByTestId('text-input-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('keyword-row').filter({ hasText: '鲜肉' }).waitFor();
        await shot(page, ctx, 'goods-keywords-pick');
        await page.getByTestId('keyword-row').filter({ hasText: '鲜肉' }).click();
        await page.getByTestId('screen-AddGoodsView').waitFor();
        await page.getByTestId('add-keywords').getByText('鲜肉').waitFor();
        // Holds the save back until the picture has an http address; a missing image counts as an
        // empty text and keeps the wait going. The stored goods_url is checked for the same start
        // below.
        await page.waitForFunction(() => /^http/.test(document.querySelector('[data-testid="add-picture-image"] img')?.getAttribute('src') ?? ''));
        await page.waitForTimeout(300);
        await shot(page, ctx, 'goods-add-form');

        const save = page.getByTestId('add-save');
        // Two quick taps on purpose. The wait for exactly one row and the later check for two
        // stored goods would fail if the second tap added another.
        await save.dblclick();
        await page.getByTestId('screen-GoodsListView').waitFor();
        await waitForRows(page, 1);

        // From the goods library.
        await page.getByTestId('userEditBtn').click();
        await page.getByTestId('screen-AddGoodsView').waitFor();
        await eventually(async () => assert((await page.getByTestId('add-orderNo').innerText()) === '2', 'the second goods gets number 2'));
        await page.getByTestId('shopBtn').click();
        await page.getByTestId('screen-DefGoodsListView').waitFor();
        const firstItem = page.getByTestId('library-goods').first();
        await firstItem.waitFor();
        await page.waitForTimeout(500);
        await shot(page, ctx, 'goods-library');
        // Both names are read before the tap, because the library screen is left by it. The
        // category comes from the item marked as selected, and both texts must be non-empty, or
        // the later comparisons would say nothing. eventually hands the pair on once all of this
        // holds.
        const [category, libName] = await eventually(async () => {
          const picked = page.locator('[data-testid="library-category"][aria-selected="true"]');
          await expectCount(picked, 1, 'the library\'s chosen category');
          const texts = [(await picked.innerText()).trim(), (await firstItem.innerText()).trim()] as const;
          assert(texts[0] && texts[1], `the library's category and first goods: ${JSON.stringify(texts)}`);
          return texts;
        });
        await firstItem.click();
        await page.getByTestId('screen-AddGoodsView').waitFor();
        await eventually(async () => assert(await page.getByTestId('add-goodsName').inputValue() === libName, 'the library name fills the form'));
        await page.getByTestId('add-price').fill('6');
        await page.getByTestId('add-save').click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        await waitForRows(page, 2);
        await page.waitForTimeout(300);
        await shot(page, ctx, 'goods-list');

        const [meat, lib] = await eventually(() => {
          const stored = storedGoods(ctx, owner.shopId);
          assert(stored.length === 2, `two goods stored, not ${stored.length} (a double tap adds once)`);
          return stored;
        });
        // Traces the form to the row: price 28.5 to 2850, stock 2.5 to 2500, the scanned digits to
        // bar_code and the picked category to keywords. pricing_type and is_shortcut were not
        // touched in the form, so 1 is what it saves by default.
        assert(meat!.name === '五花肉' && meat!.order_no === 1 && meat!.cost_price === 2850 && meat!.pricing_type === 1
          && meat!.store_quantity === 2500 && meat!.bar_code === BARCODE && meat!.keywords === '鲜肉' && meat!.is_shortcut === 1
          && /^http:\/\//.test(meat!.goods_url), `the goods by weight as stored: ${JSON.stringify(meat)}`);
        // Only the price was typed for this goods. Name and category must be the ones read in the
        // library, while the barcode is checked by shape alone, as its value is not known here.
        assert(lib!.name === libName && lib!.order_no === 2 && lib!.keywords === category && /^\d{13}$/.test(lib!.bar_code)
          && lib!.goods_url.endsWith('.jpg'), `the library goods as stored: ${JSON.stringify(lib)}`);
        // Fetched by the test itself, outside the page, so the picture must be reachable without
        // anything the browser holds.
        const picture = await fetch(meat!.goods_url);
        assert(picture.ok && (picture.headers.get('content-type') ?? '').startsWith('image/'), 'the uploaded photo is served');

        // Search by number, name and pinyin.
        const meatRow = (texts: string[]) => texts.length === 1 && texts[0]!.includes('五花肉');
        await page.getByTestId('goods-search').fill('01');
        await eventually(async () => assert(meatRow(await rowTexts(page)), 'number 01 finds goods 1'));
        await page.getByTestId('goods-search').fill('花肉');
        await eventually(async () => assert(meatRow(await rowTexts(page)), 'a part of the name finds it'));
        // Typed in capitals to check two things: the field turns them into wuhua, and that finds
        // 五花肉, whose pinyin begins with wuhua.
        await page.getByTestId('goods-search').fill('WUHUA');
        await eventually(async () => assert(await page.getByTestId('goods-search').inputValue() === 'wuhua', 'the query is lower-cased'));
        await eventually(async () => assert(meatRow(await rowTexts(page)), 'pinyin finds it'));
        await page.getByTestId('goods-search').fill(libName);
        await eventually(async () => {
          const found = await rowTexts(page);
          assert(found.length === 1 && found[0]!.includes(libName), 'the library goods is found by name');
        });
        await page.getByTestId('goods-search').fill('');
        await waitForRows(page, 2);

        // Filter by category.
        await page.getByTestId('goods-category').click();
        await page.getByTestId('filter-grid').waitFor();
        await page.waitForTimeout(300);
        await shot(page, ctx, 'goods-filter');
        // Sizes are worked out from the viewport. At a width of 390 a chip is (390 - 80) / 4 =
        // 77.5 and the panel 350, so four chips take 310 and the remaining 40 are five gaps of 8,
        // the first of which is the distance checked at the left edge. The 0.6 allows for
        // fractional pixels.
        const width = page.viewportSize()!.width;
        await eventually(async () => {
          const chip = await page.getByTestId('filter-chip-0').boundingBox();
          const panel = await page.getByTestId('filter-grid-panel').boundingBox();
          assert(chip && panel, 'the filter grid is drawn');
          assert(Math.abs(chip.width - (width - 80) / 4) < 0.6 && Math.abs(chip.height - 50) < 0.6, `chip ${chip.width}×${chip.height}`);
          assert(Math.abs(panel.width - (width - 40)) < 0.6 && Math.abs(chip.x - panel.x - 8) < 0.6, `panel ${panel.width} at ${panel.x}, chip at ${chip.x}`);
          const chips = await page.getByTestId('filter-grid').getByRole('button').allInnerTexts();
          // The chip for everything must come last; the other chips are checked for presence, not
          // for order.
          assert(chips.includes('鲜肉') && chips.includes(category) && chips[chips.length - 1] === '全部类别', `chips ${JSON.stringify(chips)}`);
        });
        await page.getByTestId('filter-grid').getByText('鲜肉', { exact: true }).click();
        await page.getByTestId('filter-grid').waitFor({ state: 'detached' });
        await waitForRows(page, 1);
        await eventually(async () => assert(meatRow(await rowTexts(page)), 'the category 鲜肉 holds the goods by weight'));
        await page.getByTestId('goods-category').click();
        await page.getByTestId('filter-grid').getByText(category, { exact: true }).click();
        await waitForRows(page, 1);
        // The list had one row under 鲜肉 too, so the count alone cannot tell the two filters apart;
        // the name can.
        await eventually(async () => assert((await rowTexts(page))[0]!.includes(libName), 'the library category holds the library goods'));
        await page.getByTestId('goods-category').click();
        await page.getByTestId('filter-grid').getByText('全部类别', { exact: true }).click();
        await waitForRows(page, 2);

        // Category management from the tab: only a category no goods uses can go.
        await page.getByTestId('keywordsBtn').click();
        await page.getByTestId('screen-GoodsKeywordsView').waitFor();
        await page.getByTestId('keyword-add').click();
        await page.getByTestId('text-input-field').fill('临时');
        await page.getByTestId('text-input-dialog').getByText('确定').click();
        await page.getByTestId('keyword-delete-临时').waitFor();
        // Looked for once the delete mark of 临时 is there, so a missing mark for 鲜肉 is not just a
        // list still being drawn.
        await eventually(async () => assert(await page.getByTestId('keyword-delete-鲜肉').count() === 0, 'a category in use offers no delete'));
        await page.waitForTimeout(300);
        await shot(page, ctx, 'goods-keywords-manage');
        await page.getByTestId('keyword-delete-临时').click();
        await page.getByTestId('keyword-row').filter({ hasText: '临时' }).waitFor({ state: 'detached' });
        await page.getByTestId('back').click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        // Left in the shared state for whoever needs a shop with two known goods; set last, so it
        // is written only when the checks above have passed.
        ctx.state.goodsShop = { shopId: owner.shopId, names: ['五花肉', libName] };
      } finally {
        await phone.close();
      }
    },
  },
  {
    name: 'an employee is refused adding goods and editing categories',
    async run(ctx) {
      const owner = await ensureOwner(ctx, OWNER_PHONE);
      const emp = await ensureEmployee(ctx, owner.shopId, 'goodsclerk', 'gpw519');
      const { context, page } = await newPhone(ctx);
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, emp.password, emp.username);
        await openGoodsTab(page);
        await page.getByTestId('userEditBtn').click();
        await page.getByTestId('progress-hud').getByText('员工不能添加商品').waitFor();
        await shot(page, ctx, 'goods-employee-refused');
        await eventually(async () => assert(await page.getByTestId('screen-AddGoodsView').count() === 0, 'no add form for an employee'));
        // The first notice must be gone so that the next text can only come from the second tap.
        await page.getByTestId('progress-hud').waitFor({ state: 'detached' });
        await page.getByTestId('keywordsBtn').click();
        await page.getByTestId('progress-hud').getByText('员工不能编辑商品分类').waitFor();
      } finally {
        await context.close();
      }
    },
  },
];
