// Excel files of the sales records and of a client's statement: written in a
// worker thread under DATA_DIR/exports with a random name, served back by
// that name with the user's file name, and removed after 15 minutes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../core/db';
import { OpError, ShopGone } from '../../core/service';
import { shopExists } from '../accounts';
import type { Settings } from '../../settings';
import { salesLines, type SalesLine, type StatementOrder, type SummaryFigures } from './excelBook';
import { KIND } from './schema';
import { hasHiddenChars, hiddenCharPattern, hiddenCharsRefusal } from '#contract/rules';

const hiddenChars = new RegExp(hiddenCharPattern.source, 'gu');

export const EXPORT_TTL_MS = 15 * 60 * 1000;
export const MAX_EXPORT_DAYS = 180;
/** Exports one shop may have running at once. */
export const MAX_RUNNING_PER_SHOP = 2;
/** Exports the whole host runs or queues at once, over every shop (one worker writes them in turn). */
export const MAX_RUNNING = 8;
/** Files a shop may hold at once (each lasts 15 minutes), so exports can't fill the disk. */
export const MAX_FILES_PER_SHOP = 20;
const FILE = /^\/exports\/([0-9a-f]{32})\.xlsx$/;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const excelRefusals = {
  tooLong: '最大支持导出180天销售记录',
  busy: '正在导出，请稍后再试',
  tooMany: '导出过于频繁，请稍后再试',
  failed: '导出失败',
  noOrders: '没有可导出的订单',
};

export type ExportJob =
  | { kind: 'sales'; file: string; dbFile: string; shopId: number; start: number; endEx: number; figures: SummaryFigures; offsetSeconds: number; lines?: SalesLine[] }
  | { kind: 'statement'; file: string; client: string; period: string; orders: StatementOrder[]; offsetSeconds: number };

/** A job before its file is named. */
export type ExportInput = { [K in ExportJob['kind']]: Omit<Extract<ExportJob, { kind: K }>, 'file'> }[ExportJob['kind']];

export const exportsDir = (settings: Settings) => path.join(settings.dataDir, 'exports');

/** A database held in memory, which a worker can't open. */
export const isMemoryDb = (db: Db) => db.name === ':memory:' || db.name === '';

/**
 * A file name the user will see, made safe for any file system: no path
 * separators, "..", control or reserved characters, no reserved device name,
 * no trailing dot or blank, at most 80 characters; never empty.
 */
export function safeFileName(name: string): string {
  let s = name.normalize('NFC')
    .replace(hiddenChars, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  s = [...s].slice(0, 80).join('');
  s = s.replace(/^[.\s]+|[.\s]+$/g, '');
  if (/^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i.test(s)) s = `_${s}`;
  return s || '导出';
}

/** `Content-Disposition` with the name for any browser: an ASCII fallback and the UTF-8 form. */
export function contentDisposition(name: string): string {
  const full = `${name}.xlsx`;
  const ascii = full.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(full)}`;
}

/** Exports under way, per shop (a shop leaves the map when its last one ends). */
const running = new Map<number, number>();
let runningTotal = 0;

/** How long a worker stays once its last file is written, before a fresh one takes its place. */
export const EXPORT_WORKER_IDLE_MS = 10_000;

interface Waiter { resolve(): void; reject(e: Error): void }

/**
 * A host's export worker: one thread writes its files, a job a message to
 * it. Starting a thread and loading the book writer into it takes a moment,
 * so a host on a database file starts one with itself and the first export
 * finds it ready. While idle it holds only its loaded modules: no database
 * connection, no file. A worker that has written files keeps the heap they
 * grew, so once it has had nothing to do for a while (`idleMs`) it is
 * ended, and a fresh one is made ready in its place (on a host that keeps
 * one ready; else the next export starts one). Ended with the host.
 */
export class ExportWorkers {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Waiter>();
  private seq = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Workers started so far. */
  started = 0;

  private readonly keepReady: boolean;
  private readonly idleMs: number;

  constructor(opts: { keepReady: boolean; idleMs?: number }) {
    this.keepReady = opts.keepReady;
    this.idleMs = opts.idleMs ?? EXPORT_WORKER_IDLE_MS;
    if (this.keepReady) this.start();
  }

  /** The worker taking jobs now, if one is started. */
  get current(): Worker | null { return this.worker; }

  /** Writes the job's file in the worker. */
  run(job: ExportJob): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the host is closed'));
    this.stopIdleTimer();
    const w = this.worker ?? this.start();
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Held while a job runs, so the host waits for the file it promised.
      w.ref();
      w.postMessage({ id, job });
    });
  }

  /** Ends the worker; a job still running fails (its file is removed by the caller). */
  close(): Promise<void> {
    this.closed = true;
    this.stopIdleTimer();
    const w = this.worker;
    this.worker = null;
    this.failAll(new Error('the host is closed'));
    return w ? w.terminate().then(() => undefined) : Promise.resolve();
  }

  private start(): Worker {
    const entry = new URL('./excelWorker.ts', import.meta.url).href;
    // The worker loads our TypeScript through the same loader as the host.
    const code = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(entry)}); })`;
    const w = new Worker(code, { eval: true, resourceLimits: { maxOldGenerationSizeMb: 512 } });
    this.started++;
    const ended = (e: Error) => {
      if (this.worker !== w) return;
      this.worker = null;
      this.stopIdleTimer();
      this.failAll(e);
    };
    w.on('message', (m: { id: number; ok: boolean; error?: string }) => {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (!p) return;
      if (m.ok) p.resolve(); else p.reject(new Error(m.error));
      if (this.pending.size === 0 && this.worker === w) {
        w.unref();
        this.idleTimer = setTimeout(() => this.retire(w), this.idleMs);
        this.idleTimer.unref?.();
      }
    });
    w.on('error', (e) => ended(e));
    w.on('exit', (code) => ended(new Error(`export worker ended with ${code}`)));
    w.unref();
    this.worker = w;
    return w;
  }

  /** The idle worker goes with the heap its files grew; a fresh one is made ready. */
  private retire(w: Worker) {
    this.idleTimer = null;
    if (this.worker !== w || this.pending.size > 0) return;
    this.worker = null;
    void w.terminate();
    if (this.keepReady && !this.closed) this.start();
  }

  private stopIdleTimer() {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private failAll(e: Error) {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(e);
  }
}

