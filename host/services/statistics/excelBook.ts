// The Excel files, written with exceljs's streaming writer. Used only from the
// export worker, so a long file never holds up the host's event loop.
import ExcelJS from 'exceljs';
import iconv from 'iconv-lite';

export interface SalesLine {
  order_no: string; update_time: number; kind: number; guest: string | null; seller: string | null;
  goods_name: unknown; price: unknown; unit: unknown; count: unknown; weight: unknown; money: unknown;
}

/** Orders a piece of the span is read for at once. */
export const SALES_PIECE_ORDERS = 1000;

/**
 * The next SALES_PIECE_ORDERS live orders of the span after the order
 * (@afterTime, @afterId), in sale order, with the client and the seller named.
 * Its columns are read by place (see `PIECE`).
 */
export const SALES_PIECE_SQL = `
  SELECT o.id, o.order_no, o.update_time,
    CASE WHEN o.order_type = 3 OR o.order_discount_price < 0 THEN 3 WHEN o.order_status = 3 THEN 2 ELSE 1 END AS kind,
    COALESCE(g.name, o.guest_name) AS guest, CASE WHEN o.employee_id IS NULL THEN NULL ELSE COALESCE(NULLIF(e.nickname, ''), e.username, '') END AS seller,
    o.order_details
  FROM orders o INDEXED BY orders_time_no
    LEFT JOIN guests g ON g.id = o.guest_id AND g.shop_id = o.shop_id
    LEFT JOIN employees e ON e.id = o.employee_id
  WHERE o.shop_id = @shop AND o.update_time >= @from AND o.update_time < @endEx AND o.deleted = 0
    AND (o.update_time > @afterTime OR o.id > @afterId)
  ORDER BY o.update_time, o.id LIMIT ${SALES_PIECE_ORDERS}`;

/** Places of the piece's columns: its rows are read as lists, which cost less than an object each. */
const PIECE = { id: 0, orderNo: 1, updateTime: 2, kind: 3, guest: 4, seller: 5, details: 6 } as const;

type PieceRow = [id: number, orderNo: string, updateTime: number, kind: number, guest: string | null, seller: string | null, details: string];

interface PieceReader { raw(on: boolean): PieceReader; all(arg: Record<string, number>): unknown[] }

/** The line objects of an order's stored lines (the members of an object, the items of a list); none when it is no JSON. */
function storedLines(text: string): Array<Record<string, unknown>> {
  let v: unknown;
  try { v = JSON.parse(text); } catch { return []; }
  const items = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [];
  return items.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object' && !Array.isArray(l));
}

/** A value as the line keeps it, nested values as their JSON text (as SQLite's ->> answers them). */
const field = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : typeof v === 'boolean' ? Number(v) : v);

/**
 * The span's order lines in sale order, read a piece at a time: each piece
 * is a read of its own, so no read stays open for the whole export and the
 * log's checkpoints go on meanwhile.
 */
export function* salesLines(db: { prepare(sql: string): PieceReader }, q: { shopId: number; start: number; endEx: number }): Generator<SalesLine> {
  const piece = db.prepare(SALES_PIECE_SQL).raw(true);
  let afterTime = q.start - 1;
  let afterId = 0;
  for (;;) {
    const rows = piece.all({ shop: q.shopId, from: Math.max(q.start, afterTime), endEx: q.endEx, afterTime, afterId }) as PieceRow[];
    if (rows.length === 0) return;
    for (const o of rows) {
      const orderNo = o[PIECE.orderNo], updateTime = o[PIECE.updateTime], kind = o[PIECE.kind], guest = o[PIECE.guest], seller = o[PIECE.seller];
      for (const l of storedLines(o[PIECE.details])) {
        yield {
          order_no: orderNo, update_time: updateTime, kind, guest, seller,
          goods_name: field(l.goodsName), price: field(l.closePrices), unit: field(l.unit), count: field(l.count), weight: field(l.weight), money: field(l.money),
        };
      }
    }
    const last = rows[rows.length - 1]!;
    afterTime = last[PIECE.updateTime];
    afterId = last[PIECE.id];
  }
}

