/*
 * Exercises easy mode as a state machine: easyStep takes a state and an event and returns the next
 * state plus a list of effects, such as speech or a close request. Keys, scale frames, silence and
 * the outcome of a hand-over all enter as events, so the tests replay sequences without rendering.
 * A close request carries an id, and the lock it takes is held until an event with that id
 * arrives. The last group checks the record built from the lines taken.
 */
import { describe, it, expect } from 'vitest';
import {
  easyStep, openEasy, pendingMoneyText, pressPriceKey, priceText, weighingSummary, WEIGHING,
  type EasyEvent, type EasyKey, type EasyState,
} from './easyModel';
import { buildEasyOrder, printCopyOf, orderTimeToUnix } from './orderRecords';

/**
 * Starts from an initialised screen with an empty scale; a test that needs a weight or another
 * mode overrides it here.
 */
const fresh = (over: Partial<EasyState> = {}): EasyState => ({ ...openEasy({ isInit: true, weight: 0, printOnline: false }), ...over });
/**
 * Drops the effects, so it suits setting up a state. Use run where speech or a close request
 * matters.
 */
const keys = (s: EasyState, ks: EasyKey[]) => ks.reduce((st, k) => easyStep(st, { type: 'key', key: k }).state, s);
const run = (s: EasyState, ...evs: EasyEvent[]) => {
  let state = s;
  const effects = [];
  for (const ev of evs) { const out = easyStep(state, ev); state = out.state; effects.push(...out.effects); }
  return { state, effects };
};
/**
 * With point 3 the first argument is grams, so 1500 is 1.5 kg. The zero flag is raised for 0,
 * which makes that frame live unless a test overrides it.
 */
const frame = (wight: number, more: Record<string, number> = {}): EasyEvent => ({ type: 'frame', data: { wight, point: 3, stable: 1, zero: wight === 0 ? 1 : 0, ...more } });

describe('price entry', () => {
  // Whole digits shift left and three are kept, so 7896 shows 896.00. After two decimals the next
  // digit starts a new price. A second point clears the price but leaves the point on, which is
  // why the 5 after it reads 0.50.
  it.each([
    [['7', '8', '9', '6'], '896.00'],
    [['1', '2', 'point', '5', '5'], '12.55'],
    [['1', '2', 'point', '5', '5', '3'], '3.00'],
    [['1', '2', 'point', '5', '5', '3', '4'], '34.00'],
    [['1', '2', 'point', '0', '5'], '12.05'],
    [['1', '2', 'point', 'point'], '0.00'],
    [['1', '2', 'point', 'point', '5'], '0.50'],
    [['1', '2', 'point'], '12.00'],
    [['9', '9', '9', 'point', '9', '9'], '999.99'],
  ] as Array<[EasyKey[], string]>)('%j shows %s', (ks, shown) => {
    expect(priceText(keys(fresh(), ks))).toBe(shown);
  });

  it('starts afresh after 累计, 清除 and 确认', () => {
    // The entry stops at 12.5 with the point still on, so a key that failed to reset it would turn
    // the next 5 into 12.55 instead of 5.00.
    const priced = keys(fresh({ weight: 1 }), ['1', '2', 'point', '5']);
    for (const k of ['leiji', 'clear', 'confirm'] as EasyKey[]) {
      const after = keys(priced, [k, '5']);
      expect(priceText(after)).toBe('5.00');
    }
  });

  it('a third decimal starts a new price with the point off', () => {
    // priceFen is whole fen, so the digit 3 becomes 300. Both the point and the decimal count must
    // reset with it, or the next digit would land behind the point.
    expect(pressPriceKey({ priceFen: 1255, dot: true, decimals: 2 }, '3')).toEqual({ priceFen: 300, dot: false, decimals: 0 });
  });
});

describe('pricing lines', () => {
  it('the amount row is the money the line then takes: 10.00 at 2.346 kg is 23.46', () => {
    const s = keys(fresh({ weight: 2.346 }), ['1', '0']);
    expect(pendingMoneyText(s)).toBe('23.46');
    const out = run(s, { type: 'key', key: 'leiji' });
    // price is a number in yuan, while money is two-decimal text, the same text the amount row
    // showed before the key was pressed.
    expect(out.state.shopCar).toEqual([{ goodsName: '其他', price: 10, money: '23.46', unit: 1, orderNo: 0, goodsImg: '', weight: 2.346 }]);
    expect(out.effects).toEqual([{ type: 'speak', text: '累计金额23.46元' }]);
  });

  // The second case is 10 × 0.0004 = 0.004, which reads 0.00. A negative weight is refused in this
  // mode, unlike in lineOf, which makes a negative line of it.
  it.each([
    ['weight 0', 0],
    ['money that reads 0.00', 0.0004],
    ['a negative net weight', -0.5],
  ])('takes no line and says nothing at %s', (_, weight) => {
    const out = run(keys(fresh({ weight }), ['1', '0']), { type: 'key', key: 'leiji' });
    expect(out.state.shopCar).toEqual([]);
    expect(out.effects).toEqual([]);
  });

  it('确认 takes the pending line and holds the lock; 累计, 累清 and 确认 wait for the hand-over while frames go on', () => {
    // The cart is empty here, so confirm first takes the pending 5 × 1 as a line and then asks for
    // the close.
    const start = run(keys(fresh({ weight: 1 }), ['5']), { type: 'key', key: 'confirm' });
    const [effect] = start.effects;
    // Narrows the effect to a close request for the type checker, and ends the test clearly if
    // none was made.
    if (effect?.type !== 'close') throw new Error('no close');
    expect(effect.close.lines.map((l) => l.money)).toEqual(['5.00']);
    // The lock stops taking, clearing and closing, so the lines handed over cannot change
    // meanwhile. The frame still updates the weight to 3.
    const waiting = run(start.state, ...(['2', 'leiji', 'cartAC', 'confirm'] as EasyKey[]).map((key) => ({ type: 'key', key }) as EasyEvent), frame(3000));
    expect(waiting.effects.filter((e) => e.type === 'close' || e.type === 'speak')).toEqual([]);
    expect(waiting.state.shopCar).toHaveLength(1);
    expect(waiting.state.weight).toBe(3);
    // The id ties the answer to its own request. Success empties the cart, the price and the
    // weight, and holder 0 means the lock is free.
    const done = run(waiting.state, { type: 'handedOver', id: effect.close.id }).state;
    expect(done).toMatchObject({ shopCar: [], weight: 0, priceFen: 0, close: { holder: 0 } });
    // Starts again from the same waiting state. A stopped close frees the lock but keeps the cart,
    // so the sale can be tried again.
    const stopped = run(waiting.state, { type: 'closeStopped', id: effect.close.id }).state;
    expect(stopped.shopCar).toHaveLength(1);
    expect(stopped.close.holder).toBe(0);
  });

  it('确认 with an empty cart and a zero amount closes nothing', () => {
    expect(run(fresh({ weight: 1 }), { type: 'key', key: 'confirm' }).effects).toEqual([]);
  });
});