/** Writes a file in the worker and records it; gives the path the app reads it at. */
export async function writeExport(
  workers: ExportWorkers, db: Db, settings: Settings, shopId: number, name: string, job: ExportInput, nowMs: number,
): Promise<string> {
  if (hasHiddenChars(name)) throw new OpError(hiddenCharsRefusal('文件名'));
  if ((running.get(shopId) ?? 0) >= MAX_RUNNING_PER_SHOP || runningTotal >= MAX_RUNNING) throw new OpError(excelRefusals.busy);
  const held = db.prepare('SELECT count(*) FROM export_files WHERE shop_id = ? AND created_at >= ?').pluck().get(shopId, nowMs - EXPORT_TTL_MS) as number;
  if (held >= MAX_FILES_PER_SHOP) throw new OpError(excelRefusals.tooMany);
  running.set(shopId, (running.get(shopId) ?? 0) + 1);
  runningTotal++;
  const dir = exportsDir(settings);
  fs.mkdirSync(dir, { recursive: true });
  const id = crypto.randomBytes(16).toString('hex');
  const file = path.join(dir, `${id}.xlsx`);
  try {
    await workers.run({ ...job, file } as ExportJob);
  } catch (e) {
    console.error('export failed', e);
    await fs.promises.rm(file, { force: true });
    throw new OpError(excelRefusals.failed);
  } finally {
    runningTotal--;
    const left = (running.get(shopId) ?? 1) - 1;
    if (left > 0) running.set(shopId, left); else running.delete(shopId);
  }
  // The shop was deleted while the file was written: it is never served, and goes at once.
  if (!shopExists(db, shopId)) {
    await fs.promises.rm(file, { force: true });
    throw new ShopGone();
  }
  db.prepare('INSERT INTO export_files (id, shop_id, name, created_at) VALUES (?, ?, ?, ?)').run(id, shopId, safeFileName(name), nowMs);
  return `/exports/${id}.xlsx`;
}

/** The files a shop holds now (taken before the shop is deleted, to remove after). */
export function shopExportFiles(db: Db, shopId: number): string[] {
  return db.prepare('SELECT id FROM export_files WHERE shop_id = ?').pluck().all(shopId) as string[];
}

/** Removes export files by their ids, off the event loop; a file already gone is no fault. */
export async function removeExportFiles(settings: Settings, ids: readonly string[]): Promise<void> {
  await Promise.all(ids.filter((id) => /^[0-9a-f]{32}$/.test(id)).map(async (id) => {
    try { await fs.promises.rm(path.join(exportsDir(settings), `${id}.xlsx`), { force: true }); } catch (e) { console.warn('an export file was not removed', id, (e as Error).message); }
  }));
}

/** The sales records of a span of at most 180 days. */
export function salesJob(db: Db, q: { shopId: number; start: number; endEx: number }, figures: SummaryFigures, offsetSeconds: number): ExportInput {
  if (q.endEx - q.start > MAX_EXPORT_DAYS * 86_400 + 3600) throw new OpError(excelRefusals.tooLong);
  return {
    kind: 'sales', dbFile: db.name, shopId: q.shopId, start: q.start, endEx: q.endEx, figures, offsetSeconds,
    // A database in memory can't be opened by the worker: its lines go along (small, as in tests).
    ...(isMemoryDb(db) ? { lines: [...salesLines(db, q)] } : {}),
  };
}

