// @vitest-environment node
// Values no real sale has are refused where they enter: amounts beyond the
// upload's bound, times the period queries never reach, totals of the wrong
// sign, goods shortcut places beyond a whole number's range, online lines
// beyond a goods price.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../test/hostClient';
import type { Host } from '../core/host';
import { ORDER_AMOUNT_MAX_FEN } from '#contract/rules';
import { orderRefusals } from './orders';
import { placeOnlineOrder } from './onlineOrders';

/**
 * Both are rebuilt before each test, because the row counts below (0 after a refusal, 1 after a
 * success) only hold when no earlier test has left an order behind.
 */
let host: Host;
let owner: HostClient;
beforeEach(async () => { host = makeTestHost(); owner = await signedInClient(host, 'owner'); });
afterEach(() => host.close());

/**
 * The defaults agree with each other: 1000 a kilogram for 1250 grams gives a money of 1250. Fields
 * in `over` are spread last and win, but nothing is recomputed, so a test that changes a price or
 * weight must also give the matching money.
 */
const line = (over: Record<string, unknown> = {}) => ({
  goodsId: '1', goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250', ...over,
});
/**
 * The default totals of 1250 fit the single default line. A test passing other `orderDetails` has
 * to pass `orderFee` and `orderDiscountPrice` too, unless a mismatch is wanted. The order number
 * is returned so that a later `updateOrder` can name the same order.
 */
async function upload(over: Record<string, unknown> = {}) {
  const orderNo = owner.orderNo();
  const res = await owner.call('uploadOrder', {
    orderNo, orderFee: '1250', orderDiscountPrice: '1250', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: '20270105090000', orderName: '苹果 ', fromPlatform: 0, orderDetails: [line()], ...over,
  });
  return { orderNo, res };
}
/**
 * Counts the whole table rather than one order number, so a row stored under an unexpected number
 * would show up as well.
 */
const stored = () => host.db.prepare('SELECT count(*) FROM orders').pluck().get();

describe('an uploaded order', () => {
  it.each([
    ['a sale time in 9999', { updateTime: '99991231235959' }, orderRefusals.timeOutOfRange],
    ['a sale time in 1900', { updateTime: '19000101000000' }, orderRefusals.timeOutOfRange],
    ['a refund of a positive amount', { orderType: 3 }, orderRefusals.badAmount],
    ['a refund received above zero', { orderType: 3, orderFee: '-500', orderDiscountPrice: '500', orderDetails: [line({ money: '-500' })] }, orderRefusals.badAmount],
    ['a sale of a negative amount', { orderFee: '-500', orderDiscountPrice: '-500', orderDetails: [line({ money: '-500', weight: '-400' })] }, orderRefusals.badAmount],
    ['a line above the bound', { orderFee: String(ORDER_AMOUNT_MAX_FEN + 1), orderDiscountPrice: String(ORDER_AMOUNT_MAX_FEN + 1),
      orderDetails: [line({ money: String(ORDER_AMOUNT_MAX_FEN + 1) })] }, orderRefusals.badAmount],
  ])('is refused for good with %s', async (_what, over, message) => {
    const { res } = await upload(over);
    expect(res).toEqual({ codeId: 0, message, refusedForGood: true });
    expect(stored()).toBe(0);
  });

  // The sign rule applies to the order's total, not to its lines: 1250 - 500 = 750 passes as a
  // sale, and so does 1250 - 1250 = 0. The bound itself is allowed; one fen more is refused in the
  // table above.
  it.each([
    ['a sale late in 2099', { updateTime: '20991231120000' }],
    ['a sale early in 1970', { updateTime: '19700102000000' }],
    ['a refund', { orderType: 3, orderFee: '-500', orderDiscountPrice: '-500', orderDetails: [line({ money: '-500', weight: '-400' })] }],
    ['a sale with one negative line', { orderFee: '750', orderDiscountPrice: '750', orderDetails: [line(), line({ money: '-500', weight: '-400' })] }],
    ['a sale of 0', { orderFee: '0', orderDiscountPrice: '0', orderDetails: [line(), line({ money: '-1250', weight: '-1250' })] }],
    ['a sale at the bound', { orderFee: String(ORDER_AMOUNT_MAX_FEN), orderDiscountPrice: String(ORDER_AMOUNT_MAX_FEN),
      orderDetails: [line({ money: String(ORDER_AMOUNT_MAX_FEN) })] }],
  ])('is stored: %s', async (_what, over) => {
    expect((await upload(over)).res.codeId).toBe(1);
    expect(stored()).toBe(1);
  });
});

