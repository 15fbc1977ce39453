// The ticket of an order as ESC/POS bytes, laid out by a ticket layout. A
// pure function: the layout, the order as the ticket shows it and the paper
// width in, the printer's bytes out. Chinese goes to the printer as GBK
// bytes in its Chinese mode; lines are laid out by the width the printer
// gives each character (a GBK double-byte character takes two columns).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import iconv from 'iconv-lite';
import { goodsColumns, ticketKinds as K, type PrintFormatItem } from '#contract/layoutDefaults';
import { kgText, yuanFixed } from '#contract/rules';

/** One goods line as the ticket shows it; money in fen, weight in grams. */
export interface TicketLine {
  goodsName: string;
  /** Unit price, fen. */
  price: number;
  /** Line money, fen (negative for a refund). */
  money: number;
  /** 1 by weight, 5 by piece. */
  unit: number;
  count: number;
  weight: number;
}

/** What a ticket prints of an order. */
export interface TicketData {
  /** The order's place among the shop's order numbers of its day. */
  serial: number;
  /** "YYYY-MM-DD HH:mm:ss" in the phone's time. */
  saleTime: string;
  /** The seller's name, or "店主". */
  cashier: string;
  /** Fen. */
  orderFee: number;
  preferentialPrice: number;
  orderDiscountPrice: number;
  /** 1 sale, 3 refund. */
  orderType: number;
  /** 2 paid, 3 credit. */
  orderStatus: number;
  lines: TicketLine[];
  /** The order's client (an online-shop order's buyer); null without one. */
  client: { name: string; phoneNumber: string; address: string; comment: string } | null;
  /** An order of the online shop, paid or not: its payment line says so. */
  online?: { paid: boolean };
}

export interface TicketOptions {
  /** Characters of normal width per line: 32 on 58 mm paper, 48 on 80 mm. */
  columns: number;
  /** The raster commands of the layout's pictures, by their address; a picture without one is left out. */
  pictures?: ReadonlyMap<string, Uint8Array>;
}

/** Characters of normal width a line holds on paper of this width (mm): 48 on 80 mm, else 32 (58 mm). */
export const paperColumns = (paperMm: number) => (paperMm === 80 ? 48 : 32);

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
/** FS &: the printer's Chinese character mode, so two-byte GBK codes print as one character. */
const CHINESE_MODE = [FS, 0x26];

// ---- text and width ----

const widthCache = new Map<string, number>();

/** Columns a character takes: 1 for ASCII and a character GBK lacks (printed "?"), else its GBK bytes. */
function charWidth(ch: string): number {
  const code = ch.codePointAt(0)!;
  if (code < 0x80) return 1;
  let w = widthCache.get(ch);
  if (w === undefined) {
    w = iconv.encode(ch, 'gbk').length;
    if (widthCache.size < 20_000) widthCache.set(ch, w);
  }
  return w;
}

/** Text as printed: the half-width yuan sign, which GBK lacks, as the full-width "￥"; controls as blanks. */
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/¥/g, '￥').replace(/[\u0000-\u001f\u007f]/g, ' ');
}

export function displayWidth(text: string): number {
  let w = 0;
  for (const ch of printable(text)) w += charWidth(ch);
  return w;
}

/** Splits text into lines of at most `width` columns; an empty text is one empty line. */
export function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of printable(text)) {
    const w = charWidth(ch);
    if (used + w > width && line) { out.push(line); line = ''; used = 0; }
    line += ch;
    used += w;
  }
  out.push(line);
  return out;
}

const pad = (n: number) => ' '.repeat(Math.max(0, n));
const padEnd = (text: string, width: number) => text + pad(width - displayWidth(text));
const padStart = (text: string, width: number) => pad(width - displayWidth(text)) + text;

// ---- values ----

const kilograms = (grams: number) => kgText(grams, 3);

function paymentText(d: TicketData): string {
  if (d.online) return d.online.paid ? '线上订单(已支付)' : '线上订单(未支付)';
  if (d.orderType === 3) return '退款';
  if (d.orderStatus === 3) return '挂账';
  return '现金支付';
}

