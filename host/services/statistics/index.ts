// Statistics: the figures of a period, goods sold, the order list, and the
// owner's changes to stored orders (new prices, delete, credit collection).
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import type { Host } from '../../core/host';
import { findPrinter } from '../devices';
import { paperColumns, printerLinksOf, ticketsOf } from '../printer';
import { renderSalesRecord } from './salesTicket';
import { statisticsMigrations } from './schema';
import {
  collectCredit, deleteOrders, employeeNickname, guestOrders, orderLines, orderPage, periodDays, periodEmployees, periodGoods,
  periodGuests, periodTotals, phoneOffset, repriceOrder, spanOf, type PeriodQuery,
} from './store';
import { ExportWorkers, isMemoryDb, salesJob, serveExport, statementJob, sweepExports, writeExport } from './excel';
import { shownGoodsName } from './excelBook';
import { kgText } from '#contract/rules';

export { statisticsMigrations, rebuildSummaries, KIND } from './schema';
export {
  statisticsRefusals, spanOf, splitSpan, shopOffset, setShopOffset, periodTotals, periodGoods, periodOrderCount, orderPage,
  PAGE_SIZE, type Totals, type GoodsRow, type PeriodQuery,
} from './store';

/** The call's period as a half-open span of the caller's shop, in the phone's offset. */
export function periodQuery(ctx: Ctx, arg: { startTime: number; endTime: number; theEmployeeId?: number }): PeriodQuery {
  // The phone's offset and zone go into the bounds, so the same arguments can give other spans for
  // another phone. endEx itself is outside the span.
  const { start, endEx } = spanOf(arg.startTime, arg.endTime, ctx.conn.tzMinutes, ctx.conn.tzZone);
  // The shop comes from the session and not from the arguments. An employee id of 0 becomes
  // undefined, the same as one left out.
  return { shopId: sessionOf(ctx).shopId, start, endEx, employeeId: arg.theEmployeeId || undefined };
}

export {
  safeFileName, contentDisposition, excelRefusals, exportsDir, sweepExports, shopExportFiles, removeExportFiles, EXPORT_TTL_MS, MAX_EXPORT_DAYS,
} from './excel';

/**
 * The first three are thrown as OpError by printSalesExcel; the last is its reply when the record
 * has been handed on.
 */
export const printRefusals = {
  noPrinter: '还没有绑定打印机',
  offline: '未连接打印机',
  disabled: '打印机已停用',
  printed: '打印成功',
};

/** The goods of an order as one text: "苹果(1.25kg)，水(3件)". */
function goodsText(details: unknown, orderNo: string): string {
  let lines: unknown;
  // A null becomes the text "null", which parses but is no list, so it ends as empty text just
  // like unreadable JSON.
  try { lines = JSON.parse(String(details)); } catch { return ''; }
  if (!Array.isArray(lines)) return '';
  return lines.filter((l) => l && typeof l === 'object').map((l: Record<string, unknown>) => {
    // Unit 5 is counted in pieces and everything else is weighed, as in writeSales. A line with
    // unit 5 and count "3" gives 3件; a missing or unreadable number counts as 0.
    const qty = Number(l.unit) === 5 ? `${Number(l.count) || 0}件` : `${kgText(Number(l.weight) || 0, 3, { trim: true })}kg`;
    // The order number is needed because shownGoodsName decodes hexadecimal names only for order
    // numbers of 20 characters.
    return `${shownGoodsName(l.goodsName, orderNo)}(${qty})`;
  }).join('，');
}

/**
 * Both maps are keyed by host, so hosts in one process keep their own timer and worker. The start
 * method fills them and stop empties them.
 */
const sweepers = new Map<Host, ReturnType<typeof setInterval>>();
const exportWorkers = new Map<Host, ExportWorkers>();

/** The host's export worker (a host started without the domain's start makes one on first use). */
export function exportWorkersOf(host: Host): ExportWorkers {
  let w = exportWorkers.get(host);
  // The new worker is stored before it is returned, so later exports share it and stop can find
  // and close it.
  if (!w) { w = new ExportWorkers({ keepReady: false }); exportWorkers.set(host, w); }
  return w;
}