export interface SummaryFigures {
  sales: number; orders: number; weightGrams: number; profit: number; unPay: number; refund: number;
}

export interface StatementOrder {
  orderNo: string; updateTime: number; kind: number; goods: string; amount: number;
}

const STATUS: Record<number, string> = { 1: '已完成', 2: '未结款', 3: '退单' };
const YUAN = '0.00';
const num = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };
const yuan = (fen: unknown) => Math.round(num(fen)) / 100;

/** Goods names of 20-character order numbers are the hexadecimal digits of their GBK bytes. */
export function shownGoodsName(name: unknown, orderNo: string): string {
  const text = typeof name === 'string' ? name : '';
  if (orderNo.length !== 20 || !/^(?:[0-9A-Fa-f]{2})+$/.test(text)) return text;
  return iconv.decode(Buffer.from(text, 'hex'), 'gbk');
}

/** A sale time as the phone's local time in a date cell (Excel keeps no offset). */
const localDate = (unix: number, offsetSeconds: number) => new Date((unix + offsetSeconds) * 1000);

function header(sheet: ExcelJS.Worksheet, titles: string[]) {
  const row = sheet.addRow(titles);
  row.font = { bold: true };
  row.commit();
}

/** A stream the writer hands a sheet's text to (its own bundled stream kind, so known by its shape). */
interface Outlet {
  writableNeedDrain?: boolean;
  _writableState?: { needDrain?: boolean };
  destroyed?: boolean;
  on(event: string, fn: () => void): unknown;
  removeListener(event: string, fn: () => void): unknown;
}

interface SheetText { write(text: string | Buffer): unknown; pipes?: unknown }

/** The sheet's text stream; it exists once the sheet's first row is committed. */
function sheetText(sheet: ExcelJS.Worksheet): SheetText {
  const stream = (sheet as unknown as { stream?: SheetText }).stream;
  if (!stream || typeof stream.write !== 'function') throw new Error('the sheet has no stream to write to');
  return stream;
}

const isOutlet = (p: unknown): p is Outlet =>
  !!p && typeof p === 'object' && typeof (p as Outlet).on === 'function' && typeof (p as Outlet).removeListener === 'function';

/**
 * The streams a sheet's text passes through before the zip: the writer hands
 * it on without waiting, so the caller waits for them to drain (else a long
 * sheet piles up in memory ahead of the compressor).
 */
function sheetOutlets(text: SheetText): Outlet[] {
  return Array.isArray(text.pipes) ? text.pipes.filter(isOutlet) : [];
}

/** Longest wait for a stream to drain: past it the rows go on as the writer takes them. */
const DRAIN_WAIT_MS = 5000;

async function drained(outlets: Outlet[]) {
  for (const w of outlets) {
    if (w.destroyed || !(w.writableNeedDrain ?? w._writableState?.needDrain)) continue;
    await new Promise<void>((resolve) => {
      const done = () => { clearTimeout(timer); w.removeListener('drain', done); w.removeListener('close', done); resolve(); };
      const timer = setTimeout(done, DRAIN_WAIT_MS);
      w.on('drain', done);
      w.on('close', done);
    });
  }
}

/**
 * Bytes of sheet text handed to the zip at once, between two looks at its
 * backlog. Each piece is a buffer of its own: the zip keeps it until it is
 * compressed.
 */
const PIECE_BYTES = 256 * 1024;