interface StatementRow { order_no: string; update_time: number; order_type: number; order_status: number; order_discount_price: number; order_details: string; guest_id: number | null; guest_name: string | null }

/** A client's statement of the shop's own live orders among the numbers, oldest first. */
export function statementJob(
  db: Db, shopId: number, orderNos: string[], offsetSeconds: number, goodsText: (lines: unknown, orderNo: string) => string,
): ExportInput {
  const get = db.prepare(
    `SELECT order_no, update_time, order_type, order_status, order_discount_price, order_details, guest_id, guest_name
     FROM orders WHERE shop_id = ? AND order_no = ? AND deleted = 0`,
  );
  const rows = [...new Set(orderNos)].map((no) => get.get(shopId, no) as StatementRow | undefined).filter((r): r is StatementRow => !!r);
  if (rows.length === 0) throw new OpError(excelRefusals.noOrders);
  rows.sort((a, b) => a.update_time - b.update_time);
  const guestId = rows.find((r) => r.guest_id)?.guest_id ?? null;
  const named = guestId === null ? undefined
    : db.prepare('SELECT name FROM guests WHERE id = ? AND shop_id = ?').pluck().get(guestId, shopId) as string | undefined;
  const client = named ?? rows.find((r) => r.guest_name)?.guest_name ?? '默认散客';
  const day = (t: number) => new Date((t + offsetSeconds) * 1000).toISOString().slice(0, 10);
  const orders: StatementOrder[] = rows.map((r) => ({
    orderNo: r.order_no, updateTime: r.update_time, amount: r.order_discount_price, goods: goodsText(r.order_details, r.order_no),
    kind: r.order_type === 3 || r.order_discount_price < 0 ? KIND.refund : r.order_status === 3 ? KIND.credit : KIND.paid,
  }));
  return { kind: 'statement', client, period: `${day(rows[0]!.update_time)} - ${day(rows[rows.length - 1]!.update_time)}`, orders, offsetSeconds };
}

/**
 * Removes the files older than 15 minutes, and those no record knows. The
 * rows go at once; the files go off the event loop (a big file's unlink can
 * hold it for tens of milliseconds), and the promise settles when they are gone.
 */
export async function sweepExports(db: Db, settings: Settings, nowMs: number): Promise<void> {
  const dir = exportsDir(settings);
  // The store is read before the first wait: the host may close while the files go.
  const old = db.prepare('SELECT id FROM export_files WHERE created_at < ?').pluck().all(nowMs - EXPORT_TTL_MS) as string[];
  db.prepare('DELETE FROM export_files WHERE created_at < ?').run(nowMs - EXPORT_TTL_MS);
  // What is left is at most 15 minutes of files; one written meanwhile is too new to go below.
  const known = new Set(db.prepare('SELECT id FROM export_files').pluck().all() as string[]);
  await removeExportFiles(settings, old);
  let names: string[] = [];
  try { names = await fs.promises.readdir(dir); } catch { return; }
  const unknown = names.filter((n) => { const m = /^([0-9a-f]{32})\.xlsx$/.exec(n); return !m || !known.has(m[1]!); });
  await Promise.all(unknown.map(async (n) => {
    const file = path.join(dir, n);
    try {
      if (nowMs - (await fs.promises.stat(file)).mtimeMs > EXPORT_TTL_MS) await fs.promises.rm(file, { force: true });
    } catch { /* gone already */ }
  }));
}

/** GET /exports/<id>.xlsx: the file under the user's name, while it lasts. */
export function serveExport(db: Db, settings: Settings, req: http.IncomingMessage, res: http.ServerResponse, url: URL, nowMs: number): boolean {
  const m = FILE.exec(url.pathname);
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const rec = db.prepare('SELECT name, created_at FROM export_files WHERE id = ?').get(m[1]) as { name: string; created_at: number } | undefined;
  const file = path.join(exportsDir(settings), `${m[1]}.xlsx`);
  let size = 0;
  try { size = fs.statSync(file).size; } catch { size = -1; }
  if (!rec || size < 0 || nowMs - rec.created_at > EXPORT_TTL_MS) { res.writeHead(404).end(); return true; }
  res.writeHead(200, {
    'content-type': XLSX_TYPE, 'content-length': size, 'content-disposition': contentDisposition(rec.name),
    'cache-control': 'no-store', 'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') { res.end(); return true; }
  fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  return true;
}
