// The Devices tab: the welcome view, a Wi-Fi scale added by pairing code,
// a 4G scale bound from its QR code through the camera, and the employee's
// shorter add menu.
import { acceptPrivacy, assert, ensureEmployee, ensureOwner, eventually, expectCount, newPhone, openApp, shot, signIn, type E2eContext, type E2eTest } from '../support';
import { fakeCameraPhone } from '../fakeCamera';
import type { Page } from 'playwright-core';

/**
 * The tests here share this owner's shop and run against what earlier ones left. The first needs
 * it without devices, for the welcome view; the later ones ask the database whether there are any.
 */
const OWNER_PHONE = '13900000041';
/**
 * Three parts joined by underscores. The first is stored as the address and its last six
 * characters become the name; the 210 is read as hexadecimal, 2 * 256 + 16, and stored as 528.
 */
const QR_TEXT = 'A1B2C3D4E5F6_210_customScale';

const owner = (ctx: E2eContext) => ensureOwner(ctx, OWNER_PHONE, 'abc123');

/**
 * Reads the stored rows straight from the host's database, oldest first, so the tests can compare
 * values the tiles do not show.
 */
function devicesOf(ctx: E2eContext, shopId: number) {
  return ctx.server.host.db.prepare('SELECT scale_type, scale_mac, nike_name, info FROM devices WHERE shop_id = ? ORDER BY id')
    .all(shopId) as Array<{ scale_type: string; scale_mac: string; nike_name: string; info: string }>;
}

/**
 * Expects a browser that has not accepted the privacy terms yet, since it waits for that dialog
 * first. With account left out the owner signs in; with a username the employee does, under the
 * owner's phone number.
 */
async function signInOnFreshPhone(page: Page, ctx: E2eContext, phone: string, password: string, account?: string) {
  await openApp(page, ctx);
  await page.getByTestId('privacy-dialog').waitFor();
  await acceptPrivacy(page);
  await signIn(page, phone, password, account);
  await page.getByRole('tab', { name: '设备' }).waitFor();
}

/**
 * Matches by prefix, so it counts the rows whatever their numbers are.
 */
const menuRows = (page: Page) => page.locator('[data-testid^="add-device-row-"]');

