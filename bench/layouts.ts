// Speed of the ticket designer in the real browser: from the press that
// pushes it to its preview drawn with a stored 25-row layout (the first
// open loads the designers' code), and the preview's redraw after a tick.
// Skipped, with a note, when there is no Chromium or no built app.
import type { RunningServer } from '../host/server';
import { BROWSER_SAMPLES, figure, inChromium } from './kit';
import { acceptPrivacy, ensureOwner, newPhone, openApp, ownerCalls, signIn } from '../e2e/support';
import { defaultTicketLayout } from '../src/native/contract/layoutDefaults';

/** Opens after the first (which loads the designers' code), and ticks. */
const OPENS = BROWSER_SAMPLES + 1;
const TICKS = BROWSER_SAMPLES;
const LABEL = 'ticket designer: push to its preview drawn with a stored 25-row layout';
const SCALE = 'C8:47:8C:10:00:02';

export async function run(server: RunningServer) {
  await inChromium(server, LABEL, async (ctx) => {
    const owner = await ensureOwner(ctx, '13900000199', 'abc123');
    const call = await ownerCalls(ctx, owner.phone, owner.password);
    await call('addScale', { scaleType: 'customScale', scaleMac: SCALE, scaleName: { def_name: 'QUIBREL-4G02', nike_name: '四号秤', info: 728 } });
    const layout = defaultTicketLayout(false, { shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号' });
    const saved = await call('savePrintFormat', { formatArr: layout, isPrintScale: true, scaleMac: SCALE });
    if (saved.codeId !== 1) throw new Error(`savePrintFormat: ${saved.message}`);

    const { context, page } = await newPhone(ctx);
    await openApp(page, ctx);
    await acceptPrivacy(page);
    await signIn(page, owner.phone, owner.password);
    await page.getByTestId('device-tile-0').click();
    await page.getByTestId('scale-op-print').waitFor();

    // Timed inside the page: a plain script, so the compiler leaves it as it is.
    const open = `(async () => {
      const tile = document.querySelector('[data-testid="scale-op-print"]');
      const drawn = () => document.querySelectorAll('[data-testid^="format-list-row-"]').length === ${layout.length}
        && document.querySelector('[data-testid="format-preview"]')?.textContent.includes('谢谢惠顾');
      const t0 = performance.now();
      const done = new Promise((resolve, reject) => {
        const obs = new MutationObserver(() => { if (drawn()) { obs.disconnect(); resolve(performance.now() - t0); } });
        obs.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => { obs.disconnect(); reject(new Error('the preview never drew')); }, 10000);
      });
      tile.click();
      return done;
    })()`;
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push((await page.evaluate(open)) as number);
      await page.goBack();
      await page.getByTestId('format-view').waitFor({ state: 'detached' });
    }
    console.log(`${LABEL}: first open (code loaded) ${opens[0]!.toFixed(1)} ms (aim 300 ms); then ${figure('each open', opens.slice(1), 300, 1)}`);

    await page.getByTestId('scale-op-print').click();
    await page.getByTestId('format-list-row-24').waitFor();
    // Timed to the commit that changes the tick and the preview (React commits a press's update in a microtask).
    const tick = `(async () => {
      const box = document.querySelector('[data-testid="format-tick-1"]');
      const preview = document.querySelector('[data-testid="format-preview"]');
      const before = box.getAttribute('aria-checked');
      const t0 = performance.now();
      const done = new Promise((resolve, reject) => {
        const obs = new MutationObserver(() => {
          if (box.getAttribute('aria-checked') === before) return;
          obs.disconnect(); resolve(performance.now() - t0);
        });
        obs.observe(preview, { childList: true, subtree: true, characterData: true });
        obs.observe(box, { attributes: true });
        setTimeout(() => { obs.disconnect(); reject(new Error('the tick did not change')); }, 2000);
      });
      box.click();
      return done;
    })()`;
    const ticks: number[] = [];
    for (let i = 0; i < TICKS; i++) ticks.push((await page.evaluate(tick)) as number);
    console.log(figure('ticket designer: preview redrawn after a tick', ticks, 16, 1));
    await context.close();
  });
}
