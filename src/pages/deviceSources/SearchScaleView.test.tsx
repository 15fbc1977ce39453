/*
 * Drives SearchScaleView through a mounted navigation stack, with fake timers and with the bridge
 * operations replaced by recorders. Tests send discovery and scale reports as bridge events, press
 * buttons by test id, and then check the visible views, the message overlay, the screen stack and
 * the order of bridge calls. The shared calls and answers are renewed before each test. A typical
 * run opens the search, reports a scale, picks it and sends the capability word, since the confirm
 * view does not show before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resetApp } from '../../../test/harness';
import { flush, mountPushed } from '../../../test/screenKit';
import { emitBridgeEvent, overrideOperation, type OpName, type BridgeEvents } from '../../native';
import { Navigation } from '../../platform/navigation';
import { setLang } from '../../i18n';
import { SearchScaleView, NO_SECRET } from './SearchScaleView';

/**
 * The operations that are recorded. One that is not listed here is not overridden and would be
 * absent from calls, so an order check would not notice it.
 */
const OPS: OpName[] = ['findDeviceList', 'stopFindDevice', 'connectDevice', 'disConnectDevice', 'addScale'];
let calls: Array<[string, unknown]>;
/**
 * Answers by operation name, looked up at call time; a test fills in just those that should differ
 * from plain success.
 */
let answers: Record<string, (arg: any) => unknown>;
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a);
const order = () => calls.map(([n]) => n);

const SCALE = { address: 'C8:01', name: 'OVANTER-S1', secretId: 'sk1', protocolFlag: 1 };

async function openSearch(deviceList: unknown[] = []) {
  Navigation.registerComponent('SearchScaleView', () => SearchScaleView);
  await mountPushed('SearchScaleView', { deviceList: deviceList as never }, {
    id: 'search',
    // The overrides belong in setup because the screen already calls findDeviceList when it
    // mounts, and the first test expects to find that call.
    setup: () => {
      for (const op of OPS) {
        // Without an entry in answers, or when the entry returns null or undefined, the operation
        // succeeds with codeId 1.
        overrideOperation(op, (arg) => { calls.push([op, arg]); return answers[op]?.(arg) ?? { codeId: 1, message: '' }; });
      }
    },
  });
}

const found = (d: BridgeEvents['FindDeviceList']) => act(() => { emitBridgeEvent('FindDeviceList', d); });
/**
 * Reports come from SCALE unless another address is given; the tests pass 'OTHER' to prove that
 * foreign reports are ignored.
 */
const report = (CMD: string, data: unknown, scaleMac: string | undefined = SCALE.address) =>
  act(() => { emitBridgeEvent('ScaleBtValue', { CMD, data, scaleMac }); });
/**
 * The flush after the click lets the promises of the pressed action settle before anything is
 * checked.
 */
const press = async (id: string) => { fireEvent.click(screen.getByTestId(id)); await flush(); };
const has = (id: string) => screen.queryByTestId(id) !== null;
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
const stackNames = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);

async function pickScale(scale = SCALE) {
  await found(scale);
  await press(`scale-found-${scale.address}`);
}

beforeEach(() => {
  // Fake timers must be on before the screen mounts, as it creates its countdown interval then.
  vi.useFakeTimers();
  setLang('zh');
  calls = [];
  answers = {};
});
// The screen is unmounted before the app is reset, and the real timers return last, so the
// screen's own clean-up still clears the fake ones.
afterEach(() => { cleanup(); resetApp(); vi.useRealTimers(); });

describe('the search', () => {
  it('counts down fifteen seconds, lists scales once each, and ends in the failure view when none were found', async () => {
    // B0 is passed in as an already bound scale, so its discovery report below must not make a
    // row. X1 must not either, on account of its name.
    await openSearch([{ def_name: 'OVANTER-BOUND', scaleMac: 'B0' }]);
    expect(named('findDeviceList')).toEqual([{ isBtPrint: false }]);
    expect(screen.getByTestId('scale-search-countdown').textContent).toBe('正在查找附近的蓝牙电子秤(15s)...');
    await found({ address: 'X1', name: 'Band-Watch 7' });
    await found({ address: 'B0', name: 'OVANTER-OTHER' });
    await flush(3000);
    expect(screen.getByTestId('scale-search-countdown').textContent).toBe('正在查找附近的蓝牙电子秤(12s)...');
    expect(screen.queryAllByTestId(/^scale-found-/)).toHaveLength(0);

    // Three seconds have passed already, so twelve more bring the count from 12 to 0, where the
    // empty search ends.
    await flush(12_000);
    expect(has('scale-search-view')).toBe(false);
    expect(screen.getByTestId('scale-search-failed').textContent).toContain('未搜索到智能收银秤');
    expect(order().slice(-2)).toEqual(['disConnectDevice', 'stopFindDevice']);

    await press('scale-search-rescan');
    expect(named('findDeviceList')).toHaveLength(2);
    expect(has('scale-search-failed')).toBe(false);
    await found(SCALE);
    // The same address with another secretId must not add a second row.
    await found({ ...SCALE, secretId: 'sk2' });
    expect(screen.getAllByTestId(/^scale-found-/)).toHaveLength(1);
    await flush(15_000);
    // Something was found: the list stays, no failure view.
    expect(has('scale-search-failed')).toBe(false);
    expect(has(`scale-found-${SCALE.address}`)).toBe(true);
  });
});

