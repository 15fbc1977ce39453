// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { contentDisposition, excelRefusals, printRefusals, safeFileName, sweepExports, EXPORT_TTL_MS } from '.';
import { STARTING_PRINTER } from '../bluetooth';
import { ticketsOf } from '../printer';

/**
 * Month is 1-based here, and the fields are read in the time zone of the machine running the
 * tests, giving whole seconds. The exact expectations below hold in any zone because the sale
 * stamps are built from the same local fields.
 */
const unix = (y: number, m: number, d: number, h = 0, mi = 0) => Math.floor(new Date(y, m - 1, d, h, mi).getTime() / 1000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Turns the seconds back into local digits as an order upload carries them: 10:00 on 1 March 2027
 * becomes 20270301100000.
 */
const stamp = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
};
/**
 * Prices and money are in hundredths of a yuan and weight is in grams, most of them as strings.
 * The default line is 1.25 kg at 10 yuan, so 12.50 yuan; a case that changes the weight must
 * change the money too, since nothing here recomputes it.
 */
const line = (over: Record<string, unknown> = {}) =>
  ({ goodsId: 0, goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250', ...over });

/**
 * The host's clock stands still at 9:00 on 20 March, in milliseconds while the sale times are in
 * seconds. Export records are dated by it, so expiry can be tested by adding to it instead of
 * waiting.
 */
const clock = new Date(2027, 2, 20, 9).getTime();
let dataDir: string;
let host: Host;
let owner: HostClient;
let employee: HostClient;
let guest: number;

/**
 * Uploads one finished order whose fee is the sum of its lines' money, so a refund is made by
 * passing negative lines. Since `over` is spread last, it can replace any default, such as the
 * status, type or platform. The upload must succeed here, or every later figure would fail for an
 * unclear reason.
 */
async function sell(c: HostClient, time: number, over: Record<string, unknown> = {}, lines = [line()]) {
  const no = c.orderNo();
  const money = lines.reduce((s, l) => s + Number(l.money), 0);
  const r = await c.call('uploadOrder', {
    orderNo: no, orderFee: String(money), orderDiscountPrice: String(money), discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: stamp(time), orderName: '', fromPlatform: 0, orderDetails: lines, ...over,
  });
  expect(r.codeId).toBe(1);
  return no;
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-export-'));
  host = makeTestHost({ dataDir }, () => clock);
  owner = await signedInClient(host, 'owner');
  // Signing in with the owner's phone puts the employee in the owner's shop, so the sales of both
  // land in the same figures.
  employee = await signedInClient(host, 'employee', { phone: owner.phone });
  guest = (await owner.call('addOvanterGuestWithInfo', { name: '老王', phoneNumber: '', address: '', comment: '', gender: 1 })).data.id;
  // 1 March: a cash sale by the owner, a credit sale and a credit refund to 老王 by the employee, a refund, an online sale.
  const d = unix(2027, 3, 1, 10);
  // In hundredths, the five orders are 1250, 2000, -500, -300 and 400. Sales come to 3650, refunds
  // to -800 and the net to 2850; most expected totals below are one of these or a part of them.
  // The first four are a minute apart, which keeps their order by time definite.
  await sell(owner, d);
  await sell(employee, d + 60, { orderStatus: 3, guestId: guest, name: '老王' }, [line({ money: '2000', weight: '2000' })]);
  await sell(employee, d + 120, { orderStatus: 3, orderType: 3, guestId: guest }, [line({ money: '-500', weight: '-400' })]);
  await sell(owner, d + 180, { orderType: 3 }, [line({ money: '-300', weight: '-240' })]);
  // One minute before midnight, so that a small shift of time zone moves this sale to another day.
  await sell(employee, unix(2027, 3, 2, 23, 59), { fromPlatform: 1, guestId: guest }, [line({ goodsName: '矿泉水', unit: 5, count: '2', weight: 0, money: '400' })]);
});
afterEach(() => { host.close(); fs.rmSync(dataDir, { recursive: true, force: true }); });

/**
 * Midnight on 1 March to midnight on 1 April, 31 days, well inside the 180-day limit for exports.
 */
const march = { startTime: unix(2027, 3, 1), endTime: unix(2027, 4, 1) };

describe('breakdowns', () => {
  // 老王 has three orders, but the money is 2000 + 400 = 2400: the -500 refund is counted and not
  // added. Taking him from the totals leaves two walk-in orders, the cash sale and its refund, and
  // 3650 - 2400 = 1250 of sales. A change to how either operation treats refunds breaks this
  // difference.
  it('by client count every order and add the sales as the tab does, so the walk-in row is totals less clients', async () => {
    const rows = (await owner.call('getListGuestOrderCountWithStartTime', march)).list;
    expect(rows).toEqual([{ guestId: guest, name: '老王', count: 3, money: 2400, sale: 2000 }]);
    const t = (await owner.call('getAllOrderCountWithStartTime', { ...march, theEmployeeId: 0 })).dataObject;
    expect(t.offlineCount + t.onlineCount + t.unPayCount + t.refundCount - rows[0].count).toBe(2);
    expect(t.offline + t.online + t.unPay - rows[0].money).toBe(1250);
  });

  // The one row is the employee's 2000 + 400. The -500 refund is left out of the amount, and the
  // owner's 1250 gets no row.
  it('by employee leave the owner\'s own sales out and the refunds out of the amounts', async () => {
    const rows = (await owner.call('geListEmployeeCountWithStartTime', march)).dataObject;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ orderDiscountPrice: 2400 });
    expect(typeof rows[0].employeeId).toBe('number');
  });

  // The first day is 1250 + 2000 = 3250, with the -500 and -300 refunds left out.
  it('by day follow the phone\'s days and origins, without refunds', async () => {
    const days = (await owner.call('getListOrderCountByMonthWithStartTime', { ...march, timestamp: march.startTime })).dataObject;
    expect(days).toEqual([{ day: '2027-03-01', orderDiscountPrice: 3250, fromPlatform: 0 }, { day: '2027-03-02', orderDiscountPrice: 400, fromPlatform: 1 }]);
    // A phone two hours east of this host sees the 23:59 sale on the 3rd.
    owner.conn.tzMinutes = -new Date(march.startTime * 1000).getTimezoneOffset() + 120;
    // The zone offset is counted in minutes east, the opposite sign of getTimezoneOffset. Two
    // hours further east, 23:59 on the 2nd reads as 01:59 on the 3rd.
    const shifted = (await owner.call('getListOrderCountByMonthWithStartTime', march)).dataObject;
    expect(shifted.map((d: { day: string }) => d.day)).toContain('2027-03-03');
  });

  it('list a client\'s orders newest first, and only to the owner', async () => {
    const page = (await owner.call('getListGuestOrderWithStartTime', { ...march, page: 1, guestId: guest })).dataObject;
    expect(page.pageTotal).toBe(1);
    // Refunds stay in this list as negative amounts, unlike in the sums above.
    expect(page.data.map((o: { orderDiscountPrice: number }) => o.orderDiscountPrice)).toEqual([400, -500, 2000]);
    expect((await owner.call('getListGuestOrder', { ...march, guestId: guest })).list).toHaveLength(3);
    // The employee asks with the same valid span and client, so the role is what makes the
    // difference to the owner's calls above.
    for (const op of ['getListGuestOrderCountWithStartTime', 'geListEmployeeCountWithStartTime', 'getListGuestOrder'] as const) {
      expect((await employee.call(op, { ...march, guestId: guest })).codeId).not.toBe(1);
    }
  });
});

