// The Excel files, written with exceljs's streaming writer. Used only from the
// export worker, so a long file never holds up the host's event loop.
import ExcelJS from 'exceljs';
import iconv from 'iconv-lite';

export interface SalesLine {
  order_no: string; update_time: number; kind: number; guest: string | null; seller: string | null;
  goods_name: string | null; price: unknown; unit: unknown; count: unknown; weight: unknown; money: unknown;
}

/** The span's order lines, in sale order, with the client and the seller named. */
export const SALES_SQL = `
  SELECT o.order_no, o.update_time,
    CASE WHEN o.order_type = 3 OR o.order_discount_price < 0 THEN 3 WHEN o.order_status = 3 THEN 2 ELSE 1 END AS kind,
    COALESCE(g.name, o.guest_name) AS guest, CASE WHEN o.employee_id IS NULL THEN NULL ELSE COALESCE(NULLIF(e.nickname, ''), e.username, '') END AS seller,
    j.value ->> 'goodsName' AS goods_name, j.value ->> 'closePrices' AS price, j.value ->> 'unit' AS unit,
    j.value ->> 'count' AS count, j.value ->> 'weight' AS weight, j.value ->> 'money' AS money
  FROM orders o INDEXED BY orders_time
    JOIN json_each(CASE WHEN json_valid(o.order_details) THEN o.order_details ELSE '[]' END) j
    LEFT JOIN guests g ON g.id = o.guest_id AND g.shop_id = o.shop_id
    LEFT JOIN employees e ON e.id = o.employee_id
  WHERE o.shop_id = @shop AND o.update_time >= @start AND o.update_time < @endEx AND o.deleted = 0 AND j.type = 'object'
  ORDER BY o.update_time, o.id, j.key`;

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

/** Sheet "销售记录" (a row per line, then "合计") and sheet "汇总". */
export async function writeSales(file: string, lines: Iterable<SalesLine>, figures: SummaryFigures, offsetSeconds: number) {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useStyles: true, useSharedStrings: false });
  const sheet = book.addWorksheet('销售记录');
  sheet.columns = [
    { width: 22 }, { width: 20, style: { numFmt: 'yyyy-mm-dd hh:mm:ss' } }, { width: 9 }, { width: 14 }, { width: 12 },
    { width: 18 }, { width: 11, style: { numFmt: YUAN } }, { width: 10 }, { width: 7 }, { width: 12, style: { numFmt: YUAN } },
  ];
  header(sheet, ['订单编号', '销售时间', '状态', '客户', '销售员工', '商品名称', '单价(元)', '数量', '单位', '金额(元)']);
  let total = 0;
  let n = 0;
  for (const l of lines) {
    // Let the zip stream write out what is done, so a long span never piles up in memory.
    if (++n % 2000 === 0) await new Promise((r) => setImmediate(r));
    const piece = num(l.unit) === 5;
    const money = Math.round(num(l.money));
    total += money;
    sheet.addRow([
      l.order_no, localDate(l.update_time, offsetSeconds), STATUS[l.kind] ?? '', l.guest ?? '默认散客', l.seller ?? '店主',
      shownGoodsName(l.goods_name, l.order_no), yuan(l.price), piece ? num(l.count) : num(l.weight) / 1000, piece ? '件' : '千克', money / 100,
    ]).commit();
  }
  const sum = sheet.addRow(['合计', null, null, null, null, null, null, null, null, total / 100]);
  sum.font = { bold: true };
  sum.commit();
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
