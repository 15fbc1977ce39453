/*
 * Drives the mounted counter through clicks, scale frames and bridge events, and checks both what
 * is drawn and which bridge calls go out with which arguments. Every listed operation is replaced
 * by a fake that logs its call and takes its reply from a table a test can change at any time.
 * Time is faked, so the waits for silence and for the spinner are stepped by hand. A typical test
 * opens the counter, sends a frame, picks a goods or types a price, presses a key, and then reads
 * the screen and the log. The log, the reply table and the order counter are shared variables that
 * are renewed before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resetApp } from '../../../test/harness';
import { overrideOperation, emitBridgeEvent, bridgeEvents, type Goods, type OpName } from '../../native';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { setLang } from '../../i18n';
import { HomeCtlView } from './HomeCtlView';
import { RNGoodsSelect_QX } from './RNGoodsSelect_QX';
import { KeyboardCtlView } from './KeyboardCtlView';
import { ShopCarView } from './ShopCarView';
import { ScaleMenu } from './ScaleMenu';
import { NEGATIVE_CLOSE } from './counterModel';
import { flush, goods, mountPushed, wifiScale } from '../../../test/screenKit';

const scaleInfo = wifiScale;

/**
 * Two numbers identify this goods. The picker's testID uses goodsId 11, while an order line
 * carries the 5 given to goods, which is why the cash test expects goodsId 5. It sells at 10.00
 * per kilogram, so 1250 grams cost 12.50.
 */
const apple: Goods = goods(5, { goodsId: 11, goodsName: '苹果', pinyin: 'pg', cost: 600 });
/**
 * A piece goods: it is picked from the count tab and makes the count row appear by itself.
 */
const egg: Goods = { ...apple, goodsId: 12, orderNo: 6, goodsName: '鸡蛋', costPrice: 150, pricingType: 5 };

/**
 * Each entry is the operation's name and its argument, in the order of the calls. Tests may set it
 * back to an empty list midway, because the fakes read the variable when they are called.
 */
let calls: Array<[string, unknown]>;
let answers: Record<string, (arg: unknown) => unknown>;
/**
 * The arguments of one operation in call order; an empty list proves that it was never called.
 */
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a);

/**
 * Only these operations are faked and logged. A test that looks for another one in the log, or
 * gives it an answer, must add it here first, or the answer is never used.
 */
const OPS: OpName[] = ['connectWifiScale', 'disConnectWifiScale', 'sendZhiling', 'sendQupi', 'getOrderNo', 'uploadOrder', 'sendPrintDataWithOrder',
  'getVoiceStatues', 'getPrintStatues', 'speakString', 'keepScreenOn', 'getUserInfo', 'getGoodsArray', 'updateWifiScale', 'deleteWifiScale',
  'getOvanterGuestByPage'];

/**
 * Numbers the orders NO1, NO2 and so on; it is reset before each test so the first order is NO1
 * again.
 */
let orderSeq = 0;
/**
 * Builds a new table at each call, so an answer replaced by one test does not reach the next. A
 * test can also take a single default back from it after having overridden it.
 */
function defaults(): Record<string, (arg: unknown) => unknown> {
  return {
    getVoiceStatues: () => ({ codeId: 1, message: '', statues: 1 }),
    getPrintStatues: () => ({ codeId: 1, message: '', statue: 0 }),
    getUserInfo: () => ({ codeId: 1, message: '', data: { nickname: 'x', employeeId: 8 } }),
    getGoodsArray: () => ({ codeId: 1, message: '', data: [apple, egg, { ...apple, goodsId: 13, goodsName: '梨', isShortcut: 0 }] }),
    getOrderNo: () => ({ codeId: 1, message: '', data: `NO${++orderSeq}` }),
    getOvanterGuestByPage: () => ({ codeId: 1, message: '', dataObject: { data: [], pageTotal: 1 } }),
  };
}

/**
 * Mounts the counter under the fixed id counter, which tests use to pop it. The fakes are
 * installed in the setup step, followed by the test's own preparation, so globals set there, such
 * as a printer address, are in place when the counter starts.
 */
async function openCounter(before?: () => void) {
  Navigation.registerComponent('HomeCtlView', () => HomeCtlView);
  await mountPushed('HomeCtlView', { scaleInfo: scaleInfo() }, { id: 'counter', stackId: 'S', setup: () => { fakeBridge(); before?.(); } });
}

