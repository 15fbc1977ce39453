// The WAL's checkpoints, run off the request path: the host's connection
// never copies the log back into the database at a commit (that cost landed
// on whichever sale happened to cross the log's threshold); a worker thread
// with a connection of its own checkpoints in passive mode every moment
// instead, which neither waits for nor holds up the writer. Under a steady
// stream of sales a passive checkpoint from another connection never quite
// catches up, and the log only starts over once one has: so past
// CATCH_UP_AT_BYTES, right after a worker round has copied the bulk (and, in
// shorter passes, what came in during it), the host's connection checkpoints
// once between two calls, copying only what came in meanwhile (it is the only
// writer, so nothing comes in while it does), and its next write starts the
// log over. The log file is cut back to
// JOURNAL_LIMIT_BYTES whenever it starts over.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/** The size the WAL file is cut back to when it starts over. */
export const JOURNAL_LIMIT_BYTES = 64 * 1024 * 1024;
/** Pages the log may hold before the host's own connection checkpoints, while no worker does. */
const OWN_CHECKPOINT_PAGES = 1000;
/** How often the worker checkpoints. */
export const CHECKPOINT_EVERY_MS = 100;
/** The log's size past which the host's connection catches the checkpoint up. */
export const CATCH_UP_AT_BYTES = 24 * 1024 * 1024;
/** The worker's passes over the log before the host's connection catches up, ... */
const CATCH_UP_PASSES = 8;
/** ... or fewer, once what came in during a pass is no more than this. */
const LEFT_FOR_HOST_BYTES = 32 * 1024;

const WORKER = `
  const { workerData: d, parentPort } = require('node:worker_threads');
  const Database = require(d.driver);
  const db = new Database(d.file, { fileMustExist: true });
  db.pragma('busy_timeout = 0');
  db.pragma('journal_size_limit = ' + d.limit);
  const page = db.pragma('page_size', { simple: true });
  const round = () => {
    try {
      let [r] = db.pragma('wal_checkpoint(PASSIVE)');
      if (!r || r.log * page <= d.catchUpAt) return;
      // A pass copies the log as it stood when the pass began; what came in
      // during it is copied by another, each shorter than the last, so the
      // host's connection is left only the last moment's pages to copy.
      for (let pass = 1, before = r.log; pass < d.passes; pass++, before = r.log) {
        [r] = db.pragma('wal_checkpoint(PASSIVE)');
        if (!r || r.log * page <= d.catchUpAt) return;
        if ((r.log - before) * page <= d.leftBytes) break;
      }
      parentPort.postMessage('catch up');
    } catch (e) { /* busy: the next round tries again */ }
  };
  const timer = setInterval(round, d.everyMs);
  parentPort.on('message', (m) => {
    if (m === 'stop') { clearInterval(timer); try { round(); db.close(); } finally { parentPort.postMessage('stopped'); } }
  });
`;

export interface Checkpointer {
  /** Ends the worker after one last round; the host's connection checkpoints on its own again. */
  stop(): Promise<void>;
}

/** Bounds the log of a database file and starts its checkpoint worker; a database in memory has neither. */
export function startCheckpoints(db: Db, everyMs = CHECKPOINT_EVERY_MS): Checkpointer | null {
  if (db.memory) return null;
  db.pragma(`journal_size_limit = ${JOURNAL_LIMIT_BYTES}`);
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver, file: db.name, limit: JOURNAL_LIMIT_BYTES, everyMs, catchUpAt: CATCH_UP_AT_BYTES, passes: CATCH_UP_PASSES, leftBytes: LEFT_FOR_HOST_BYTES },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let ended = false;
  // Without the worker, commits checkpoint again, so the log never grows unbounded.
  const fallBack = () => {
    if (ended) return;
    ended = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${OWN_CHECKPOINT_PAGES}`);
  };
  worker.on('message', (m) => {
    if (m !== 'catch up' || ended || !db.open || db.inTransaction) return;
    try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (e) { console.warn('checkpoint failed', e); }
  });
  worker.on('error', (e) => { if (!ended) console.warn('checkpoint worker failed', e); fallBack(); });
  worker.on('exit', fallBack);
  return {
    stop: () => new Promise<void>((resolve) => {
      if (ended) { resolve(); return; }
      fallBack();
      const done = (m: unknown) => { if (m === 'stopped') void worker.terminate().then(() => resolve()); };
      worker.on('message', done);
      worker.once('exit', () => resolve());
      worker.postMessage('stop');
    }),
  };
}
