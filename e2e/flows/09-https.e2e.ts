// A phone on the shop's network: the host, told to serve HTTPS, makes its own
// certificate and serves the app over HTTPS, where the scanner gets the
// camera. The host listens on loopback only (httpsOnLoopback), as a test does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../../host/settings';
import { startServer } from '../../host/server';
import { createOwner } from '../../host/services/accounts';
import { launchWithFakeCamera } from '../fakeCamera';
import { acceptPrivacy, assert, eventually, shot, signIn, type E2eTest } from '../support';

/**
 * The last digit is the EAN-13 check digit: 26 from the odd places plus 3 times 34 from the even
 * ones gives 128, and 2 brings that to 130.
 */
const BARCODE = '6901234567892';

export const tests: E2eTest[] = [
  {
    name: 'a host serving HTTPS makes its certificate; over HTTPS the scanner reads a barcode',
    async run(ctx) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-e2e-https-'));
      // Port 0 lets the operating system pick a free port, so the address is known only after the
      // start and is read from server.url below.
      const server = await startServer(loadSettings({}, { dataDir, port: 0, host: '127.0.0.1', httpsOnLoopback: true, sessionLifetimeSeconds: 3600 }));
      // The barcode is handed over at launch, so this flow needs a browser of its own instead of
      // the shared ctx.browser.
      const browser = await launchWithFakeCamera('ean13', BARCODE);
      try {
        assert(/^https:\/\/127\.0\.0\.1:\d+$/.test(server.url), `served at ${server.url}`);
        assert(server.tls?.selfSigned && fs.existsSync(path.join(dataDir, 'tls', 'self-signed-cert.pem')), 'the certificate is kept under DATA_DIR');
        const owner = await createOwner(server.host.db, '13900000091', 'abc123');
        // The phone has accepted the host's own certificate once.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['camera'], ignoreHTTPSErrors: true,
        });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`    [page error] ${e.message}`));
        await page.goto(`${server.url}/`);
        await eventually(async () => assert(await page.evaluate(() => location.protocol === 'https:' && window.isSecureContext), 'a secure context over HTTPS'));
        await acceptPrivacy(page);
        await signIn(page, '13900000091', 'abc123');
        await page.getByRole('tab', { name: '商品' }).click();
        await page.getByTestId('screen-GoodsListView').waitFor();
        await page.getByTestId('userEditBtn').click();
        await page.getByTestId('screen-AddGoodsView').waitFor();
        await page.getByTestId('add-scan').click();
        await page.getByTestId('screen-ScannerScreen').waitFor({ state: 'attached' });
        // The function runs inside the page and cannot see this file's constants, so BARCODE goes
        // in as an argument. A field that is not there yet gives undefined, which never equals the
        // code, and the wait goes on.
        await page.waitForFunction((code) => (document.querySelector('[data-testid="add-barCode"]') as HTMLInputElement | null)?.value === code, BARCODE, { timeout: 15000 });
        await shot(page, ctx, 'https-scanned');
        assert(owner.shopId > 0, 'the owner of this host');
        await context.close();
      } finally {
        // The folder goes last, after the browser and the server that worked with it have closed.
        await browser.close();
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
];