const isOn = (v: unknown) => v === true || v === 1;
const prefixOf = (item: PrintFormatItem) => (isOn(item.printName) ? `${item.tableTitle ?? ''}:` : '');
const valueOf = (item: PrintFormatItem) => (typeof item.tableValue === 'string' ? item.tableValue : '');

// ---- the printer's commands ----

type Align = 0 | 1 | 2;
/** 0 normal, 1 double height, 2 double width and height. */
type Size = 0 | 1 | 2;

const alignOf = (a: unknown): Align => (a === 0 ? 0 : a === 1 ? 1 : 2);
const sizeOf = (f: unknown): Size => (f === 0 ? 0 : f === 1 ? 1 : 2);

class Ticket {
  private enc: ReceiptPrinterEncoder;

  constructor(readonly columns: number) {
    this.enc = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n', feedBeforeCut: 4 });
    this.enc.initialize().raw(CHINESE_MODE);
  }

  /** Columns of a line at a size: double width halves them. */
  widthAt(size: Size) { return size === 2 ? Math.floor(this.columns / 2) : this.columns; }

  /** One printed line: its alignment and size as commands, then its GBK bytes. */
  line(text: string, align: Align = 0, size: Size = 0) {
    this.enc.raw([ESC, 0x61, align]);
    if (size === 0) this.enc.size(1, 1);
    else if (size === 1) this.enc.size(1, 2);
    else this.enc.size(2, 2);
    const bytes = iconv.encode(printable(text), 'gbk');
    if (bytes.length) this.enc.raw(bytes);
    this.enc.newline();
  }

  /** Text wrapped to the line width at its size. */
  paragraph(text: string, align: Align, size: Size) {
    for (const l of wrap(text, this.widthAt(size))) this.line(l, align, size);
  }

  /** The prefix at the left end and the value at the right end. */
  ends(left: string, right: string, size: Size) {
    const width = this.widthAt(size);
    const gap = width - displayWidth(left) - displayWidth(right);
    if (gap >= 1) this.line(left + pad(gap) + right, 0, size);
    else { this.paragraph(left, 0, size); this.line(padStart(right, width), 0, size); }
  }

  dashed() { this.line('-'.repeat(this.columns)); }

  /** A picture's raster command, centred. */
  picture(raster: Uint8Array) {
    this.enc.raw([ESC, 0x61, 1]).raw(raster).newline().raw([ESC, 0x61, 0]);
  }

  /** A barcode of the text with the printer's own code command, centred: EAN-13 for 12 or 13 digits, else Code 128. */
  barcode(value: string) {
    const text = printable(value).trim();
    if (!text || !/^[\x20-\x7e]+$/.test(text)) return;
    this.enc.align('center');
    try {
      this.enc.barcode(text, /^\d{12,13}$/.test(text) ? 'ean13' : 'code128', { height: 60, text: true });
    } catch {
      this.enc.barcode(text, 'code128', { height: 60, text: true });
    }
    this.enc.align('left');
  }

  /** A QR code of the text (as UTF-8) with the printer's own GS ( k commands: model 2, module size 6, level M; centred. */
  qrcode(value: string) {
    const data = new TextEncoder().encode(printable(value).trim());
    if (!data.length || data.length > 700) return;
    const store = data.length + 3;
    this.enc.raw([ESC, 0x61, 1]).raw([
      GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0x00,
      GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, 6,
      GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x31,
      GS, 0x28, 0x6b, store & 0xff, store >> 8, 0x31, 0x50, 0x30,
    ]).raw(data).raw([GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30]).newline().raw([ESC, 0x61, 0]);
  }

  finish(): Uint8Array { return this.enc.cut('partial').encode(); }
}

// ---- the goods table ----

interface Column { bit: number; caption: string; width: number; cell(l: TicketLine): string }

function figureColumns(columns: number): Column[] {
  const wide = columns >= 48;
  return [
    { bit: goodsColumns.price, caption: '单价(元)', width: wide ? 12 : 9, cell: (l) => yuanFixed(l.price) },
    {
      bit: goodsColumns.weight, caption: '重量(千克)', width: wide ? 14 : 11,
      cell: (l) => (l.unit === 5 ? `${l.count}件` : kilograms(l.weight)),
    },
    { bit: goodsColumns.subtotal, caption: '小计', width: wide ? 12 : 8, cell: (l) => yuanFixed(l.money) },
  ];
}

