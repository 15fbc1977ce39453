/*
 * Checks how a day's sales are broken down by goods, employee and client, and follows one client's
 * credit until it is collected. The sales come in through server calls first, one of them from an
 * employee signed in on a separate connection, and the page is opened after that so that it loads
 * them all. From there a single page walks through the breakdowns, the statement, the month by day
 * and the export, each part starting from the tab where the one before it ended. Downloaded
 * workbooks are opened and read, so their contents are tested as well as their arrival. Server
 * amounts are in cents, while the page and the sheets show yuan.
 */
import ExcelJS from 'exceljs';
import { assert, counterSetUp, ensureEmployee, eventually, ownerPhone, shot, type E2eTest } from '../support';
import { localStampOf, phoneOrderNo } from '../../src/native/contract/rules';
import { newPhoneKey } from '../../src/native/transport';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, to match the local midnight from which the day's span is counted further down.
 */
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

/**
 * Asking for the path waits until the download has finished, so the workbook is not read half
 * written. A missing path fails here with a clear message.
 */
async function readDownload(download: { path(): Promise<string | null> }) {
  const file = await download.path();
  assert(file, 'the file was downloaded');
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(file);
  return book;
}

export const tests: E2eTest[] = [
  {
    name: 'breakdowns: goods, sellers and clients of today, a client\'s statement and collection, the month by day, the export',
    async run(ctx) {
      const { owner, goods, call } = await counterSetUp(ctx);
      // The client comes first because the credit sale has to carry its id.
      const client = await call('addOvanterGuestWithInfo', { name: '月结客户', phoneNumber: '', address: '', comment: '', gender: 1 });
      assert(client.codeId === 1, `addOvanterGuestWithInfo: ${client.message}`);
      // The values in over are spread last and so replace the defaults, which lets one call turn a
      // paid cash sale into a client's credit sale.
      const sell = async (money: number, over: Record<string, unknown> = {}) => {
        const no = (await call('getOrderNo')).data as string;
        const line = { goodsId: goods.orderNo, goodsName: goods.goodsName, goodsImg: '', oldPrices: 0, closePrices: String(goods.costPrice),
          prices: String(goods.costPrice), money: String(money), unit: 1, count: 0, weight: String(money) };
        const r = await call('uploadOrder', { orderNo: no, orderFee: String(money), orderDiscountPrice: String(money), orderType: 1, orderStatus: 2,
          updateTime: stamp(new Date()), orderDetails: [line], fromPlatform: 0, ...over });
        assert(r.codeId === 1, `uploadOrder: ${r.message}`);
        return no;
      };
      // With status 3 these 33.00 count as unpaid, and they are what the statement and the
      // collection below are about; the next sale has no client.
      await sell(3300, { orderStatus: 3, guestId: client.data.id, name: '月结客户' });
      await sell(1200);
      // A sale of an employee's, for the breakdown by employee.
      const clerk = await ensureEmployee(ctx, owner.shopId);
      // The employee needs a connection and session separate from the owner's, and talks to the
      // host directly without a browser. The order matters: hello with a new phone key, then the
      // sign-in, then calls that carry the session.
      const conn = ctx.server.host.connect(() => {});
      await ctx.server.host.receive(conn, { t: 'hello', token: null, lang: 'zh', phone: newPhoneKey() });
      // The phone number is the owner's, while the user id and password are the employee's own.
      const login = await ctx.server.host.call(conn, 'loginEmpWithPhoneNo', { phoneNo: owner.phone, password: clerk.password, userId: clerk.username }, null);
      assert(login.result.codeId === 1 && login.session, `employee sign-in: ${login.result.message}`);
      // The employee's phone makes its number itself, with the code it was given at sign-in.
      const clerkCode = ctx.server.host.sessionInfo(conn, ctx.server.host.findSession(login.session)!)?.phoneCode;
      assert(typeof clerkCode === 'number', 'a phone code at the employee\'s sign-in');
      // Unlike the owner's sales, which ask the server for a number, this one is built locally
      // from the time and the phone's code, so the sign-in has to come before it.
      const clerkNo = phoneOrderNo(localStampOf(new Date()), clerkCode, 1);
      const clerkSale = await ctx.server.host.call(conn, 'uploadOrder', {
        orderNo: clerkNo, orderFee: '700', orderDiscountPrice: '700', orderType: 1, orderStatus: 2, updateTime: stamp(new Date()), fromPlatform: 0,
        orderDetails: [{ goodsId: goods.orderNo, goodsName: goods.goodsName, goodsImg: '', oldPrices: 0, closePrices: String(goods.costPrice),
          prices: String(goods.costPrice), money: '700', unit: 1, count: 0, weight: '700' }],
      }, login.session);
      // If this upload were refused, the employee's row would be missing below, so it fails here
      // with the server's message.
      assert(clerkSale.result.codeId === 1, `the employee's uploadOrder: ${clerkSale.result.message}`);
      const dayStart = new Date(); dayStart.setHours(0, 0, 0, 0);
      const start = Math.floor(dayStart.getTime() / 1000);
      const goodsRows = (await call('getListGoodsCountWithStartTime', { startTime: start, endTime: start + 86399 })).dataObject.goodsCount as Array<{ goodsName: string; money: number }>;
      // Rows of the same name are added together, earlier sales of the goods today included, so
      // the expected amount does not assume a fresh shop.
      const goodsMoney = goodsRows.filter((r) => r.goodsName === goods.goodsName).reduce((s, r) => s + r.money, 0);

      const { context, page } = await ownerPhone(ctx);
      await page.getByRole('tab', { name: '统计' }).click();
      await page.getByTestId('stats-goods').click();
      const row = page.getByTestId(`goods-row-${goods.goodsName}`);
      const money = (goodsMoney / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      await row.getByTestId('goods-row-money').getByText(`销售总额:${money}`).waitFor();
      await shot(page, ctx, 'breakdown-goods');
      await page.goBack();

      // By employee: the clerk's row opens the clerk's orders, sortable.
      await page.getByTestId('stats-employee').click();
      const seller = page.getByTestId(`employee-row-${clerk.id}`);
      // 700 cents are shown as 7. The exact match keeps longer amounts such as 70 from passing.
      await seller.getByText('销售总额(元):7', { exact: true }).waitFor();
      await shot(page, ctx, 'breakdown-employees');
      await seller.click();
      await page.getByText('订单列表(小王)').waitFor();
      // The last match is used because more than one element can carry this id.
      await page.getByTestId('userEditBtn').last().click();
      await page.getByTestId('sort-sheet').getByText('按销售额').click();
      await page.getByTestId('orders-sort').getByText('按销售额', { exact: true }).waitFor();
      // Two steps back are needed: the first returns to the employees, the second to the
      // statistics tab.
      await page.goBack();
      await seller.waitFor();
      await page.goBack();

      await page.getByTestId('stats-client').click();
      const clientRow = page.getByTestId(`client-row-${client.data.id}`);
      await clientRow.getByTestId('client-row-money').getByText('销售总额:33').waitFor();
      // The second hyphen is a minus sign: this is the row with id -1, listed beside the named
      // client.
      await page.getByTestId('client-row--1').waitFor();
      await shot(page, ctx, 'breakdown-clients');
      await clientRow.click();
      await page.getByText('订单列表(月结客户)').waitFor();
      await page.getByTestId('saveBtn').click();
      await page.getByTestId('collect-all').waitFor();
      await page.getByTestId('collect-all').click();
      await page.getByTestId('collect-sum').getByText('合计: ￥33').waitFor();
      await shot(page, ctx, 'breakdown-collect');
      // Listening starts before the tap and is awaited after it; the other way round, a quick
      // download could be missed.
      const statement = page.waitForEvent('download');
      await page.getByTestId('btn_share').click();
      const book = await readDownload(await statement);
      const sheet = book.getWorksheet('对账单');
      assert(sheet && sheet.getRow(1).getCell(2).value === '月结客户', 'the statement names the client');
      // ExcelJS counts rows and columns from 1 and leaves index 0 empty. Dropping empty rows and
      // the first slot makes r[0] column A and r[4] column E.
      const rows = (sheet.getSheetValues() as unknown[][]).filter(Boolean).map((r) => r.slice(1));
      assert(rows.some((r) => r[0] === '未结款金额' && r[4] === 33), `the statement's credit: ${JSON.stringify(rows)}`);
      // The collection comes after the statement has been saved, since the credit it lists is gone
      // afterwards.
      await page.getByTestId('collect-ok').click();
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('stats-sales').waitFor();
      // Back on the tab, with the client's credit collected.
      const left = await eventually(async () => {
        // Retried until the client's unpaid amount on the server is 0. The shop's total is read
        // after that, as other clients may still owe money and the tab need not show 0.
        const theirs = ((await call('getListGuestOrderCountWithStartTime', { startTime: start, endTime: start + 86399 })).list as Array<{ guestId: number; sale: number }>)
          .find((g) => g.guestId === client.data.id);
        assert(theirs?.sale === 0, `the client's credit is collected: ${JSON.stringify(theirs)}`);
        return (await call('getAllOrderCountWithStartTime', { startTime: start, endTime: start + 86399, theEmployeeId: 0 })).dataObject as { unPay: number };
      });
      await page.getByTestId('stats-unpay').getByText(String(left.unPay / 100), { exact: true }).waitFor();

      // The month by day.
      await page.getByTestId('stats-period').click();
      await page.getByTestId('period-sheet').getByText('本月').click();
      await page.getByTestId('stats-period').getByText('本月').waitFor();
      await page.getByTestId('stats-date').click();
      // The row's id holds the local date with two-digit month and day, such as 2024-03-05.
      const today = `${dayStart.getFullYear()}-${pad(dayStart.getMonth() + 1)}-${pad(dayStart.getDate())}`;
      await page.getByTestId(`day-row-${today}`).waitFor();
      await shot(page, ctx, 'breakdown-days');
      await page.goBack();

      // The export of today, downloaded, and printing without a printer.
      await page.getByTestId('stats-excel').click();
      await page.getByTestId('export-span').waitFor();
      await shot(page, ctx, 'export');
      const exported = page.waitForEvent('download');
      await page.getByTestId('export-file').click();
      const records = (await readDownload(await exported)).getWorksheet('销售记录');
      assert(records, 'the sales records sheet');
      // The totals must be the last row of the sheet, and column 10 has to hold a real number; a
      // figure stored as text would fail.
      const last = records.getRow(records.rowCount);
      assert(last.getCell(1).value === '合计' && typeof last.getCell(10).value === 'number', `the 合计 row: ${JSON.stringify(last.values)}`);
      // The export screen is still open after the download; with no printer connected, printing
      // must answer with a request to connect one.
      await page.getByTestId('export-print').click();
      await page.getByText('请先连接打印机').waitFor();
      await context.close();
    },
  },
];
