// Speed of the statistics over years of sales: a store of 1,000,000 orders
// over two years, written through the order store's own write path, then
// the tab's two queries and order-list pages over the real WebSocket, the
// longest export, today's figures by the day's orders, and sales going on
// while exports run (the WAL's size and the host's stalls).
import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { RunningServer } from '../host/server';
import { BENCH_GOODS, counterOrder, figure, openBridge, ownerSession, salesLoad, SAMPLES, timeRuns, writeSales } from './kit';
import type { Session } from '../host/core/service';
import { createEmployee, createOwner } from '../host/services/accounts';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1_000_000);
const localSecs = (y: number, m: number, d = 1) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);

export async function run(server: RunningServer) {
  const host = server.host;
  const db = host.db;
  const phone = '13900017777';
  const password = 'bench123456';
  const { userId, shopId } = await createOwner(db, phone, password);
  const { call, close } = await openBridge(server);
  await call('loginUserWithPhoneNo', { phoneNo: phone, password });
  for (const g of BENCH_GOODS) {
    await call('addGoods', { goodsName: g.name, orderNo: g.no, costPrice: g.price, cost: Math.round(g.price * 0.6), pricingType: g.unit, isShortcut: 1 });
  }
  const guests: number[] = [];
  for (let i = 0; i < 6; i++) guests.push((await call('addOvanterGuestWithInfo', { name: `客户${i}`, phoneNumber: '', address: '', comment: '', gender: 1 })).data.id);
  const sellers: Session[] = [{ kind: 'owner', userId, employeeId: null, shopId, expiresAt: Number.MAX_SAFE_INTEGER, tokenHash: '' }];
  for (let i = 0; i < 3; i++) {
    const employeeId = await createEmployee(db, shopId, `bench${i}`, `店员${i}`, password);
    sellers.push({ kind: 'employee', userId, employeeId, shopId, expiresAt: Number.MAX_SAFE_INTEGER, tokenHash: '' });
  }

  // Two years up to the end of last month, evenly.
  const now = new Date();
  const to = localSecs(now.getFullYear(), now.getMonth() + 1);
  const from = localSecs(now.getFullYear() - 2, now.getMonth() + 1);
  const t0 = Date.now();
  writeSales(db, sellers, ORDERS, from, to, guests);
  // A store that grew over the years has long been checkpointed.
  db.pragma('wal_checkpoint(TRUNCATE)');
  const built = (Date.now() - t0) / 1000;
  console.log(`statistics store: ${ORDERS.toLocaleString('en-US')} orders of 3 lines over two years, built through the order store in ${built.toFixed(0)} s`);

  const time = async (label: string, op: string, arg: unknown, aimMs = 200) => {
    const times = await timeRuns(SAMPLES, async () => {
      const a = await call(op, arg);
      if (a.codeId !== 1) throw new Error(`${op} failed: ${a.message}`);
    }, 5);
    console.log(`  ${figure(label, times, aimMs, 1)}`);
  };
  // Periods as the screens send them: a day, a month, a year, both years.
  const last = new Date((to - 86400) * 1000);
  const day = localSecs(last.getFullYear(), last.getMonth() + 1, 15);
  const month = localSecs(last.getFullYear(), last.getMonth() + 1);
  const periods: Array<[string, number, number]> = [
    ['a day', day, day + 86399],
    ['a month', month, to],
    ['a year', to - 365 * 86400 + 3600 * 5, to - 1],
    ['both years', from, to],
  ];
  console.log('statistics over the WebSocket');
  for (const [name, startTime, endTime] of periods) {
    await time(`totals of ${name}`, 'getAllOrderCountWithStartTime', { startTime, endTime, theEmployeeId: 0 });
    await time(`goods of ${name}`, 'getListGoodsCountWithStartTime', { startTime, endTime });
  }
  for (const [name, startTime, endTime] of periods.slice(0, 3)) {
    for (const orderBy of ['updateTimeDesc', 'updateTimeAsc', 'orderPriceDesc', 'orderPriceAsc']) {
      for (const page of [1, 50]) await time(`orders of ${name}, ${orderBy}, page ${page}`, 'getOrdersByStartTime', { startTime, endTime, theEmployeeId: 0, page, orderBy });
    }
  }
  console.log('breakdowns over the WebSocket');
  for (const [name, startTime, endTime] of [periods[1]!, periods[2]!]) {
    await time(`by client, ${name}`, 'getListGuestOrderCountWithStartTime', { startTime, endTime });
    await time(`by employee, ${name}`, 'geListEmployeeCountWithStartTime', { startTime, endTime });
    await time(`by day, ${name}`, 'getListOrderCountByMonthWithStartTime', { startTime, endTime, timestamp: startTime });
    await time(`a client's orders, ${name}, page 1`, 'getListGuestOrderWithStartTime', { startTime, endTime, page: 1, guestId: guests[0] });
  }

  // The longest export: 180 days of lines, while the event loop and the process's memory are watched.
  const exportStart = to - 180 * 86400;
  const loop = monitorEventLoopDelay({ resolution: 5 });
  const rss0 = process.memoryUsage().rss;
  let rssPeak = rss0;
  const sampler = setInterval(() => { rssPeak = Math.max(rssPeak, process.memoryUsage().rss); }, 50);
  loop.enable();
  const e0 = process.hrtime.bigint();
  const file = await call('createSalesExcel', { name: '180天交易记录', startTime: exportStart, endTime: to - 1 });
  const exportMs = Number(process.hrtime.bigint() - e0) / 1e6;
  loop.disable();
  clearInterval(sampler);
  if (file.codeId !== 1) throw new Error(`createSalesExcel failed: ${file.message}`);
  const lineCount = db.prepare('SELECT count(*) FROM order_lines WHERE shop_id = ? AND update_time >= ? AND update_time < ?').pluck().get(shopId, exportStart, to);
  const grew = (rssPeak - rss0) / 1024 / 1024;
  console.log(`createSalesExcel of 180 days (${Number(lineCount).toLocaleString('en-US')} lines): ${(exportMs / 1000).toFixed(1)} s (aim: under 10 s${exportMs > 10_000 ? ', MISSED' : ''}); `
    + `the host's memory grew ${grew.toFixed(0)} MB (aim: under 100 MB${grew > 100 ? ', MISSED' : ''}); `
    + `longest event-loop stall meanwhile ${(loop.max / 1e6).toFixed(1)} ms (aim: under 50 ms${loop.max / 1e6 > 50 ? ', MISSED' : ''})`);
  close();

  await todayFigures(server, password);
  await salesWithExports(server, phone, password, exportStart, to);
}

