// Speed under load: orders a second from 1, 10 and 50 counters on a fresh
// store and on one of a million orders, a phone's number claimed on both, the
// sign-in time of a known and an unknown number, and the longest stall of the
// host's event loop while eight 12-megapixel photos upload.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { startServer, type RunningServer } from '../host/server';
import { loadSettings } from '../host/settings';
import { randomBytes } from 'node:crypto';
import { createOwner, shopOfOwnerPhone } from '../host/services/accounts';
import { claimOrderNo, phoneCodeOf } from '../host/services/orders';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';

const PASSWORD = 'bench123456';
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

function orderOf(no: string) {
  const lines = Array.from({ length: 5 }, (_, k) => ({
    goodsId: '0', goodsName: '其他', goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000', money: String(200 + k), unit: 1, count: 0, weight: '200',
  }));
  return {
    orderNo: no, orderFee: '1010', orderDiscountPrice: '1010', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: '20270101080000', orderName: '其他 其他 其他 其他 其他 ', fromPlatform: 0, orderDetails: lines,
  };
}

/**
 * The counters of the load, in a worker thread of their own so that their
 * work does not share the host's event loop: each signs in, then closes
 * orders (a number of its own, then uploadOrder) one after another for `seconds`.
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
    await Promise.all(counters.map(async (c) => {
      while (Date.now() < end) {
        const no = c.orderNo();
        const order = JSON.parse(d.order); order.orderNo = no;
        const t0 = process.hrtime.bigint();
        const r = await c.call('uploadOrder', order);
        uploads.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (r.codeId === 1) done++; else refused = r.message;
      }
    }));
    for (const c of counters) c.close();
    parentPort.postMessage({ done, uploads, refused });
  })().catch((e) => parentPort.postMessage({ error: String(e) }));
`;

/** Orders a second with `n` counters closing orders for `seconds`, and uploadOrder's p99. */
async function orderRate(server: RunningServer, phone: string, n: number, seconds: number) {
  const worker = new Worker(LOAD_WORKER, {
    eval: true,
    workerData: { url: server.url.replace('http', 'ws') + '/bridge', phone, password: PASSWORD, n, seconds, order: JSON.stringify(orderOf('')) },
  });
  const out = await new Promise<any>((resolve, reject) => { worker.once('message', resolve); worker.once('error', reject); });
  await worker.terminate();
  if (out.error) throw new Error(out.error);
  if (out.refused) throw new Error(`uploadOrder: ${out.refused}`);
  const uploads = (out.uploads as number[]).sort((a, b) => a - b);
  return { rate: out.done / seconds, p99: quantile(uploads, 0.99) };
}

/** A phone's new order number taken as the shop's by the host itself (its first upload or ticket), without the socket. */
async function orderNoTimes(server: RunningServer, phone: string) {
  const shopId = shopOfOwnerPhone(server.host.db, phone)!;
  const code = phoneCodeOf(server.host.db, shopId, randomBytes(16).toString('hex'), Date.now())!;
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const no = phoneOrderNo(localStampOf(new Date()), code, i);
    const t0 = process.hrtime.bigint();
    claimOrderNo(server.host.db, shopId, no, Date.now());
    if (i >= 500) times.push(ms(t0));
  }
  return times.sort((a, b) => a - b);
}

/** A store of `count` orders spread over the last three years, written straight into the tables. */
function fillStore(server: RunningServer, phone: string, count: number) {
  const db = server.host.db;
  const shopId = db.prepare('SELECT s.id FROM shops s JOIN users u ON u.id = s.owner_id WHERE u.phone = ?').pluck().get(phone) as number;
  const num = db.prepare('INSERT INTO order_numbers (shop_id, order_no, stamp, seq, issued_at) VALUES (?, ?, ?, ?, ?)');
  const ord = db.prepare(`INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, order_type, order_status, update_time, order_details, created_at)
    VALUES (?, ?, 1010, 1010, 1, 2, ?, '[]', ?)`);
  const start = Math.floor(Date.now() / 1000) - 3 * 365 * 86400;
  const pad = (v: number) => String(v).padStart(2, '0');
  const BATCH = 50_000;
  for (let b = 0; b < count; b += BATCH) {
    db.transaction(() => {
      for (let i = b; i < Math.min(count, b + BATCH); i++) {
        const t = start + Math.floor(i * 90);
        const d = new Date(t * 1000);
        const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
        const no = `${stamp}0001`;
        num.run(shopId, no, stamp, 1, t);
        ord.run(shopId, no, t, t);
      }
    })();
  }
}

