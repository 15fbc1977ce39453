// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, startTestServer, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { createOwner } from '../accounts';
import { onlineOrderName, onlineOrderRefusals as R, placeOnlineOrder, payOnlineOrder, ONLINE_ORDER_PAGE_SIZE, WRONG_CODES_MAX } from '.';

let host: Host;
let owner: HostClient;
// Each test starts with two goods on sale, at 1200 and 4000 fen, added through the owner's own
// call so that they pass the same checks as in use.
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
  for (const [goodsName, costPrice] of [['苹果', 1200], ['香蕉', 4000]] as const) {
    const res = await owner.call('insetOnlineGoods', [{ goodsName, goodsUrl: `http://127.0.0.1/${goodsName}.jpg`, costPrice, shortcutIndex: 300, barCode: '热卖', goodsStatus: 1 }]);
    expect(res.codeId).toBe(1);
  }
});
afterEach(() => host.close());

const buyer = { name: '李四', phoneNumber: '13800138000', address: '和平街2号' };
/**
 * Calls placeOnlineOrder directly, without a session. By default it is a paid order of three
 * pieces of the first goods and one of the second, and `now` is in seconds, fixed so that times
 * can be compared.
 */
const place = (over: Record<string, unknown> = {}, now = 1_700_000_000) =>
  placeOnlineOrder(host.db, { phoneNo: owner.phone, ...buyer, paid: true, lines: [{ goodsName: '苹果', count: 3 }, { goodsName: '香蕉', count: 1 }], ...over }, now);

describe('placing an online order', () => {
  it('copies the lines from the online goods, sums the money and names the order', () => {
    const o = place();
    // Sixteen digits without a leading zero, as text.
    expect(o.orderId).toMatch(/^[1-9]\d{15}$/);
    // The pickup code may begin with zeros, so it is text too.
    expect(o.pickupCode).toMatch(/^\d{6}$/);
    // 3 × 1200 + 1 × 4000 makes 7600. The number in the order's name counts the lines, 2, and not
    // the 4 pieces.
    expect(o).toMatchObject({
      ...buyer, updateTime: 1_700_000_000, orderStatue: 1, money: 7600, orderName: '苹果 香蕉 等2件商品',
      orderDetails: [
        { goodsName: '苹果', goodsUrl: 'http://127.0.0.1/苹果.jpg', shortcutIndex: 300, costPrice: 1200, count: 3, money: 3600 },
        { goodsName: '香蕉', goodsUrl: 'http://127.0.0.1/香蕉.jpg', shortcutIndex: 300, costPrice: 4000, count: 1, money: 4000 },
      ],
    });
    expect(place({ paid: false }).orderStatue).toBe(2);
    expect(onlineOrderName([{ goodsName: '葡萄' }])).toBe('葡萄 等1件商品');
  });

  // Each case spoils one field of an order that is otherwise accepted. The phone number '12345' is
  // short enough for the length check and fails at the pattern, hence its own message.
  it.each([
    [{ phoneNo: '13900000000' }, '没有这个店铺'],
    [{ lines: [{ goodsName: '西瓜', count: 1 }] }, '没有这个商品: 西瓜'],
    [{ lines: [{ goodsName: '苹果', count: 0 }] }, '数量须为1到999的整数'],
    [{ lines: [{ goodsName: '苹果', count: 1.5 }] }, '数量须为1到999的整数'],
    [{ lines: [{ goodsName: '苹果', count: 1 }, { goodsName: '苹果', count: 2 }] }, '商品重复: 苹果'],
    [{ lines: [] }, '请选择商品'],
    [{ phoneNumber: '12345' }, '请填写正确的手机号'],
    [{ name: '' }, '请填写收货人姓名'],
    [{ paid: 'yes' }, 'paid must be true or false'],
  ])('refuses %j', (over, message) => {
    // toThrow with a text looks for it within the message.
    expect(() => place(over)).toThrow(message);
  });

  it('orders only active goods', async () => {
    // The first goods of the list is the first one added, the one ordered below.
    const [stored] = (await owner.call('getOnlineGoods')).list[0].list;
    await owner.call('updateOnlineGoods', [{ ...stored, goodsStatus: 2 }]);
    expect(() => place({ lines: [{ goodsName: '苹果', count: 1 }] })).toThrow('没有这个商品');
  });
});

