// Ticket and label layouts. The printer's ticket designer: "小票开头" is
// unticked, a "分割线" added and "店铺名" dragged above "流水号", "保存" stores
// it, and reopened the designer shows that layout. A Bluetooth scale's ticket
// goes out by "保存并同步到电子秤" (the scale receives its ticked items); its
// label is reordered by keyboard, its custom text gets a value, and the
// stored label reaches the scale whole.
import { acceptPrivacy, assert, ensureOwner, eventually, newPhone, openApp, ownerCalls, shot, signIn, type E2eContext, type E2eTest } from '../support';
import { STARTING_PRINTER } from '../../host/services/bluetooth';
import type { Locator, Page } from 'playwright-core';

/**
 * The touch flow further down has an owner of its own, so the layout saved here does not change
 * the rows it starts from.
 */
const OWNER_PHONE = '13900000141';
/**
 * This one address binds the scale, switches it on in the simulator and finds its entries in the
 * simulator's lists.
 */
const BT = 'C8:47:8C:10:00:01';

/**
 * The result is typed any, so the compiler does not check the field names its callers read.
 */
async function json(ctx: E2eContext, path: string) {
  return (await (await fetch(`${ctx.baseUrl}${path}`)).json()) as any;
}

/**
 * The name is matched as part of the tile's text, and the first match is taken.
 */
const tile = (page: Page, name: string) => page.locator('[data-testid^="device-tile-"]', { hasText: name }).first();

/**
 * Gives the rows' texts in the order they stand in the page, read in one call so that a list being
 * redrawn is not read half old and half new. The ids count positions: a row that moves takes the
 * number of its new place.
 */
const rowTitles = (page: Page, list: string) =>
  page.locator(`[data-testid^="${list}-row-"]`).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** Presses a row long enough to lift it, then drags it onto another row. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the press, while the rows are at rest; once a row is lifted the
  // others may shift.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(450);
  // A small move of 4 px starts the drag, and the longer one then carries the row to its target.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 - 4, { steps: 3 });
  // The pointer ends 8 px below the target's top edge, in its upper part, so the row takes the
  // target's place and does not land behind it.
  await page.mouse.move(b.x + b.width / 2, b.y + 8, { steps: 12 });
  // The list gets time to settle on the new place before the release fixes it.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