describe('weighing', () => {
  it('adds each load once; a live frame at exactly 0 lets the next load in; a negative weight lowers the total', () => {
    let s = fresh({ type: WEIGHING });
    const leiji: EasyEvent = { type: 'key', key: 'leiji' };
    // The first press adds 1.5 kg. The second press and the one at 1.6 kg add nothing, because no
    // reading of 0 came in between.
    const out = run(s, frame(1500), leiji, leiji, frame(1600), leiji);
    expect(weighingSummary(out.state)).toBe('共：1 次 累计重量：1.50 千克');
    expect(out.effects.filter((e) => e.type === 'speak')).toEqual([{ type: 'speak', text: '累计重量1.5千克' }]);
    // Each 0 lets one more load in: 1.5 + 2 - 0.5 = 3.00. The negative load still counts as a
    // time, which makes three.
    s = run(out.state, frame(0), frame(2000), leiji, frame(0), frame(500, { sign: 1 }), leiji).state;
    expect(weighingSummary(s)).toBe('共：3 次 累计重量：3.00 千克');
    expect(weighingSummary(run(s, { type: 'key', key: 'weighAC' }).state)).toBe('共：0 次 累计重量：0.00 千克');
  });

  it('at weight 0 adds nothing', () => {
    expect(run(fresh({ type: WEIGHING }), frame(0), { type: 'key', key: 'leiji' }).state.sumCount).toBe(0);
  });
});

describe('the link', () => {
  it('silence drops the weight and the flags but keeps the price and the cart', () => {
    // 5 at 1 kg becomes a cart line, and the following 3 starts a new price of 300 fen. Both must
    // outlive the silence, since they come from the user and not from the scale.
    const s = run(keys(fresh({ weight: 1 }), ['5', 'leiji', '3']), frame(1200, { tabe: 1 }), { type: 'silence' }).state;
    expect(s).toMatchObject({ weight: 0, qupiStatue: 0, isOnline: false, isInit: false, priceFen: 300 });
    expect(s.shopCar).toHaveLength(1);
  });

  it('frames of 0 without the zero flag are not live until the screen is initialised', () => {
    const s = openEasy({ isInit: false, weight: 0.5, printOnline: true });
    // The link goes online on any frame, but a 0 without the zero flag does not initialise the
    // screen.
    const out = run(s, frame(0, { zero: 0 }));
    expect(out.effects).toEqual([]);
    expect(out.state).toMatchObject({ isOnline: true, isInit: false, weight: 0, printOnline: true });
  });
});

describe("easy mode's record", () => {
  const now = new Date(2026, 4, 6, 7, 8, 9);
  // 0.29 × 100 falls just below 29 in floating point, so the record comes out right only if
  // amounts are rounded, not cut.
  const line = { goodsName: '其他', price: 0.29, money: '0.58', unit: 1, orderNo: 0, goodsImg: '', weight: 2 } as const;

  it('writes the catch-all goods by weight, in whole fen and grams, without client or employee', () => {
    // The fee is the sum of the lines' money, 58 + 2346 = 2404 fen, not a fresh product of price
    // and weight.
    const order = buildEasyOrder({ lines: [line, { ...line, price: 10, money: '23.46', weight: 2.346 }], orderNo: 'E1', now });
    expect(order).toEqual({
      orderNo: 'E1', orderFee: '2404', orderDiscountPrice: '2404', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
      preferentialPrice: 0, updateTime: '20260506070809', orderName: '其他 其他 ', fromPlatform: 0,
      orderDetails: [
        { goodsId: 0, goodsName: '其他', goodsImg: '', oldPrices: 0, closePrices: '29', prices: '29', money: '58', unit: 1, count: 0, weight: '2000' },
        { goodsId: 0, goodsName: '其他', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '2346', unit: 1, count: 0, weight: '2346' },
      ],
    });
    const copy = printCopyOf(order, { isEmp: false });
    expect('employeeId' in copy || 'guestId' in copy).toBe(false);
    expect(copy.updateTime).toBe(String(orderTimeToUnix(order.updateTime)));
    expect(copy.orderDetails).toBe(JSON.stringify(order.orderDetails));
  });
});
