// Speed under load: orders a second from 1, 10 and 50 counters on a fresh
// store and on one of a million orders (written through the order store with
// real lines), a phone's number claimed on both, the sign-in time of a known and an
// unknown number, and the longest stall of the host's event loop while eight
// photos near the upload bound go up with an export of 180 days running.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { startServer, type RunningServer } from '../host/server';
import { loadSettings } from '../host/settings';
import { createOwner, shopOfOwnerPhone } from '../host/services/accounts';
import { claimOrderNo, phoneCodeOf } from '../host/services/orders';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';
import { MAX_IMAGE_BYTES } from '../host/services/uploads';
import { counterOrder, figure, openBridge, ownerSession, salesLoad, SAMPLES, writeSales } from './kit';

const PASSWORD = 'bench123456';
/** The pace of each of the 50 counters whose answer times are measured: 1,000 sales a second in all. */
const PACE_MS = 50;
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/** Orders a second with `n` counters closing 5-line orders for `seconds`, and uploadOrder's times. */
async function orderRate(server: RunningServer, phone: string, n: number, seconds: number) {
  return salesLoad(server, phone, PASSWORD, n, seconds, counterOrder(5));
}

/** A phone's order number claimed by the host (its check and record), without the socket. */
async function orderNoTimes(server: RunningServer, phone: string) {
  const shopId = shopOfOwnerPhone(server.host.db, phone)!;
  const code = phoneCodeOf(server.host.db, shopId, crypto.randomBytes(16).toString('hex'), Date.now())!;
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const no = phoneOrderNo(localStampOf(new Date()), code, i);
    const t0 = process.hrtime.bigint();
    claimOrderNo(server.host.db, shopId, no, Date.now());
    if (i >= 500) times.push(ms(t0));
  }
  return times;
}

/** A store of `count` sales of three lines spread over the last three years, written through the order store. */
function fillStore(server: RunningServer, phone: string, count: number) {
  const db = server.host.db;
  const shop = db.prepare('SELECT s.id, u.id AS owner FROM shops s JOIN users u ON u.id = s.owner_id WHERE u.phone = ?').get(phone) as { id: number; owner: number };
  const now = Math.floor(Date.now() / 1000);
  writeSales(db, [ownerSession(shop.owner, shop.id)], count, now - 3 * 365 * 86400, now - 86400);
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
 * (fresh, big, big, fresh), so a busy machine weighs on both alike; then the
 * photos with an export, on the big store.
 */
async function storeFigures(bigOrders: number) {
  const fresh = await storeServer(0);
  const big = await storeServer(bigOrders);
  type Rate = { rate: number; uploads: number[] };
  const rates = { fresh: {} as Record<number, Rate>, big: {} as Record<number, Rate> };
  for (const n of [1, 10, 50]) {
    const runs: Array<['fresh' | 'big', Rate]> = [];
    for (const which of ['fresh', 'big', 'big', 'fresh'] as const) {
      const s = which === 'fresh' ? fresh : big;
      runs.push([which, await orderRate(s.server, s.phone, n, 2)]);
    }
    for (const which of ['fresh', 'big'] as const) {
      const mine = runs.filter(([w]) => w === which).map(([, r]) => r);
      rates[which][n] = { rate: (mine[0]!.rate + mine[1]!.rate) / 2, uploads: [...mine[0]!.uploads, ...mine[1]!.uploads] };
    }
  }
  for (const [label, which, s] of [['fresh store', 'fresh', fresh], [`store of ${bigOrders.toLocaleString('en')} orders`, 'big', big]] as const) {
    const nos = await orderNoTimes(s.server, s.phone);
    const r = rates[which];
    console.log(`${label}: orders a second ${[1, 10, 50].map((n) => `${n} client${n > 1 ? 's' : ''} ${r[n]!.rate.toFixed(0)}`).join(', ')}`);
    console.log(`  ${figure('uploadOrder of a 5-line order, 50 clients as fast as answered (the queue of a saturated host)', r[50]!.uploads, 50)}`);
    const paced = await salesLoad(s.server, s.phone, PASSWORD, 50, 5, counterOrder(5), PACE_MS);
    console.log(`  ${figure(`uploadOrder of a 5-line order, 50 clients each selling every ${PACE_MS} ms (${paced.rate.toFixed(0)} a second)`, paced.uploads, 2)}`);
    console.log(`  ${figure("a phone's order number claimed in the host", nos, 1, 3)}`);
  }
  console.log(`big store's rate against the fresh one: ${[1, 10, 50].map((n) => `${n}: ${((rates.big[n]!.rate / rates.fresh[n]!.rate) * 100).toFixed(0)} %`).join(', ')} (aim within 20 %)`);
  await fresh.close();
  await photoStall(big.server, big.phone);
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
  for (let i = 1; i <= SAMPLES; i++) {
    server.host.db.prepare("DELETE FROM rate_limits WHERE key = 'pw-account:o:13900006666'").run();
    known.push(await once('13900006666', i));
    unknown.push(await once(`138${String(10_000_000 + i).slice(-8)}`, i));
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;
  const apart = Math.abs(median(known) - median(unknown)) / Math.max(median(known), median(unknown));
  const p99 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.99)]!;
  console.log(`wrong password, ${SAMPLES} samples of each: a number with an account median ${median(known).toFixed(1)} ms, p99 ${p99(known).toFixed(1)} ms; `
    + `one without median ${median(unknown).toFixed(1)} ms, p99 ${p99(unknown).toFixed(1)} ms; medians ${(apart * 100).toFixed(1)} % apart `
    + `(aim: under 10 %, so the time tells no one whether a number has an account${apart >= 0.1 ? ', MISSED' : ''})`);
}