/**
 * The weight is a whole number with three decimals, so 1250 stands for 1.25 kg. A frame is stable
 * by default and carries the zero flag only at weight 0. The second argument overrides single
 * fields: sign 1 makes the weight negative, and zero 0 gives an empty scale without its flag.
 */
const frame = (wight: number, more: Record<string, number> = {}) =>
  act(() => { emitBridgeEvent('ScaleBtValue', { CMD: 'wightData', data: { wight, sign: 0, point: 3, stable: 1, zero: wight === 0 ? 1 : 0, tabe: 0, ...more } }); });
/**
 * The flush lets promises started by the click settle, so the checks after a press see the
 * finished result.
 */
const press = async (id: string) => { fireEvent.click(screen.getByTestId(id)); await flush(); };
/**
 * Throws when the element is missing, so a check for absence has to use queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const hud = () => screen.queryByTestId('progress-hud');
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent;
/**
 * Goes through the real picker and not the model; goods sold by the piece are reached only after
 * changing to the count tab.
 */
const pick = async (g: Goods, tab: 'weight' | 'count' = 'weight') => {
  await press('home-select-goods');
  if (tab === 'count') await press('picker-tab-count');
  await press(`picker-goods-${g.goodsId}`);
};
/**
 * Types on the price keypad and confirms. The point has its own testID, so 2, ".", 5 presses
 * keypad-2, keypad-point and keypad-5.
 */
const typePrice = async (keys: string[]) => {
  await press('home-price');
  for (const k of keys) await press(`keypad-${k === '.' ? 'point' : k}`);
  await press('keypad-ok');
};

// The fake clock has to be running before the counter opens, or its timers would be real ones that
// flush cannot step.
beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  setLang('zh');
  calls = [];
  orderSeq = 0;
  answers = defaults();
});
// The screen is unmounted first, while the app state and the fake clock it uses are still there;
// the real clock comes back last.
afterEach(() => { cleanup(); resetApp(); vi.useRealTimers(); });

/**
 * The call is logged before the answer runs, so an answer that throws still leaves its entry in
 * the log. The answer is looked up at call time, which lets a test change it after opening. An
 * operation without an answer succeeds with codeId 1.
 */
function fakeBridge() {
  for (const op of OPS) {
    overrideOperation(op, (arg) => {
      calls.push([op, arg]);
      const a = answers[op];
      return a ? a(arg) : { codeId: 1, message: '' };
    });
  }
}