// eslint-disable-next-line no-control-regex
const XML_SPECIAL = /[<>&'"\x00-\x08\x0B\x0C\x0E-\x1F\x7F]/g;
const XML_ENTITY: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' };

/** Text for a cell: the XML specials as entities, the control characters XML cannot hold left out. */
export function xmlText(text: string): string {
  XML_SPECIAL.lastIndex = 0;
  return XML_SPECIAL.test(text) ? text.replace(XML_SPECIAL, (c) => XML_ENTITY[c] ?? '') : text;
}

const COLUMNS = 'ABCDEFGHIJ';
const DATE_TIME = 'yyyy-mm-dd hh:mm:ss';
/** A time as Excel's day count (days since 1899-12-30, the day's part as a fraction). */
const excelDay = (d: Date) => 25569 + d.getTime() / 86_400_000;

type Cell = { text: string } | { number: number; style?: number } | null;

/** A row of cells as the sheet's XML. */
function rowXml(r: number, cells: Cell[], rowStyle?: number): string {
  let out = rowStyle === undefined ? `<row r="${r}">` : `<row r="${r}" s="${rowStyle}" customFormat="1">`;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (!c) continue;
    const ref = `${COLUMNS[i]}${r}`;
    if ('text' in c) out += `<c r="${ref}"${rowStyle === undefined ? '' : ` s="${rowStyle}"`} t="str"><v>${xmlText(c.text)}</v></c>`;
    else out += `<c r="${ref}"${c.style ? ` s="${c.style}"` : ''}><v>${c.number}</v></c>`;
  }
  return `${out}</row>`;
}

interface StyleBook { addStyleModel(style: Partial<ExcelJS.Style>, cellType?: number): number }

/**
 * Sheet "销售记录" (a row per line, then "合计") and sheet "汇总". The header
 * goes through the writer's rows; the lines go to the sheet as XML text with
 * the styles the writer registered once, since its rows cost a style lookup
 * and a model per cell.
 */
