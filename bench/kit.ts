// What the speed checks share: a figure's line with its aim, a signed-in style
// caller over the real bridge socket, a Chromium session on the built app,
// sales written through the order store and counters selling over the socket.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import type { Browser } from 'playwright-core';
import type { Db } from '../host/core/db';
import type { Session } from '../host/core/service';
import { issueOrderNo, storeOrder } from '../host/services/orders';
import type { RunningServer } from '../host/server';
import { findChromium, chromiumArgs } from '../e2e/browser';
import type { E2eContext } from '../e2e/support';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';
import { newPhoneKey } from '../src/native/transport';

/** The value at `q` (0 to 1) of times sorted ascending. */
export function quantile(sorted: number[], q: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** Samples behind each host figure's p99 (BENCH_SAMPLES to change it), and behind each browser figure's. */
export const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 1000);
export const BROWSER_SAMPLES = 300;

/**
 * A figure's line: what was timed, how many times, its median and p99 in
 * milliseconds, and its aim beside them (a bound in ms on the p99, or on the median).
 */
export function figure(label: string, times: number[], aimMs: number, digits = 2, aimOf: 'p99' | 'median' = 'p99'): string {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = quantile(sorted, 0.99);
  const median = quantile(sorted, 0.5);
  const missed = (aimOf === 'p99' ? p99 : median) > aimMs;
  return `${label}, ${sorted.length} samples: median ${median.toFixed(digits)} ms, p99 ${p99.toFixed(digits)} ms `
    + `(aim: ${aimOf} under ${aimMs} ms${missed ? ', MISSED' : ''})`;
}

/** Times `n` runs of `once` after `warm` unmeasured ones, in ms. */
export async function timeRuns(n: number, once: (i: number) => Promise<unknown> | unknown, warm = Math.min(50, Math.ceil(n / 10))): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < warm + n; i++) {
    const t0 = process.hrtime.bigint();
    await once(i);
    if (i >= warm) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return times;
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

// ---- sales written and sold as the counters do ----

const pad = (n: number) => String(n).padStart(2, '0');
/** A Unix time as the counter's local "YYYYMMDDHHmmss". */
export const stamp = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
};

export const BENCH_GOODS = [
  { no: 1, name: '苹果', price: 1000, unit: 1 },
  { no: 2, name: '香蕉', price: 800, unit: 1 },
  { no: 3, name: '矿泉水', price: 200, unit: 5 },
  { no: 4, name: '大白菜', price: 300, unit: 1 },
  { no: 5, name: '鸡蛋', price: 1200, unit: 1 },
];

/** Three lines of a sale, or of a refund (negative). */
export function saleLines(i: number, refund = false) {
  const sign = refund ? -1 : 1;
  return [0, 1, 2].map((k) => {
    const g = BENCH_GOODS[(i + k * 2) % BENCH_GOODS.length]!;
    const qty = g.unit === 5 ? 1 + ((i + k) % 4) : 200 + ((i * 37 + k * 101) % 1800);
    const money = g.unit === 5 ? g.price * qty : Math.round((g.price * qty) / 1000);
    return {
      goodsId: g.no, goodsName: g.name, goodsImg: '', oldPrices: 0, closePrices: String(g.price), prices: String(g.price),
      money: String(sign * money), unit: g.unit, count: g.unit === 5 ? String(sign * qty) : 0, weight: g.unit === 5 ? 0 : String(sign * qty),
    };
  });
}

/**
 * Writes `count` sales of the shop evenly over [from, to) through the order
 * store's own write path (order numbers, the record's checks, profits, the
 * statistics' triggers), a transaction per 20,000: refunds, credit of the
 * clients when given, online orders, the sellers in turn.
 */
export function writeSales(db: Db, sellers: Session[], count: number, from: number, to: number, guests: number[] = []) {
  const shopId = sellers[0]!.shopId;
  const step = (to - from) / count;
  const BATCH = 20_000;
  for (let start = 0; start < count; start += BATCH) {
    db.transaction(() => {
      for (let i = start; i < Math.min(count, start + BATCH); i++) {
        const time = Math.floor(from + i * step);
        const refund = i % 50 === 7;
        const credit = guests.length > 0 && !refund && i % 10 === 3;
        const ls = saleLines(i, refund);
        const fee = ls.reduce((s, l) => s + Number(l.money), 0);
        const guest = guests.length > 0 && (credit || i % 4 === 1) ? guests[i % guests.length] : undefined;
        const rec = {
          orderNo: issueOrderNo(db, shopId, time * 1000), orderFee: String(fee), orderDiscountPrice: String(fee), discount: 100,
          orderType: refund ? 3 : 1, orderStatus: credit ? 3 : 2, operateType: 'add', preferentialPrice: 0, updateTime: stamp(time),
          orderName: '', fromPlatform: i % 17 === 0 ? 1 : 0, orderDetails: ls, ...(guest ? { guestId: guest } : {}),
        };
        storeOrder(db, sellers[i % sellers.length]!, rec as never, time * 1000);
      }
    })();
  }
}