describe('drawing a frame', () => {
  it('a weight frame draws the figures it changes, not the hidden pop-ups', async () => {
    await openCounter();
    await frame(1000);
    await typePrice(['5']);
    await press('key-leiji');
    // The spies are set after the price and the cart line exist, so the draws those steps needed
    // are not counted. From here on only the two frames can cause a draw.
    const spies = [RNGoodsSelect_QX, KeyboardCtlView, ShopCarView, ScaleMenu].map((c) => vi.spyOn(c.prototype, 'render'));
    await frame(1250);
    await frame(1500, { stable: 0 });
    expect(text('home-weight')).toBe('1.50');
    expect(screen.getByTestId('home-mark-stable').getAttribute('aria-label')).toBe('稳定 灭');
    expect(spies.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // 1 kg at 5.00 was added before the frames, and a later weight must not alter a line already
    // in the cart.
    expect(text('home-cart-total')).toBe('￥5.00');
  });
});

describe('the weight link', () => {
  it('loads, asks the printer, then connects the scale and keeps the screen on', async () => {
    await openCounter();
    expect(named('getPrintStatues')).toEqual([{ scaleMac: undefined }]);
    expect(named('connectWifiScale')).toEqual([{ code: '2c01', scaleMac: '2c01' }]);
    expect(named('keepScreenOn')).toEqual([true]);
    // findIndex gives -1 for a missing call, which would pass this comparison; the checks above
    // have already shown that both calls were made.
    expect(calls.findIndex(([n]) => n === 'getPrintStatues')).toBeLessThan(calls.findIndex(([n]) => n === 'connectWifiScale'));
  });

  it('connects the scale even when the printer query fails', async () => {
    // The failing query may cost the printer mark, but it must not stop the start before the scale
    // is connected. The warning is silenced because it is expected here.
    answers.getPrintStatues = () => { throw new Error('down'); };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openCounter();
    expect(named('connectWifiScale')).toHaveLength(1);
    expect(screen.getByTestId('home-print-state').getAttribute('aria-label')).toBe('打印机未连接');
  });

  // A frame of 0 without the zero flag says the scale is not ready yet, so the spinner appears.
  // The zero flag ends it. After ten silent seconds the same unready frame comes again: it makes
  // the link live but must not bring the spinner back.
  it('shows "初始化" until a frame with a weight or the zero flag, once per opening', async () => {
    await openCounter();
    await frame(0, { zero: 0, stable: 0 });
    await flush();
    expect(hud()).not.toBeNull();
    expect(hudText()).toBe('初始化');
    await frame(0, { zero: 1 });
    await flush();
    expect(hud()).toBeNull();
    // Silent, then frames of 0 without the zero flag: no spinner again.
    await flush(10000);
    await frame(0, { zero: 0, stable: 0 });
    await flush();
    expect(hud()).toBeNull();
    expect(screen.getByTestId('home-link-state').getAttribute('aria-label')).toBe('秤已连接');
  });

  it('"初始化" leaves the top bar free: its back leaves the counter and takes the spinner along', async () => {
    await openCounter();
    await frame(0, { zero: 0, stable: 0 });
    await flush();
    // A simulated click reaches its target whatever lies over it, so the press on back alone would
    // not prove that the bar is free. The offset shows that the spinner begins below it.
    expect(getComputedStyle(hud()!).top).toBe('72px');
    await press('back');
    expect(Navigation.topScreen()?.name).toBe('RootStub');
    expect(hud()).toBeNull();
  });

  it('gives up the spinner after 15 seconds without a live frame, and when the counter closes', async () => {
    await openCounter();
    await frame(0, { zero: 0 });
    // One millisecond short of 15000 the spinner still stands; the next one removes it, which
    // fixes the limit exactly.
    await flush(14999);
    expect(hud()).not.toBeNull();
    await flush(1);
    expect(hud()).toBeNull();

    // The second half opens a new counter, because an earlier spinner has already run its course
    // in the first. This time closing must take it down, without waiting for the limit.
    await openCounter();
    await frame(0, { zero: 0 });
    await flush();
    expect(hud()).not.toBeNull();
    await act(async () => { await Navigation.pop('counter'); });
    await flush();
    expect(hud()).toBeNull();
  });

  // The second frame comes after 9000 ms and starts the wait again. At 9999 ms after it, nearly 19
  // seconds after the first frame, the weight still stands; one more millisecond clears the weight
  // and the marks.
  it('marks the scale offline 10 seconds after the last live frame', async () => {
    await openCounter();
    await frame(1250, { stable: 1 });
    await flush();
    expect(text('home-weight')).toBe('1.25');
    expect(screen.getByTestId('home-mark-stable').getAttribute('aria-label')).toBe('稳定 亮');
    await flush(9000);
    await frame(1300);
    await flush(9999);
    expect(text('home-weight')).toBe('1.30');
    await flush(1);
    expect(text('home-weight')).toBe('0.00');
    expect(screen.getByTestId('home-link-state').getAttribute('aria-label')).toBe('秤未连接');
    expect(screen.getByTestId('home-mark-stable').getAttribute('aria-label')).toBe('稳定 灭');
  });

  // Three equal frames give one sentence. The stable 1400 that follows gives none either, as the
  // load was not taken off in between.
  it('speaks a stable load once, and nothing with speech off', async () => {
    await openCounter();
    for (let i = 0; i < 3; i++) await frame(1250);
    await frame(1400);
    expect(named('speakString')).toEqual([{ speakStr: '重量1.25千克' }]);

    // The log is emptied and the counter opened again, because the speech setting is asked for
    // when it starts.
    calls = [];
    answers.getVoiceStatues = () => ({ codeId: 1, message: '', statues: 0 });
    await openCounter();
    await frame(1250);
    expect(named('speakString')).toEqual([]);
  });

  // The address decides which device a report is about: PR is the printer set in globals, 2c01 the
  // scale. An offline report for the scale clears the weight at once, without the ten seconds of
  // silence.
  it('online events: scale and printer', async () => {
    await openCounter(() => { globals.printAddress = 'PR'; });
    await frame(500);
    act(() => emitBridgeEvent('DeviceOnlineStatus', { address: 'PR', isOnline: true }));
    await flush();
    expect(screen.getByTestId('home-print-state').getAttribute('aria-label')).toBe('打印机已连接');
    act(() => emitBridgeEvent('DeviceOnlineStatus', { address: '2c01', isOnline: false }));
    await flush();
    expect(text('home-weight')).toBe('0.00');
    expect(screen.getByTestId('home-link-state').getAttribute('aria-label')).toBe('秤未连接');
  });

  // The first of the two connects is the one made at opening; only the second answers the return
  // to the foreground.
  it('background drops the link, foreground connects again', async () => {
    await openCounter();
    act(() => emitBridgeEvent('applifecycleListener', { data: 'stop' }));
    act(() => emitBridgeEvent('applifecycleListener', { data: 'start' }));
    expect(named('disConnectWifiScale')).toHaveLength(1);
    expect(named('connectWifiScale')).toHaveLength(2);
  });

  it('closing runs every step even when one fails', async () => {
    await openCounter();
    // Other listeners may stay on the weight event, so the count is compared with the one before
    // closing. The other two events are expected to have none left.
    const before = bridgeEvents.listenerCount('ScaleBtValue');
    answers.keepScreenOn = () => { throw new Error('no wake lock'); };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => { await Navigation.pop('counter'); });
    await flush();
    // The release of the wake lock throws, yet it is logged, and the disconnect and the removal of
    // the listeners still follow.
    expect(named('keepScreenOn')).toEqual([true, false]);
    expect(named('disConnectWifiScale')).toHaveLength(1);
    expect(bridgeEvents.listenerCount('ScaleBtValue')).toBe(before - 1);
    expect(bridgeEvents.listenerCount('applifecycleListener')).toBe(0);
    expect(bridgeEvents.listenerCount('DeviceOnlineStatus')).toBe(0);
  });
});

