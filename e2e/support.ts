// What the browser flows share: the running host, the browser, helpers.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { RunningServer } from '../host/server';
import { createOwner, createEmployee } from '../host/services/accounts';
import path from 'node:path';
import { toPairingCode } from '../src/pages/deviceSources/deviceRecord';
import { listOrders } from '../host/services/orders';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';
import { newPhoneKey } from '../src/native/transport';

export interface E2eContext {
  server: RunningServer;
  browser: Browser;
  baseUrl: string;
  shotsDir: string;
  /** What one flow leaves for the next (accounts, goods, devices). */
  state: Record<string, any>;
  /** Stops the host as a power cut would leave it for the app: every socket closes. */
  stopHost(): Promise<void>;
  /** Starts the host again on the same port and data directory (`server` is then the new one); the simulator starts afresh. */
  startHost(): Promise<void>;
}

/** Stops the host and starts it again on the same data and port. */
export async function restartHost(ctx: E2eContext) {
  await ctx.stopHost();
  await ctx.startHost();
}

export interface E2eTest { name: string; run(ctx: E2eContext): Promise<void> }

export async function newPhone(ctx: E2eContext, opts: { locale?: string; permissions?: string[]; args?: never } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: opts.locale ?? 'zh-CN',
    permissions: opts.permissions,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`    [page error] ${e.message}`));
  return { context, page };
}

export async function openApp(page: Page, ctx: E2eContext) {
  await page.goto(ctx.baseUrl + '/');
}

export async function shot(page: Page, ctx: E2eContext, name: string) {
  await page.screenshot({ path: path.join(ctx.shotsDir, `${name}.png`) });
}

/** Owner account made through the host's account service. */
export async function ensureOwner(ctx: E2eContext, phone = '13900000001', password = 'abc123') {
  const key = `owner:${phone}`;
  if (!ctx.state[key]) ctx.state[key] = { phone, password, ...(await createOwner(ctx.server.host.db, phone, password)) };
  return ctx.state[key] as { phone: string; password: string; userId: number; shopId: number };
}

export async function ensureEmployee(ctx: E2eContext, shopId: number, username = 'clerk1', password = 'kpw519') {
  const key = `emp:${shopId}:${username}`;
  if (!ctx.state[key]) ctx.state[key] = { username, password, id: await createEmployee(ctx.server.host.db, shopId, username, '小王', password) };
  return ctx.state[key] as { username: string; password: string; id: number };
}

/** Signs in on the sign-in screen (owner, or employee when `account` is given). */
export async function signIn(page: Page, phone: string, password: string, account?: string) {
  if (account) {
    await page.getByTestId('login-mode').click();
    await page.getByTestId('login-account').fill(account);
  }
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-submit').click();
}

/** Accepts the privacy dialog that a fresh install shows. */
export async function acceptPrivacy(page: Page) {
  await page.getByText('同意', { exact: true }).click();
}