describe('connecting the picked scale', () => {
  it('waits for the capability word: weights alone keep the overlay, then the time-out fails', async () => {
    await openSearch();
    await pickScale();
    expect(hudText()).toBe('连接中···');
    expect(named('connectDevice')).toEqual([{ name: 'OVANTER-S1', scaleMac: 'C8:01', isFind: true }]);
    // A weight from the picked scale and a word from a foreign one: neither may end the connecting
    // stage.
    await report('btWightData', { RESULT: 1200 });
    await report('getBatteryStatus', 16, 'OTHER');
    await flush(29_000);
    expect(hudText()).toBe('连接中···');
    expect(has('scale-confirm-view')).toBe(false);
    // Completes the 30 seconds of CONNECT_TIMEOUT_MS. The failure view appears even though a scale
    // was found, since the time-out does not look at the list.
    await flush(1000);
    expect(has('progress-hud')).toBe(false);
    expect(has('scale-search-failed')).toBe(true);
    expect(order().slice(-2)).toEqual(['disConnectDevice', 'stopFindDevice']);
  });

  it('shows the weight once the word is in, and binds a 4G scale under the MAC it told', async () => {
    await openSearch();
    await pickScale();
    await report('getBatteryStatus', 528);
    expect(has('progress-hud')).toBe(false);
    expect(screen.getByTestId('scale-confirm-weight').textContent).toBe('0.000千克');
    expect(has('scale-confirm-4g')).toBe(true);
    // 2468 grams read as 2.468 kilograms; the foreign 999 that follows must not replace it.
    await report('btWightData', { RESULT: 2468 });
    await report('btWightData', { RESULT: 999 }, 'OTHER');
    expect(screen.getByTestId('scale-confirm-weight').textContent).toBe('2.468千克');
    await report('bind', 'OTHER-MAC', 'OTHER');
    await report('bind', '86A1B2C3D4E5');
    // Twice the connect time-out, to show that the word cancelled the timer.
    await flush(60_000);
    expect(has('scale-search-failed')).toBe(false);

    await press('scale-confirm-bind');
    // scaleMac is the address from the scale's own bind report, not the discovery address C8:01,
    // and info carries the word 528 unchanged.
    expect(named('addScale')).toEqual([{
      scaleType: 'customScale', scaleMac: '86A1B2C3D4E5', secretId: 'sk1',
      scaleName: { def_name: 'OVANTER-S1', nike_name: 'OVANTER-S1', info: 528, protocolFlag: 1 }, protocolFlag: 1,
    }]);
    expect(stackNames()).toEqual(['RootStub']);
    expect(hudText()).toBe('添加成功');
  });

  // Each row gives the changes to SCALE, the word to report and the expected error, where null
  // means that the binding goes through.
  it.each<[string, Partial<typeof SCALE>, unknown, string | null]>([
    ['a Bluetooth scale under its discovery address', {}, 16, null],
    ['no secretId from discovery', { secretId: '' }, 16, NO_SECRET],
  ])('binds %s', async (_n, over, word, error) => {
    answers.addScale = () => ({ codeId: 1, message: '' });
    await openSearch();
    await pickScale({ ...SCALE, ...over });
    await report('getBatteryStatus', word);
    await press('scale-confirm-bind');
    if (error) {
      expect(hudText()).toBe(error);
      expect(named('addScale')).toEqual([]);
      expect(stackNames()).toEqual(['RootStub', 'SearchScaleView']);
    } else {
      expect(named('addScale')[0]).toMatchObject({ scaleType: 'btScale', scaleMac: 'C8:01' });
    }
  });

  // A refusal must leave the confirm view up, so the user can try again or scan anew.
  it('stays on a refused binding with its message', async () => {
    answers.addScale = () => ({ codeId: 0, message: '该设备已绑定' });
    await openSearch();
    await pickScale();
    await report('getBatteryStatus', 16);
    await press('scale-confirm-bind');
    expect(hudText()).toBe('该设备已绑定');
    expect(has('scale-confirm-view')).toBe(true);
  });

  it('drops the picked scale\'s link before searching again', async () => {
    await openSearch();
    await pickScale();
    await report('getBatteryStatus', 16);
    // Emptied here so that the order check covers nothing but the calls made by the rescan.
    calls = [];
    await press('scale-confirm-rescan');
    expect(order()).toEqual(['disConnectDevice', 'findDeviceList']);
    expect(has('scale-confirm-view')).toBe(false);
    expect(screen.queryAllByTestId(/^scale-found-/)).toHaveLength(0);
    // The old scale's reports no longer count.
    await report('getBatteryStatus', 16);
    expect(has('scale-confirm-view')).toBe(false);
  });

  it('leaving while connecting stops everything, and the later time-out does nothing', async () => {
    await openSearch();
    await pickScale();
    // From here on just the calls made by leaving count. The length of 2 checked after another 30
    // seconds shows that the connect timer went with the screen.
    calls = [];
    await act(async () => { await Navigation.pop('search'); });
    await flush();
    expect(order()).toEqual(['disConnectDevice', 'stopFindDevice']);
    expect(has('progress-hud')).toBe(false);
    await flush(30_000);
    expect(calls).toHaveLength(2);
    expect(has('progress-hud')).toBe(false);
  });
});
