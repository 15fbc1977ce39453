// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, testSettings } from '../../../test/hostClient';
import { Host } from '../../core/host';
import { allDomains } from '../../domains';
import { ExportWorkers, type ExportJob } from './excel';
import { exportWorkersOf } from '.';

let dir: string;
beforeEach(() => { dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-workers-')); });
afterEach(() => { fs.rmSync(dir, { recursive: true, force: true }); });

/**
 * The smallest job the worker accepts: with no orders it needs no database, and a file is still
 * written.
 */
const statement = (name: string): ExportJob => ({ kind: 'statement', file: path.join(dir, `${name}.xlsx`), client: '老王', period: '', orders: [], offsetSeconds: 0 });

describe('the export worker', () => {
  // A database in memory gets no worker ahead of time. One in a file does, because the worker can
  // open that file by its path.
  it('is ready on a host of a database file before its first export, takes it, and ends with the host', async () => {
    const memory = makeTestHost();
    expect(exportWorkersOf(memory).current).toBeNull();
    await memory.close();

    const host = new Host({ settings: testSettings({ dataDir: dir }), domains: allDomains(), dbFile: path.join(dir, 'k.db'), sweepMs: 60_000 });
    const workers = exportWorkersOf(host);
    const ready = workers.current!;
    expect(ready).not.toBeNull();
    const owner = await signedInClient(host, 'owner');
    const r = await owner.call('createSalesExcel', { name: '交易记录', startTime: 1_790_000_000, endTime: 1_790_086_400 });
    expect(r.codeId).toBe(1);
    // Same thread and a count of one: the export used the waiting worker instead of starting
    // another.
    expect(workers.current).toBe(ready);
    expect(workers.started).toBe(1);
    // Listening begins before the close, or the exit event could pass unnoticed and the wait would
    // never end.
    const ended = new Promise((resolve) => ready.once('exit', resolve));
    await host.close();
    await ended;
    expect(workers.current).toBeNull();
  });

  it('once idle is replaced by a fresh one; a job still running when it closes fails, and none starts after', async () => {
    const workers = new ExportWorkers({ keepReady: true, idleMs: 20 });
    const first = workers.current;
    await workers.run(statement('a'));
    expect(fs.existsSync(path.join(dir, 'a.xlsx'))).toBe(true);
    // The 20 ms run from the end of the last job; then the used worker is ended and a second one
    // started, hence the polling.
    await expect.poll(() => workers.started).toBe(2);
    expect(workers.current).not.toBe(first);
    expect(workers.current).not.toBeNull();
    // The expectation is attached before closing, so the rejection that close() causes already has
    // a handler when it comes.
    const failed = expect(workers.run(statement('b'))).rejects.toThrow('the host is closed');
    await workers.close();
    await failed;
    // A closed pool rejects at once and starts no thread, which the null below confirms.
    await expect(workers.run(statement('c'))).rejects.toThrow();
    expect(workers.current).toBeNull();
  });
});