describe('selling', () => {
  // 1.25 kg at 10.00 gives 12.50 as the pending amount, and adding it moves it into the cart. The
  // entry then starts anew: the weight reads 0.00 although no new frame came, and the name is back
  // to 其他.
  it('picks a goods, prices it by weight, adds it up with the spoken total', async () => {
    await openCounter();
    await frame(1250);
    await pick(apple);
    expect(screen.queryByTestId('goods-picker')).toBeNull();
    expect(text('home-goods-name')).toBe('苹果');
    expect(text('home-money')).toBe('12.50');
    await press('key-leiji');
    expect(text('home-cart-badge')).toBe('1');
    expect(text('home-cart-total')).toBe('￥12.50');
    expect(text('home-weight')).toBe('0.00');
    expect(text('home-goods-name')).toBe('其他');
    expect(named('speakString').at(-1)).toEqual({ speakStr: '累计金额12.5元' });
  });

  // The first line is 2 kg for 20.00, the second -0.5 kg for -5.00, which leaves 15.00.
  it('a negative net weight gives a negative line that lowers the total; a cash close below zero is refused', async () => {
    await openCounter();
    await frame(2000);
    await pick(apple);
    await press('key-leiji');
    await frame(500, { sign: 1 });
    await pick(apple);
    expect(text('home-money')).toBe('-5.00');
    await press('key-leiji');
    expect(text('home-cart-badge')).toBe('2');
    expect(text('home-cart-total')).toBe('￥15.00');
    // This pending entry is worth -20.00, so together with the 15.00 in the cart the close would
    // come to -5.00. It is refused before an order number is asked for, and neither the cart nor
    // the entry changes.
    await frame(2000, { sign: 1 });
    await pick(apple);
    await press('key-xianjin');
    expect(hudText()).toBe(NEGATIVE_CLOSE);
    expect(named('getOrderNo')).toEqual([]);
    expect(text('home-cart-badge')).toBe('2');
    expect(text('home-goods-name')).toBe('苹果');
    // At a positive total the negative line is sold with the cart.
    await frame(0);
    await press('key-xianjin');
    const [order] = named('uploadOrder') as Array<Record<string, any>>;
    expect(order).toMatchObject({ orderFee: '1500' });
    // Weights are sent as whole grams in strings, and the sign of a negative line is kept.
    expect(order!.orderDetails.map((d: any) => d.weight)).toEqual(['2000', '-500']);
  });

  it('count mode sells by count and the count field filters its text', async () => {
    await openCounter();
    await typePrice(['2', '.', '5']);
    expect(text('home-price-text')).toBe('2.5');
    await press('key-jijian');
    // A function and not a stored element, so each check reads the field that is on the screen at
    // that moment.
    const field = () => screen.getByTestId('home-count') as HTMLInputElement;
    expect(field().value).toBe('1');
    // A tap on the field keeps it focused for typing, its 1 selected: the first key replaces it.
    field().focus();
    fireEvent.mouseDown(field()); fireEvent.mouseUp(field()); fireEvent.click(field());
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 1]);
    // Text without a digit leaves the count at 1, 01 loses its leading zero, and the point after 4
    // is dropped. Four pieces at 2.5 then give 10.00.
    fireEvent.change(field(), { target: { value: 'abc.' } });
    await flush();
    expect(field().value).toBe('1');
    fireEvent.change(field(), { target: { value: '01' } });
    await flush();
    expect(field().value).toBe('1');
    fireEvent.change(field(), { target: { value: '4.' } });
    await flush();
    expect(field().value).toBe('4');
    expect(text('home-money')).toBe('10.00');
    // Leaving count mode takes the count row away and brings the weight back in its place.
    await press('key-fanhui');
    expect(screen.queryByTestId('home-count')).toBeNull();
    expect(text('home-weight')).toBe('0.00');
    // A piece goods shows the count row whether or not count mode is on.
    await pick(egg, 'count');
    expect(screen.queryByTestId('home-count')).not.toBeNull();
  });

  // The first apple, 10.00, is in the current cart when the second, 20.00, goes straight to parked
  // cart A, so both badges read 1. Each further press swaps the two: the total turns to 20.00 and
  // then back to 10.00. The swap with the empty cart B leaves nothing in the current one.
  it('A+ parks a priced entry; with nothing pending it swaps carts and clients', async () => {
    await openCounter();
    await frame(1000);
    await pick(apple);
    await press('key-leiji');
    await frame(2000);
    await pick(apple);
    await press('key-a');
    expect(text('key-a-badge')).toBe('1');
    expect(text('home-cart-badge')).toBe('1');
    // Nothing pending: the current cart and parked cart A change places.
    await press('key-a');
    expect(text('home-cart-total')).toBe('￥20.00');
    expect(text('key-a-badge')).toBe('1');
    await press('key-a');
    expect(text('home-cart-total')).toBe('￥10.00');
    // B+ with an empty parked cart B moves the current cart there.
    await press('key-b');
    expect(text('key-b-badge')).toBe('1');
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
  });

  it('clear empties the current cart and its client, parked carts stay', async () => {
    await openCounter();
    await press('key-client');
    // The test calls the callback that the counter handed to the client screen, and then pops that
    // screen itself, as a choice made there would.
    const getItem = Navigation.topScreen()?.passProps.getItem as (c: unknown) => void;
    act(() => { getItem({ id: 3, name: '老王' }); });
    await act(async () => { await Navigation.pop(Navigation.topScreen()!.id); });
    await flush();
    expect(text('key-client')).toBe('老王');
    await frame(1000);
    await pick(apple);
    // Parks one line in B before the current cart gets its own, so the clearing below has
    // something it must leave alone.
    await press('key-b');
    await frame(1000);
    await pick(apple);
    await press('key-leiji');
    await press('key-qingchu');
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
    expect(text('key-client')).toBe('选择\n客户');
    expect(text('key-b-badge')).toBe('1');
  });

  // The lines are 10.00 and 20.00; removing the first leaves 20.00, which shows that the list
  // works on the cart and not on a copy. Removing the last line closes the list without a press on
  // OK.
  it('the cart list removes lines from the cart itself', async () => {
    await openCounter();
    for (const w of [1000, 2000]) { await frame(w); await pick(apple); await press('key-leiji'); }
    await press('home-cart');
    await press('cart-remove-0');
    await press('cart-ok');
    expect(text('home-cart-total')).toBe('￥20.00');
    await press('home-cart');
    await press('cart-remove-0');
    expect(screen.queryByTestId('cart-list')).toBeNull();
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
  });
});