/**
 * A JPEG photo of 12 megapixels as near the upload bound as its quality steps
 * reach, under it. Made in a worker thread of its own, ended before the
 * photos go up: its tens of megabytes of pixels and trial photos are then
 * never collected on the host's event loop while its stall is measured.
 */
async function nearLimitPhoto(): Promise<Buffer> {
  const worker = new Worker(`
    const { workerData, parentPort } = require('node:worker_threads');
    const crypto = require('node:crypto');
    const sharp = require('sharp');
    (async () => {
      const w = 4000, h = 3000;
      const raw = Buffer.alloc(w * h * 3);
      const grain = crypto.randomBytes(w * h);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 3;
          const g = grain[y * w + x] >> 3;
          raw[i] = (x + g) % 256; raw[i + 1] = (y + g) % 256; raw[i + 2] = (x + y) % 256;
        }
      }
      let best = null;
      for (let quality = 30; quality <= 95; quality += 5) {
        const b = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality }).toBuffer();
        if (b.length > workerData.max * 0.97) break;
        best = b;
      }
      const own = best && new Uint8Array(best);
      parentPort.postMessage(own, own ? [own.buffer] : []);
    })();
  `, { eval: true, workerData: { max: MAX_IMAGE_BYTES } });
  try {
    const photo = await new Promise<Uint8Array | null>((resolve, reject) => { worker.once('message', resolve); worker.once('error', reject); });
    if (!photo) throw new Error('no quality gives a photo under the upload bound');
    return Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength);
  } finally {
    await worker.terminate();
  }
}

/**
 * The longest event-loop stall of the host while eight photos near the
 * upload bound go up at once, sent from a worker thread, with an export of
 * the last 180 days of the shop `phone` running meanwhile.
 */
async function photoStall(server: RunningServer, phone: string) {
  await createOwner(server.host.db, '13900004444', PASSWORD);
  const photo = await nearLimitPhoto();
  const base64 = photo.toString('base64');
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  const exporter = await openBridge(server);
  await exporter.call('loginUserWithPhoneNo', { phoneNo: phone, password: PASSWORD });
  const worker = new Worker(`
    const { workerData, parentPort } = require('node:worker_threads');
    const WebSocket = require('ws');
    const ws = new WebSocket(workerData.url);
    let token = null, seq = 0; const waiting = new Map();
    ws.on('message', (d) => { const m = JSON.parse(d.toString()); if (m.t === 'result') { if (m.session) token = m.session; waiting.get(m.id)(m.result); } });
    const call = (op, arg) => new Promise((r) => { const id = ++seq; waiting.set(id, r); ws.send(JSON.stringify({ t: 'call', id, op, arg, token })); });
    ws.on('open', async () => {
      await call('loginUserWithPhoneNo', { phoneNo: workerData.phone, password: workerData.password });
      parentPort.postMessage('signed in');
      await new Promise((r) => parentPort.once('message', r));
      const frames = Array.from({ length: 8 }, () => call('uploadImageToServiceWithImage', { base64: workerData.base64 }));
      const answers = await Promise.all(frames);
      parentPort.postMessage(answers.map((a) => a.codeId === 1 ? 'ok' : a.message));
      ws.close();
    });
  `, { eval: true, workerData: { url: server.url.replace('http', 'ws') + '/bridge', phone: '13900004444', password: PASSWORD, base64 } });
  await new Promise<void>((resolve, reject) => { worker.once('message', () => resolve()); worker.once('error', reject); });
  const now = Math.floor(Date.now() / 1000);
  histogram.enable();
  const t0 = Date.now();
  const exported = exporter.call('createSalesExcel', { name: '180天交易记录', startTime: now - 180 * 86400, endTime: now - 1 });
  const answers = await new Promise<string[]>((resolve, reject) => {
    worker.on('message', resolve);
    worker.on('error', reject);
    worker.postMessage('go');
  });
  const photosMs = Date.now() - t0;
  const file = await exported;
  histogram.disable();
  await worker.terminate();
  exporter.close();
  console.log(`eight ${(photo.length / 1024 / 1024).toFixed(2)} MB 12-megapixel photos at once (the bound ${MAX_IMAGE_BYTES / 1024 / 1024} MB) `
    + `with an export of 180 days: answers ${[...new Set(answers)].join(', ')} in ${photosMs} ms, the export ${file.codeId === 1 ? 'written' : file.message} `
    + `in ${((Date.now() - t0) / 1000).toFixed(1)} s; event-loop delay p99 ${(histogram.percentile(99) / 1e6).toFixed(1)} ms, `
    + `longest stall ${(histogram.max / 1e6).toFixed(1)} ms (aim: longest under 20 ms${histogram.max / 1e6 >= 20 ? ', MISSED' : ''})`);
}

export async function run(server: RunningServer) {
  await signInTimes(server);
  await storeFigures(Number(process.env.BENCH_ORDERS ?? 1_000_000));
}
