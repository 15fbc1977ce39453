// What a phone's first visit transfers: the page, its scripts, styles and
// fonts as sent (compressed where the browser takes it), against their size
// uncompressed. Measured in Chromium up to the first screen.
import type { Response } from 'playwright-core';
import type { RunningServer } from '../host/server';
import { inChromium } from './kit';
import { newPhone, openApp } from '../e2e/support';

const LABEL = 'first visit';
/**
 * Serves both as the filter for responses and as the order in which the kinds are printed.
 */
const KINDS = ['document', 'script', 'stylesheet', 'font'] as const;

export async function run(server: RunningServer) {
  await inChromium(server, LABEL, async (ctx) => {
    const { context, page } = await newPhone(ctx);
    const seen: Response[] = [];
    // Attached before the app is opened, or the page's own document would be missed. Other kinds,
    // such as images and fetches, are left out.
    page.on('response', (r) => { if ((KINDS as readonly string[]).includes(r.request().resourceType())) seen.push(r); });
    await openApp(page, ctx);
    await page.getByTestId('privacy-dialog').waitFor();
    // The dialog can show while files are still loading; this waits until the network has gone
    // quiet.
    await page.waitForLoadState('networkidle');
    // The size sent is that of the body as transferred, while body() gives it decoded. Both are
    // read before the context closes, since they need the live page.
    const rows = await Promise.all(seen.map(async (r) => ({
      kind: r.request().resourceType(),
      sent: (await r.request().sizes()).responseBodySize,
      raw: (await r.body()).length,
      encoding: (await r.allHeaders())['content-encoding'] ?? 'none',
    })));
    await context.close();
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const sum = (list: typeof rows, k: 'sent' | 'raw') => list.reduce((a, r) => a + r[k], 0);
    // Kinds with no response are dropped first, so l[0] exists for each group left.
    const parts = KINDS.map((kind) => rows.filter((r) => r.kind === kind)).filter((l) => l.length)
      .map((l) => `${l[0]!.kind} ${l.length}: ${kb(sum(l, 'sent'))} of ${kb(sum(l, 'raw'))}`);
    const encodings = [...new Set(rows.map((r) => r.encoding))].join(', ');
    // The floor of 1 keeps an empty list from dividing by zero; 300 bytes sent for 1,000
    // uncompressed print as 30 %.
    console.log(`${LABEL} (HTML, scripts, styles, fonts): ${kb(sum(rows, 'sent'))} sent, ${kb(sum(rows, 'raw'))} uncompressed`
      + ` (${(100 * sum(rows, 'sent') / Math.max(1, sum(rows, 'raw'))).toFixed(0)} %; ${parts.join('; ')}; encodings ${encodings})`);
  });
}