describe('closing a cart', () => {
  it('cash: speaks, uploads, resets, then prints the copy', async () => {
    await openCounter();
    await frame(1250);
    await pick(apple);
    await press('key-xianjin');
    const [order] = named('uploadOrder') as Array<Record<string, any>>;
    // Money is sent in hundredths and weight in grams, both as strings. They read 1250 alike only
    // because 10.00 per kilogram is one hundredth per gram. The order name joins the goods names
    // with a space behind each, hence the one at its end.
    expect(order).toMatchObject({ orderNo: 'NO1', orderFee: '1250', orderType: 1, orderStatus: 2, orderName: '苹果 ' });
    expect(order!.orderDetails[0]).toMatchObject({ goodsId: 5, weight: '1250', money: '1250', closePrices: '1000', oldPrices: 0 });
    expect(named('speakString').at(-1)).toEqual({ speakStr: '总金额12.5元' });
    const [copy] = named('sendPrintDataWithOrder') as Array<Record<string, any>>;
    // The printed copy differs from the uploaded order: its lines are one string instead of a
    // list.
    expect(typeof copy!.orderDetails).toBe('string');
    // Tests for the key itself, since a key holding undefined would pass a check of its value.
    // With isEmp set, the refund test expects the employee's number there.
    expect('employeeId' in copy!).toBe(false);
    expect(calls.findIndex(([n]) => n === 'uploadOrder')).toBeLessThan(calls.findIndex(([n]) => n === 'sendPrintDataWithOrder'));
    expect(text('home-goods-name')).toBe('其他');
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
  });

  it('an empty cart with nothing pending closes nothing', async () => {
    await openCounter();
    await press('key-xianjin');
    // The refund key follows the same rule as cash: with nothing to sell, no order number is used
    // up.
    await press('key-tuihuo');
    expect(named('getOrderNo')).toEqual([]);
  });

  it('locks the cart while the order number is awaited: one order, no line lost', async () => {
    await openCounter();
    let release!: (v: unknown) => void;
    // Keeps the order number open until the test releases it, so the close stands still at the
    // point where the cart must be locked.
    answers.getOrderNo = () => new Promise((r) => { release = r; });
    await frame(1000);
    await pick(apple);
    await press('key-leiji');
    await frame(2000);
    await pick(apple);
    await press('key-xianjin');
    // Keys pressed meanwhile do nothing to the cart being closed.
    await press('key-xianjin');
    await press('key-leiji');
    await press('key-qingchu');
    await press('key-a');
    await press('home-select-goods');
    expect(screen.queryByTestId('goods-picker')).toBeNull();
    expect(named('getOrderNo')).toHaveLength(1);
    // The pending 2 kg joined the cart when the close began, and the keys pressed since then added
    // nothing and removed nothing.
    expect(text('home-cart-badge')).toBe('2');
    await act(async () => { release({ codeId: 1, message: '', data: 'NO9' }); });
    await flush();
    const orders = named('uploadOrder') as Array<Record<string, any>>;
    expect(orders).toHaveLength(1);
    expect(orders[0]!.orderDetails.map((d: any) => d.weight)).toEqual(['1000', '2000']);
    // 1 kg and 2 kg at 10.00 make 30.00, sent once in a single order.
    expect(orders[0]!.orderFee).toBe('3000');
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
    expect(screen.queryByTestId('key-a-badge')).toBeNull();
    // The lock is released once the order is handed over.
    await frame(500);
    await pick(apple);
    await press('key-leiji');
    expect(text('home-cart-badge')).toBe('1');
  });

  // The first close hands over its order and then hangs at the printer; by then the cart is free
  // for a second one, which hangs at its number. When the printer answers, the first close ends,
  // and this must not release the lock that now belongs to the second.
  it('the printer answer of one close does not unlock the next close still waiting for its number', async () => {
    await openCounter();
    let printed!: (v: unknown) => void;
    answers.sendPrintDataWithOrder = () => new Promise((r) => { printed = r; });
    await frame(1000);
    await pick(apple);
    await press('key-xianjin');
    expect(named('uploadOrder')).toHaveLength(1);
    let numbered!: (v: unknown) => void;
    answers.getOrderNo = () => new Promise((r) => { numbered = r; });
    await frame(2000);
    await pick(apple);
    await press('key-xianjin');
    await act(async () => { printed({ codeId: 1, message: '' }); });
    await flush();
    // Still locked: the second close owns the cart until its number comes.
    await press('key-xianjin');
    await press('key-qingchu');
    // One number for each close; a third would mean that the repeated cash key got through.
    expect(named('getOrderNo')).toHaveLength(2);
    expect(text('home-cart-badge')).toBe('1');
    await act(async () => { numbered({ codeId: 1, message: '', data: 'NO7' }); });
    await flush();
    const orders = named('uploadOrder') as Array<Record<string, any>>;
    expect(orders).toHaveLength(2);
    expect(orders[1]).toMatchObject({ orderNo: 'NO7', orderFee: '2000' });
  });

  // Covers both ways of failing: an answer with codeId 0, whose message is shown, and a call that
  // throws. The pending line has moved into the cart by then, and further attempts must not add it
  // again, so the badge stays at 1 until the last attempt sells it.
  it('a refused order number stops the close with its message; the cart keeps its lines', async () => {
    await openCounter();
    answers.getOrderNo = () => ({ codeId: 0, message: '订单号获取失败' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await frame(1000);
    await pick(apple);
    await press('key-xianjin');
    expect(hudText()).toBe('订单号获取失败');
    expect(named('uploadOrder')).toEqual([]);
    // Speech as such is on, so only the sentences with the total are looked for: a sale that did
    // not happen must not be announced.
    expect(named('speakString').filter((a: any) => a.speakStr.startsWith('总金额'))).toEqual([]);
    expect(text('home-cart-badge')).toBe('1');
    answers.getOrderNo = () => { throw new Error('down'); };
    await press('key-xianjin');
    expect(text('home-cart-badge')).toBe('1');
    // Puts back the default for this one operation and keeps the other answers as they are.
    answers = { ...answers, getOrderNo: defaults().getOrderNo! };
    await press('key-xianjin');
    expect(named('uploadOrder')).toHaveLength(1);
  });

  it('credit needs a client; with one it closes with orderStatus 3 and the client, which is then gone', async () => {
    await openCounter();
    await typePrice(['8']);
    await press('key-jijian');
    await press('key-guazhang');
    // Without a client the close ends before any order number is requested, and the typed price
    // stays for the next attempt.
    expect(hudText()).toBe('请先选择客户');
    expect(named('getOrderNo')).toEqual([]);
    expect(text('home-price-text')).toBe('8');
    await press('key-client');
    const getItem = Navigation.topScreen()?.passProps.getItem as (c: unknown) => void;
    act(() => { getItem({ id: 4, name: '张三', phoneNumber: '13800000000', address: '北京', comment: '常客', gender: 1 }); });
    await act(async () => { await Navigation.pop(Navigation.topScreen()!.id); });
    await flush(2500);
    await press('key-guazhang');
    const [order] = named('uploadOrder') as Array<Record<string, any>>;
    // A line of one piece at 8 gives 800, and the client's id and details are copied into the
    // order itself.
    expect(order).toMatchObject({ orderStatus: 3, orderType: 1, orderFee: '800', guestId: 4, name: '张三', phoneNumber: '13800000000', address: '北京', comment: '常客' });
    // An entry without a picked goods is sold as 其他 with the string 0 for its id. Sold by count,
    // it carries weight 0 and a count of 1.
    expect(order!.orderDetails[0]).toMatchObject({ goodsId: '0', goodsName: '其他', unit: 5, count: '1', weight: 0 });
    expect(named('speakString').at(-1)).toEqual({ speakStr: '挂账8元' });
    expect(text('key-client')).toBe('选择\n客户');
  });

  // 0.25 kg at 2.00 is 0.50, so the order carries -50. Amount and weight turn negative while the
  // unit price stays at 200, so a line can still be recomputed: -250 grams at 200 per kilogram is
  // -50. The spoken amount drops the sign, as the word for refund already says it.
  it('a refund stores negative amounts and speaks the positive amount', async () => {
    await openCounter(() => { globals.isEmp = true; });
    await frame(250);
    await typePrice(['2']);
    await press('key-tuihuo');
    const [order] = named('uploadOrder') as Array<Record<string, any>>;
    expect(order).toMatchObject({ orderFee: '-50', orderDiscountPrice: '-50', orderType: 3, orderStatus: 2 });
    expect(order!.orderDetails[0]).toMatchObject({ money: '-50', weight: '-250', closePrices: '200' });
    expect(named('speakString').at(-1)).toEqual({ speakStr: '退款0.5元' });
    expect((named('sendPrintDataWithOrder')[0] as any).employeeId).toBe(8);
  });
});

describe('the scale menu', () => {
  it('renames the scale, refusing a bad name', async () => {
    answers.updateWifiScale = () => ({ codeId: 1, message: '修改成功' });
    await openCounter();
    await press('editBtn');
    const field = () => screen.getByTestId('text-input-field');
    fireEvent.change(field(), { target: { value: 'a b' } });
    // The second button of the dialog confirms. The space in the name is refused before the bridge
    // is called, and the dialog stays open so the name can be corrected in place.
    fireEvent.click(screen.getByTestId('scale-name-input').querySelectorAll('[role="button"]')[1]!);
    await flush();
    expect(hudText()).toBe('请输入正确的昵称');
    expect(named('updateWifiScale')).toEqual([]);
    fireEvent.change(field(), { target: { value: '前台秤_2' } });
    fireEvent.click(screen.getByTestId('scale-name-input').querySelectorAll('[role="button"]')[1]!);
    await flush();
    // Only the name is filled in and info is left empty; a change of the pairing code does the
    // opposite.
    expect(named('updateWifiScale')).toEqual([{ nikeName: '前台秤_2', scaleMac: '2c01', info: '' }]);
    expect(screen.queryByTestId('scale-name-input')).toBeNull();
    expect(hudText()).toBe('修改成功');
    // The title is read from the resolved options, so this proves that the open screen was updated
    // and not just the stored name.
    expect(Navigation.resolvedOptions(Navigation.topScreen()!).topBar?.title?.text).toBe('前台秤_2');
  });

  // Five digits can still be too large: 70000 exceeds 65535 and gets the message about the range.
  // Six digits, no digits or a letter fail on the form of the input and get the other message. In
  // each case nothing is sent and the dialog stays open.
  it.each([
    ['70000', '配对码不能大于65535'],
    ['123456', '请输入0-65535配对码'],
    ['', '请输入0-65535配对码'],
    ['12a', '请输入0-65535配对码'],
  ])('refuses the pairing code %j', async (code, message) => {
    await openCounter();
    await press('moreBtn');
    await act(async () => { fireEvent.click(screen.getByText('更改配对码')); });
    await flush();
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: code } });
    fireEvent.click(screen.getByTestId('scale-code-input').querySelectorAll('[role="button"]')[1]!);
    await flush();
    expect(hudText()).toBe(message);
    expect(named('updateWifiScale')).toEqual([]);
    expect(screen.queryByTestId('scale-code-input')).not.toBeNull();
  });

  it('changes the pairing code and reconnects with it', async () => {
    answers.updateWifiScale = () => ({ codeId: 1, message: '配对码设置成功' });
    await openCounter();
    // Drops the calls made at opening, so the log below holds just those of the change, in their
    // order.
    calls = [];
    await press('moreBtn');
    await act(async () => { fireEvent.click(screen.getByText('更改配对码')); });
    await flush();
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '300' } });
    fireEvent.click(screen.getByTestId('scale-code-input').querySelectorAll('[role="button"]')[1]!);
    await flush();
    expect(calls.map(([n]) => n)).toEqual(['updateWifiScale', 'disConnectWifiScale', 'connectWifiScale']);
    // 300 is 012c in hexadecimal and is sent with the low byte first, as 2c01. The old link is
    // dropped only after the update has succeeded, and the scale is then connected again.
    expect(named('updateWifiScale')).toEqual([{ nikeName: '', scaleMac: '2c01', info: '2c01' }]);
    expect(screen.queryByTestId('scale-code-input')).toBeNull();
  });

  // The same menu entry is used twice. A refusal shows its message and leaves the counter open, so
  // the second attempt can be made from it.
  it('unbinds: a refusal keeps the counter, success closes it', async () => {
    answers.deleteWifiScale = () => ({ codeId: 0, message: '解绑失败' });
    await openCounter();
    await press('moreBtn');
    await act(async () => { fireEvent.click(screen.getByText('解除绑定')); });
    await flush();
    expect(hudText()).toBe('解绑失败');
    expect(Navigation.topScreen()?.name).toBe('HomeCtlView');
    answers.deleteWifiScale = () => ({ codeId: 1, message: '解绑成功' });
    await flush(2500);
    await press('moreBtn');
    await act(async () => { fireEvent.click(screen.getByText('解除绑定')); });
    await flush();
    expect(named('deleteWifiScale')).toEqual([{ scaleMac: '2c01' }, { scaleMac: '2c01' }]);
    expect(Navigation.topScreen()?.name).toBe('RootStub');
    expect(hudText()).toBe('解绑成功');
    // The counter disconnects as part of closing, so the refused attempt adds no disconnect and
    // the successful one gives exactly one.
    expect(named('disConnectWifiScale')).toHaveLength(1);
  });
});
