// Speed of the sales counter in the real browser, with a 50-line cart: from a
// weight frame reaching the page to the counter's weight display showing it,
// and from the simulator's POST of a new load to the same display; then the
// same for easy mode's display while the counter beneath handles the same
// frames. Skipped, with a note, when there is no Chromium or no built app.
//   npx vite build && npx tsx bench/counterBrowser.ts   (this figure alone)
import type { Page } from 'playwright-core';
import type { RunningServer } from '../host/server';
import { inChromium, quantile } from './kit';
import { acceptPrivacy, counterSetUp, newPhone, openApp, signIn } from '../e2e/support';

const SAMPLES = 300;
const WARM_UP = 10;
const CART_LINES = 50;
const LABEL = "weight frame to the counter's display";

/** Notes in the page when each weight frame arrives (the event's own time), before the app handles it. */
const WATCH_FRAMES = `(() => {
  window.__frameAt = 0;
  const Base = window.WebSocket;
  class Watched extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (ev) => {
        if (typeof ev.data === 'string' && ev.data.includes('"wightData"')) {
          const now = performance.now();
          window.__frameAt = ev.timeStamp > 0 && ev.timeStamp <= now ? ev.timeStamp : now;
        }
      });
    }
  }
  window.WebSocket = Watched;
})();`;

interface Sample { frame: number; load: number }

/**
 * Timed inside the page: the POST is sent from there, and a mutation observer
 * notes when the display first reads the new weight. A plain script, so that
 * the test's compiler leaves it untouched.
 */
const measure = (arg: { url: string; grams: number; expected: string; display: string }) => `(async (a) => {
  const el = document.querySelector('[data-testid="' + a.display + '"]');
  if (!el) throw new Error('no weight display');
  const t0 = performance.now();
  const shown = new Promise((resolve, reject) => {
    let timer = 0;
    const obs = new MutationObserver(() => {
      if (el.textContent !== a.expected) return;
      const t1 = performance.now();
      obs.disconnect(); clearTimeout(timer);
      resolve({ frame: t1 - window.__frameAt, load: t1 - t0 });
    });
    obs.observe(el, { childList: true, characterData: true, subtree: true });
    timer = setTimeout(() => { obs.disconnect(); reject(new Error('the display never read ' + a.expected)); }, 5000);
  });
  const res = await fetch(a.url, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grams: a.grams, stable: false, silent: false }) });
  if (!res.ok) throw new Error('the simulator answered ' + res.status);
  return shown;
})(${JSON.stringify(arg)})`;

async function series(page: Page, scaleMac: string, display: string, from: number) {
  const frame: number[] = [];
  const load: number[] = [];
  for (let i = 1; i <= SAMPLES + WARM_UP; i++) {
    const grams = from + 10 * i;
    const s = (await page.evaluate(measure({ url: `/sim/api/scales/${scaleMac}`, grams, expected: (grams / 1000).toFixed(2), display }))) as Sample;
    if (i > WARM_UP) { frame.push(s.frame); load.push(s.load); }
  }
  return { frame: frame.sort((a, b) => a - b), load: load.sort((a, b) => a - b) };
}

const figure = (times: number[]) => `median ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`;

export async function run(server: RunningServer) {
  await inChromium(server, LABEL, async (ctx) => {
    const { owner, scale } = await counterSetUp(ctx);
    const setLoad = async (grams: number) => {
      const res = await fetch(`${server.url}/sim/api/scales/${scale.scaleMac}`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ grams, stable: false, silent: false }),
      });
      if (!res.ok) throw new Error(`the simulator answered ${res.status}`);
    };
    const { context, page } = await newPhone(ctx);
    await page.addInitScript(WATCH_FRAMES);
    // Loads are set unstable, so no weight is spoken while measuring.
    await setLoad(500);
    await openApp(page, ctx);
    await page.getByTestId('privacy-dialog').waitFor();
    await acceptPrivacy(page);
    await signIn(page, owner.phone, owner.password);
    await page.getByRole('tab', { name: '设备' }).waitFor();
    await page.locator('[data-testid^="device-tile-"]', { hasText: scale.nike_name }).first().click();
    await page.getByTestId('home-weight').getByText('0.50', { exact: true }).waitFor();

    // A busy cart: 50 lines of 0.5 kg at 5 yuan, typed on the price keypad.
    let lost = 0;
    for (let i = 0; i < CART_LINES; i++) {
      await page.getByTestId('home-price').click();
      await page.getByTestId('keypad-5').click();
      await page.getByTestId('keypad-ok').click();
      await page.getByTestId('price-keypad').waitFor({ state: 'detached' });
      const total = page.getByTestId('home-cart-total').getByText(`￥${(2.5 * (i + 1)).toFixed(2)}`);
      for (let tries = 0; ; tries++) {
        // A line taken shows 0 until the scale's next frame, as at a real counter: tap once the weight is back.
        await page.getByTestId('home-weight').getByText('0.50', { exact: true }).waitFor();
        await page.getByTestId('key-leiji').click();
        if (await total.waitFor({ timeout: 1000 }).then(() => true, () => false)) break;
        if (tries === 2) throw new Error(`the cart's line ${i + 1} was not taken`);
        lost++;
      }
    }

    if (lost) console.log(`  (${lost} taps on 累计 with the weight shown were lost while the cart was filled)`);
    const counter = await series(page, scale.scaleMac, 'home-weight', 1000);
    console.log(`${LABEL}, ${CART_LINES}-line cart, ${SAMPLES} frames in Chromium: ${figure(counter.frame)} (aim: p99 under 3 ms)`);
    console.log(`simulator's new load to the counter's display, the same frames: ${figure(counter.load)} (aim: p99 under 100 ms)`);

    await page.getByTestId('home-easy').click();
    await page.getByTestId('easy-weight').waitFor();
    const easy = await series(page, scale.scaleMac, 'easy-weight', 6000);
    console.log(`weight frame to easy mode's display, the counter beneath (${CART_LINES}-line cart) handling it too, ${SAMPLES} frames: ${figure(easy.frame)} (aim: p99 under 3 ms)`);
    console.log(`simulator's new load to easy mode's display, the same frames: ${figure(easy.load)} (aim: p99 under 50 ms)`);
    await context.close();
  });
}

// Run alone: its own host on a fresh store.
if (import.meta.url === `file://${process.argv[1]}`) {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { loadSettings } = await import('../host/settings');
  const { startServer } = await import('../host/server');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-'));
  const server = await startServer(loadSettings({}, { dataDir, port: 0 }));
  await run(server);
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
