/*
 * Runs the counter's rules and the close lock without a screen, a bridge or a timer: events go
 * into `counterStep`, and the resulting state and effects are compared. Small builders make the
 * states, cart lines and key events, and `run` passes several events through in turn, so that each
 * sees the state the one before it left. The cases go from the lock alone, through single keys, to
 * a whole close with its hand-over or stop, and end with the weight frames and the spinner.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { setLang } from '../../i18n';
import type { Goods } from '../../native';
import { counterStep, initialCounter, NEGATIVE_CLOSE, NEGATIVE_REFUND, type CounterEvent, type CounterKey, type CounterState } from './counterModel';
import { freeLock, releaseLock, takeLock } from './cartClose';
import type { CartLine } from './cart';

// Expected texts are Chinese literals, so the language is fixed first. The table of key cases is
// built before this hook runs, so its builders must not depend on the language.
beforeAll(() => setLang('zh'));

/**
 * 1000 fen is a list price of 10 yuan per kilogram, and a pricing type other than 5 means it is
 * sold by weight.
 */
const apple = { goodsId: 1, orderNo: 5, goodsName: '苹果', costPrice: 1000, pricingType: 1, isShortcut: 1 } as Goods;
/**
 * The weight follows from the money at 10 yuan per kilogram: `line(5)` weighs 0.5, and `line(-6)`
 * weighs -0.6.
 */
const line = (money: number): CartLine => ({ goods: apple, price: 10, money, unit: 'weight', weight: money / 10 });
/**
 * The copy is shallow, so cases share the empty arrays of `initialCounter`; a rule that changed a
 * cart in place would leak into other cases.
 */
const at = (over: Partial<CounterState>): CounterState => ({ ...initialCounter, ...over });
/**
 * Answers the last state, with the effects of all the events in one flat list, in order.
 */
const run = (s: CounterState, ...evs: CounterEvent[]) => {
  let state = s;
  const effects = [];
  for (const ev of evs) { const out = counterStep(state, ev); state = out.state; effects.push(...out.effects); }
  return { state, effects };
};
const key = (k: CounterKey): CounterEvent => ({ type: 'key', key: k });
/**
 * 1.25 kg at 10 yuan makes the 12.5 expected below.
 */
const priced = { goods: apple, weight: 1.25 };
/**
 * Any holder other than 0 counts as a waiting close.
 */
const locked = { holder: 3, taken: 3 };

describe('the close lock', () => {
  it('is taken by one close at a time and given back only by the close holding it', () => {
    const a = takeLock(freeLock)!;
    expect(a.holder).toBe(1);
    expect(takeLock(a)).toBeNull();
    // `toBe` asks for the very same object: a release with a foreign id changes nothing.
    expect(releaseLock(a, 2)).toBe(a);
    const free = releaseLock(a, 1);
    // The count of closes survives the release, so the next id is 2 and a late answer for close 1
    // cannot free it.
    expect(takeLock(free)!.holder).toBe(2);
  });
});

describe('keys', () => {
  // Each row holds a name, a start state, an event, the parts of the state to check and the exact
  // effects. In the refused cash close, -2 kg makes -20 yuan, and with the 5 in the cart that is
  // -15, so even the pending entry stays.
  it.each([
    ['leiji takes the line into the cart and speaks the total', at(priced), key('leiji'),
      { cart: 1, parkedA: 0, goods: null, weight: 0 }, [{ type: 'speak', text: '累计金额12.5元' }]],
    ['leiji with nothing priced takes nothing', at({ weight: 1.25 }), key('leiji'), { cart: 0, weight: 1.25 }, []],
    ['A+ parks a priced entry', at({ ...priced, shopCar1: [line(5)] }), key('guadanA'), { cart: 1, parkedA: 1 }, []],
    ['A+ with nothing priced swaps carts', at({ shopCar1: [line(5)], shopCar2: [line(1), line(2)] }), key('guadanA'), { cart: 2, parkedA: 1 }, []],
    ['qingchu empties the cart and its client', at({ ...priced, shopCar1: [line(5)], clientInfo: { id: 1 } as never, shopCar2: [line(1)] }), key('qingchu'),
      { cart: 0, parkedA: 1, client: null, goods: null }, []],
    ['guazhang without a client is refused', at({ ...priced }), key('guazhang'), { cart: 0, goods: apple }, [{ type: 'error', text: '请先选择客户' }]],
    ['xianjin on an empty cart with nothing priced closes nothing', at({}), key('xianjin'), { cart: 0 }, []],
    ['zero and tare go to the scale even while a close waits', at({ close: locked }), key('qupi'), {}, [{ type: 'command', command: 'tare' }]],
    ['A+ parks a negative line instead of swapping', at({ goods: apple, weight: -0.5, shopCar2: [line(1)] }), key('guadanA'), { cart: 0, parkedA: 2 }, []],
    ['a cash close below zero is refused and keeps the cart', at({ goods: apple, weight: -2, shopCar1: [line(5)] }), key('xianjin'),
      { cart: 1, goods: apple, weight: -2 }, [{ type: 'error', text: NEGATIVE_CLOSE }]],
    ['a credit close below zero is refused', at({ shopCar1: [line(5), line(-6)], clientInfo: { id: 1 } as never }), key('guazhang'),
      { cart: 2 }, [{ type: 'error', text: NEGATIVE_CLOSE }]],
    ['keys do nothing while a close waits', at({ ...priced, close: locked, shopCar1: [line(5)] }), key('leiji'), { cart: 1, goods: apple }, []],
    ['a picked goods is refused while a close waits', at({ close: locked }), { type: 'goods', goods: apple } as CounterEvent, { goods: null }, []],
  ] as const)('%s', (_, state, ev, want, effects) => {
    const out = counterStep(state, ev);
    const w = want as Record<string, unknown>;
    // Testing with `in` tells a part that is not named from one expected to be null. Carts are
    // compared by length only.
    if ('cart' in w) expect(out.state.shopCar1).toHaveLength(w.cart as number);
    if ('parkedA' in w) expect(out.state.shopCar2).toHaveLength(w.parkedA as number);
    if ('goods' in w) expect(out.state.goods).toBe(w.goods);
    if ('client' in w) expect(out.state.clientInfo).toBe(w.client);
    if ('weight' in w) expect(out.state.weight).toBe(w.weight);
    // Compared for every row, so an empty list proves that the event asked nothing of the screen.
    expect(out.effects).toEqual(effects);
  });
});