/**
 * The tab's figures of today on a shop with 500 orders so far today and on
 * one with 30,000: as the tab asks (the whole day) and up to now.
 */
async function todayFigures(server: RunningServer, password: string) {
  const db = server.host.db;
  const nowSec = Math.floor(Date.now() / 1000);
  const d = new Date();
  const midnight = localSecs(d.getFullYear(), d.getMonth() + 1, d.getDate());
  console.log('today\'s figures by the orders of the day so far');
  for (const [count, phone] of [[500, '13900037001'], [30_000, '13900037002']] as const) {
    const { userId, shopId } = await createOwner(db, phone, password);
    writeSales(db, [ownerSession(userId, shopId)], count, midnight, Math.max(midnight + 1, nowSec));
    const { call, close } = await openBridge(server);
    await call('loginUserWithPhoneNo', { phoneNo: phone, password });
    for (const [form, endTime] of [['the whole day', midnight + 86399], ['up to now', nowSec]] as const) {
      for (const op of ['getAllOrderCountWithStartTime', 'getListGoodsCountWithStartTime']) {
        const times = await timeRuns(SAMPLES, async () => {
          const a = await call(op, { startTime: midnight, endTime, theEmployeeId: 0 });
          if (a.codeId !== 1) throw new Error(`${op} failed: ${a.message}`);
        });
        console.log(`  ${figure(`${op} of today (${form}), ${count.toLocaleString('en-US')} orders today`, times, 2, 3)}`);
      }
    }
    close();
  }
}

/** Seconds of the sales with exports (BENCH_SOAK_SECONDS to change it). */
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);

/**
 * 50 counters selling on the big store while 180-day exports of it run one
 * after another: uploadOrder's p99, the WAL file's size, the longest stall
 * of the host's event loop.
 */
async function salesWithExports(server: RunningServer, exportPhone: string, password: string, exportStart: number, to: number) {
  const db = server.host.db;
  const sellerPhone = '13900027777';
  await createOwner(db, sellerPhone, password);
  db.pragma('wal_checkpoint(TRUNCATE)');
  const wal = `${db.name}-wal`;
  const walSize = () => { try { return fs.statSync(wal).size; } catch { return 0; } };
  let walMax = walSize();
  const walTimer = setInterval(() => { walMax = Math.max(walMax, walSize()); }, 100);
  const exporter = await openBridge(server);
  await exporter.call('loginUserWithPhoneNo', { phoneNo: exportPhone, password });
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  let exports = 0;
  let selling = true;
  const exportTimes: number[] = [];
  const exporting = (async () => {
    while (selling) {
      const e0 = Date.now();
      const a = await exporter.call('createSalesExcel', { name: '180天交易记录', startTime: exportStart, endTime: to - 1 });
      if (a.codeId !== 1) throw new Error(`createSalesExcel failed: ${a.message}`);
      exportTimes.push(Date.now() - e0);
      exports++;
      // Each file fetched and gone at once, so the shop's bound of files held never refuses the next;
      // removed off the event loop, as the host's own sweep does, so the bench does not stall the host it measures.
      const id = String(a.data).match(/([0-9a-f]{32})\.xlsx$/)?.[1];
      db.prepare('DELETE FROM export_files WHERE id = ?').run(id);
      await fs.promises.rm(path.join(server.host.settings.dataDir, 'exports', `${id}.xlsx`), { force: true });
    }
  })();
  const sales = await salesLoad(server, sellerPhone, password, 50, SOAK_SECONDS, counterOrder(5), 50);
  selling = false;
  await exporting;
  loop.disable();
  clearInterval(walTimer);
  exporter.close();
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(`sales with exports, ${SOAK_SECONDS} s: 50 counters, each selling every 50 ms, sold ${sales.rate.toFixed(0)} orders a second while ${exports} exports of 180 days ran `
    + `(each ${(Math.min(...exportTimes) / 1000).toFixed(1)}-${(Math.max(...exportTimes) / 1000).toFixed(1)} s)`);
  console.log(`  ${figure('uploadOrder of a 5-line order', sales.uploads, 2)}`);
  console.log(`  the WAL file at most ${mb(walMax)} MB, at the end ${mb(walSize())} MB (aim: under 64 MB${walMax > 64 * 1024 * 1024 ? ', MISSED' : ''}); `
    + `longest event-loop stall ${(loop.max / 1e6).toFixed(1)} ms (aim: under 50 ms${loop.max / 1e6 > 50 ? ', MISSED' : ''})`);
}
