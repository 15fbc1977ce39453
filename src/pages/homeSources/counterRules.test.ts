/*
 * Checks the counter's rules as plain functions, without rendering: scale frames and link state,
 * pricing and line taking, order records, keypad text and the goods picker's lists. The link
 * functions take a state and return the next one or a partial change, so the tests thread state
 * from call to call by hand. Pricing turns a pending entry and a weight into a cart line, and
 * order building turns lines in yuan and kilograms into text amounts in fen and grams. The print
 * copy and the spoken texts are then derived from the order.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { setLang } from '../../i18n';
import { applyFrame, applyOnline, applySilence, decodeWeight, initialLink, type LinkState } from './weightLink';
import { removeTrailingZeros } from '../componetSources/money';
import { cartTotal, emptyEntry, lineOf, pendingMoney, type CartLine, type PendingEntry } from './cart';
import { buildOrder, orderTime, orderTimeToUnix, printCopyOf, spokenClose, spokenRunningTotal } from './orderRecords';
import { filterCount, keypadPress, type KeypadKey } from './keypad';
import { pagesOf, pictureOf, priceLabel, splitShortcutGoods } from './goodsPicker';
import type { Goods } from '../../native';

beforeAll(() => setLang('zh'));

/**
 * The defaults describe a shortcut item sold by weight at 12.5 a kilogram. goodsId 7 and orderNo 3
 * differ on purpose, so that a mix-up of the two would show.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({
  goodsId: 7, orderNo: 3, goodsName: '苹果', pinyin: 'pingguo', costPrice: 1250, pricingType: 1, isShortcut: 1, shortcutIndex: 0,
  barCode: '', goodsUrl: '', keywords: '', storeQuantity: 0, lowQuantityAlert: 0, shelfLife: '', comments: '', updateTime: '0', ...over,
});
const entry = (over: Partial<PendingEntry>): PendingEntry => ({ ...emptyEntry, ...over });

describe('weight frames', () => {
  // The value is wight divided by ten to the power of point, and sign 1 negates it: 250 with point
  // 3 gives -0.25. A point of 4 is still read as three decimals, so 1234 gives 1.234.
  it.each([
    [{ wight: 875, point: 3 }, 0.875],
    [{ wight: 123, point: 2 }, 1.23],
    [{ wight: 5, point: 0 }, 5],
    [{ wight: 250, point: 3, sign: 1 }, -0.25],
    [{ wight: 1234, point: 4 }, 1.234],
    [{ wight: 0, point: 3, sign: 1 }, 0],
  ])('%o decodes to %s kg', (frame, kg) => {
    expect(decodeWeight(frame)).toBeCloseTo(kg, 10);
  });

  it('shows the spinner once for frames with neither weight nor zero flag, until a live frame', () => {
    let s: LinkState = initialLink;
    // No weight and no zero flag means the frame is not live, yet the link already counts as
    // online. isShow records that the spinner was asked for, which stops the next such frame from
    // asking again.
    const a = applyFrame(s, { wight: 0, point: 3, zero: 0 });
    expect([a.live, a.showSpinner, a.next.isShow, a.next.isOnline]).toEqual([false, true, true, true]);
    s = a.next;
    expect(applyFrame(s, { wight: 0, point: 3, zero: 0 }).showSpinner).toBe(false);
    // The zero flag makes an empty scale live: the same weight of 0 now dismisses the spinner and
    // sets isInit.
    const b = applyFrame(s, { wight: 0, point: 3, zero: 1 });
    expect([b.live, b.dismissSpinner, b.next.isInit]).toEqual([true, true, true]);
    // After silence, frames of 0 without the zero flag are not live and show no spinner again.
    const silent = applySilence({ ...b.next, weight: 1.2, wendingStatue: 1 });
    expect(silent).toMatchObject({ isInit: false, weight: 0, wendingStatue: 0, isOnline: false, isShow: true });
    // Silence cleared isInit, so a bare 0 is not live again, but it kept isShow, so no second
    // spinner appears.
    const c = applyFrame(silent, { wight: 0, point: 3, zero: 0 });
    expect([c.live, c.showSpinner, c.next.isInit, c.next.isOnline]).toEqual([false, false, false, true]);
  });

  it('speaks once per stable load above zero; only an exact 0 re-arms it', () => {
    // The unstable frame is silent, then 1.254 is spoken as 1.25. Going straight to 2.5 stays
    // silent because the scale never returned to 0. A signed 0 counts as 0 and re-arms speech, and
    // 300 with point 2 is 3 kg. The stable -0.5 is neither spoken nor uses up the armed state, so
    // the following 2.5 is spoken.
    const seq = [
      [{ wight: 1254, point: 3, stable: 0 }, null],
      [{ wight: 1254, point: 3, stable: 1 }, '重量1.25千克'],
      [{ wight: 1254, point: 3, stable: 1 }, null],
      [{ wight: 2500, point: 3, stable: 1 }, null],
      [{ wight: 0, point: 3, stable: 1, sign: 1 }, null],
      [{ wight: 300, point: 2, stable: 1 }, '重量3千克'],
      [{ wight: 0, point: 3, stable: 1 }, null],
      [{ wight: 500, point: 3, stable: 1, sign: 1 }, null],
      [{ wight: 2500, point: 3, stable: 1 }, '重量2.5千克'],
    ] as const;
    let s: LinkState = initialLink;
    // Each step must start from the state the previous one returned, since whether speech is armed
    // lives there.
    for (const [frame, said] of seq) {
      const out = applyFrame(s, frame);
      expect(out.speak).toBe(said);
      s = out.next;
    }
  });

  it('online reports: the scale, the printer, anything else', () => {
    const view = { isOnline: true, printOnline: true, weight: 1.5 };
    // The result is a partial change, not a whole view. When the scale goes offline its weight is
    // zeroed too, so no stale reading stays on show.
    expect(applyOnline(view, { address: '2c01', isOnline: false }, '2c01', 'AA')).toEqual({ isOnline: false, weight: 0 });
    expect(applyOnline(view, { address: '2c01', isOnline: true }, '2c01', 'AA')).toEqual({ isOnline: true });
    expect(applyOnline(view, { address: 'AA', isOnline: false }, '2c01', 'AA')).toEqual({ printOnline: false });
    expect(applyOnline(view, { address: 'BB', isOnline: false }, '2c01', 'AA')).toBeNull();
    // With no scale address known, a report from 2c01 matches neither device and changes nothing.
    expect(applyOnline(view, { address: '2c01', isOnline: false }, undefined, 'AA')).toBeNull();
  });

  // Two decimals at most, with trailing zeros cut. 1.005 gives 1 because the nearest double lies
  // just below it, and -0.001 must not come out as -0.
  it.each([[12.3, '12.3'], [12, '12'], [1.254, '1.25'], [0.125, '0.13'], [1.005, '1'], [-0.001, '0']])('speaks %s as %s', (n, text) => {
    expect(removeTrailingZeros(n)).toBe(text);
  });
});

describe('pricing and taking lines', () => {
  // Money is price times quantity rounded to two decimals: 12.5 × 1.25 = 15.625 becomes 15.63. By
  // count the weight is ignored, so two pieces at 300 fen cost 6 although 9 kg lies on the scale.
  // A typed price replaces the list price.
  it.each([
    ['list price by weight', entry({ goods: goods() }), 1.25, 15.63],
    ['typed price wins over list price', entry({ goods: goods(), price: '2' }), 0.25, 0.5],
    ['half fen rounds away from zero', entry({ price: '0.5' }), 0.25, 0.13],
    ['1.005 held below itself', entry({ price: '1.005' }), 1, 1],
    ['piece goods by count', entry({ goods: goods({ pricingType: 5, costPrice: 300 }), count: '2' }), 9, 6],
    ['weight goods in count mode: list price per kg times count', entry({ goods: goods(), conutSelect: true, count: '3' }), 9, 37.5],
    ['no goods, no price', entry({}), 2, 0],
    ['typed "0." is no price', entry({ price: '0.' }), 2, 0],
  ])('%s', (_n, e, kg, money) => {
    expect(pendingMoney(e, kg)).toBe(money);
  });

  it('takes no line of 0.00; a negative weight gives a negative line', () => {
    // 1 × 0.004 rounds to 0.00, and so does its negative, so neither makes a line. The test is on
    // the rounded money, not on the raw weight.
    expect(lineOf(entry({ price: '1' }), 0.004)).toBeNull();
    expect(lineOf(entry({ price: '1' }), -0.004)).toBeNull();
    expect(lineOf(entry({ goods: goods() }), -0.5)).toMatchObject({ unit: 'weight', weight: -0.5, money: -6.25 });
    // An empty count makes the amount 0, so the typed price alone is not enough for a line.
    expect(lineOf(entry({ price: '5', conutSelect: true, count: '' }), 0)).toBeNull();
    expect(lineOf(entry({}), 3)).toBeNull();
  });

  it('a typed price without goods makes a fresh catch-all line', () => {
    // The stand-alone goods record is built from the typed price: 2.5 becomes costPrice 250, and
    // pricingType follows the mode, 5 by count and 1 by weight. Money is 2.5 × 4 = 10.
    const byCount = lineOf(entry({ price: '2.5', conutSelect: true, count: '4' }), 0);
    expect(byCount).toEqual({
      goods: { goodsName: '其他', orderNo: '0', goodsUrl: 'null', pricingType: 5, costPrice: 250 }, price: '2.5', money: 10, unit: 'count', count: '4',
    });
    const byWeight = lineOf(entry({ price: '2' }), 0.5);
    expect(byWeight).toMatchObject({ goods: { pricingType: 1, costPrice: 200 }, unit: 'weight', weight: 0.5, money: 1 });
  });
});

describe('order records', () => {
  // Months count from zero, so 4 is May and the time text starts with 202605. The value has no
  // milliseconds, which makes the later division by 1000 exact.
  const now = new Date(2026, 4, 6, 7, 8, 9);
  const w: CartLine = { goods: goods({ goodsName: 'A', orderNo: 12, costPrice: 200, goodsUrl: 'http://x/a.jpg' }), price: 2, money: 0.5, unit: 'weight', weight: 0.25 };
  // The price of 2 differs from the list price of 300 fen, so this line exercises oldPrices; the
  // line above is charged at its list price.
  const c: CartLine = { goods: goods({ goodsName: 'B', pricingType: 5, costPrice: 300 }), price: '2', money: 6, unit: 'count', count: '3' };

  it('a cash sale by weight, as the worked example gives it', () => {
    const o = buildOrder({ lines: [w], orderNo: 'N1', status: 2, refund: false, client: null, now });
    // Object comparison ignores key order, so the order is pinned separately. JSON.stringify
    // writes string keys in insertion order, and a reordering would change the serialized text.
    expect(Object.keys(o)).toEqual(['orderNo', 'orderFee', 'orderDiscountPrice', 'discount', 'orderType', 'orderStatus', 'operateType',
      'preferentialPrice', 'updateTime', 'orderName', 'fromPlatform', 'orderDetails']);
    expect(o).toMatchObject({ orderNo: 'N1', orderFee: '50', orderDiscountPrice: '50', discount: 100, orderType: 1, orderStatus: 2,
      operateType: 'add', preferentialPrice: 0, updateTime: '20260506070809', orderName: 'A ', fromPlatform: 0 });
    // The record's goodsId is filled from the goods' orderNo, 12, and not from its goodsId, 7.
    // Money 0.5 becomes 50 fen and 0.25 kg becomes 250 grams.
    expect(o.orderDetails).toEqual([{ goodsId: 12, goodsName: 'A', goodsImg: 'http://x/a.jpg', oldPrices: 0, closePrices: '200', prices: '200',
      money: '50', unit: 1, count: 0, weight: '250' }]);
    expect(Object.keys(o.orderDetails[0]!)).toEqual(['goodsId', 'goodsName', 'goodsImg', 'oldPrices', 'closePrices', 'prices', 'money', 'unit', 'count', 'weight']);
    expect(spokenClose(o, 2, false)).toBe('总金额0.5元');
  });

  it('a refund negates amounts and quantities, keeps prices, and carries the client', () => {
    const client = { id: 4, name: '张三', phoneNumber: '13800000000', address: '北京', comment: '', gender: 1 };
    const o = buildOrder({ lines: [w, c], orderNo: 'N2', status: 2, refund: true, client, now });
    // The total is -(50 + 600) fen, and orderType turns from 1 to 3. Each goods name is followed
    // by a space, the last one included.
    expect(o).toMatchObject({ orderFee: '-650', orderDiscountPrice: '-650', orderType: 3, orderStatus: 2, orderName: 'A B ',
      guestId: 4, name: '张三', phoneNumber: '13800000000', address: '北京', comment: '' });
    expect(Object.keys(o).slice(-6)).toEqual(['guestId', 'name', 'address', 'phoneNumber', 'comment', 'orderDetails']);
    expect(o.orderDetails[0]).toMatchObject({ money: '-50', weight: '-250', count: 0, closePrices: '200' });
    // Only the quantity that applies is negated; weight stays the number 0. Prices keep their
    // sign, so the minus is carried by money and count.
    expect(o.orderDetails[1]).toMatchObject({ unit: 5, count: '-3', weight: 0, money: '-600', prices: '200', oldPrices: 300 });
    // The minus of -650 is dropped when spoken, since the word for refund already says it. Status
    // 3 picks the wording for a sale on credit.
    expect(spokenClose(o, 2, true)).toBe('退款6.5元');
    expect(spokenClose({ orderDiscountPrice: '1230' }, 3, false)).toBe('挂账12.3元');
  });

  // oldPrices is 0 when the charged price equals the list price by value, so 12.50 matches 1250
  // fen. Otherwise it holds the list price just as the goods carry it, which is why text stays
  // text.
  it.each([
    ['own price', 1250, '12.5', 0],
    ['typed equal to the list price', 1250, '12.50', 0],
    ['typed price that differs', 1250, '11', 1250],
    ['list price as text', '1250', 11, '1250'],
  ])('oldPrices: %s', (_n, costPrice, price, old) => {
    const line: CartLine = { goods: goods({ costPrice }), price, money: 1, unit: 'weight', weight: 1 };
    expect(buildOrder({ lines: [line], orderNo: 'x', status: 2, refund: false, client: null, now }).orderDetails[0]!.oldPrices).toBe(old);
  });

  it('the catch-all goods carries "0", "null" and oldPrices 0 at any two-decimal price', () => {
    // These prices are not exact in floating point: 1.15 × 100 gives slightly less than 115.
    // Without rounding to whole fen, the derived list price and the charged price could differ and
    // oldPrices would not be 0.
    for (const p of ['0.07', '1.15', '2.29', '19.99']) {
      const line = lineOf(entry({ price: p }), 1)!;
      expect(buildOrder({ lines: [line], orderNo: 'x', status: 2, refund: false, client: null, now }).orderDetails[0])
        .toMatchObject({ goodsId: '0', goodsImg: 'null', oldPrices: 0, goodsName: '其他' });
    }
  });

  it('the print copy: lines as JSON, the same second in Unix time, employeeId only for an employee', () => {
    const o = buildOrder({ lines: [w], orderNo: 'N3', status: 2, refund: false, client: null, now });
    const owner = printCopyOf(o, { isEmp: false, employeeId: 9 });
    expect('employeeId' in owner).toBe(false);
    expect(owner.orderDetails).toBe(JSON.stringify(o.orderDetails));
    expect(owner.updateTime).toBe(String(now.getTime() / 1000));
    // Making the print copy must leave the order alone: its time stays in the compact form and its
    // details stay an array.
    expect(o.updateTime).toBe('20260506070809');
    expect(typeof o.orderDetails).toBe('object');
    expect(printCopyOf(o, { isEmp: true, employeeId: 9 }).employeeId).toBe(9);
    // The key itself must be absent, not merely undefined, even for an employee whose id is not
    // known.
    expect('employeeId' in printCopyOf(o, { isEmp: true })).toBe(false);
    expect(orderTimeToUnix(orderTime(now))).toBe(now.getTime() / 1000);
  });

  it('running totals are spoken without trailing zeros', () => {
    expect(spokenRunningTotal(cartTotal([w, c]))).toBe('累计金额6.5元');
    expect(spokenRunningTotal(12)).toBe('累计金额12元');
  });
});

describe('keypad and count field', () => {
  const typeKeys = (start: string, keys: KeypadKey[]) => keys.reduce(keypadPress, start);
  // A digit replaces a lone 0, and a point typed first gets a 0 before it. A third decimal, a
  // second point and a text of 0.00 are refused. The limit of seven characters includes the point:
  // 1234567 refuses both 8 and the point, so DEL leaves 123456, while 123456. has no room for
  // decimals.
  it.each([
    ['0', ['5'], '5'],
    ['0', ['0'], '0'],
    ['0', ['.'], '0.'],
    ['0', ['.', '0'], '0.0'],
    ['0', ['.', '0', '0'], '0.0'],
    ['0', ['.', '0', '5'], '0.05'],
    ['0', ['.', '5', '0'], '0.50'],
    ['', ['.'], '0.'],
    ['', ['DEL'], ''],
    ['12.34', ['5', '0', '.'], '12.34'],
    ['12.34', ['DEL'], '12.3'],
    ['1234567', ['8', '.', 'DEL'], '123456'],
    ['123456', ['.', '1', '0'], '123456.'],
    ['1.5', ['.'], '1.5'],
  ] as Array<[string, KeypadKey[], string]>)('%s then %j gives %s', (start, keys, out) => {
    expect(typeKeys(start, keys)).toBe(out);
  });

  // null means the text is refused, which differs from an empty string, an allowed empty field.
  // One trailing point is dropped, so 12. gives 12 and a lone point gives an empty text. Leading
  // zeros and more than seven digits are refused.
  it.each([
    ['', ''], ['0', '0'], ['12', '12'], ['1234567', '1234567'], ['12.', '12'],
    ['01', null], ['12345678', null], ['1.5', null], ['abc.', null], ['-1', null], ['.', ''],
  ])('count text %j gives %j', (text, out) => {
    expect(filterCount(text)).toBe(out);
  });
});

describe('goods picker', () => {
  it('offers shortcut goods only, by piece when pricingType is 5', () => {
    // isShortcut may be 1 or true. Any pricingType here other than 5, including 0 and undefined,
    // lands in the weight list.
    const list = [goods({ goodsId: 1 }), goods({ goodsId: 2, isShortcut: 0 }), goods({ goodsId: 3, pricingType: 5 }),
      goods({ goodsId: 4, pricingType: 0, isShortcut: true }), { ...goods({ goodsId: 5 }), pricingType: undefined as unknown as number }];
    const { weightList, countList } = splitShortcutGoods(list);
    expect(weightList.map((g) => g.goodsId)).toEqual([1, 4, 5]);
    expect(countList.map((g) => g.goodsId)).toEqual([3]);
    expect(splitShortcutGoods(undefined)).toEqual({ weightList: [], countList: [] });
  });

  // An empty list gives no page at all, and an exact multiple of twelve adds no empty page at the
  // end.
  it.each([[0, []], [12, [12]], [13, [12, 1]], [24, [12, 12]]])('%i goods make pages of %j', (n, sizes) => {
    expect(pagesOf(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it('price labels and pictures', () => {
    expect(priceLabel(goods({ costPrice: 1250 }))).toBe('12.5/千克');
    expect(priceLabel(goods({ costPrice: 300, pricingType: 5 }))).toBe('3/件');
    expect(pictureOf('https://a/b.png')).toBe('https://a/b.png');
    expect(pictureOf('://a')).toBe('://a');
    for (const bad of ['', 'null', 'ftp://a', undefined, 'data:x']) expect(pictureOf(bad)).toBeNull();
  });
});