describe('the shop reads its online orders', () => {
  it('pages them newest first, 20 a page, without the pickup codes, and only its own', async () => {
    // 23 orders, so the second page is partly filled.
    const n = ONLINE_ORDER_PAGE_SIZE + 3;
    // One second apart and then reversed, which gives the order the pages must have.
    const ids = Array.from({ length: n }, (_, i) => place({}, 1_700_000_000 + i).orderId).reverse();
    const first = (await owner.call('getOnlineOrderByPage', { page: 1 })).dataObject;
    const second = (await owner.call('getOnlineOrderByPage', { page: 2 })).dataObject;
    expect([first.pageTotal, first.data.length, second.data.length]).toEqual([2, 20, 3]);
    // Both pages together must give each order once, newest first.
    expect([...first.data, ...second.data].map((o: { orderId: string }) => o.orderId)).toEqual(ids);
    expect(JSON.stringify(first)).not.toContain('pickupCode');
    // All were placed by the same customer with the same lines, and still no two share an id.
    expect(new Set(ids).size).toBe(n);
    const other = await signedInClient(host, 'owner');
    expect((await other.call('getOnlineOrderByPage', { page: 1 })).dataObject).toEqual({ data: [], pageTotal: 0 });
  });
});

describe('the online orders after the last one shown', () => {
  it('neither repeats an order nor skips one when customers order while the owner scrolls', async () => {
    // Several orders to a second: the cut falls between orders of one second.
    for (let i = 0; i < 25; i++) place({}, 1_700_000_000 + Math.floor(i / 4));
    // The newest 20 of 25 orders. With four to a second, the page ends after three of the four
    // orders from second 1, so the time alone cannot tell where it stopped.
    const first = (await owner.call('getOnlineOrderByPage', { page: 1 })).dataObject;
    const before = (await owner.call('getOnlineOrderByPage', { page: 2 })).dataObject;
    // What an owner would have seen with no new orders coming in.
    const old = [...first.data, ...before.data].map((o: { orderId: string }) => o.orderId);
    // Three orders arrive between reading the first page and the second.
    for (let i = 0; i < 3; i++) place({}, 1_700_000_100 + i);
    const last = first.data[first.data.length - 1];
    // Continues from the last order shown, named by time and id, since others share its second.
    const second = (await owner.call('getOnlineOrderByPage', { page: 2, after: { updateTime: last.updateTime, orderId: last.orderId } })).dataObject;
    expect([...first.data, ...second.data].map((o: { orderId: string }) => o.orderId)).toEqual(old);
    // 28 orders now, still two pages of 20.
    expect(second.pageTotal).toBe(2);
    // By position, the new orders push one already shown onto the next page.
    const byPage = (await owner.call('getOnlineOrderByPage', { page: 2 })).dataObject;
    // Page 2 begins at index 20. Three new orders in front mean that this was index 17 before, an
    // order of the first page.
    expect(byPage.data[0].orderId).toBe(first.data[17].orderId);
  });
});

