// The shop's Bluetooth ticket printer: its link, which follows the simulated
// printer being switched on and off, and the tickets it prints. A ticket is
// laid out from the order's print copy (or a stored order sent again) by
// the printer's layout, and counts as printed only once its bytes reached
// the printer.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import type { Host } from '../../core/host';
import type { Db } from '../../core/db';
import { printLinesForm } from '#contract/counter';
import { defaultPrinterLayout, type PrintFormatItem } from '#contract/layoutDefaults';
import { findPrinter } from '../devices';
import { PAPER_DOTS, ticketLayout, ticketPictures } from '../layouts';
import { claimOrderNo, findOrder, orderSerial } from '../orders';
import { onlineOrderSerial, shopOnlineOrder } from '../onlineOrders';
import { employeeNameOf, shopRecord } from '../accounts';
import { bluetoothOf, type SimBtDevice } from '../bluetooth';
import { paperColumns, renderTicket, type TicketData, type TicketLine } from './ticket';
import { ticketsOf } from './tickets';

export { renderTicket, paperColumns, displayWidth, wrap, type TicketData, type TicketLine, type TicketOptions } from './ticket';
export { readTicket, ticketText, type ReadTicket, type ReadLine } from './reader';
export { ticketsOf, MAX_TICKETS, type PrintedTicket } from './tickets';

dayjs.extend(utc);

/** What the printer operations tell the user. */
export const printerTexts = {
  noPrinter: '还没有绑定打印机',
  offline: '未连接打印机',
  disabled: '打印机已停用',
  printed: '打印成功',
  badNumber: '订单号无效',
  badLines: '订单明细格式不正确',
} as const;

const T = printerTexts;
/** The cashier of an order the owner sold. */
export const OWNER_CASHIER = '店主';

const norm = (mac: string) => mac.trim().toUpperCase();

// ---- the link ----

interface Link { address: string; deviceId: number }

/**
 * Each shop's link to its bound printer, opened by `connectPrint`. It is up
 * while the printer it was opened to is still the bound one and is switched
 * on; the shop's apps are told each time that changes. It ends when the last
 * app of the shop goes.
 */
class PrinterLinks {
  private links = new Map<number, Link>();

  constructor(private host: Host) {
    bluetoothOf(host).onChange((d, before) => this.changed(d, before));
    host.onDisconnect((conn) => {
      if (conn.shopId === null) return;
      for (const c of host.connections) if (c.shopId === conn.shopId) return;
      this.links.delete(conn.shopId);
    });
  }

  private device(address: string): SimBtDevice | undefined {
    const d = bluetoothOf(this.host).find(address);
    return d && d.kind === 'printer' ? d : undefined;
  }

  /** Opens the shop's link; its state is told to the shop's apps (also when the printer is off, so no mark stays lit). */
  connect(shopId: number, address: string, deviceId: number) {
    const before = this.online(shopId);
    this.links.set(shopId, { address, deviceId });
    // A link to another printer that was up has ended.
    if (before && norm(before.address) !== norm(address)) {
      this.host.emitToShop(shopId, 'DeviceOnlineStatus', { address: before.address, isOnline: false });
    }
    const t = setTimeout(() => {
      const up = this.online(shopId);
      if (!up || norm(up.address) === norm(address)) this.host.emitToShop(shopId, 'DeviceOnlineStatus', { address, isOnline: !!up });
    }, 0);
    t.unref?.();
  }

  /** Ends the link of a shop that has been deleted. */
  forget(shopId: number) { this.links.delete(shopId); }

  /** The switched-on printer the shop's link reaches, if the link is up. */
  online(shopId: number): { address: string; device: SimBtDevice } | null {
    const l = this.links.get(shopId);
    if (!l || findPrinter(this.host.db, shopId)?.id !== l.deviceId) return null;
    const device = this.device(l.address);
    return device?.on ? { address: l.address, device } : null;
  }

  private changed(d: SimBtDevice, before: SimBtDevice | null) {
    if (d.kind !== 'printer' || (before?.on ?? false) === d.on) return;
    for (const [shopId, l] of this.links) {
      if (norm(l.address) !== norm(d.address) || findPrinter(this.host.db, shopId)?.id !== l.deviceId) continue;
      this.host.emitToShop(shopId, 'DeviceOnlineStatus', { address: l.address, isOnline: d.on });
    }
  }
}

const linkSets = new WeakMap<Host, PrinterLinks>();

export function printerLinksOf(host: Host): PrinterLinks {
  let l = linkSets.get(host);
  if (!l) { l = new PrinterLinks(host); linkSets.set(host, l); }
  return l;
}

// ---- the ticket of an order ----

/** The layout the shop's printer prints with: its stored layout, else the default printer layout with the shop's fields. */
export function printerLayout(db: Db, shopId: number): PrintFormatItem[] {
  const bound = findPrinter(db, shopId);
  return bound ? ticketLayout(db, shopId, bound.scale_mac, false) : defaultPrinterLayout(shopRecord(db, shopId) ?? {});
}

type PrintCopy = Record<string, unknown> & { orderNo: string };

