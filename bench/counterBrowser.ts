// Speed of the sales counter in the real browser: from the simulator's POST
// of a new load to the counter's weight display showing it, then to easy
// mode's display while the counter beneath handles the same frames. Skipped,
// with a note, when there is no Chromium or no built app.
import type { RunningServer } from '../host/server';
import { inChromium, quantile } from './kit';
import { acceptPrivacy, counterSetUp, newPhone, openApp, signIn } from '../e2e/support';

const CHANGES = 20;
const EASY_CHANGES = 100;
const WARM_UP = 3;
const LABEL = "weight frame to the counter's display";
const EASY_LABEL = "weight frame to easy mode's display, the counter beneath handling it too";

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
    // Loads are set unstable, so nothing is spoken while measuring.
    await setLoad(500);
    await openApp(page, ctx);
    await page.getByTestId('privacy-dialog').waitFor();
    await acceptPrivacy(page);
    await signIn(page, owner.phone, owner.password);
    await page.getByRole('tab', { name: '设备' }).waitFor();
    await page.locator('[data-testid^="device-tile-"]', { hasText: scale.nike_name }).first().click();
    await page.getByTestId('home-weight').getByText('0.50', { exact: true }).waitFor();

    // Timed inside the page: the POST is sent from there, and a mutation
    // observer notes when the display first reads the new weight. A plain
    // script, so that the test's compiler leaves it untouched.
    const measure = (arg: { url: string; grams: number; expected: string; display: string }) => `(async (a) => {
      const el = document.querySelector('[data-testid="' + a.display + '"]');
      if (!el) throw new Error('no weight display');
      const t0 = performance.now();
      const shown = new Promise((resolve, reject) => {
        let timer = 0;
        const obs = new MutationObserver(() => {
          if (el.textContent !== a.expected) return;
          obs.disconnect(); clearTimeout(timer); resolve(performance.now() - t0);
        });
        obs.observe(el, { childList: true, characterData: true, subtree: true });
        timer = setTimeout(() => { obs.disconnect(); reject(new Error('the display never read ' + a.expected)); }, 5000);
      });
      const res = await fetch(a.url, { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grams: a.grams, stable: false, silent: false }) });
      if (!res.ok) throw new Error('the simulator answered ' + res.status);
      return shown;
    })(${JSON.stringify(arg)})`;
    const series = async (display: string, changes: number, from: number) => {
      const times: number[] = [];
      for (let i = 1; i <= changes + WARM_UP; i++) {
        const grams = from + 10 * i;
        const ms = (await page.evaluate(measure({ url: `/sim/api/scales/${scale.scaleMac}`, grams, expected: (grams / 1000).toFixed(2), display }))) as number;
        if (i > WARM_UP) times.push(ms);
      }
      return times.sort((a, b) => a - b);
    };
    const times = await series('home-weight', CHANGES, 1000);
    console.log(`${LABEL}, ${CHANGES} changes in Chromium: median ${quantile(times, 0.5).toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms (limit 100 ms)`);

    await page.getByTestId('home-easy').click();
    await page.getByTestId('easy-weight').waitFor();
    const easy = await series('easy-weight', EASY_CHANGES, 3000);
    console.log(`${EASY_LABEL}, ${EASY_CHANGES} changes in Chromium: median ${quantile(easy, 0.5).toFixed(1)} ms, p99 ${quantile(easy, 0.99).toFixed(1)} ms (aim 50 ms)`);
    await context.close();
  });
}
