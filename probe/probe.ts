// Crash probe: a host on a temporary DATA_DIR takes bursts of orders from ten
// clients and is killed with SIGKILL in the middle of them, then started
// again, several times. Every order the host confirmed before a kill must be
// stored exactly once, and the database must pass its integrity check.
//   npm run probe            (KILLS=5 CLIENTS=10 to change the figures)
import { randomBytes } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { Host } from '../host/core/host';
import { allDomains } from '../host/domains';
import { loadSettings } from '../host/settings';
import { createOwner } from '../host/services/accounts';
import { localStampOf, phoneOrderNo } from '../src/native/contract/rules';

const KILLS = Number(process.env.KILLS ?? 5);
const CLIENTS = Number(process.env.CLIENTS ?? 10);
const PHONE = '13900007777';
const PASSWORD = 'probe123456';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Port 0 lets the system choose a free port. The number is read before closing, and the promise
 * resolves only once the server is closed, so the host can bind the same port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => { const p = (s.address() as net.AddressInfo).port; s.close(() => resolve(p)); });
  });
}

/**
 * Runs node itself with tsx as an import, so the child's pid is the host's own: the kill signals
 * and the memory reading reach the host and not a wrapper. Its error output goes to this terminal.
 */
function startHost(dataDir: string, port: number): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/** One counter: signs in once, then closes orders one after another, sending again what was not confirmed. */
class Counter {
  /**
   * Kept across reconnects, so a counter goes on with its old session after a kill instead of
   * signing in again.
   */
  token: string | null = null;
  confirmed = new Set<string>();
  /** Handed over and not confirmed yet (a kill came in between): sent again once the host is back. */
  pending: Record<string, unknown> | null = null;
  stopped = false;
  /**
   * Counts orders the host answered with a codeId other than 1; a lost connection is not a
   * refusal.
   */
  failures = 0;
  private ws: WebSocket | null = null;
  private seq = 0;
  private waiting = new Map<number, (r: any) => void>();
  /** This client's phone: its key, the code the host gave it, and its running number. */
  private phoneKey = randomBytes(16).toString('hex');
  private phoneCode: number | null = null;
  /**
   * Raised once for each new order and not when one is sent again, so a number stands for one
   * order.
   */
  private orderSeq = 0;

  constructor(private url: string, private n: number) {}

  /**
   * Keeps trying every 50 ms, since the host is away between a kill and its restart. The stopped
   * check stands outside the try; inside, its error would be caught and the loop would never end.
   */
  private async open(): Promise<WebSocket> {
    for (;;) {
      if (this.stopped) throw new Error('stopped');
      try {
        const ws = new WebSocket(this.url);
        await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
        ws.on('message', (d) => {
          const m = JSON.parse(d.toString());
          if (m.t === 'result') { if (m.session) this.token = m.session; if (m.info) this.phoneCode = m.info.phoneCode; this.waiting.get(m.id)?.(m.result); this.waiting.delete(m.id); }
          if (m.t === 'session') this.phoneCode = m.info.phoneCode;
        });
        // A kill closes the socket with calls still open. Each gets null, meaning the outcome is
        // unknown; without this, run would wait forever for an answer that cannot come.
        ws.on('close', () => { this.ws = null; for (const w of this.waiting.values()) w(null); this.waiting.clear(); });
        // Sent before the socket is handed to call, so it precedes every call on this connection.
        ws.send(JSON.stringify({ t: 'hello', token: this.token, lang: 'zh', phone: this.phoneKey }));
        return (this.ws = ws);
      } catch { await sleep(50); }
    }
  }

  /**
   * Resolves to the host's result, or to null when the connection closes first or sending throws.
   * Ids go on rising over reconnects, so an id is never reused.
   */
  private async call(op: string, arg?: unknown): Promise<any> {
    const ws = this.ws ?? (await this.open());
    const id = ++this.seq;
    return new Promise((r) => {
      this.waiting.set(id, r);
      try { ws.send(JSON.stringify({ t: 'call', id, op, arg: arg ?? null, token: this.token })); } catch { r(null); }
    });
  }

