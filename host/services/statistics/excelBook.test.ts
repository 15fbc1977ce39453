// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient } from '../../../test/hostClient';
import { SALES_PIECE_ORDERS, salesLines, xmlText } from './excelBook';

describe('the sales records\' lines', () => {
  it('come each once and in sale order across pieces, also among many orders of one second', async () => {
    const host = makeTestHost();
    const { shopId } = await signedInClient(host, 'owner');
    const add = host.db.prepare(`INSERT INTO orders (shop_id, order_no, order_fee, order_discount_price, order_type, order_status, update_time, order_details, created_at, deleted)
      VALUES (?, ?, 100, 100, 1, 2, ?, ?, 0, ?)`);
    const t0 = 1_800_000_000;
    const count = SALES_PIECE_ORDERS * 2 + 7;
    host.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Most orders in two seconds, some with no lines or text that is no JSON, some deleted.
        const time = t0 + (i < count / 2 ? 0 : 1) + (i === count - 1 ? 5 : 0);
        const details = i % 97 === 0 ? 'not json' : i % 89 === 0 ? '[]' : JSON.stringify([{ goodsName: `g${i}`, money: '100' }, 7, { goodsName: `h${i}`, unit: 5 }]);
        add.run(shopId, `no${i}`, time, details, i % 50 === 3 ? 1 : 0);
      }
    })();
    const expected = (host.db.prepare('SELECT id, order_details FROM orders WHERE shop_id = ? AND deleted = 0 ORDER BY update_time, id').all(shopId) as Array<{ order_details: string }>)
      .flatMap((o) => { try { return (JSON.parse(o.order_details) as unknown[]).filter((l) => typeof l === 'object').map((l) => (l as { goodsName: string }).goodsName); } catch { return []; } });
    const got = [...salesLines(host.db, { shopId, start: t0, endEx: t0 + 5 })].map((l) => l.goods_name);
    expect(got).toEqual(expected.slice(0, -2));
    expect(new Set(got).size).toBe(got.length);
    host.close();
  });

  it('are written as XML text with its specials escaped and the characters it cannot hold left out', () => {
    expect(xmlText('苹果 <1kg> & "好"\'')).toBe('苹果 &lt;1kg&gt; &amp; &quot;好&quot;&apos;');
    expect(xmlText('a\u0000b\u0007c\u001fd\u007fe\tf\ng')).toBe('abcde\tf\ng');
  });
});