export async function writeSales(file: string, lines: Iterable<SalesLine>, figures: SummaryFigures, offsetSeconds: number) {
  // The fastest compression: a long sheet's time goes mostly to the compressor, for a file a sixth smaller.
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    filename: file, useStyles: true, useSharedStrings: false, zip: { zlib: { level: 1 } },
  } as ConstructorParameters<typeof ExcelJS.stream.xlsx.WorkbookWriter>[0]);
  const sheet = book.addWorksheet('销售记录');
  sheet.columns = [
    { width: 22 }, { width: 20, style: { numFmt: DATE_TIME } }, { width: 9 }, { width: 14 }, { width: 12 },
    { width: 18 }, { width: 11, style: { numFmt: YUAN } }, { width: 10 }, { width: 7 }, { width: 12, style: { numFmt: YUAN } },
  ];
  header(sheet, ['订单编号', '销售时间', '状态', '客户', '销售员工', '商品名称', '单价(元)', '数量', '单位', '金额(元)']);
  const styles = (book as unknown as { styles: StyleBook }).styles;
  const dateStyle = styles.addStyleModel({ numFmt: DATE_TIME }, ExcelJS.ValueType.Date);
  const yuanStyle = styles.addStyleModel({ numFmt: YUAN }, ExcelJS.ValueType.Number);
  const boldStyle = styles.addStyleModel({ font: { bold: true } }, ExcelJS.ValueType.String);
  const boldYuanStyle = styles.addStyleModel({ font: { bold: true }, numFmt: YUAN }, ExcelJS.ValueType.Number);
  const text = sheetText(sheet);
  const outlets = sheetOutlets(text);
  // A line's row is one template, written as UTF-8 into the piece: a long
  // string built cell by cell costs more to flatten and encode than the rows'
  // own text does.
  const sDate = dateStyle ? ` s="${dateStyle}"` : '';
  const sYuan = yuanStyle ? ` s="${yuanStyle}"` : '';
  let piece = Buffer.allocUnsafe(PIECE_BYTES);
  let at = 0;
  const handOn = async (room: number) => {
    text.write(piece.subarray(0, at));
    piece = Buffer.allocUnsafe(Math.max(PIECE_BYTES, room));
    at = 0;
    await drained(outlets);
    // Let the zip and the file take their turn.
    await new Promise((resolve) => setImmediate(resolve));
  };
  let total = 0;
  let r = 1;
  for (const l of lines) {
    const isPiece = num(l.unit) === 5;
    const money = Math.round(num(l.money));
    total += money;
    r++;
    const row = `<row r="${r}"><c r="A${r}" t="str"><v>${xmlText(String(l.order_no))}</v></c>`
      + `<c r="B${r}"${sDate}><v>${excelDay(localDate(l.update_time, offsetSeconds))}</v></c>`
      + `<c r="C${r}" t="str"><v>${xmlText(STATUS[l.kind] ?? '')}</v></c>`
      + `<c r="D${r}" t="str"><v>${xmlText(l.guest ?? '默认散客')}</v></c>`
      + `<c r="E${r}" t="str"><v>${xmlText(l.seller ?? '店主')}</v></c>`
      + `<c r="F${r}" t="str"><v>${xmlText(shownGoodsName(l.goods_name, l.order_no))}</v></c>`
      + `<c r="G${r}"${sYuan}><v>${yuan(l.price)}</v></c>`
      + `<c r="H${r}"><v>${isPiece ? num(l.count) : num(l.weight) / 1000}</v></c>`
      + `<c r="I${r}" t="str"><v>${isPiece ? '件' : '千克'}</v></c>`
      + `<c r="J${r}"${sYuan}><v>${money / 100}</v></c></row>`;
    // A UTF-16 unit is at most three bytes of UTF-8.
    if (at + row.length * 3 > piece.length) await handOn(row.length * 3);
    at += piece.write(row, at);
  }
  if (at > 0) text.write(piece.subarray(0, at));
  text.write(rowXml(++r, [{ text: '合计' }, null, null, null, null, null, null, null, null, { number: total / 100, style: boldYuanStyle }], boldStyle));
  sheet.commit();
  const s = book.addWorksheet('汇总');
  s.columns = [{ width: 18 }, { width: 16 }];
  for (const [label, value, fmt] of [
    ['销售总额(元)', figures.sales / 100, YUAN], ['总笔数(笔)', figures.orders, '0'], ['总称重(千克)', figures.weightGrams / 1000, '0.000'],
    ['总利润(元)', figures.profit / 100, YUAN], ['未结款金额(元)', figures.unPay / 100, YUAN], ['退单金额(元)', figures.refund / 100, YUAN],
  ] as Array<[string, number, string]>) {
    const row = s.addRow([label, value]);
    row.getCell(2).numFmt = fmt;
    row.commit();
  }
  s.commit();
  await book.commit();
}

/** Sheet "对账单": the client and the period, a row per order, "合计" and the uncollected credit. */
export async function writeStatement(file: string, client: string, period: string, orders: StatementOrder[], offsetSeconds: number) {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useStyles: true, useSharedStrings: false });
  const sheet = book.addWorksheet('对账单');
  sheet.columns = [{ width: 22 }, { width: 20, style: { numFmt: 'yyyy-mm-dd hh:mm:ss' } }, { width: 9 }, { width: 40 }, { width: 12, style: { numFmt: YUAN } }];
  sheet.addRow(['客户', client]).commit();
  sheet.addRow(['账单期间', period]).commit();
  sheet.addRow([]).commit();
  header(sheet, ['订单编号', '销售时间', '状态', '商品', '金额(元)']);
  let total = 0;
  let unpaid = 0;
  for (const o of orders) {
    total += o.amount;
    if (o.kind === 2) unpaid += o.amount;
    sheet.addRow([o.orderNo, localDate(o.updateTime, offsetSeconds), STATUS[o.kind] ?? '', o.goods, o.amount / 100]).commit();
  }
  for (const [label, fen] of [['合计', total], ['未结款金额', unpaid]] as Array<[string, number]>) {
    const row = sheet.addRow([label, null, null, null, fen / 100]);
    row.font = { bold: true };
    row.commit();
  }
  sheet.commit();
  await book.commit();
}
