// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { JOURNAL_LIMIT_BYTES, startCheckpoints, type Checkpointer } from './checkpoint';

/** Waits for `ok` to hold, looking every 20 ms, for at most `ms`. */
async function until(ok: () => boolean, ms = 10_000) {
  // The condition is looked at before the deadline, so it gets one look even with `ms` at 0.
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('never came true');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the checkpoints of a database file', () => {
  let dir: string;
  let db: Db | null = null;
  let cp: Checkpointer | null = null;
  // The order matters: stopping switches the open connection back to its own checkpoints and waits
  // for the worker, and only then can the connection close and the directory go.
  afterEach(async () => {
    await cp?.stop();
    db?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('are the worker\'s, not a commit\'s: the rows reach the database file with no commit checkpointing', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-ckpt-'));
    const file = path.join(dir, 'k.db');
    db = openDb(file, [{ id: 't-1', up: 'CREATE TABLE t (a TEXT)' }]);
    const own = startCheckpoints(db, 20);
    cp = own;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    expect(db.pragma('journal_size_limit', { simple: true })).toBe(JOURNAL_LIMIT_BYTES);
    const before = fs.statSync(file).size;
    const add = db.prepare('INSERT INTO t VALUES (?)');
    // One commit of 2000 rows of 1000 characters, so the file must grow by at least 2,000,000
    // bytes. That is far below CATCH_UP_AT_BYTES, so the worker does not ask this connection to
    // help.
    db.transaction(() => { for (let i = 0; i < 2000; i++) add.run('x'.repeat(1000)); })();
    await until(() => fs.statSync(file).size >= before + 2_000_000);
    // Once stopped, commits checkpoint again on their own.
    await own?.stop();
    cp = null;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  });

  it('are none for a database in memory', () => {
    // Not used by the database here, but afterEach removes `dir` and needs one made by this test.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-ckpt-'));
    db = openDb(':memory:', []);
    expect(startCheckpoints(db)).toBeNull();
  });
});
