// Speed checks: the bridge's round trip, the bytes of a first visit and the size of the app's script.
//   npm run bench
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import WebSocket from 'ws';
import { loadSettings } from '../host/settings';
import { startServer } from '../host/server';
import { figure, SAMPLES } from './kit';
import { run as firstVisit } from './firstVisit';

/**
 * Sends one call at a time, each only after the last was answered, so a time never includes
 * waiting behind another call. The first 50 are warm-up and are left out of the n times returned,
 * in milliseconds.
 */
async function roundTrips(url: string, n: number) {
  const ws = new WebSocket(url.replace('http', 'ws') + '/bridge');
  await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
  ws.send(JSON.stringify({ t: 'hello', token: null, lang: 'zh' }));
  // Each pending call's resolver under its id; a message whose id matches none is passed over.
  const waiting = new Map<number, () => void>();
  ws.on('message', (d) => { const m = JSON.parse(d.toString()); waiting.get(m.id)?.(); });
  const times: number[] = [];
  for (let i = 1; i <= n + 50; i++) {
    const t0 = process.hrtime.bigint();
    await new Promise<void>((r) => { waiting.set(i, r); ws.send(JSON.stringify({ t: 'call', id: i, op: 'getLoginStatue', arg: null, token: null })); });
    // The clock counts nanoseconds: 1,500,000 of them become 1.5 ms.
    if (i > 50) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  ws.close();
  // Without the comparator the sort would compare as text and put 10 before 9.
  return times.sort((a, b) => a - b);
}

/**
 * Gives null when the page names no script under assets; a missing dist/index.html throws instead.
 */
function bundleSize() {
  const html = fs.readFileSync('dist/index.html', 'utf8');
  const entry = html.match(/src="\/(assets\/[^"]+\.js)"/)?.[1];
  if (!entry) return null;
  const buf = fs.readFileSync(path.join('dist', entry));
  return { raw: buf.length, gzip: zlib.gzipSync(buf, { level: 9 }).length };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-'));
  // Port 0 lets the system pick a free port, which server.url then carries.
  const server = await startServer(loadSettings({}, { dataDir, port: 0 }));
  const t = await roundTrips(server.url, SAMPLES);
  console.log(figure('getLoginStatue over the WebSocket', t, 2, 3));
  await firstVisit(server);
  const extra = path.resolve('bench/extra.ts');
  if (fs.existsSync(extra)) await (await import(extra)).run(server);
  // Closed before its data directory is removed.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const b = bundleSize();
  if (b) console.log(`app script (first load): ${(b.raw / 1024).toFixed(0)} KB, ${(b.gzip / 1024).toFixed(0)} KB gzip`);
}

main().catch((e) => { console.error(e); process.exit(1); });