describe('verification by pickup code', () => {
  const verify = (c: HostClient, orderId: string, code: string) => c.call('verifyOnlineOrderWithCode', { orderId, code });
  // Looks in the first page, so it suits tests with up to 20 orders.
  const status = async (orderId: string) =>
    (await owner.call('getOnlineOrderByPage', { page: 1 })).dataObject.data.find((o: { orderId: string }) => o.orderId === orderId).orderStatue;
  // A code that surely differs, still of six digits: '000041' gives '000042', and '999999' wraps
  // round to '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0');

  it('completes a paid order by its code, once; a wrong code leaves it paid', async () => {
    const o = place();
    expect(await verify(owner, o.orderId, wrong(o.pickupCode))).toMatchObject({ codeId: 0, message: R.wrongCode });
    // Status 1, so the order can still be completed after a wrong try.
    expect(await status(o.orderId)).toBe(1);
    // Completing an order is open to employees, unlike editing the goods.
    const clerk = await signedInClient(host, 'employee', { phone: owner.phone });
    expect(await verify(clerk, o.orderId, o.pickupCode)).toMatchObject({ codeId: 1 });
    expect(await status(o.orderId)).toBe(3);
    expect(await verify(owner, o.orderId, o.pickupCode)).toMatchObject({ codeId: 0, message: R.done });
  });

  it('refuses an unpaid order until it is paid, and another shop', async () => {
    const o = place({ paid: false });
    // The code is right: the status is checked before it, so the refusal is about payment.
    expect(await verify(owner, o.orderId, o.pickupCode)).toMatchObject({ codeId: 0, message: R.unpaid });
    const other = await signedInClient(host, 'owner');
    // Paid before the other shop tries, so that payment cannot be the reason for its refusal.
    payOnlineOrder(host.db, o.orderId);
    expect(await verify(other, o.orderId, o.pickupCode)).toMatchObject({ codeId: 0, message: R.missing });
    expect(await verify(owner, o.orderId, o.pickupCode)).toMatchObject({ codeId: 1 });
  });

  it('stops taking codes for an order after too many wrong ones', async () => {
    const o = place();
    // Uses up the allowed tries one after the other, each counted before the next is sent.
    for (let i = 0; i < WRONG_CODES_MAX; i++) await verify(owner, o.orderId, wrong(o.pickupCode));
    // The right code now, refused because of the count.
    expect(await verify(owner, o.orderId, o.pickupCode)).toMatchObject({ codeId: 0, message: R.locked });
    // The locked order stays paid; it does not become completed.
    expect(await status(o.orderId)).toBe(1);
  });
});

describe('customers on the simulator page', () => {
  it('place, list and pay orders through its routes; a refused order answers 400', async () => {
    // A server of its own, since these routes are reached over HTTP; the host from beforeEach is
    // not used here.
    const server = await startTestServer();
    try {
      const phoneNo = '13900000555';
      const { shopId } = await createOwner(server.host.db, phoneNo, 'abc123');
      // Written straight into the table, with status and extra left to their defaults, so the
      // goods is active without signing in.
      server.host.db.prepare("INSERT INTO online_goods (shop_id, name, goods_url, cost_price, portion_grams, tag, updated_at) VALUES (?, '苹果', 'http://x/a.jpg', 1200, 300, '热卖', 0)").run(shopId);
      const post = (p: string, body: unknown) => fetch(`${server.url}/sim/api/${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const res = await post('online-orders', { phoneNo, ...buyer, paid: false, lines: [{ goodsName: '苹果', count: 2 }] });
      expect(res.status).toBe(200);
      const placed = await res.json();
      expect(placed).toMatchObject({ phoneNo, money: 2400, orderStatue: 2, orderName: '苹果 等1件商品' });
      // The shop has no goods of this name, so this order must be refused, and the list below must
      // not contain it.
      expect((await post('online-orders', { phoneNo, ...buyer, paid: true, lines: [{ goodsName: '梨', count: 1 }] })).status).toBe(400);
      expect((await post(`online-orders/${placed.orderId}/pay`, {})).status).toBe(200);
      const list = await (await fetch(`${server.url}/sim/api/online-orders`)).json();
      expect(list).toHaveLength(1);
      // The same order with the same pickup code, and status 1 now that it is paid.
      expect(list[0]).toMatchObject({ orderId: placed.orderId, pickupCode: placed.pickupCode, orderStatue: 1 });
      expect(list[0].pickupQr).toMatch(/^data:image\/svg\+xml;base64,/);
      const shops = await (await fetch(`${server.url}/sim/api/online-goods`)).json();
      // An exact match: each goods is given to the page with these four fields, without its id or
      // picture.
      expect(shops).toEqual([{ phoneNo, shopName: '', goods: [{ goodsName: '苹果', costPrice: 1200, shortcutIndex: 300, barCode: '热卖' }] }]);
    } finally {
      // Closed even when an expectation above fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