/**
 * Most handlers turn their arguments into a span of the session's shop with periodQuery and pass
 * it to a store function. Changes to stored orders, figures by client or employee, and statements
 * need the owner; the other handlers are open to any signed-in user.
 */
export const statistics: Domain = {
  name: 'statistics',
  migrations: statisticsMigrations,
  handlers: {
    getAllOrderCountWithStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: periodTotals(ctx.db, periodQuery(ctx, arg)) }),
    },
    getListGoodsCountWithStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: { goodsCount: periodGoods(ctx.db, periodQuery(ctx, arg)) } }),
    },
    getOrdersByStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: orderPage(ctx.db, { ...periodQuery(ctx, arg), page: arg.page, orderBy: arg.orderBy, after: arg.after }) as never }),
    },
    getOrderItemInfo: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: orderLines(ctx.db, sessionOf(ctx).shopId, arg.orderNo) as never }),
    },
    getNickNameWithEmployeeId: {
      auth: 'user',
      run: (arg, ctx) => ({ data: employeeNickname(ctx.db, sessionOf(ctx).shopId, arg.paramEmployeeId) }),
    },
    updateOrder: {
      auth: 'owner',
      run: (arg, ctx) => repriceOrder(ctx.db, sessionOf(ctx).shopId, arg as never),
    },
    deleteOrder: {
      auth: 'owner',
      // The braces drop what deleteOrders returns, so the handler itself answers nothing.
      run: (arg, ctx) => { deleteOrders(ctx.db, sessionOf(ctx).shopId, arg.orderList.map((e) => e.orderNo)); },
    },
    getListGuestOrderCountWithStartTime: {
      auth: 'owner',
      run: (arg, ctx) => ({ list: periodGuests(ctx.db, periodQuery(ctx, arg)) }),
    },
    geListEmployeeCountWithStartTime: {
      auth: 'owner',
      run: (arg, ctx) => ({ dataObject: periodEmployees(ctx.db, periodQuery(ctx, arg)) }),
    },
    getListOrderCountByMonthWithStartTime: {
      auth: 'user',
      // The offset is passed as a function of the time instead of one value, so times within a
      // period can have different offsets.
      run: (arg, ctx) => ({ dataObject: periodDays(ctx.db, periodQuery(ctx, arg), (u) => phoneOffset(u, ctx.conn.tzMinutes, ctx.conn.tzZone)) }),
    },
    getListGuestOrderWithStartTime: {
      auth: 'owner',
      run: (arg, ctx) => ({ dataObject: guestOrders(ctx.db, { ...periodQuery(ctx, arg), guestId: arg.guestId }, arg.page, arg.after) as never }),
    },
    getListGuestOrder: {
      auth: 'owner',
      // Uses the same reader as the handler above but gives no page or cursor, and answers only
      // the rows from its result.
      run: (arg, ctx) => ({ list: guestOrders(ctx.db, { ...periodQuery(ctx, arg), guestId: arg.guestId }).data as never }),
    },
    createSalesExcel: {
      auth: 'user',
      run: async (arg, ctx) => {
        const q = periodQuery(ctx, arg);
        const t = periodTotals(ctx.db, q);
        // The weight is summed over the goods rows in grams, and is 0 for a period without goods;
        // writeSales divides it by 1000 for the summary sheet.
        const weightGrams = periodGoods(ctx.db, q).reduce((s, g) => s + g.weight, 0);
        // Uncollected credit counts as sales, while refunds stay a figure of their own. Offline
        // 10000, online 5000 and unpaid 2000 fen give sales of 17000, which the summary shows as
        // 170.00.
        const figures = {
          sales: t.offline + t.online + t.unPay, orders: t.offlineCount + t.onlineCount + t.unPayCount, weightGrams,
          profit: t.profit + t.unPayProfit, unPay: t.unPay, refund: t.refund,
        };
        // One offset, taken at the start of the period, is passed for the whole file.
        const job = salesJob(ctx.db, q, figures, phoneOffset(arg.startTime, ctx.conn.tzMinutes));
        return { data: await writeExport(exportWorkersOf(ctx.host), ctx.db, ctx.settings, q.shopId, arg.name, job, ctx.now()) };
      },
    },
    createExcel: {
      auth: 'owner',
      run: async (arg, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        // The orders are picked by number and there is no period to take an offset from, so the
        // present moment decides it. Passing goodsText in spares the excel module an import back
        // from here.
        const job = statementJob(ctx.db, shopId, arg.orderList.map((o) => o.orderNo), phoneOffset(Math.floor(ctx.now() / 1000), ctx.conn.tzMinutes), goodsText);
        return { data: await writeExport(exportWorkersOf(ctx.host), ctx.db, ctx.settings, shopId, arg.name, job, ctx.now()) };
      },
    },
    printSalesExcel: {
      auth: 'user',
      run: (arg, ctx) => {
        const q = periodQuery(ctx, arg);
        const bound = findPrinter(ctx.db, q.shopId);
        // The checks run before any figures are read, and this one must come first because the
        // next reads a field of the bound printer.
        if (!bound) throw new OpError(printRefusals.noPrinter);
        if (bound.disable === 1) throw new OpError(printRefusals.disabled);
        const up = printerLinksOf(ctx.host).online(q.shopId);
        if (!up) throw new OpError(printRefusals.offline);
        const goods = periodGoods(ctx.db, q);
        const off = phoneOffset(arg.startTime, ctx.conn.tzMinutes);
        // The offset is added first because toISOString writes UTC; the shifted time then reads as
        // local time. With an offset of 28800, 1800000000 becomes "2027-01-15 16:00", the seconds
        // being cut off.
        const at = (t: number) => new Date((t + off) * 1000).toISOString().slice(0, 16).replace('T', ' ');
        // The end is exclusive, so the last second inside it is printed: a period up to midnight
        // ends at 23:59. The maximum keeps an empty span from ending before it starts.
        const bytes = renderSalesRecord({
          from: at(q.start), to: at(Math.max(q.start, q.endEx - 1)), totals: periodTotals(ctx.db, q),
          weightGrams: goods.reduce((s, g) => s + g.weight, 0), goods,
        }, paperColumns(ctx.settings.printerPaperMm));
        ticketsOf(ctx.host).add(up.device.address, bytes, ctx.now());
        return { message: printRefusals.printed };
      },
    },
    payCreditOrders: {
      auth: 'owner',
      // The argument is itself the list of orders. The host's clock runs in milliseconds, so it is
      // brought down to whole seconds here.
      run: (arg, ctx) => ({ data: collectCredit(ctx.db, sessionOf(ctx).shopId, arg.map((e) => e.orderNo), Math.floor(ctx.now() / 1000)) }),
    },
  },
  start(host: Host) {
    // The rejection is caught here since nobody awaits the sweep, and an unhandled one would by
    // default end the Node process. The next tick tries again.
    const sweep = () => { sweepExports(host.db, host.settings, host.now()).catch((e: unknown) => { console.warn('export sweep failed', e); }); };
    // The interval first fires after a minute, so one sweep is run at once.
    sweep();
    const timer = setInterval(sweep, 60_000);
    // The timer alone must not keep the process alive.
    timer.unref?.();
    sweepers.set(host, timer);
    // A host on a database file has its export worker ready for the first export (one in memory hands its lines along, as in tests).
    exportWorkers.set(host, new ExportWorkers({ keepReady: !isMemoryDb(host.db) }));
  },
  stop(host) {
    clearInterval(sweepers.get(host));
    sweepers.delete(host);
    // The worker is taken out before its entry is deleted, since it still has to be closed.
    const workers = exportWorkers.get(host);
    exportWorkers.delete(host);
    // The result of close is handed back so that the caller can wait for it; without a worker it
    // is undefined.
    return workers?.close();
  },
  http(req, res, url, host) {
    return serveExport(host.db, host.settings, req, res, url, host.now());
  },
};