describe('a close', () => {
  it('takes the pending entry, snapshots the lines and holds the lock until its own hand-over', () => {
    const start = run(at({ ...priced, shopCar1: [line(5)], clientInfo: { id: 4, name: '张三' } as never }), key('xianjin'));
    const [effect] = start.effects;
    expect(effect?.type).toBe('close');
    // Only narrows the type; the expectation above has already failed for any other effect.
    if (effect?.type !== 'close') return;
    expect(effect.close).toMatchObject({ status: 2, refund: false, client: { id: 4 } });
    // The pending 12.5 joins behind the line already in the cart.
    expect(effect.close.lines.map((l) => l.money)).toEqual([5, 12.5]);
    // A second close and the client picker wait; frames go on.
    const waiting = run(start.state, key('xianjin'), { type: 'client', client: { id: 9 } as never },
      { type: 'frame', data: { wight: 2000, point: 3, stable: 1 } });
    expect(waiting.effects.some((e) => e.type === 'close')).toBe(false);
    // The frame's 2000 with three decimals reads as 2 kg, while the client picked during the wait
    // is refused.
    expect(waiting.state).toMatchObject({ weight: 2, clientInfo: { id: 4 } });
    // Another close's hand-over leaves the lock and the cart alone.
    expect(run(waiting.state, { type: 'handedOver', id: effect.close.id + 1 }).state.shopCar1).toHaveLength(2);
    // The close's own id empties the cart and the entry, and resets even the weight that arrived
    // during the wait.
    const done = run(waiting.state, { type: 'handedOver', id: effect.close.id }).state;
    expect(done).toMatchObject({ shopCar1: [], clientInfo: null, goods: null, price: 0, count: 1, weight: 0, close: { holder: 0 } });
  });

  it('a refund closes a cart above zero, never one below it (the refund would take money in)', () => {
    const out = run(at({ shopCar1: [line(5)] }), key('tuihuo'));
    expect(out.effects).toMatchObject([{ type: 'close', close: { refund: true, lines: [{ money: 5 }] } }]);
    // 5 and -6 sum to -1.
    const below = run(at({ shopCar1: [line(5), line(-6)] }), key('tuihuo'));
    expect(below.effects).toEqual([{ type: 'error', text: NEGATIVE_REFUND }]);
    expect(below.state.shopCar1).toHaveLength(2);
  });

  it('stopped before the hand-over keeps the cart with the line it took', () => {
    const start = run(at(priced), { type: 'closeCart', status: 2, refund: true });
    const id = start.state.close.holder;
    const stopped = run(start.state, { type: 'closeStopped', id }).state;
    // Stopping only frees the lock. The entry became a cart line when the close began and is not
    // turned back into a pending one.
    expect(stopped.shopCar1.map((l) => l.money)).toEqual([12.5]);
    expect(stopped.close.holder).toBe(0);
  });
});

describe('the weight link', () => {
  it('shows the spinner once, drops it with the first live frame, restarts the silence timer on live frames', () => {
    const dead = { type: 'frame', data: { wight: 0, point: 3, zero: 0 } } as const;
    // Two dead frames in a row ask for the spinner only once.
    const a = run(initialCounter, dead, dead);
    expect(a.effects).toEqual([{ type: 'showSpinner' }]);
    expect(a.state.spinner).toBe(true);
    const b = run(a.state, { type: 'frame', data: { wight: 500, point: 3, stable: 0 } });
    expect(b.effects).toEqual([{ type: 'dropSpinner' }, { type: 'restartSilence' }]);
    // Starts again from the state with the spinner up; the second give-up finds it gone and adds
    // no effect.
    expect(run(a.state, { type: 'spinnerGiveUp' }, { type: 'spinnerGiveUp' }).effects).toEqual([{ type: 'dropSpinner' }]);
  });
});
