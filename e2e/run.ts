// Browser tests: starts the host on a free port with a fresh DATA_DIR (a flow
// may stop and start it again on the same port and data), drives
// Chromium through each flow file (e2e/flows/*.e2e.ts, in name order) and
// prints "N passed, N failed".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { loadSettings } from '../host/settings';
import { startServer, type RunningServer } from '../host/server';
import { findChromium, chromiumArgs } from './browser';
import type { E2eContext, E2eTest } from './support';

async function main() {
  const filter = process.argv[2];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-e2e-'));
  const settings = loadSettings({}, { dataDir, port: 0, host: '127.0.0.1', sessionLifetimeSeconds: 3600 });
  let server: RunningServer = await startServer(settings, { sweepMs: 300 });
  // A host stopped and started again keeps its data directory and its port, so open pages reconnect to it.
  const port = Number(new URL(server.url).port);
  let running = true;
  const executablePath = findChromium();
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const shotsDir = path.resolve('e2e/screenshots');
  fs.mkdirSync(shotsDir, { recursive: true });

  const flowDir = path.resolve('e2e/flows');
  const files = fs.readdirSync(flowDir).filter((f) => f.endsWith('.e2e.ts')).sort();
  const ctx: E2eContext = {
    server, browser, baseUrl: server.url, shotsDir, state: {},
    stopHost: async () => {
      if (!running) return;
      running = false;
      await server.close();
    },
    startHost: async () => {
      if (running) return;
      server = await startServer({ ...settings, port }, { sweepMs: 300 });
      running = true;
      ctx.server = server;
    },
  };
  let passed = 0, failed = 0;
  for (const f of files) {
    const mod = (await import(path.join(flowDir, f))) as { tests: E2eTest[] };
    for (const t of mod.tests) {
      const name = `${f.replace('.e2e.ts', '')} › ${t.name}`;
      if (filter && !name.includes(filter)) continue;
      const started = Date.now();
      try {
        await t.run(ctx);
        passed++;
        console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  ✗ ${name}\n    ${(e as Error).stack ?? e}`);
      }
    }
  }
  await browser.close();
  if (running) await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => { console.error(e); process.exit(1); });