  /**
   * Makes one to five lines, and the fee is the sum of their money. For client 2 and i = 1 there
   * are two lines of 102 and 103, so the fee is 205.
   */
  private order(no: string, i: number) {
    const lines = Array.from({ length: 1 + (i % 5) }, (_, k) => ({
      goodsId: '0', goodsName: '其他', goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000',
      money: String(100 + k + this.n), unit: 1, count: 0, weight: String(100 + k),
    }));
    const fee = String(lines.reduce((s, l) => s + Number(l.money), 0));
    return {
      orderNo: no, orderFee: fee, orderDiscountPrice: fee, discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
      preferentialPrice: 0, updateTime: '20270101080000', orderName: lines.map((l) => `${l.goodsName} `).join(''), fromPlatform: 0, orderDetails: lines,
    };
  }

  async run() {
    let i = 0;
    while (!this.stopped) {
      try {
        if (!this.token) {
          const r = await this.call('loginUserWithPhoneNo', { phoneNo: PHONE, password: PASSWORD });
          if (r?.codeId !== 1) { await sleep(50); continue; }
        }
        if (!this.pending) {
          if (this.phoneCode === null) { await sleep(20); continue; }
          // Built once and kept until the host answers. If a kill swallows the answer, the same
          // order with the same number goes out again, whether or not it was already stored; that
          // is the case the check for doubled orders is about.
          this.pending = this.order(phoneOrderNo(localStampOf(new Date()), this.phoneCode, ++this.orderSeq), i++);
        }
        const r = await this.call('uploadOrder', this.pending);
        // Only an explicit codeId 1 counts as confirmed. A null result matches neither branch, so
        // pending stays and the next round repeats it.
        if (r?.codeId === 1) { this.confirmed.add(String(this.pending.orderNo)); this.pending = null; }
        else if (r) { this.failures++; console.error(`client ${this.n}: refused ${r.message}`); this.pending = null; }
      } catch { /* stopped */ }
    }
  }

  /**
   * The flag is set first so that open gives up instead of reconnecting. An order still pending
   * now may be stored without being confirmed.
   */
  stop() { this.stopped = true; this.ws?.terminate(); }
}

/**
 * Up to 400 tries with 25 ms between them, so about ten seconds of waiting. A completed WebSocket
 * handshake counts as up.
 */
async function waitUp(url: string) {
  for (let i = 0; i < 400; i++) {
    try {
      const ws = new WebSocket(url);
      await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
      ws.terminate();
      return;
    } catch { await sleep(25); }
  }
  throw new Error('the host did not come up');
}