/** Narrowest name column that shares a line with the figures; below it the name gets its own line. */
const MIN_NAME_COLUMNS = 8;

function goodsTable(t: Ticket, item: PrintFormatItem, lines: TicketLine[]) {
  const bits = typeof item.shopCarType === 'number' ? item.shopCarType : Number(item.tableValue) || 0;
  const withName = (bits & goodsColumns.name) !== 0;
  const figures = figureColumns(t.columns).filter((c) => (bits & c.bit) !== 0);
  const figuresWidth = figures.reduce((s, c) => s + c.width, 0);
  const nameWidth = t.columns - figuresWidth;
  const ownLine = withName && figures.length > 0 && nameWidth < MIN_NAME_COLUMNS;
  const figureText = (cells: (c: Column) => string) => figures.map((c) => padStart(cells(c), c.width)).join('');

  const lead = withName && !ownLine ? padEnd('品名', nameWidth) : withName ? '品名' : '';
  t.line(ownLine ? lead + padStart(figureText((c) => c.caption), t.columns - displayWidth(lead)) : lead + figureText((c) => c.caption));
  t.dashed();
  for (const l of lines) {
    if (ownLine) {
      t.paragraph(l.goodsName, alignOf(item.alignment), sizeOf(item.fontSize));
      t.line(padStart(figureText((c) => c.cell(l)), t.columns));
    } else if (withName) {
      const names = wrap(l.goodsName, Math.max(1, nameWidth - 1));
      names.forEach((n, i) => t.line(i === 0 ? padEnd(n, nameWidth) + figureText((c) => c.cell(l)) : n));
    } else if (figures.length) {
      t.line(padStart(figureText((c) => c.cell(l)), t.columns));
    }
  }
}

// ---- the layout ----

/** The bytes of one ticket. Unticked items are skipped, and the client rows when the order has no client. */
export function renderTicket(layout: readonly PrintFormatItem[], data: TicketData, options: TicketOptions): Uint8Array {
  const t = new Ticket(options.columns);
  for (const item of layout) {
    if (!item || !isOn(item.enable)) continue;
    const align = alignOf(item.alignment);
    const size = sizeOf(item.fontSize);
    const prefix = prefixOf(item);
    const field = (value: string) => { if (value) t.paragraph(prefix + value, align, size); };
    switch (item.printerStyle) {
      case K.text: t.paragraph(prefix + valueOf(item), align, size); break;
      case K.serial: t.paragraph(`流水号:${data.serial}号`, align, size); break;
      case K.shopName: case K.shopPhone: case K.shopAddress: field(valueOf(item)); break;
      case K.blank: t.line('', align, size); break;
      case K.time: t.paragraph(prefix + data.saleTime, align, size); break;
      case K.cashier: t.paragraph(prefix + data.cashier, align, size); break;
      case K.goods: goodsTable(t, item, data.lines); break;
      case K.dashed: t.dashed(); break;
      case K.due: t.ends(prefix, yuanFixed(data.orderFee), size); break;
      case K.discount: t.ends(prefix, yuanFixed(data.preferentialPrice), size); break;
      case K.paid: t.ends(prefix, yuanFixed(data.orderDiscountPrice), size); break;
      case K.payment: t.ends(prefix, paymentText(data), size); break;
      case K.clientName: if (data.client) field(data.client.name); break;
      case K.clientPhone: if (data.client) field(data.client.phoneNumber); break;
      case K.clientAddress: if (data.client) field(data.client.address); break;
      case K.clientRemark: if (data.client) field(data.client.comment); break;
      case K.picture: { const raster = options.pictures?.get(valueOf(item)); if (raster) t.picture(raster); break; }
      case K.barcode: t.barcode(valueOf(item)); break;
      case K.qrcode: t.qrcode(valueOf(item)); break;
      default: break;
    }
  }
  return t.finish();
}