/** The workbook behind a path the host answered, read from its folder. */
async function readBook(data: string) {
  // The answered path is one for the app to fetch, so just its last part is used to find the file
  // in this test's folder.
  const file = path.join(dataDir, 'exports', path.basename(data));
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(file);
  return book;
}

describe('Excel files', () => {
  // An employee may export the sales records, while the statement below is for the owner. The name
  // tries to climb out of the folder, yet the answered path holds nothing but 32 random hex
  // digits.
  it('of the sales records: a line per row with its status, a 合计, and the tab\'s figures', async () => {
    const r = await employee.call('createSalesExcel', { name: '../../2027年03月交易记录', ...march });
    expect(r.codeId).toBe(1);
    expect(r.data).toMatch(/^\/exports\/[0-9a-f]{32}\.xlsx$/);
    const book = await readBook(r.data);
    const sheet = book.getWorksheet('销售记录')!;
    // ExcelJS numbers cells from 1 and leaves index 0 empty, so the slice drops that hole. Where
    // the values are compared without it, the expected array starts with undefined.
    const values = (i: number) => (sheet.getRow(i).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['订单编号', '销售时间', '状态', '客户', '销售员工', '商品名称', '单价(元)', '数量', '单位', '金额(元)']);
    // A heading, five order lines and the total.
    expect(sheet.rowCount).toBe(7);
    expect(values(2).slice(2)).toEqual(['已完成', '默认散客', '店主', '苹果', 10, 1.25, '千克', 12.5]);
    expect(values(2)[1]).toBeInstanceOf(Date);
    expect(values(3)[2]).toBe('未结款');
    // This order has both the credit status and the refund type; the refund type decides what is
    // shown.
    expect(values(4)[2]).toBe('退单');
    expect(values(6).slice(2, 4)).toEqual(['已完成', '老王']);
    // The total is net of refunds: 12.5 + 20 - 5 - 3 + 4 = 28.5. The summary sheet keeps them
    // apart, as 36.5 of sales and -8 of refunds.
    expect(values(7)).toEqual(['合计', ...Array(8).fill(undefined), 28.5]);
    const summary = book.getWorksheet('汇总')!;
    expect(summary.getRow(1).values).toEqual([undefined, '销售总额(元)', 36.5]);
    expect(summary.getRow(6).values).toEqual([undefined, '退单金额(元)', -8]);
    // The user's name is kept in the record alone, already cleaned, and is used when the file is
    // served.
    const rec = host.db.prepare('SELECT name FROM export_files').pluck().get();
    expect(rec).toBe('_._2027年03月交易记录');
  });

  it('refuse more than 180 days, and a statement to an employee', async () => {
    // September to February is 181 days. The limit allows an hour over 180 days, so a full day
    // more is refused.
    const long = await owner.call('createSalesExcel', { name: 'x', startTime: unix(2026, 9, 1), endTime: unix(2027, 3, 1) });
    expect(long).toMatchObject({ codeId: 0, message: excelRefusals.tooLong });
    const nos = host.db.prepare('SELECT order_no FROM orders').pluck().all() as string[];
    // The numbers are of existing orders, so the refusal can't come from having nothing to export.
    expect((await employee.call('createExcel', { name: 'x', orderList: nos.map((orderNo) => ({ orderNo })) })).codeId).not.toBe(1);
  });

  it('of a statement: the store\'s own orders by number, with the uncollected credit alone', async () => {
    const nos = host.db.prepare('SELECT order_no FROM orders WHERE guest_id IS NOT NULL ORDER BY id').pluck().all() as string[];
    const other = await signedInClient(host, 'owner');
    const theirs = await sell(other, unix(2027, 3, 1, 12));
    // The list mixes in an order of another shop and claims a price of 1 for each. The host must
    // drop the foreign order and take the amounts from its own records, or the row count and the
    // totals below would differ.
    const r = await owner.call('createExcel', { name: '老王_对账单', orderList: [...nos, theirs].map((orderNo) => ({ orderNo, orderDiscountPrice: 1 })) });
    expect(r.codeId).toBe(1);
    const sheet = (await readBook(r.data)).getWorksheet('对账单')!;
    expect(sheet.getRow(1).values).toEqual([undefined, '客户', '老王']);
    expect((sheet.getRow(4).values as unknown[]).slice(1)).toEqual(['订单编号', '销售时间', '状态', '商品', '金额(元)']);
    // Four rows of heading, three orders, the total and the unpaid amount; the other shop's order
    // would have made it ten.
    expect(sheet.rowCount).toBe(9);
    expect((sheet.getRow(5).values as unknown[])[4]).toBe('苹果(2kg)');
    expect((sheet.getRow(7).values as unknown[])[4]).toBe('矿泉水(2件)');
    // The total nets the refund, 20 - 5 + 4 = 19, but the unpaid amount is the credit sale's 20
    // alone: the credit refund counts as a refund and is not taken off.
    expect((sheet.getRow(8).values as unknown[])[5]).toBe(19);
    expect((sheet.getRow(9).values as unknown[]).slice(1)).toEqual(['未结款金额', undefined, undefined, undefined, 20]);
  });

  it('are held at most twenty a shop at once, and are removed after 15 minutes', async () => {
    const { MAX_FILES_PER_SHOP } = await import('./excel');
    host.db.prepare('INSERT INTO export_files (id, shop_id, name, created_at) VALUES (?, ?, ?, ?)').run('f'.repeat(32), owner.shopId, 'x', clock);
    // Starts at 1 because one record is already in, which brings the shop to exactly its limit.
    // Records are enough, since the limit counts rows and not files on disk.
    for (let i = 1; i < MAX_FILES_PER_SHOP; i++) {
      host.db.prepare('INSERT INTO export_files (id, shop_id, name, created_at) VALUES (?, ?, ?, ?)').run(String(i).padStart(32, '0'), owner.shopId, 'x', clock);
    }
    expect(await owner.call('createSalesExcel', { name: 'x', ...march })).toMatchObject({ codeId: 0, message: excelRefusals.tooMany });
    host.db.prepare('DELETE FROM export_files').run();
    const r = await owner.call('createSalesExcel', { name: 'x', ...march });
    const file = path.join(dataDir, 'exports', path.basename(r.data));
    expect(fs.existsSync(file)).toBe(true);
    // One second past the limit, because a record exactly 15 minutes old is still kept. The file
    // goes by its record's time; its time on disk follows the real clock and not the test's.
    await sweepExports(host.db, host.settings, clock + EXPORT_TTL_MS + 1000);
    expect(fs.existsSync(file)).toBe(false);
  });

  it('running at once are limited per shop, under a cap over the whole host', async () => {
    const { MAX_RUNNING, MAX_RUNNING_PER_SHOP } = await import('./excel');
    const go = (c: HostClient) => c.call('createSalesExcel', { name: 'x', ...march });
    // The owner's shop and four more (8 / 2), one more than it takes to fill the host's cap with
    // two exports each.
    const shops = [owner, ...await Promise.all(Array.from({ length: MAX_RUNNING / MAX_RUNNING_PER_SHOP }, () => signedInClient(host, 'owner')))];
    // Owner and employee share a shop, so the third call is over its limit of two while another
    // shop still gets through. The calls must start together: a slot is given back as soon as its
    // export ends.
    const firsts = await Promise.all([go(owner), go(employee), go(owner), go(shops[1]!)]);
    expect(firsts.map((r) => r.message)).toEqual(['', '', excelRefusals.busy, '']);
    // Every shop at its own limit: the host's cap is reached, and one more shop waits too.
    const all = await Promise.all([...shops.slice(0, -1).flatMap((c) => [go(c), go(c)]), go(shops.at(-1)!)]);
    // Four shops with two exports each take all eight slots, so the fifth shop is refused with
    // none of its own running.
    expect(all.map((r) => r.codeId)).toEqual([...Array(MAX_RUNNING).fill(1), 0]);
    expect(all.at(-1)!.message).toBe(excelRefusals.busy);
    // The slots were given back when the exports ended, so the same shop now succeeds.
    expect((await go(shops.at(-1)!)).codeId).toBe(1);
  });

  // Separators are replaced before runs of dots are shortened, and dots and blanks at the ends go
  // last: ../../etc/passwd becomes .._.._etc_passwd, then ._._etc_passwd, then _._etc_passwd. A
  // name with nothing left falls back to 导出.
  it.each([
    ['../../etc/passwd', '_._etc_passwd'],
    ['a..b', 'a.b'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['报表\u0000\u001f\u202e导出', '报表导出'],
    ['  ..  ', '导出'],
    ['CON', '_CON'],
    ['x'.repeat(300), 'x'.repeat(80)],
    ['2027年03月05日交易记录', '2027年03月05日交易记录'],
  ])('name %j is written as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('are served under their name in both header forms', () => {
    // Each of the four Chinese characters becomes one underscore in the plain form; the encoded
    // form keeps the real name, extension included.
    expect(contentDisposition('交易记录')).toBe(`attachment; filename="____.xlsx"; filename*=UTF-8''${encodeURIComponent('交易记录.xlsx')}`);
  });
});