describe('new prices of a stored order', () => {
  const max = ORDER_AMOUNT_MAX_FEN;
  const pear = (money: number) => line({ goodsId: '2', goodsName: '梨', closePrices: '8', prices: '8', money: String(money) });
  // Price and money are set apart so that a row can cross one limit alone: `priced(max + 1, 1250)`
  // has an ordinary money and only its unit price is too high.
  const priced = (price: number, money: number) => line({ closePrices: String(price), prices: String(price), money: String(money) });
  it.each([
    ['a line of 1e11 fen', [priced(8e10, 1e11), pear(10)]],
    ['a unit price above the bound', [priced(max + 1, 1250), pear(10)]],
    ['an order above the bound', [priced(max, max), pear(10)]],
  ])('are refused with %s, as the upload bounds them', async (_what, orderDetails) => {
    const { orderNo } = await upload({ orderFee: '1260', orderDiscountPrice: '1260', orderDetails: [line(), pear(10)] });
    // The totals sent are the sum of the lines, so a refusal cannot stem from totals that disagree
    // with them. In the last row each line is within the bound and only the sum, max + 10, exceeds
    // it.
    const sum = orderDetails.reduce((t, l) => t + Number(l.money), 0);
    const r = await owner.call('updateOrder', { orderNo, orderDetails, orderFee: sum, orderDiscountPrice: sum });
    expect(r.codeId).toBe(0);
    // The fee from the first upload, 1250 + 10, must survive the refused update.
    expect(host.db.prepare('SELECT order_fee FROM orders WHERE order_no = ?').pluck().get(orderNo)).toBe(1260);
  });

  it('take a real price change up to the bound', async () => {
    const { orderNo } = await upload();
    // 79,999,999 × 1.25 = 99,999,998.75, which rounds to the 99,999,999 sent as the line's money
    // and as both totals.
    const price = 79_999_999;   // ¥799,999.99 a kilogram, 1.25 kg
    const r = await owner.call('updateOrder', {
      orderNo, orderDetails: [line({ closePrices: String(price), prices: String(price), money: '99999999' })], orderFee: 99_999_999, orderDiscountPrice: 99_999_999,
    });
    expect(r.codeId).toBe(1);
  });
});

describe('a goods shortcut place', () => {
  const goods = (shortcutIndex: unknown) => ({
    goodsName: '白菜', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex, updateTime: '1', goodsId: 0,
    goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '',
  });
  // Gives undefined when no goods row exists, which tells a refused goods apart from one stored at
  // place 0.
  const place = () => host.db.prepare('SELECT shortcut_index FROM goods').pluck().get();

  // `1e308` counts as a whole number in JavaScript, so an integer check alone would let it
  // through; `'1e9x'` catches a parser that stops at the first bad character.
  it.each([[1e308], [2 ** 31], [-1], [1.5], ['1e9x']])('is refused at %j', async (v) => {
    expect(await owner.call('addGoods', goods(v))).toMatchObject({ codeId: 0, message: '快捷序号必须是不小于0的整数' });
    expect(place()).toBeUndefined();
  });

  // An empty string and null both mean place 0, digits in a string are stored as a number, and 2
  // ** 31 - 1 is the last place accepted.
  it.each([[0, 0], ['', 0], [null, 0], [12, 12], ['7', 7], [2 ** 31 - 1, 2 ** 31 - 1]])('is stored at %j as %j', async (v, want) => {
    expect((await owner.call('addGoods', goods(v))).codeId).toBe(1);
    expect(place()).toBe(want);
  });
});

describe('an online order line', () => {
  // Runs after the outer `beforeEach`, so `owner` is already signed in here.
  beforeEach(async () => {
    for (const [goodsName, costPrice] of [['金条', 1_000_000_000], ['苹果', 1200]] as const) {
      const r = await owner.call('insetOnlineGoods', [{ goodsName, goodsUrl: 'http://127.0.0.1/g.jpg', costPrice, shortcutIndex: 300, barCode: '热卖', goodsStatus: 1 }]);
      expect(r.codeId).toBe(1);
    }
  });
  const place = (lines: unknown[]) =>
    placeOnlineOrder(host.db, { phoneNo: owner.phone, name: '李四', phoneNumber: '13800138000', address: '和平街2号', paid: true, lines }, 1_700_000_000);

  // The first row fails on one line, 999 × 1,000,000,000. In the second each line passes alone and
  // only the sum, 1,000,001,200, is too much, hence the different message.
  it.each([
    ['a line above a goods price', [{ goodsName: '金条', count: 999 }], '金条的金额超出范围'],
    ['an order above a goods price', [{ goodsName: '金条', count: 1 }, { goodsName: '苹果', count: 1 }], '订单金额超出范围'],
  ])('is refused: %s', (_what, lines, message) => {
    // `placeOnlineOrder` is called directly and throws, unlike the client calls above, which
    // answer with a `codeId`; the arrow function lets `expect` catch it.
    expect(() => place(lines)).toThrow(message);
    expect(host.db.prepare('SELECT count(*) FROM online_orders').pluck().get()).toBe(0);
  });

  it('is stored up to a goods price', () => {
    expect(place([{ goodsName: '金条', count: 1 }]).money).toBe(1_000_000_000);
    expect(place([{ goodsName: '苹果', count: 999 }]).money).toBe(1_198_800);
  });
});