export const tests: E2eTest[] = [
  {
    name: 'layouts: the printer\'s ticket is reordered and stored; a scale\'s ticket and label reach the scale',
    async run(ctx) {
      const owner = await ensureOwner(ctx, OWNER_PHONE, 'abc123');
      // Calls the host as the owner without a page. Both devices are bound this way before the
      // phone opens, so their tiles are there from the first load.
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      const bound = await call('addScale', {
        scaleType: 'btScale', scaleMac: BT, secretId: 'sk-bt01', protocolFlag: 1,
        scaleName: { def_name: 'OVANTER-BT01', nike_name: '一号秤', info: 16 + 64 + 128 },
      });
      // A codeId of 1 is success; with another one the host's message explains the failure.
      assert(bound.codeId === 1, `addScale: ${bound.message}`);
      const printer = await call('addBtPrintWithDeviceInfo', {
        scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint', disable: false, double: false,
      });
      assert(printer.codeId === 1, `addBtPrintWithDeviceInfo: ${printer.message}`);
      // Switches the simulated scale on and has it answer ok, which the connection and both syncs
      // below rely on. The address has colons, so it is encoded for the path.
      const res = await fetch(`${ctx.baseUrl}/sim/api/bt/${encodeURIComponent(BT)}`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on: true, answer: 'ok' }),
      });
      assert(res.ok, `sim answered ${res.status}`);

      const { context, page } = await newPhone(ctx);
      try {
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        // The printer's ticket: unticked, added to, dragged, saved; reopened as saved.
        await tile(page, 'BTP-58A').click();
        await page.getByTestId('printer-op-print').click();
        await page.getByTestId('format-preview').getByText('流水号:101号').waitFor();
        // Rows count from 0, so row 24 is the last of the default's 25.
        await page.getByTestId('format-list-row-24').waitFor();
        await shot(page, ctx, 'layouts-ticket');
        // The default's five blank lines take the height of a printed small line.
        await eventually(async () => {
          const blanks = await page.getByTestId('format-preview').getByTestId('preview-blank')
            .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
          // The length is checked along with the heights, because every is true for an empty list.
          assert(blanks.length === 5 && blanks.every((h) => h === 18), `blank lines ${blanks.join(',')}`);
        });
        await page.getByTestId('format-tick-1').click();
        await eventually(async () => assert(await page.getByTestId('format-tick-1').getAttribute('aria-checked') === 'false', '小票开头 is unticked'));
        await page.getByTestId('format-add').click();
        await page.getByTestId('format-add-sheet').getByText('分割线').click();
        // The list begins 流水号, 小票开头, 店铺名. Moving row 2 onto row 0 makes it 店铺名, 流水号, 小票开头, and the
        // divider just added stays last at index 25.
        await drag(page, page.getByTestId('format-list-row-2'), page.getByTestId('format-list-row-0'));
        // The titles are kept once the drag has settled, to be compared with the reopened
        // designer.
        const titles = await eventually(async () => {
          const shown = await rowTitles(page, 'format-list');
          assert(shown[0] === '店铺名' && shown[1] === '流水号' && shown.length === 26 && shown[25] === '分割线', `rows ${shown.join(',')}`);
          return shown;
        });
        await shot(page, ctx, 'layouts-ticket-dragged');
        await page.getByTestId('saveBtn').click();
        // Saving leads back to the printer's screen, so its button shows that the designer has
        // closed.
        await page.getByTestId('printer-op-print').waitFor();
        await eventually(async () => {
          // Entries without a ticket are passed over.
          const stored = (await json(ctx, '/sim/api/layouts')).find((d: any) => d.scaleMac === STARTING_PRINTER && d.ticket);
          assert(stored, 'the printer\'s ticket is stored');
          // The unticked 小票开头 was at index 1 and is now at 2: its tick must have moved with it.
          // Unticked rows are stored too, which is why the length is 26.
          assert(stored.ticket[0].tableTitle === '店铺名' && stored.ticket[2].enable === false && stored.ticket.length === 26, 'ticket stored as shown');
        });
        await page.getByTestId('printer-op-print').click();
        await page.getByTestId('format-list-row-25').waitFor();
        await eventually(async () => {
          const again = await rowTitles(page, 'format-list');
          // Joined into one text, the titles are compared for their content and their order at
          // once.
          assert(again.join() === titles.join(), `reopened: ${again.join(',')}`);
        });
        await eventually(async () => assert(await page.getByTestId('format-tick-2').getAttribute('aria-checked') === 'false', 'still unticked'));
        await page.setViewportSize({ width: 1280, height: 800 });
        await shot(page, ctx, 'layouts-ticket-desktop');
        // Back to phone size, as the rest of the flow works on the phone's layout.
        await page.setViewportSize({ width: 390, height: 844 });

        // The editor of the custom text at the head.
        await page.getByTestId('format-edit-2').click();
        await page.getByTestId('format-edit-title').waitFor();
        await shot(page, ctx, 'layouts-editor');
        // The editor, the designer and the printer's screen each take one step back. Every step
        // waits for its screen to go before the next, so that two steps do not run into each
        // other.
        await page.goBack();
        await page.getByTestId('format-edit').waitFor({ state: 'detached' });
        await page.goBack();
        await page.getByTestId('format-view').waitFor({ state: 'detached' });
        await page.getByTestId('printer-op-print').waitFor();
        await page.goBack();
        await page.getByTestId('printer-op-print').waitFor({ state: 'detached' });

        // The scale's ticket goes out with its ticked items.
        await tile(page, '一号秤').click();
        // The layout can be sent only to a connected scale, so the badge is waited for first.
        await page.getByTestId('scale-badge-bt').getByText('已连接').waitFor({ timeout: 15_000 });
        // The progress display may still cover the buttons after connecting. If it has not gone
        // within 20 s the flow carries on, and the next click shows whether it was in the way.
        await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 20_000 }).catch(() => {});
        await page.getByTestId('scale-op-print').click();
        // Row 22 is the last of the 23 that the next check counts.
        await page.getByTestId('format-list-row-22').waitFor();
        await eventually(async () => assert((await rowTitles(page, 'format-list')).length === 23, 'the scale\'s default has 23 rows'));
        // Unticks 小票开头, so its line must be missing from what the scale receives.
        await page.getByTestId('format-tick-1').click();
        await page.getByTestId('format-save-sync').click();
        await page.getByTestId('progress-hud').getByText('同步小票设置成功').waitFor({ timeout: 15_000 });
        await eventually(async () => {
          const scaleTicket = (await json(ctx, '/sim/api/layouts')).find((d: any) => d.scaleMac === BT).ticket as any[];
          const scale = (await json(ctx, '/sim/api/bt')).find((d: any) => d.address === BT);
          const sent = scale.received.printLayout as { count: number; items: string[] };
          // The scale gets the ticked rows alone, so its count is compared with the enabled rows
          // of the stored ticket and not with the ticket's length.
          assert(sent.count === scaleTicket.filter((i: any) => i.enable).length && !sent.items.includes('小票开头:欢迎光临'), 'the scale got the ticked items');
        });
        await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 8000 });
        await page.goBack();
        await page.getByTestId('format-view').waitFor({ state: 'detached' });

        // The label: the custom text takes a value and the scale receives the whole label.
        await page.getByTestId('scale-op-br').click();
        await page.getByTestId('tag-list-row-7').waitFor();
        const tagRows = await eventually(async () => {
          const shown = await rowTitles(page, 'tag-list');
          // Every row needs a title, since the rows are told apart by their titles after the move.
          assert(shown.length >= 8 && shown.every(Boolean), `label rows ${shown.join(',')}`);
          return shown;
        });
        // Reordered without a pointer: Space lifts the focused row, an arrow moves it, Space drops it.
        await page.getByTestId('tag-list-row-0').focus();
        // The pauses between the keys let the list act on one key before the next arrives.
        await page.keyboard.press('Space');
        await page.waitForTimeout(300);
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(300);
        await page.keyboard.press('Space');
        await page.waitForTimeout(300);
        const moved = await eventually(async () => {
          const shown = await rowTitles(page, 'tag-list');
          // One step down swaps the first two rows.
          assert(shown[0] === tagRows[1] && shown[1] === tagRows[0], `keyboard reorder: ${shown.join(',')}`);
          return shown;
        });
        await eventually(async () => {
          const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
          // The row that was lifted at position 0 now carries the id of position 1, so focus on
          // that id means focus on the same row.
          assert(focused === 'tag-list-row-1', `the moved row keeps the focus (${focused})`);
        });
        // The position is looked up in the list after the move, because the edit button's id
        // counts places: a row that was first is now at 1.
        const custom = moved.indexOf('自定义内容');
        assert(custom >= 0, `label rows ${moved.join(',')}`);
        await page.getByTestId(`tag-edit-${custom}`).click();
        await page.getByTestId('text-input-field').fill('本店自制');
        // 确定 is looked for within the dialog, so the same word elsewhere on the page cannot be
        // hit.
        await page.getByTestId('tag-text-dialog').getByText('确定').click();
        await page.getByTestId('tag-preview').getByText('本店自制').waitFor();
        await shot(page, ctx, 'layouts-label');
        await page.getByTestId('tag-save-sync').click();
        await page.getByTestId('progress-hud').getByText('同步标签设置成功').waitFor({ timeout: 15_000 });
        await eventually(async () => {
          const label = (await json(ctx, '/sim/api/layouts')).find((d: any) => d.scaleMac === BT).label as any[];
          // The custom text is the stored item with number 100.
          assert(label.some((i) => i.number === 100 && i.value === '本店自制'), 'label stored');
          const got = (await json(ctx, '/sim/api/bt')).find((d: any) => d.address === BT).received.labelLayout as { count: number; items: string[] };
          // Unlike the ticket, the label is compared by its full length, and the custom text
          // arrives as its title and value joined by a colon.
          assert(got.count === label.length && got.items.includes('自定义内容:本店自制'), `the scale got the whole label: ${JSON.stringify(got)}`);
        });

        await page.goto(ctx.baseUrl + '/sim/');
        await page.locator('#sim-layouts').getByText('本店自制').first().waitFor();
        await shot(page, ctx, 'layouts-sim');
      } finally {
        // Closes this phone alone; the browser behind it belongs to ctx and is used by the next
        // flow.
        await context.close();
      }
    },
  },
  {
    name: 'layouts: on a touch screen a long press drags a row, a swipe scrolls the list, a tap ticks',
    async run(ctx) {
      const owner = await ensureOwner(ctx, '13900000142', 'abc123');
      const call = await ownerCalls(ctx, owner.phone, owner.password);
      const printer = await call('addBtPrintWithDeviceInfo', {
        scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint', disable: false, double: false,
      });
      assert(printer.codeId === 1, `addBtPrintWithDeviceInfo: ${printer.message}`);
      // The context is made here because it needs touch: without hasTouch, tap below would throw.
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true, isMobile: true });
      try {
        const page = await context.newPage();
        await openApp(page, ctx);
        await acceptPrivacy(page);
        await signIn(page, owner.phone, owner.password);
        await tile(page, 'BTP-58A').click();
        await page.getByTestId('printer-op-print').click();
        await page.getByTestId('format-list-row-24').waitFor();
        // Passes on the two boxes once row 2 lies below row 0, so the drag has a known upward
        // distance.
        const [a, b] = await eventually(async () => {
          const boxes = [await page.getByTestId('format-list-row-2').boundingBox(), await page.getByTestId('format-list-row-0').boundingBox()] as const;
          assert(boxes[0] && boxes[1] && boxes[0].y > boxes[1].y, 'the rows are laid out');
          return [boxes[0], boxes[1]];
        });
        // Playwright's own touch support taps but does not drag, so the touches are sent as
        // Chromium protocol events.
        const cdp = await context.newCDPSession(page);
        // A touchEnd has to come with no touch points, so its y is not used. The other events stay
        // on one vertical line, 60 px in from the row's left edge.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: a.x + 60, y }] });
        await touch('touchStart', a.y + 20);
        // Holding still for half a second makes this a long press; moving at once would be a
        // swipe.
        await page.waitForTimeout(500);
        // Ten equal moves end 20 px below the top of row 0. With the rows at 200 and 100 the
        // finger goes from 220 to 210, 200 and so on down to 120.
        for (let i = 1; i <= 10; i++) { await touch('touchMove', a.y + 20 - ((a.y - b.y) * i) / 10); await page.waitForTimeout(20); }
        await page.waitForTimeout(150);
        await touch('touchEnd', b.y + 8);
        await page.waitForTimeout(300);
        // The titles after the drag are kept as the order that the swipe must leave alone.
        const dragged = await eventually(async () => {
          const shown = await rowTitles(page, 'format-list');
          assert(shown[0] === '店铺名' && shown[1] === '流水号', `touch drag: ${shown.slice(0, 3).join(',')}`);
          return shown;
        });

        await touch('touchStart', 600);
        // The finger moves at once and fast, from 600 up to 300 in steps of 30 px, so no long
        // press comes about and the list should scroll.
        for (let i = 1; i <= 10; i++) { await touch('touchMove', 600 - i * 30); await page.waitForTimeout(10); }
        await touch('touchEnd', 300);
        await page.waitForTimeout(500);
        // An unchanged order and a scrolled list are both needed: either alone would also fit a
        // touch that did nothing or one that dragged a row.
        await eventually(async () => assert((await rowTitles(page, 'format-list')).join() === dragged.join(), 'a swipe moves no row'));
        await eventually(async () => assert((await page.getByTestId('format-list').evaluate((el) => el.scrollTop)) > 0, 'a swipe scrolls the list'));

        // Row 3 is ticked by default and was not part of the drag's check, so a tap that works
        // leaves it unticked. This also shows that the touch handling for drags lets plain taps
        // through.
        await page.getByTestId('format-tick-3').tap();
        await eventually(async () => assert(await page.getByTestId('format-tick-3').getAttribute('aria-checked') === 'false', 'a tap ticks'));
      } finally {
        await context.close();
      }
    },
  },
];