/** The owner's session for writing straight through the store. */
export function ownerSession(userId: number, shopId: number): Session {
  return { kind: 'owner', userId, employeeId: null, shopId, expiresAt: Number.MAX_SAFE_INTEGER, tokenHash: '' };
}

/** A 20-line order as a counter sends it (its number filled in per sale). */
export function counterOrder(lines = 20) {
  const orderDetails = Array.from({ length: lines }, (_, k) => ({
    goodsId: '0', goodsName: `商品${k}`, goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000', money: String(100 + k),
    unit: 1, count: 0, weight: String(10 * k + 1),
  }));
  const fee = orderDetails.reduce((s, l) => s + Number(l.money), 0);
  return {
    orderNo: '', orderFee: String(fee), orderDiscountPrice: String(fee), discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: stamp(Math.floor(Date.now() / 1000)), orderName: '', fromPlatform: 0, orderDetails,
  };
}

/**
 * Counters in a worker thread of their own, so that their work does not
 * share the host's event loop: each signs in, then closes orders
 * (a number of the phone's own, then uploadOrder) one after another for `seconds`.
 */
const LOAD_WORKER = `
  const { workerData: d, parentPort } = require('node:worker_threads');
  const WebSocket = require('ws');
  async function counter() {
    const ws = new WebSocket(d.url);
    await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
    let token = null, seq = 0, code = null, orderSeq = 0; const waiting = new Map();
    ws.send(JSON.stringify({ t: 'hello', token: null, lang: 'zh', phone: require('node:crypto').randomBytes(16).toString('hex') }));
    ws.on('message', (m) => { m = JSON.parse(m.toString()); if (m.t === 'result') { if (m.session) token = m.session; if (m.info) code = m.info.phoneCode; waiting.get(m.id)(m.result); waiting.delete(m.id); } });
    const call = (op, arg) => new Promise((r) => { const id = ++seq; waiting.set(id, r); ws.send(JSON.stringify({ t: 'call', id, op, arg: arg ?? null, token })); });
    const login = await call('loginUserWithPhoneNo', { phoneNo: d.phone, password: d.password });
    if (login.codeId !== 1) throw new Error('sign-in: ' + login.message);
    // The phone's own number: its second, its code, its running number.
    const p = (n, w) => String(n).padStart(w, '0');
    const orderNo = () => { const t = new Date(); orderSeq = (orderSeq + 1) % 10000;
      return p(t.getFullYear(), 4) + p(t.getMonth() + 1, 2) + p(t.getDate(), 2) + p(t.getHours(), 2) + p(t.getMinutes(), 2) + p(t.getSeconds(), 2) + p(code, 6) + p(orderSeq, 4); };
    return { call, orderNo, close: () => ws.close() };
  }
  (async () => {
    const counters = await Promise.all(Array.from({ length: d.n }, counter));
    const uploads = []; let done = 0; let refused = '';
    const end = Date.now() + d.seconds * 1000;
    await Promise.all(counters.map(async (c, k) => {
      // Paced: each counter closes a sale every paceMs, the counters spread over the pace.
      let next = Date.now() + (d.paceMs ? (k * d.paceMs) / d.n : 0);
      while (Date.now() < end) {
        if (d.paceMs) {
          const wait = next - Date.now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          next += d.paceMs;
        }
        const no = c.orderNo();
        const order = JSON.parse(d.order); order.orderNo = no;
        const t0 = process.hrtime.bigint();
        const r = await c.call('uploadOrder', order);
        uploads.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (r.codeId === 1) done++; else refused = r.message + ' (' + no + ')';
      }
    }));
    for (const c of counters) c.close();
    parentPort.postMessage({ done, uploads, refused });
  })().catch((e) => parentPort.postMessage({ error: String(e) }));
`;

/**
 * `n` counters of the owner `phone` closing orders for `seconds`, each as
 * fast as it is answered or one every `paceMs`: orders a second and every
 * uploadOrder's time.
 */
export async function salesLoad(
  server: RunningServer, phone: string, password: string, n: number, seconds: number, order: object = counterOrder(5), paceMs = 0,
) {
  const worker = new Worker(LOAD_WORKER, {
    eval: true,
    workerData: { url: server.url.replace('http', 'ws') + '/bridge', phone, password, n, seconds, order: JSON.stringify(order), paceMs },
  });
  const out = await new Promise<any>((resolve, reject) => { worker.once('message', resolve); worker.once('error', reject); });
  await worker.terminate();
  if (out.error) throw new Error(out.error);
  if (out.refused) throw new Error(`uploadOrder: ${out.refused}`);
  return { rate: out.done / seconds, uploads: out.uploads as number[] };
}
