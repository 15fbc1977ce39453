// Speed of the statistics over years of sales: a store of 1,000,000 orders
// over two years, written through the order store's own write path, then
// the tab's two queries and order-list pages over the real WebSocket.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { RunningServer } from '../host/server';
import { openBridge, quantile } from './kit';
import type { Session } from '../host/core/service';
import { createEmployee, createOwner } from '../host/services/accounts';
import { issueOrderNo, storeOrder } from '../host/services/orders';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1_000_000);
const BATCH = 20_000;
const RUNS = 40;

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
};
const localSecs = (y: number, m: number, d = 1) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);

const GOODS = [
  { no: 1, name: '苹果', price: 1000, unit: 1 },
  { no: 2, name: '香蕉', price: 800, unit: 1 },
  { no: 3, name: '矿泉水', price: 200, unit: 5 },
  { no: 4, name: '大白菜', price: 300, unit: 1 },
  { no: 5, name: '鸡蛋', price: 1200, unit: 1 },
];

/** Three lines of a sale, or of a refund (negative). */
function lines(i: number, refund: boolean) {
  const sign = refund ? -1 : 1;
  return [0, 1, 2].map((k) => {
    const g = GOODS[(i + k * 2) % GOODS.length]!;
    const qty = g.unit === 5 ? 1 + ((i + k) % 4) : 200 + ((i * 37 + k * 101) % 1800);
    const money = g.unit === 5 ? g.price * qty : Math.round((g.price * qty) / 1000);
    return {
      goodsId: g.no, goodsName: g.name, goodsImg: '', oldPrices: 0, closePrices: String(g.price), prices: String(g.price),
      money: String(sign * money), unit: g.unit, count: g.unit === 5 ? String(sign * qty) : 0, weight: g.unit === 5 ? 0 : String(sign * qty),
    };
  });
}

export async function run(server: RunningServer) {
  const host = server.host;
  const db = host.db;
  const phone = '13900017777';
  const password = 'bench123456';
  const { userId, shopId } = await createOwner(db, phone, password);
  const { call, close } = await openBridge(server);
  await call('loginUserWithPhoneNo', { phoneNo: phone, password });
  for (const g of GOODS) {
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
  const step = (to - from) / ORDERS;
  const t0 = Date.now();
  for (let start = 0; start < ORDERS; start += BATCH) {
    db.transaction(() => {
      for (let i = start; i < Math.min(ORDERS, start + BATCH); i++) {
        const time = Math.floor(from + i * step);
        const refund = i % 50 === 7;
        const credit = !refund && i % 10 === 3;
        const ls = lines(i, refund);
        const fee = ls.reduce((s, l) => s + Number(l.money), 0);
        const guest = credit || i % 4 === 1 ? guests[i % guests.length] : undefined;
        const rec = {
          orderNo: issueOrderNo(db, shopId, time * 1000), orderFee: String(fee), orderDiscountPrice: String(fee), discount: 100,
          orderType: refund ? 3 : 1, orderStatus: credit ? 3 : 2, operateType: 'add', preferentialPrice: 0, updateTime: stamp(time),
          orderName: '', fromPlatform: i % 17 === 0 ? 1 : 0, orderDetails: ls, ...(guest ? { guestId: guest } : {}),
        };
        storeOrder(db, sellers[i % sellers.length]!, rec, time * 1000);
      }
    })();
  }
  const built = (Date.now() - t0) / 1000;
  console.log(`statistics store: ${ORDERS.toLocaleString('en-US')} orders of 3 lines over two years, built through the order store in ${built.toFixed(0)} s`);

  const time = async (label: string, op: string, arg: unknown) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 5; i++) {
      const s = process.hrtime.bigint();
      const a = await call(op, arg);
      if (a.codeId !== 1) throw new Error(`${op} failed: ${a.message}`);
      if (i >= 5) times.push(Number(process.hrtime.bigint() - s) / 1e6);
    }
    times.sort((a, b) => a - b);
    console.log(`  ${label.padEnd(44)} median ${quantile(times, 0.5).toFixed(1).padStart(7)} ms, p99 ${quantile(times, 0.99).toFixed(1).padStart(7)} ms`);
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
  console.log('statistics over the WebSocket (aim: p99 under 200 ms)');
  for (const [name, startTime, endTime] of periods) {
    await time(`totals of ${name}`, 'getAllOrderCountWithStartTime', { startTime, endTime, theEmployeeId: 0 });
    await time(`goods of ${name}`, 'getListGoodsCountWithStartTime', { startTime, endTime });
  }
  for (const [name, startTime, endTime] of periods.slice(0, 3)) {
    for (const orderBy of ['updateTimeDesc', 'updateTimeAsc', 'orderPriceDesc', 'orderPriceAsc']) {
      for (const page of [1, 50]) await time(`orders of ${name}, ${orderBy}, page ${page}`, 'getOrdersByStartTime', { startTime, endTime, theEmployeeId: 0, page, orderBy });
    }
  }
  console.log('breakdowns over the WebSocket (aim: p99 under 200 ms)');
  for (const [name, startTime, endTime] of [periods[1]!, periods[2]!]) {
    await time(`by client, ${name}`, 'getListGuestOrderCountWithStartTime', { startTime, endTime });
    await time(`by employee, ${name}`, 'geListEmployeeCountWithStartTime', { startTime, endTime });
    await time(`by day, ${name}`, 'getListOrderCountByMonthWithStartTime', { startTime, endTime, timestamp: startTime });
    await time(`a client's orders, ${name}, page 1`, 'getListGuestOrderWithStartTime', { startTime, endTime, page: 1, guestId: guests[0] });
  }

  // The longest export: 180 days of lines, while the event loop is watched.
  const exportStart = to - 180 * 86400;
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const e0 = process.hrtime.bigint();
  const file = await call('createSalesExcel', { name: '180天交易记录', startTime: exportStart, endTime: to - 1 });
  const exportMs = Number(process.hrtime.bigint() - e0) / 1e6;
  loop.disable();
  if (file.codeId !== 1) throw new Error(`createSalesExcel failed: ${file.message}`);
  const lineCount = db.prepare('SELECT count(*) FROM order_lines WHERE shop_id = ? AND update_time >= ? AND update_time < ?').pluck().get(shopId, exportStart, to);
  console.log(`createSalesExcel of 180 days (${Number(lineCount).toLocaleString('en-US')} lines): ${(exportMs / 1000).toFixed(1)} s; longest event-loop stall meanwhile ${(loop.max / 1e6).toFixed(1)} ms (aim: under 50 ms)`);
  close();
}
