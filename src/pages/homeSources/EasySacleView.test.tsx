/*
 * Drives easy mode as an operator would, on top of a mounted counter screen, and checks what it
 * shows, what it speaks and which bridge operations it calls. openEasy brings the counter to a
 * known state and opens easy mode from it; after that, scale frames come in as bridge events and
 * presses go by testID. Operations are answered from one table and logged in one list, both made
 * new before each test, and openEasy empties the log last, so a test sees just the calls made
 * after opening. Time is faked, so long waits are stepped through.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resetApp } from '../../../test/harness';
import { flush, goods, mountPushed, wifiScale } from '../../../test/screenKit';
import { overrideOperation, emitBridgeEvent, bridgeEvents, type OpName } from '../../native';
import { Navigation } from '../../platform/navigation';
import { setLang } from '../../i18n';
import { HomeCtlView } from './HomeCtlView';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';

/**
 * One kilogram of this goods makes the ￥10.00 that the last test expects in the counter's cart.
 */
const apple = goods(5, { goodsId: 11, goodsName: '苹果' });

/**
 * The helpers and the overrides read these variables at the time of each call, so a new list or a
 * replaced answer takes effect in the middle of a test.
 */
let calls: Array<[string, unknown]>;
let answers: Record<string, (arg: unknown) => unknown>;
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a);
const spoken = () => named('speakString').map((a) => (a as { speakStr: string }).speakStr);

/**
 * An operation listed here without an entry in defaults, such as sendQupi, is logged and answered
 * with a bare codeId of 1.
 */
const OPS: OpName[] = ['connectWifiScale', 'disConnectWifiScale', 'sendZhiling', 'sendQupi', 'getOrderNo', 'uploadOrder', 'sendPrintDataWithOrder',
  'getVoiceStatues', 'getPrintStatues', 'speakString', 'keepScreenOn', 'getUserInfo', 'getGoodsArray', 'getOvanterGuestByPage'];

function defaults(): Record<string, (arg: unknown) => unknown> {
  return {
    getVoiceStatues: () => ({ codeId: 1, message: '', statues: 1 }),
    getPrintStatues: () => ({ codeId: 1, message: '', statue: 1 }),
    getUserInfo: () => ({ codeId: 1, message: '', data: { nickname: 'x', employeeId: 8 } }),
    getGoodsArray: () => ({ codeId: 1, message: '', data: [apple] }),
    getOrderNo: () => ({ codeId: 1, message: '', data: 'E1' }),
  };
}

/**
 * The weight is given in grams, with point 3 for the decimals: 1200 shows as 1.20 kilograms. The
 * zero flag follows the weight, but more is spread last, so a test can send a 0 without the flag.
 */
const frame = (wight: number, more: Record<string, number> = {}) =>
  act(() => { emitBridgeEvent('ScaleBtValue', { CMD: 'wightData', data: { wight, sign: 0, point: 3, stable: 1, zero: wight === 0 ? 1 : 0, tabe: 0, ...more } }); });
const press = async (id: string) => { fireEvent.click(screen.getByTestId(id)); await flush(); };
const text = (id: string) => screen.getByTestId(id).textContent;
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent;
const typePrice = async (ks: string[]) => { for (const k of ks) await press(`easy-key-${k}`); };

/** The counter with a line in its cart and a client, then easy mode above it. */
async function openEasy() {
  Navigation.registerComponent('HomeCtlView', () => HomeCtlView);
  await mountPushed('HomeCtlView', { scaleInfo: wifiScale() }, {
    id: 'counter',
    stackId: 'S',
    setup: () => {
      for (const op of OPS) {
        overrideOperation(op, (arg) => {
          calls.push([op, arg]);
          const a = answers[op];
          return a ? a(arg) : { codeId: 1, message: '' };
        });
      }
    },
  });
  // This load becomes the one line in the counter's own cart, which lets the tests tell that cart
  // from the one in easy mode.
  await frame(1000);
  await press('home-select-goods');
  await press(`picker-goods-${apple.goodsId}`);
  await press('key-leiji');
  await press('key-client');
  // The client screen hands its choice back through this prop; calling it directly takes the place
  // of a tap in the list.
  const getItem = Navigation.topScreen()?.passProps.getItem as (c: unknown) => void;
  act(() => { getItem({ id: 3, name: '老王' }); });
  await act(async () => { await Navigation.pop(Navigation.topScreen()!.id); });
  await flush();
  // This is the weight easy mode opens with, before it has received a frame of its own.
  await frame(1200);
  await press('home-easy');
  await vi.waitFor(() => screen.getByTestId('easy-scale'));
  await flush();
  // Without this, exact comparisons such as the one in the tare and zero test would also see the
  // counter's calls from the steps above.
  calls = [];
}