/** The host's resident memory in MB, from /proc. */
function rssMB(pid: number): number {
  // The kernel gives the figure in kB: 204800 kB becomes 200 MB.
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/**
 * A signed-in client that asks for the goods library (a big answer) 10,000
 * times and never reads: the host must cut it off rather than keep the answers.
 */
async function stalledReader(url: string, pid: number) {
  const before = rssMB(pid);
  const ws = new WebSocket(url);
  await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
  const token = await new Promise<string>((resolve) => {
    ws.once('message', (d) => resolve(JSON.parse(d.toString()).session));
    ws.send(JSON.stringify({ t: 'call', id: 1, op: 'loginUserWithPhoneNo', arg: { phoneNo: PHONE, password: PASSWORD }, token: null }));
  });
  // Pausing the raw socket under the WebSocket stops reading altogether, so the answers back up on
  // the host's side. This relies on a private field of the ws library.
  const socket = (ws as unknown as { _socket: net.Socket })._socket;
  socket.pause();
  // Id 1 was the sign-in, so ids 2 to 10001 make exactly 10,000 calls.
  for (let i = 2; i < 10_002; i++) ws.send(JSON.stringify({ t: 'call', id: i, op: 'getDefGoodsJson', arg: null, token }));
  await sleep(5000);
  const peak = rssMB(pid);
  // Reading again: what the host had sent before it cut the client off arrives, then the close.
  let answers = 0;
  ws.on('message', () => { answers++; });
  const closed = new Promise<boolean>((r) => { ws.once('close', () => r(true)); setTimeout(() => r(false), 15_000); });
  socket.resume();
  // Both conditions are needed: a close within 15 seconds, and fewer answers than calls.
  const cut = (await closed) && answers < 10_000;
  ws.terminate();
  console.log(`a client asking 10,000 goods libraries (10 KB each) and never reading: ${cut ? `cut off after ${answers} answers` : 'NOT cut off'}; `
    + `host memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB while it stalled`);
  // Sets the code without exiting, so the database checks in main still run.
  if (!cut) process.exitCode = 1;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-probe-'));
  const port = await freePort();
  const url = `ws://127.0.0.1:${port}/bridge`;
  // Creates the database and the owner in this process, and is closed before the child opens the
  // same directory.
  const seed = new Host({ settings: loadSettings({}, { dataDir, port, host: '127.0.0.1' }), domains: allDomains(), sweepMs: 60_000 });
  await createOwner(seed.db, PHONE, PASSWORD);
  seed.close();

  let child = startHost(dataDir, port);
  await waitUp(url);
  const counters = Array.from({ length: CLIENTS }, (_, n) => new Counter(url, n));
  const runs = counters.map((c) => c.run());
  const restarts: number[] = [];
  let beforeKill = 0;
  for (let k = 0; k < KILLS; k++) {
    // Between 0.8 and 2.3 seconds, so the kills land at different points of the traffic.
    await sleep(800 + Math.random() * 1500);
    beforeKill = counters.reduce((s, c) => s + c.confirmed.size, 0);
    child.kill('SIGKILL');
    // The old process must be gone before the next one takes the same port and database.
    await new Promise((r) => child.once('exit', r));
    const t0 = Date.now();
    child = startHost(dataDir, port);
    await waitUp(url);
    restarts.push(Date.now() - t0);
    console.log(`kill ${k + 1}: ${beforeKill} orders confirmed so far; host back in ${restarts.at(-1)} ms`);
  }
  await sleep(800);
  for (const c of counters) c.stop();
  // The confirmed sets are final only once every run has ended.
  await Promise.all(runs);
  await stalledReader(url, child.pid!);
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));

  const db = new Database(path.join(dataDir, 'kavroscale.db'), { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  const count = db.prepare('SELECT count(*) FROM orders WHERE order_no = ?').pluck();
  let lost = 0, doubled = 0, confirmed = 0;
  for (const c of counters) {
    for (const no of c.confirmed) {
      confirmed++;
      const n = count.get(no) as number;
      if (n === 0) lost++;
      if (n > 1) doubled++;
    }
  }
  const stored = db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
  // Comparing stored with distinct also finds doubled orders that were never confirmed, which the
  // loop above does not look at.
  const distinct = db.prepare('SELECT count(DISTINCT order_no) FROM orders').pluck().get() as number;
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const refused = counters.reduce((s, c) => s + c.failures, 0);
  console.log(`${KILLS} kills with ${CLIENTS} clients: ${confirmed} orders confirmed, ${stored} stored (${distinct} distinct numbers), `
    + `${lost} lost, ${doubled} doubled, ${refused} refused; integrity_check ${integrity}; restart median ${[...restarts].sort((a, b) => a - b)[restarts.length >> 1]} ms`);
  // More stored than confirmed is allowed, and refusals are only reported.
  if (lost || doubled || stored !== distinct || integrity !== 'ok') process.exit(1);
}

main().catch((e) => { console.error(e); process.exit(1); });
