// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient } from '../../../test/hostClient';
import { SALES_PIECE_ORDERS, salesLines, writeSales, xmlText, type SalesLine } from './excelBook';

// The tests follow an order's stored lines from the piecewise reader to the finished workbook,
// which ExcelJS reads back from disk.
describe('the sales records\' lines', () => {
  it('come each once and in sale order across pieces, also among many orders of one second', async () => {
    const host = makeTestHost();
    const { shopId } = await signedInClient(host, 'owner');
    const add = host.db.prepare(`INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, order_type, order_status, update_time, order_details, created_at, deleted)
      VALUES (?, ?, 100, 100, 1, 2, ?, ?, 0, ?)`);
    const t0 = 1_800_000_000;
    // With 1000 orders a piece this makes 2007 orders. The first second holds 983 live ones, so
    // the first piece ends 17 orders into the next second and the second piece must resume there
    // by id.
    const count = SALES_PIECE_ORDERS * 2 + 7;
    host.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Most orders in two seconds, some with no lines or text that is no JSON, some deleted.
        const time = t0 + (i < count / 2 ? 0 : 1) + (i === count - 1 ? 5 : 0);
        // The bare 7 is a list member that is no object, so storedLines must pass over it; each
        // readable order gives two lines, g and h.
        const details = i % 97 === 0 ? 'not json' : i % 89 === 0 ? '[]' : JSON.stringify([{ goodsName: `g${i}`, money: '100' }, 7, { goodsName: `h${i}`, unit: 5 }]);
        add.run(shopId, `no${i}`, time, details, i % 50 === 3 ? 1 : 0);
      }
    })();
    const expected = (host.db.prepare('SELECT id, order_details FROM orders WHERE shop_id = ? AND deleted = 0 ORDER BY update_time, id').all(shopId) as Array<{ order_details: string }>)
      .flatMap((o) => { try { return (JSON.parse(o.order_details) as unknown[]).filter((l) => typeof l === 'object').map((l) => (l as { goodsName: string }).goodsName); } catch { return []; } });
    // The last order is stored at t0 + 6, past the exclusive end of t0 + 5, so the reader must
    // leave it out.
    const got = [...salesLines(host.db, { shopId, start: t0, endEx: t0 + 5 })].map((l) => l.goods_name);
    // The expected list was read without a time limit, so the last order's two names are cut off
    // here.
    expect(got).toEqual(expected.slice(0, -2));
    // Names carry the order's index and are unique, so a repeat would mean that two pieces
    // overlapped.
    expect(new Set(got).size).toBe(got.length);
    host.close();
  });

  it('are written as XML text with its specials escaped and the characters it cannot hold left out', () => {
    expect(xmlText('苹果 <1kg> & "好"\'')).toBe('苹果 &lt;1kg&gt; &amp; &quot;好&quot;&apos;');
    // Tab and line feed stay, while NUL, BEL, U+001F and DEL vanish without a substitute.
    expect(xmlText('a\u0000b\u0007c\u001fd\u007fe\tf\ng')).toBe('abcde\tf\ng');
  });

  it('keep every row whole across the pieces the sheet is written in, also a row longer than a piece', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-book-'));
    const file = path.join(dir, 'sales.xlsx');
    // Pieces of a quarter megabyte: rows of three-byte characters end near their edges, one row is longer than a piece.
    const long = '长'.repeat(100_000);
    const lines: SalesLine[] = Array.from({ length: 3000 }, (_, i) => ({
      order_no: `no${i}`, update_time: 1_800_000_000 + i, kind: 1, guest: '客'.repeat(i % 40), seller: null,
      goods_name: i === 1500 ? long : `苹果${i}`, price: '1000', unit: 1, count: 0, weight: '1500', money: '1500',
    }));
    await writeSales(file, lines, { sales: 0, orders: 0, weightGrams: 0, profit: 0, unPay: 0, refund: 0 }, 0);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(file);
    const sheet = book.getWorksheet('销售记录')!;
    expect(sheet.rowCount).toBe(lines.length + 2);
    // Row 1 is the header, so line i is in row i + 2. The order numbers here are not 20 characters
    // long, so the names pass through undecoded.
    const names = lines.map((_, i) => sheet.getRow(i + 2).getCell(6).value);
    expect(names).toEqual(lines.map((l) => l.goods_name));
    expect(sheet.getRow(2999 + 2).getCell(4).value).toBe('客'.repeat(2999 % 40) || '默认散客');
    // 3000 lines of 1500 fen add up to 4,500,000 fen, shown in yuan as 45,000 in the row after the
    // last line.
    expect(sheet.getRow(lines.length + 2).getCell(10).value).toBe(45_000);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
