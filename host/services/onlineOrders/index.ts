// Online orders: customers place them (the simulator page stands in for the
// online shop), the shop lists them and completes a paid one when the
// customer shows its pickup code.
import { OpError, sessionOf, type Domain } from '../../core/service';
import type { Db } from '../../core/db';
import { hasHiddenChars, mobilePhonePattern } from '#contract/rules';
import type { OnlineOrderLine } from '#contract/onlineShop';
import { shopOfOwnerPhone } from '../accounts';
import { activeOnlineGoods, ONLINE_PRICE_MAX_FEN } from '../onlineGoods';
import { onlineOrderMigrations } from './schema';
import { countWrongCode, insertOnlineOrder, onlineOrderPage, setStatus, shopOrderRow, type CustomerOrder } from './store';

export { onlineOrderMigrations } from './schema';
export { onlineOrderName, customerOrders, customerOrder, onlineOrderSerial, shopOnlineOrder, ONLINE_ORDER_PAGE_SIZE, type CustomerOrder } from './store';

export const ONLINE_ORDER_MAX_LINES = 50;
/**
 * Pieces of one goods in a line; the smallest count is 1.
 */
export const ONLINE_LINE_MAX_COUNT = 999;
/** Wrong pickup codes an order takes before it is refused for good. */
export const WRONG_CODES_MAX = 10;

export const onlineOrderRefusals = {
  missing: '订单不存在',
  unpaid: '订单未支付',
  done: '订单已完成',
  wrongCode: '取件码错误',
  locked: '取件码错误次数过多',
};
const R = onlineOrderRefusals;

/** What a customer sends to place an order; each field checked and bounded. */
export function placeOnlineOrder(db: Db, body: unknown, nowSeconds: number): CustomerOrder {
  // Placing an order checks the body field by field from here on, and the first fault found
  // throws. Nothing is written until the last line, so a refused order leaves no trace.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new OpError('a JSON object is expected');
  const b = body as Record<string, unknown>;
  const phoneNo = typeof b.phoneNo === 'string' ? b.phoneNo : '';
  // A malformed number is not looked up, and gets the same refusal as a number without a shop.
  const shopId = mobilePhonePattern.test(phoneNo) ? shopOfOwnerPhone(db, phoneNo) : undefined;
  if (shopId === undefined) throw new OpError('没有这个店铺');
  // Reads one required text field. The length is counted in code points before trimming, so outer
  // spaces count towards max, but the trimmed text is what is returned.
  const text = (k: string, max: number, what: string) => {
    const v = b[k];
    if (typeof v !== 'string' || v.trim() === '' || [...v].length > max || hasHiddenChars(v)) throw new OpError(`请填写${what}`);
    return v.trim();
  };
  const name = text('name', 20, '收货人姓名');
  const phoneNumber = text('phoneNumber', 11, '收货人手机号');
  if (!mobilePhonePattern.test(phoneNumber)) throw new OpError('请填写正确的手机号');
  const address = text('address', 100, '收货地址');
  if (typeof b.paid !== 'boolean') throw new OpError('paid must be true or false');
  const wanted = b.lines;
  if (!Array.isArray(wanted) || wanted.length === 0) throw new OpError('请选择商品');
  if (wanted.length > ONLINE_ORDER_MAX_LINES) throw new OpError(`一个订单最多${ONLINE_ORDER_MAX_LINES}种商品`);
  // Keyed by name because the customer's lines name their goods. The unique index on active names
  // keeps one goods from hiding another in the map.
  const goods = new Map(activeOnlineGoods(db, shopId).map((g) => [g.goodsName, g]));
  const seen = new Set<string>();
  const lines: OnlineOrderLine[] = wanted.map((w: unknown) => {
    const l = (w ?? {}) as Record<string, unknown>;
    const g = typeof l.goodsName === 'string' ? goods.get(l.goodsName) : undefined;
    if (!g) throw new OpError(`没有这个商品: ${String(l.goodsName ?? '').slice(0, 20)}`);
    // One line per goods; more pieces are asked for by count, which keeps the limit on count
    // effective.
    if (seen.has(g.goodsName)) throw new OpError(`商品重复: ${g.goodsName}`);
    seen.add(g.goodsName);
    const count = l.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > ONLINE_LINE_MAX_COUNT) {
      throw new OpError(`数量须为1到${ONLINE_LINE_MAX_COUNT}的整数`);
    }
    const costPrice = Number(g.costPrice);
    // Bounds the line's money: goods at 600000000 fen pass with a count of 1, but a count of 2
    // makes 1200000000 and is refused.
    if (costPrice * count > ONLINE_PRICE_MAX_FEN) throw new OpError(`${g.goodsName}的金额超出范围`);
    // Price, picture and portion are taken from the shop's goods, so values sent in the body for
    // them have no effect.
    return {
      goodsName: g.goodsName, goodsUrl: String(g.goodsUrl), shortcutIndex: Number(g.shortcutIndex), costPrice, count, money: costPrice * count,
    };
  });
  // Lines within the limit can still exceed it together, so the sum is held to the same maximum.
  if (lines.reduce((sum, l) => sum + l.money, 0) > ONLINE_PRICE_MAX_FEN) throw new OpError('订单金额超出范围');
  return insertOnlineOrder(db, { shopId, name, phoneNumber, address, paid: b.paid, lines }, nowSeconds);
}

/** The customer pays an unpaid order. */
export function payOnlineOrder(db: Db, orderId: string): void {
  // Looked up by order id alone: the customer has no session that would name a shop.
  const row = db.prepare('SELECT id, status FROM online_orders WHERE order_id = ?').get(orderId) as { id: number; status: number } | undefined;
  if (!row) throw new OpError(R.missing);
  // Status 2 is unpaid, 1 paid and 3 completed. Both of the latter are refused as already paid.
  if (row.status !== 2) throw new OpError('订单已支付');
  setStatus(db, row.id, 1);
}

export const onlineOrders: Domain = {
  name: 'onlineOrders',
  migrations: onlineOrderMigrations,
  handlers: {
    getOnlineOrderByPage: {
      auth: 'user',
      run: ({ page, after }, ctx) => ({ dataObject: onlineOrderPage(ctx.db, sessionOf(ctx).shopId, page, after) }),
    },
    verifyOnlineOrderWithCode: {
      auth: 'user',
      run({ orderId, code }, ctx) {
        const shopId = sessionOf(ctx).shopId;
        // A wrong code returns false instead of throwing, because an exception would roll back the
        // count just raised. The other refusals have written nothing, so they may throw inside.
        const verified = ctx.db.transaction(() => {
          const row = shopOrderRow(ctx.db, shopId, orderId);
          if (!row) throw new OpError(R.missing);
          // Tested before the next line, which would otherwise call a completed order unpaid.
          if (row.status === 3) throw new OpError(R.done);
          if (row.status !== 1) throw new OpError(R.unpaid);
          // Stands before the comparison, so once ten wrong codes are counted even the right one
          // is refused.
          if (row.wrong_codes >= WRONG_CODES_MAX) throw new OpError(R.locked);
          if (code.trim() !== row.pickup_code) {
            countWrongCode(ctx.db, row.id);
            return false;
          }
          setStatus(ctx.db, row.id, 3);
          return true;
        })();
        // The wrong try is counted (kept by the transaction), then refused.
        if (!verified) throw new OpError(R.wrongCode);
        return { message: '核销成功' };
      },
    },
  },
};
