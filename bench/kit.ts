// What the speed checks share: a quantile of sorted times, a signed-in style
// caller over the real bridge socket, and a Chromium session on the built app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../host/server';
import { findChromium, chromiumArgs } from '../e2e/browser';
import type { E2eContext } from '../e2e/support';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';
import { newPhoneKey } from '../src/native/transport';

/** The value at `q` (0 to 1) of times sorted ascending. */
export function quantile(sorted: number[], q: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export interface BridgeCaller {
  /** Calls one operation; the session a sign-in answers is sent with every later call. */
  call: (op: string, arg?: unknown) => Promise<any>;
  /** A new order number as this phone makes it (after a sign-in). */
  orderNo: () => string;
  close: () => void;
}

/** Opens the bridge socket of `server`; `onEvent` hears every event the host sends. */
export async function openBridge(server: RunningServer, onEvent?: (name: string, payload: any) => void): Promise<BridgeCaller> {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/bridge');
  await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
  let seq = 0;
  let token: string | null = null;
  let phoneCode: number | null = null;
  let orderSeq = 0;
  const waiting = new Map<number, (m: any) => void>();
  ws.send(JSON.stringify({ t: 'hello', token: null, lang: 'zh', phone: newPhoneKey() }));
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString());
    if (m.t === 'result') {
      if (m.session) token = m.session;
      if (m.info) phoneCode = m.info.phoneCode;
      waiting.get(m.id)?.(m.result);
      waiting.delete(m.id);
    }
    if (m.t === 'event') onEvent?.(m.name, m.payload);
  });
  const call = (op: string, arg?: unknown) => new Promise<any>((r) => {
    const id = ++seq;
    waiting.set(id, r);
    ws.send(JSON.stringify({ t: 'call', id, op, arg: arg ?? null, token }));
  });
  const orderNo = () => {
    if (phoneCode === null) throw new Error('no phone code: sign in first');
    return phoneOrderNo(localStampOf(new Date()), phoneCode, ++orderSeq);
  };
  return { call, orderNo, close: () => ws.close() };
}

/**
 * Runs `body` in a headless Chromium on the built app, then closes it. Skipped,
 * with a note under `label`, when the app is not built or there is no Chromium;
 * a failure of `body` is noted, not thrown.
 */
export async function inChromium(server: RunningServer, label: string, body: (ctx: E2eContext) => Promise<void>) {
  if (!fs.existsSync('dist/index.html')) { console.log(`${label}: skipped, the app is not built (run npx vite build first)`); return; }
  let executablePath: string;
  let chromium: typeof import('playwright-core').chromium;
  try {
    executablePath = findChromium();
    ({ chromium } = await import('playwright-core'));
  } catch (e) {
    console.log(`${label}: skipped, no Chromium here (${(e as Error).message.split('\n')[0]})`);
    return;
  }
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const shotsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-shots-'));
  try {
    const fixed = async () => { throw new Error('a bench keeps its host running'); };
    await body({ server, browser, baseUrl: server.url, shotsDir, state: {}, stopHost: fixed, startHost: fixed });
  } catch (e) {
    console.log(`${label}: failed, ${(e as Error).message}`);
  } finally {
    await browser.close();
    fs.rmSync(shotsDir, { recursive: true, force: true });
  }
}