beforeEach(() => {
  // The clock is faked before a screen mounts, so the timers the screens start belong to the test.
  vi.useFakeTimers();
  resetApp();
  setLang('zh');
  calls = [];
  answers = defaults();
});
// Unmounting comes before the return to real timers, so the screens clear their timers on the same
// clock that started them.
afterEach(() => { cleanup(); resetApp(); vi.useRealTimers(); });

describe('easy mode', () => {
  it('opens landscape with the counter\'s weight and printer mark, its scale mark off', async () => {
    await openEasy();
    expect(Navigation.topScreen()?.name).toBe('EasySacleView');
    expect(Navigation.resolvedOptions(Navigation.topScreen()!).layout?.orientation).toEqual(['landscape']);
    expect(text('easy-weight')).toBe('1.20');
    expect(screen.getByTestId('easy-print-state').getAttribute('aria-label')).toBe('打印机已连接');
    expect(screen.getByTestId('easy-link-state').getAttribute('aria-label')).toBe('秤未连接');
    expect(screen.getByTestId('easy-back').getAttribute('aria-label')).toBe('返回');
    expect(screen.getByTestId('easy-mark-tare').getAttribute('aria-label')).toMatch(/^去皮 [亮灭]$/);
    // The counter's cart holds a line at this point, so the missing badge and the 0.00 show that
    // easy mode starts with a cart of its own.
    expect(screen.queryByTestId('easy-cart-badge')).toBeNull();
    expect(text('easy-cart-total')).toBe('0.00');
  });

  it('the amount row is the money 累计 then takes; 确认 speaks after the upload and prints the copy', async () => {
    await openEasy();
    await frame(2346);
    await typePrice(['1', '0']);
    expect(text('easy-price')).toBe('10.00');
    // 2.346 kilograms at 10.00 is 23.46. The order below carries the same figures as whole numbers
    // in text, 2346 for the money, 2346 grams and a price of 1000, while the cart's weight is
    // rounded to 2.35.
    expect(text('easy-amount')).toBe('23.46');
    await press('easy-key-leiji');
    expect(spoken()).toContain('累计金额23.46元');
    expect(text('easy-cart-badge')).toBe('1');
    expect(text('easy-cart-weight')).toBe('累计重量2.35千克');
    expect(text('easy-cart-total')).toBe('23.46');
    await press('easy-key-confirm');
    const order = named('uploadOrder')[0] as Record<string, any>;
    expect(order).toMatchObject({ orderNo: 'E1', orderFee: '2346', orderType: 1, orderStatus: 2, orderName: '其他 ' });
    expect(order.orderDetails).toEqual([{ goodsId: 0, goodsName: '其他', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '2346', unit: 1, count: 0, weight: '2346' }]);
    // Speech is replaced by its words so that it can be ordered among the other calls. Weight
    // announcements are left out, and so is what came before the order number was asked for.
    const steps = calls.map(([n, a]) => (n === 'speakString' ? (a as { speakStr: string }).speakStr : n)).filter((n) => !n.startsWith('重量'));
    steps.splice(0, steps.indexOf('getOrderNo'));
    expect(steps).toEqual(['getOrderNo', 'uploadOrder', '总金额23.46元', 'sendPrintDataWithOrder']);
    // The in test would also catch a key that is present but undefined, which a comparison with
    // undefined would let pass.
    expect('employeeId' in (named('sendPrintDataWithOrder')[0] as object)).toBe(false);
    expect(screen.queryByTestId('easy-cart-badge')).toBeNull();
    expect(text('easy-weight')).toBe('0.00');
  });

  it('the computer\'s keyboard types on the pricing keypad and Enter closes the cart; Escape stays the back button; weighing takes no digits', async () => {
    await openEasy();
    await frame(2000);
    // The event is cancelable and handed back, so defaultPrevented tells whether easy mode took
    // the key.
    const key = (k: string) => {
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      act(() => { window.dispatchEvent(e); });
      return e;
    };
    for (const k of ['1', '2', '.', '5']) key(k);
    expect(text('easy-price')).toBe('12.50');
    key('Backspace');
    expect(text('easy-price')).toBe('12.50');
    // Nothing was added with 累计 first, so Enter closes the typed price at the live weight: 12.50
    // for 2 kilograms is 25.00, sent as 2500.
    key('Enter');
    await flush();
    expect(named('uploadOrder')[0]).toMatchObject({ orderFee: '2500' });
    await press('easy-tab-weight');
    key('7');
    await press('easy-tab-price');
    expect(text('easy-price')).toBe('0.00');
    // Escape is left to the back button.
    expect(key('Escape').defaultPrevented).toBe(false);
    // Gone, easy mode takes no more keys.
    await act(async () => { await Navigation.pop(Navigation.topScreen()!.id); });
    expect(key('9').defaultPrevented).toBe(false);
  });

  it('累计 at weight 0 does and says nothing', async () => {
    await openEasy();
    await frame(0);
    await typePrice(['5']);
    await press('easy-key-leiji');
    expect(screen.queryByTestId('easy-cart-badge')).toBeNull();
    expect(spoken().filter((w) => w.startsWith('累计'))).toEqual([]);
  });

  it('while a slow order number is awaited, 累计, 累清 and 确认 wait; a failed number keeps the cart with its message', async () => {
    await openEasy();
    let release!: (v: unknown) => void;
    // The answer stays open until the test calls release, which is set once the operation has been
    // asked for, so 确认 has to be pressed before it.
    answers.getOrderNo = () => new Promise((r) => { release = r; });
    await frame(1000);
    await typePrice(['5']);
    await press('easy-key-leiji');
    await typePrice(['2']);
    // This press adds the second line itself, 2.00 for one kilogram, and then waits for the
    // number. The three presses that follow must change nothing: one request and a badge of 2.
    await press('easy-key-confirm');
    await typePrice(['3']);
    await press('easy-key-leiji');
    await press('easy-cart-ac');
    await press('easy-key-confirm');
    await frame(1500);
    expect(text('easy-weight')).toBe('1.50');
    expect(named('getOrderNo')).toHaveLength(1);
    expect(text('easy-cart-badge')).toBe('2');
    await act(async () => { release({ codeId: 0, message: '订单号获取失败' }); });
    await flush();
    expect(hudText()).toBe('订单号获取失败');
    expect(named('uploadOrder')).toEqual([]);
    expect(text('easy-cart-badge')).toBe('2');
    // Frames dismiss no overlay: the message can be read.
    await frame(1500);
    await flush(500);
    expect(hudText()).toBe('订单号获取失败');
    answers.getOrderNo = defaults().getOrderNo!;
    await flush(2000);
    await press('easy-key-confirm');
    // The kept lines (5.00 and 2.00) and the price typed meanwhile at the live weight (3 × 1.5).
    expect((named('uploadOrder')[0] as Record<string, any>).orderFee).toBe('1150');
  });

  it('weighing: 累计 twice on one load adds it once, again after a frame at 0; both 累清 keys', async () => {
    await openEasy();
    await typePrice(['4']);
    await frame(500);
    await press('easy-key-leiji');
    await press('easy-tab-weight');
    await frame(1500);
    await press('easy-weigh-leiji');
    await press('easy-weigh-leiji');
    expect(text('easy-summary')).toBe('共：1 次 累计重量：1.50 千克');
    // The frame at 0 stands for an emptied pan and lets the next load count: 1.50 and then 2.00
    // make 3.50 in two times.
    await frame(0);
    await frame(2000);
    await press('easy-weigh-leiji');
    expect(text('easy-summary')).toBe('共：2 次 累计重量：3.50 千克');
    expect(spoken().filter((w) => w.startsWith('累计'))).toEqual(['累计金额2元', '累计重量1.5千克', '累计重量3.5千克']);
    await press('easy-weigh-ac');
    expect(text('easy-summary')).toBe('共：0 次 累计重量：0.00 千克');
    // Clearing the weighing total has left the priced cart alone, so its one line is still there
    // to be cleared by its own key.
    await press('easy-tab-price');
    expect(text('easy-cart-badge')).toBe('1');
    await press('easy-cart-ac');
    expect(screen.queryByTestId('easy-cart-badge')).toBeNull();
  });

  it('silence drops the weight but keeps the price and the cart', async () => {
    await openEasy();
    await frame(1000);
    await typePrice(['5']);
    await press('easy-key-leiji');
    await typePrice(['3']);
    // Ten seconds pass without a frame, after which the scale counts as offline.
    await flush(10000);
    expect(text('easy-weight')).toBe('0.00');
    expect(text('easy-price')).toBe('3.00');
    expect(text('easy-cart-badge')).toBe('1');
    expect(screen.getByTestId('easy-link-state').getAttribute('aria-label')).toBe('秤未连接');
  });

  it('the counter beneath still drops its own "初始化" spinner; easy mode drops none', async () => {
    await openEasy();
    // This counter has already had live frames, so the spinner shown by hand here must outlast the
    // next one.
    act(() => { ProgressHUDQX.show('初始化'); });
    await frame(900);
    expect(hudText()).toBe('初始化');
    await act(async () => { await Navigation.pop(Navigation.topScreen()!.id); });
    await flush();
    // A counter whose first frames were not live shows the spinner; a live frame under easy mode removes it.
    await act(async () => { await Navigation.pop('counter'); });
    await act(async () => {
      await Navigation.push('root', { component: { id: 'counter2', name: 'HomeCtlView', passProps: { scaleInfo: { id: 1, scaleType: 'wifiScale', scaleMac: '2c01', info: '2c01', def_name: 'S', nike_name: '一号秤' } } } });
    });
    await flush();
    // A weight of 0 without the zero flag does not count as a live frame, so the new counter keeps
    // its spinner.
    await frame(0, { zero: 0 });
    expect(hudText()).toBe('初始化');
    await press('home-easy');
    await vi.waitFor(() => screen.getByTestId('easy-scale'));
    await frame(700);
    await flush();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('tare and zero go to the scale', async () => {
    await openEasy();
    await press('easy-key-tare');
    await press('easy-key-zero');
    await press('easy-tab-weight');
    await press('easy-weigh-tare');
    // The whole log is compared, so the presses must cause no other call, speech included.
    expect(calls.map(([n]) => n)).toEqual(['sendQupi', 'sendZhiling', 'sendQupi']);
  });

  it('closing easy mode leaves the counter\'s cart, client and link as they were', async () => {
    await openEasy();
    const before = bridgeEvents.listenerCount('ScaleBtValue');
    await frame(800);
    await typePrice(['5']);
    await press('easy-key-leiji');
    await press('easy-back');
    expect(Navigation.topScreen()?.name).toBe('HomeCtlView');
    // One listener fewer means easy mode removed its own and left the counter's in place; the
    // frame at the end shows that the counter still follows the scale.
    expect(bridgeEvents.listenerCount('ScaleBtValue')).toBe(before - 1);
    expect(named('disConnectWifiScale')).toEqual([]);
    expect(named('keepScreenOn')).toEqual([]);
    expect(named('uploadOrder')).toEqual([]);
    expect(text('home-cart-badge')).toBe('1');
    expect(text('home-cart-total')).toBe('￥10.00');
    expect(text('key-client')).toBe('老王');
    await frame(1700);
    expect(text('home-weight')).toBe('1.70');
  });
});