const int = (v: unknown, fallback = 0) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The copy's lines, read safely; null when they are not a list of lines. */
function linesOf(details: unknown): TicketLine[] | null {
  let raw: unknown = details;
  if (typeof details === 'string') {
    try { raw = JSON.parse(details); } catch { return null; }
  }
  const parsed = printLinesForm.safeParse(raw);
  if (!parsed.success) return null;
  return parsed.data.map((l) => ({
    goodsName: l.goodsName,
    price: int(l.closePrices ?? l.prices),
    money: int(l.money),
    unit: int(l.unit, 1),
    count: int(l.count),
    weight: int(l.weight),
  }));
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the phone's offset (the host's own when it told none). */
export function saleTimeText(seconds: number, tzMinutes?: number): string {
  const d = tzMinutes === undefined ? dayjs(seconds * 1000) : dayjs.utc(seconds * 1000).add(tzMinutes, 'minute');
  return d.format('YYYY-MM-DD HH:mm:ss');
}

/**
 * What the ticket shows of a copy. The cashier is the seller as the host
 * knows it: the stored order's, or for an order not stored yet the signed-in
 * account's; the copy's own `employeeId` is not taken.
 */
export function ticketDataOf(ctx: Ctx, copy: PrintCopy): TicketData {
  const s = sessionOf(ctx);
  const orderNo = copy.orderNo.trim();
  // A counter order under a number the host gave the shop or one of its phones made (a ticket may come
  // before its order), or one of the shop's online-shop orders.
  claimOrderNo(ctx.db, s.shopId, orderNo, ctx.now());
  const counterSerial = orderSerial(ctx.db, s.shopId, orderNo);
  const online = counterSerial === null ? shopOnlineOrder(ctx.db, s.shopId, orderNo) : undefined;
  const serial = counterSerial ?? (online ? onlineOrderSerial(ctx.db, s.shopId, orderNo) : null);
  if (serial === null) throw new OpError(T.badNumber);
  const lines = linesOf(copy.orderDetails);
  if (!lines) throw new OpError(T.badLines);
  const stored = findOrder(ctx.db, s.shopId, orderNo);
  const seller = stored ? stored.employeeId : s.kind === 'employee' ? s.employeeId : null;
  const cashier = seller === null ? OWNER_CASHIER : employeeNameOf(ctx.db, s.shopId, seller) ?? '员工';
  const seconds = copy.updateTime !== undefined ? int(copy.updateTime) : stored?.updateTime ?? Math.floor(ctx.now() / 1000);
  const guest = copy.guestId;
  const hasClient = guest !== undefined && guest !== null && guest !== '' && guest !== 0 && guest !== '0';
  return {
    serial,
    saleTime: saleTimeText(seconds, ctx.conn.tzMinutes),
    cashier,
    orderFee: int(copy.orderFee),
    preferentialPrice: int(copy.preferentialPrice),
    orderDiscountPrice: copy.orderDiscountPrice === undefined ? int(copy.orderFee) : int(copy.orderDiscountPrice),
    orderType: int(copy.orderType, 1),
    orderStatus: int(copy.orderStatus, 2),
    lines,
    // An online order names its buyer as the host keeps it, whatever the copy says.
    client: online
      ? { name: online.name, phoneNumber: online.phoneNumber, address: online.address, comment: '' }
      : hasClient
        ? { name: textOf(copy.name), phoneNumber: textOf(copy.phoneNumber), address: textOf(copy.address), comment: textOf(copy.comment) }
        : null,
    ...(online ? { online: { paid: online.orderStatue !== 2 } } : {}),
  };
}

export const printer: Domain = {
  name: 'printer',
  start(host) { printerLinksOf(host); },
  forgetShop: (host, shopId) => printerLinksOf(host).forget(shopId),
  handlers: {
    connectPrint: {
      auth: 'user',
      run: ({ scaleMac }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const bound = findPrinter(ctx.db, shopId);
        if (!bound || bound.scale_mac !== scaleMac.trim()) throw new OpError(T.noPrinter);
        printerLinksOf(ctx.host).connect(shopId, bound.scale_mac, bound.id);
      },
    },
    getPrintStatues: {
      auth: 'user',
      run: (arg, ctx) => {
        const up = printerLinksOf(ctx.host).online(sessionOf(ctx).shopId);
        const asked = typeof arg?.scaleMac === 'string' ? arg.scaleMac.trim() : '';
        return { statue: up && asked === up.address ? 1 : 0 };
      },
    },
    sendPrintDataWithOrder: {
      auth: 'user',
      run: async (copy, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const data = ticketDataOf(ctx, copy as PrintCopy);
        const bound = findPrinter(ctx.db, shopId);
        if (!bound) throw new OpError(T.noPrinter);
        if (bound.disable === 1) throw new OpError(T.disabled);
        if (!printerLinksOf(ctx.host).online(shopId)) throw new OpError(T.offline);
        const layout = printerLayout(ctx.db, shopId);
        const paperMm = ctx.settings.printerPaperMm;
        const pictures = layout.some((i) => i?.printerStyle === 18)
          ? await ticketPictures(ctx.settings, layout, paperMm === 80 ? PAPER_DOTS[80] : PAPER_DOTS[58]) : undefined;
        // The link may have dropped while the pictures were read.
        const up = printerLinksOf(ctx.host).online(shopId);
        if (!up) throw new OpError(T.offline);
        const bytes = renderTicket(layout, data, { columns: paperColumns(paperMm), pictures });
        const tickets = ticketsOf(ctx.host);
        for (let i = bound.double === 1 ? 2 : 1; i > 0; i--) tickets.add(up.device.address, bytes, ctx.now());
        return { message: T.printed };
      },
    },
  },
};