describe('the printed sales record', () => {
  // The refusals come in steps: no printer recorded, then one recorded but not connected. Once the
  // owner has connected it, the employee's print goes through as well.
  it('prints the totals and a line per goods on the connected printer, and says why it can\'t otherwise', async () => {
    expect(await owner.call('printSalesExcel', march)).toMatchObject({ codeId: 0, message: printRefusals.noPrinter });
    const rec = { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint', disable: false, double: false };
    expect((await owner.call('addBtPrintWithDeviceInfo', rec)).codeId).toBe(1);
    expect(await owner.call('printSalesExcel', march)).toMatchObject({ codeId: 0, message: printRefusals.offline });
    expect((await owner.call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER })).codeId).toBe(1);
    expect(await employee.call('printSalesExcel', march)).toMatchObject({ codeId: 1, message: printRefusals.printed });
    const text = ticketsOf(host).all()[0]!.text;
    expect(text).toContain('销售记录');
    // The period is broken after 至, with the end time on a line of its own.
    expect(text).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d 至\n *\d{4}-\d\d-\d\d \d\d:\d\d\n/);
    expect(text).toMatch(/销售总额\(元\) +36\.50/);
    expect(text).toMatch(/退单金额\(元\) +-8\.00/);
    // Goods sold by the piece show their count with the unit and the amount in yuan.
    expect(text).toMatch(/矿泉水 +2件 {2}4\.00/);
  });
});