export function assert(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

/**
 * The waiting assert of the flows: runs `check` (reads of the page or the
 * store, then `assert`s) again every 100 ms until it passes, for up to `ms`;
 * then fails with its last error. Gives back what `check` gives, so a value
 * read for later is the one that passed. A check of what a screen shows
 * never reads once right after another element shows: the screen may still
 * be drawing on a busy machine.
 */
export async function eventually<T>(check: () => T | Promise<T>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until `locator` matches `n` elements; fails saying `what` and the count it saw. */
export async function expectCount(locator: Locator, n: number, what: string, ms?: number) {
  await eventually(async () => { const seen = await locator.count(); assert(seen === n, `${what}: ${seen} found, not ${n}`); }, ms);
}

/** Host operations as the owner's own phone would call them. */
export async function ownerCalls(ctx: E2eContext, phone: string, password: string) {
  const host = ctx.server.host;
  const conn = host.connect(() => {});
  await host.receive(conn, { t: 'hello', token: null, lang: 'zh', phone: newPhoneKey() });
  const login = await host.call(conn, 'loginUserWithPhoneNo', { phoneNo: phone, password }, null);
  assert(login.result.codeId === 1 && login.session, `owner sign-in: ${login.result.message}`);
  const token = login.session;
  const code = host.sessionInfo(conn, host.findSession(token)!)?.phoneCode;
  assert(typeof code === 'number', 'a phone code at sign-in');
  let seq = 0;
  return async (op: string, arg?: unknown) => {
    // The phone makes its order numbers itself.
    if (op === 'getOrderNo') return { codeId: 1, message: '', data: phoneOrderNo(localStampOf(new Date()), code, ++seq) } as Record<string, any>;
    return (await host.call(conn, op, arg, token)).result as Record<string, any>;
  };
}

export const COUNTER_SCALE = { name: '柜台秤', code: 4321 };
export const COUNTER_GOODS_NAME = '称重苹果';

/** The Wi-Fi scale and a goods sold by weight at the counter, made through the host when earlier flows left none. */
export async function counterSetUp(ctx: E2eContext) {
  const owner = await ensureOwner(ctx);
  const call = await ownerCalls(ctx, owner.phone, owner.password);
  const scaleMac = toPairingCode(COUNTER_SCALE.code);
  const devices = (await call('getDevicesArray')).data as Array<{ scaleMac: string; nike_name: string }>;
  let scale = devices.find((d) => d.scaleMac === scaleMac);
  if (!scale) {
    const added = await call('addWifiScale', { def_name: COUNTER_SCALE.name, scaleMac });
    assert(added.codeId === 1, `addWifiScale: ${added.message}`);
    scale = { scaleMac, nike_name: COUNTER_SCALE.name };
  }
  let goods = ((await call('getGoodsArray')).data as Array<Record<string, any>>)
    .find((g) => g.isShortcut === 1 && Number(g.pricingType) !== 5 && Number(g.costPrice) > 0);
  if (!goods) {
    const added = await call('addGoods', { goodsName: COUNTER_GOODS_NAME, costPrice: 1000, cost: 600, pricingType: 1, isShortcut: 1 });
    assert(added.codeId === 1, `addGoods: ${added.message}`);
    goods = ((await call('getGoodsArray')).data as Array<Record<string, any>>).find((g) => g.goodsName === COUNTER_GOODS_NAME);
  }
  assert(goods, 'a goods sold by weight at the counter');
  return { owner, scale, goods, call };
}

/** Sets a simulated Wi-Fi scale's load (grams, stable, silent). */
export async function setLoad(ctx: E2eContext, scaleMac: string, body: Record<string, unknown>) {
  const res = await fetch(`${ctx.baseUrl}/sim/api/scales/${scaleMac}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  assert(res.ok, `sim answered ${res.status}`);
}

/** Waits until the shop has more than `known` orders and gives the newest. */
export async function waitOrder(ctx: E2eContext, shopId: number, known: number) {
  return eventually(() => {
    const all = listOrders(ctx.server.host.db, shopId);
    assert(all.length > known, 'no order was stored');
    return all[all.length - 1]!;
  }, 15_000);
}

/** A fresh phone with the owner signed in, on the tabs. */
export async function ownerPhone(ctx: E2eContext, opts: { locale?: string } = {}) {
  const owner = await ensureOwner(ctx);
  const { context, page } = await newPhone(ctx, opts);
  await openApp(page, ctx);
  await acceptPrivacy(page);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab').first().waitFor();
  return { owner, context, page };
}

/** Speech is captured in the page instead of spoken. */
export function stubSpeech(page: Page) {
  // A plain script: the page runs it before the app, untouched by the test's compiler.
  return page.addInitScript(`
    window.__spoken = [];
    window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; this.voice = null; };
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: function (u) { window.__spoken.push({ text: u.text, lang: u.lang, voice: u.voice ? u.voice.lang : null }); },
        getVoices: function () { return [{ lang: 'en-US', name: 'en' }, { lang: 'zh-CN', name: 'zh' }]; },
        cancel: function () {},
      },
    });
  `);
}

export const spoken = (page: Page) => page.evaluate(() => (window as any).__spoken as Array<{ text: string; lang: string; voice: string | null }>);

export async function waitSpoken(page: Page, text: string) {
  await eventually(async () => {
    const heard = await spoken(page);
    assert(heard.some((s) => s.text === text), `"${text}" was not spoken; heard ${JSON.stringify(heard.map((s) => s.text))}`);
  }, 15_000);
}

/** Asks `fn` every 100 ms until it gives something, for up to `ms`; then fails naming `what`. */
export async function waitFor<T>(what: string, fn: () => Promise<T | undefined | null | false>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A control takes a finger's square, 44 × 44 px around its centre: every point of it reaches the control. */
export async function fingerArea(page: Page, control: Locator) {
  const handle = await control.elementHandle();
  assert(handle, 'the control is on the screen');
  const misses = await handle.evaluate((c) => {
    const r = c.getBoundingClientRect();
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
    const out: string[] = [];
    for (let dx = -21; dx <= 21; dx += 7) {
      for (let dy = -21; dy <= 21; dy += 7) {
        const el = document.elementFromPoint(cx + dx, cy + dy);
        if (!el || !(el === c || c.contains(el))) out.push(`${dx},${dy}`);
      }
    }
    return out;
  });
  assert(misses.length === 0, `the finger area of ${String(control)} misses at ${misses.join(" ")}`);
}