/** A host of its own on a fresh data directory, with an owner; `orders` already stored. */
async function storeServer(orders: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-load-'));
  const server = await startServer(loadSettings({}, { dataDir, port: 0, host: '127.0.0.1' }));
  const phone = '13900008888';
  await createOwner(server.host.db, phone, PASSWORD);
  if (orders) {
    const t0 = Date.now();
    fillStore(server, phone, orders);
    // A store that grew over the years has long been checkpointed.
    server.host.db.pragma('wal_checkpoint(TRUNCATE)');
    console.log(`  (${orders.toLocaleString('en')} orders written in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  }
  return {
    server, phone,
    close: async () => { await server.close(); fs.rmSync(dataDir, { recursive: true, force: true }); },
  };
}

/**
 * The fresh and the big store side by side, each load run on both in turns
 * (fresh, big, big, fresh), so a busy machine weighs on both alike.
 */
async function storeFigures(bigOrders: number) {
  const fresh = await storeServer(0);
  const big = await storeServer(bigOrders);
  const rates = { fresh: {} as Record<number, { rate: number; p99: number }>, big: {} as Record<number, { rate: number; p99: number }> };
  for (const n of [1, 10, 50]) {
    const runs: Array<['fresh' | 'big', { rate: number; p99: number }]> = [];
    for (const which of ['fresh', 'big', 'big', 'fresh'] as const) {
      const s = which === 'fresh' ? fresh : big;
      runs.push([which, await orderRate(s.server, s.phone, n, 2)]);
    }
    for (const which of ['fresh', 'big'] as const) {
      const mine = runs.filter(([w]) => w === which).map(([, r]) => r);
      rates[which][n] = { rate: (mine[0]!.rate + mine[1]!.rate) / 2, p99: Math.max(mine[0]!.p99, mine[1]!.p99) };
    }
  }
  for (const [label, which, s] of [['fresh store', 'fresh', fresh], [`store of ${bigOrders.toLocaleString('en')} orders`, 'big', big]] as const) {
    const nos = await orderNoTimes(s.server, s.phone);
    const r = rates[which];
    console.log(`${label}: orders a second ${[1, 10, 50].map((n) => `${n} client${n > 1 ? 's' : ''} ${r[n]!.rate.toFixed(0)}`).join(', ')}; `
      + `uploadOrder p99 at 50 clients ${r[50]!.p99.toFixed(2)} ms (aim < 50 ms); a phone's number claimed median ${quantile(nos, 0.5).toFixed(3)} ms, p99 ${quantile(nos, 0.99).toFixed(3)} ms (aim < 1 ms)`);
  }
  console.log(`big store's rate against the fresh one: ${[1, 10, 50].map((n) => `${n}: ${((rates.big[n]!.rate / rates.fresh[n]!.rate) * 100).toFixed(0)} %`).join(', ')} (aim within 20 %)`);
  await fresh.close();
  await big.close();
}

/** Sign-in answer times of a number with an account and one without (they should not tell which is which). */
async function signInTimes(server: RunningServer) {
  await createOwner(server.host.db, '13900006666', PASSWORD);
  const once = async (phone: string, i: number) => {
    const conn = server.host.connect(() => {});
    conn.remoteAddress = `bench-${i}`;
    const t0 = process.hrtime.bigint();
    await server.host.call(conn, 'loginUserWithPhoneNo', { phoneNo: phone, password: 'wrong12' }, null);
    server.host.disconnect(conn);
    return ms(t0);
  };
  // Taken in turns, after a warm-up of each, on numbers fresh to the limits.
  await once('13900006666', 0);
  await once('13900005555', 0);
  const known: number[] = [], unknown: number[] = [];
  for (let i = 1; i <= 8; i++) {
    server.host.db.prepare("DELETE FROM rate_limits WHERE key = 'pw-account:o:13900006666'").run();
    known.push(await once('13900006666', i));
    unknown.push(await once(`1380000${String(1000 + i).padStart(4, '0')}`, i));
  }
  const median = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1]!;
  console.log(`wrong password, median of 8: a number with an account ${median(known).toFixed(1)} ms, one without ${median(unknown).toFixed(1)} ms`);
}

/** The longest event-loop stall of the host while eight 12-megapixel photos upload at once, sent from a worker thread. */
async function photoStall(server: RunningServer) {
  const phone = '13900004444';
  await createOwner(server.host.db, phone, PASSWORD);
  const w = 4000, h = 3000;
  const raw = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) { const i = (y * w + x) * 3; raw[i] = x % 256; raw[i + 1] = y % 256; raw[i + 2] = (x + y) % 256; }
  const photo = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: 70 }).toBuffer();
  const base64 = photo.toString('base64');
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  const worker = new Worker(`
    const { workerData, parentPort } = require('node:worker_threads');
    const WebSocket = require('ws');
    const ws = new WebSocket(workerData.url);
    let token = null, seq = 0; const waiting = new Map();
    ws.on('message', (d) => { const m = JSON.parse(d.toString()); if (m.t === 'result') { if (m.session) token = m.session; waiting.get(m.id)(m.result); } });
    const call = (op, arg) => new Promise((r) => { const id = ++seq; waiting.set(id, r); ws.send(JSON.stringify({ t: 'call', id, op, arg, token })); });
    ws.on('open', async () => {
      await call('loginUserWithPhoneNo', { phoneNo: workerData.phone, password: workerData.password });
      const frames = Array.from({ length: 8 }, () => call('uploadImageToServiceWithImage', { base64: workerData.base64 }));
      parentPort.postMessage('started');
      const answers = await Promise.all(frames);
      parentPort.postMessage(answers.map((a) => a.codeId === 1 ? 'ok' : a.message));
      ws.close();
    });
  `, { eval: true, workerData: { url: server.url.replace('http', 'ws') + '/bridge', phone, password: PASSWORD, base64 } });
  let started = 0;
  const t0 = Date.now();
  const answers = await new Promise<string[]>((resolve, reject) => {
    worker.on('message', (m) => { if (m === 'started') { started = Date.now(); histogram.enable(); } else resolve(m); });
    worker.on('error', reject);
  });
  histogram.disable();
  await worker.terminate();
  const stall = histogram.max / 1e6;
  console.log(`eight ${(photo.length / 1024 / 1024).toFixed(1)} MB 12-megapixel photos at once: answers ${[...new Set(answers)].join(', ')} in ${Date.now() - (started || t0)} ms; `
    + `longest event-loop stall ${stall.toFixed(1)} ms (aim < 20 ms)`);
}

export async function run(server: RunningServer) {
  await signInTimes(server);
  await photoStall(server);
  await storeFigures(Number(process.env.BENCH_ORDERS ?? 1_000_000));
}
