// The export worker: for each job it is sent, reads the span's lines through
// its own read-only connection a piece at a time (or takes them as given,
// for a database held in memory) and writes the file, off the host's main
// thread.
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { salesLines, writeSales, writeStatement } from './excelBook';
import type { ExportJob } from './excel';

async function run(job: ExportJob) {
  if (job.kind === 'statement') {
    await writeStatement(job.file, job.client, job.period, job.orders, job.offsetSeconds);
    return;
  }
  if (job.lines) {
    await writeSales(job.file, job.lines, job.figures, job.offsetSeconds);
    return;
  }
  const db = new Database(job.dbFile, { readonly: true, fileMustExist: true });
  try {
    await writeSales(job.file, salesLines(db, job), job.figures, job.offsetSeconds);
  } finally {
    db.close();
  }
}

parentPort?.on('message', ({ id, job }: { id: number; job: ExportJob }) => {
  run(job).then(
    () => parentPort?.postMessage({ id, ok: true }),
    (e: unknown) => parentPort?.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
});