export const tests: E2eTest[] = [
  {
    name: 'devices: the welcome view, then a Wi-Fi scale added with code 300 shows as a tile',
    async run(ctx) {
      const o = await owner(ctx);
      const { context, page } = await newPhone(ctx);
      try {
        await signInOnFreshPhone(page, ctx, o.phone, o.password);
        await page.getByText('欢迎使用 卡沃秤').waitFor();
        await page.getByText('来添加你的第一台设备吧！').waitFor();
        await shot(page, ctx, 'devices-welcome');

        await page.getByTestId('device-add-picture').click();
        await page.getByText('选择设备开始绑定').waitFor();
        await expectCount(menuRows(page), 4, 'the owner\'s add menu rows');
        await shot(page, ctx, 'devices-add-menu-owner');

        await page.getByTestId('add-device-row-4').click();
        await page.getByText('添加无线电子秤').waitFor();
        await page.getByTestId('wifi-add-name').fill('柜台秤');
        // One case above the 16-bit limit: 70000 is more than 65535 and must be refused before
        // anything is stored.
        await page.getByTestId('wifi-add-code').fill('70000');
        await page.getByTestId('wifi-add-submit').click();
        await page.getByTestId('progress-hud').getByText('配对码不能大于65535').waitFor();
        await shot(page, ctx, 'devices-wifi-code-too-large');
        await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
        await eventually(() => assert(devicesOf(ctx, o.shopId).length === 0, 'nothing stored for a code above 65535'));

        // Typed as a user does: a tap on the field keeps it focused.
        await page.getByTestId('wifi-add-code').fill('');
        await page.getByTestId('wifi-add-code').click();
        // Goes to whatever has the focus, so the tap before it is required.
        await page.keyboard.type('300');
        await page.getByTestId('wifi-add-submit').click();
        await page.getByTestId('device-tile-0').getByText('柜台秤').waitFor();
        await page.getByTestId('device-bar').getByText('我的设备').waitFor();
        await shot(page, ctx, 'devices-wifi-tile');
        await eventually(() => {
          const stored = devicesOf(ctx, o.shopId);
          // The pairing code is stored as hexadecimal with the low byte first: 300 is 0x012c,
          // which gives 2c01.
          assert(stored.length === 1 && stored[0]!.scale_type === 'wifiScale' && stored[0]!.scale_mac === '2c01', `stored ${JSON.stringify(stored)}`);
        });

        // The tile opens the scale's counter under the scale's name.
        await page.getByTestId('progress-hud').waitFor({ state: 'detached', timeout: 5000 });
        await page.getByTestId('device-tile-0').click();
        await page.getByTestId('moreBtn').waitFor();
        await page.getByTestId('editBtn').waitFor();
        await page.getByRole('heading', { name: '柜台秤', exact: true }).first().waitFor();
        await shot(page, ctx, 'devices-wifi-opens-counter');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'devices: a 4G scale is bound by scanning its QR code',
    async run(ctx) {
      const o = await owner(ctx);
      const phone = await fakeCameraPhone(ctx, 'qrcode', QR_TEXT);
      try {
        const { page } = phone;
        await signInOnFreshPhone(page, ctx, o.phone, o.password);
        await page.getByTestId('device-list').waitFor();
        const before = devicesOf(ctx, o.shopId).length;
        // An empty shop offers the picture to tap and one with devices the add button, so the test
        // works alone or after others.
        await page.getByTestId(before ? 'device-add' : 'device-add-picture').click();
        await page.getByTestId('add-device-row-2').click();
        await page.getByTestId('scanner-screen').waitFor();
        // No step types or taps in the scanner; the tile's name appears once the camera picture
        // has been decoded and the scale bound, for which 20 seconds are allowed.
        await page.getByText('D4E5F6', { exact: true }).waitFor({ timeout: 20000 });
        await shot(page, ctx, 'devices-4g-tile');
        await eventually(() => {
          // Looked up by address, as other devices may be in the shop.
          const scale = devicesOf(ctx, o.shopId).find((d) => d.scale_mac === 'A1B2C3D4E5F6');
          assert(scale?.scale_type === 'customScale' && scale.nike_name === 'D4E5F6' && scale.info === '528', `stored ${JSON.stringify(scale)}`);
        });

        // The simulator page lists the shop's devices.
        await page.goto(ctx.baseUrl + '/sim/');
        await page.locator('#devices-rows').getByText('A1B2C3D4E5F6').waitFor();
        await shot(page, ctx, 'devices-sim');
      } finally {
        await phone.close();
      }
    },
  },
  {
    name: 'devices: on a machine without a camera the scanner says so and a 4G scale is bound from its QR text typed',
    async run(ctx) {
      const o = await owner(ctx);
      // newPhone gives a browser without the fake camera, which is what makes the scanner offer
      // the typed field.
      const { context, page } = await newPhone(ctx);
      try {
        await signInOnFreshPhone(page, ctx, o.phone, o.password);
        await page.getByTestId('device-list').waitFor();
        const before = devicesOf(ctx, o.shopId).length;
        await page.getByTestId(before ? 'device-add' : 'device-add-picture').click();
        await page.getByTestId('add-device-row-2').click();
        await page.getByTestId('scanner-screen').waitFor();
        await page.getByTestId('scanner-no-camera').getByText('没有可用的相机', { exact: false }).waitFor();
        // Asked after the no-camera text is up, so the screen has made up its mind by then.
        assert(await page.getByText('相机权限获取失败', { exact: false }).count() === 0, 'no camera is not told as a refused permission');
        await page.getByTestId('scanner-typed-field').fill('B1B2C3A4A5A6_210_customScale');
        await shot(page, ctx, 'devices-4g-typed');
        await page.getByTestId('scanner-typed-ok').click();
        await page.getByText('A4A5A6', { exact: true }).waitFor();
        const scale = devicesOf(ctx, o.shopId).find((d) => d.scale_mac === 'B1B2C3A4A5A6');
        // The typed text ends in the same values as a scanned one: 210 is again stored as 528.
        assert(scale?.scale_type === 'customScale' && scale.info === '528', `stored ${JSON.stringify(scale)}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'devices: an employee\'s add menu offers the printer and the Wi-Fi scale only',
    async run(ctx) {
      const o = await owner(ctx);
      const emp = await ensureEmployee(ctx, o.shopId, 'devclerk');
      const { context, page } = await newPhone(ctx);
      try {
        await signInOnFreshPhone(page, ctx, o.phone, emp.password, emp.username);
        await page.getByTestId('device-list').waitFor();
        const hasDevices = devicesOf(ctx, o.shopId).length > 0;
        await page.getByTestId(hasDevices ? 'device-add' : 'device-add-picture').click();
        await page.getByText('选择设备开始绑定').waitFor();
        // Row 3 is waited for first, so the counts after it are taken from a drawn menu.
        await page.getByTestId('add-device-row-3').waitFor();
        await expectCount(menuRows(page), 2, 'the employee\'s add menu rows');
        // The numbers stay with the kind of device instead of the place in the menu, as the two
        // rows here do not start at 1.
        await expectCount(page.getByTestId('add-device-row-1'), 0, 'the Bluetooth scale row for an employee');
        await shot(page, ctx, 'devices-add-menu-employee');
      } finally {
        await context.close();
      }
    },
  },
];
