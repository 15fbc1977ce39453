/*
 * Checks which root screen the app shows at start-up, after signing in and when a session expires,
 * and what becomes of orders that could not be stored. Most tests create an owner in a fresh
 * host's database, boot the app against that host, fill in the real sign-in form and then read the
 * root from Navigation. Others replace single bridge operations, or the whole bridge, to fix the
 * answers getloginFun receives. Navigation, the global flags and the alerts are shared by the
 * module, so the app is reset and the host closed after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act, waitFor } from '@testing-library/react';
import { bootApp, makeHost, settle, resetApp } from '../../test/harness';
import { createOwner, createEmployee, expireSessions } from '../../host/services/accounts';
import { Navigation } from '../platform/navigation';
import { Alert } from '../platform/Alert';
import { globals } from './globals';
import { overrideOperation, configureBridge } from '../native';
import { getloginFun, startApp } from './startup';
import { setAppConfig } from './config';
import { memoryTokenStore } from '../native/transport';
import type { Host } from '../../host/core/host';
import { ProgressHUDQX } from '../pages/componetSources/ProgressHUDQX';

let host: Host;
beforeEach(() => { host = makeHost(); });
afterEach(() => { host.close(); resetApp(); });

/**
 * The first screen of each stack: one name for the sign-in root, four for a tab root, and
 * undefined while there is no root.
 */
const rootNames = () => Navigation.getRoot()?.stacks.map((s) => s.screens[0]?.name);

/**
 * Fills in whichever mode the form is in, so it serves employees too once the mode is switched. It
 * does not check that signing in worked; the caller looks at the root afterwards.
 */
async function signIn(phone: string, password: string) {
  fireEvent.change(screen.getByTestId('login-phone'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: password } });
  fireEvent.click(screen.getByTestId('login-consent'));
  fireEvent.click(screen.getByTestId('login-submit'));
  await settle(10);
  await settle(10);
}

describe('start-up and the choice of root', () => {
  it('shows the sign-in root when nobody is signed in, and the tabs after signing in', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    await bootApp(host);
    expect(rootNames()).toEqual(['LoginView']);
    await signIn('13800000001', 'abc123');
    expect(rootNames()).toEqual(['DeviceListView', 'GoodsListView', 'CreditView', 'MineView']);
    expect(Navigation.getRoot()?.selected).toBe(0);
    // False and not undefined: the flag has been set for an owner, not merely left at its starting
    // value.
    expect(globals.isEmp).toBe(false);
    expect(screen.getByTestId('tab-0').textContent).toContain('设备');
    expect(screen.getByTestId('tab-1').textContent).toContain('商品');
  });

  it("with the online shop's setting on, gives the online shop's tabs after signing in, and sign-in without a session", async () => {
    setAppConfig({ onlineShopEdition: true });
    try {
      await createOwner(host.db, '13800000001', 'abc123');
      await bootApp(host);
      expect(rootNames()).toEqual(['LoginView']);
      await signIn('13800000001', 'abc123');
      expect(rootNames()).toEqual(['ShopView', 'ShopOrder', 'DeviceListView', 'MineView']);
      expect([0, 1, 2, 3].map((i) => screen.getByTestId(`tab-${i}`).textContent)).toEqual(['商品', '订单', '设备', '我的']);
      expect(globals.isEmp).toBe(false);
    } finally {
      // The setting lives in a module variable, so it is put back even when an expectation fails;
      // otherwise later tests would get the shop's tabs.
      setAppConfig({ onlineShopEdition: false });
    }
  });

  it('keeps the session across a reload of the app', async () => {
    await createOwner(host.db, '13800000001', 'abc123');
    // Both boots share this store, as a reload would. Nobody signs in after the second boot, so
    // only the kept token can bring the tabs back.
    const tokens = memoryTokenStore();
    await bootApp(host, tokens);
    await signIn('13800000001', 'abc123');
    await bootApp(host, tokens);
    expect(rootNames()?.[0]).toBe('DeviceListView');
  });

  it.each([
    [1, 'DeviceListView'], [true, 'DeviceListView'], [0, 'LoginView'], [false, 'LoginView'], [undefined, 'LoginView'],
  ])('getLoginStatue data %s gives %s', async (data, root) => {
    await bootApp(host);
    // The codeId is 0 in every case, which shows that the root follows data alone. The loose
    // comparison with true lets 1 through as well as true.
    overrideOperation('getLoginStatue', () => ({ codeId: 0, message: '', data }));
    // This answer carries no data, so isEmp is expected to stay undefined.
    overrideOperation('getEmployeeLoginStatue', () => ({ codeId: 1, message: '' }));
    await act(async () => { await getloginFun(); });
    expect(rootNames()?.[0]).toBe(root);
    expect(globals.isEmp).toBeUndefined();
  });

  it('shows the sign-in root when the first getLoginStatue fails', async () => {
    const { resetApp: reset } = await import('../../test/harness');
    reset();
    // Set before startApp, so that even the very first call is rejected.
    configureBridge({ call: () => Promise.reject(new Error('down')), onEvent: () => {}, clearSession: () => {} });
    startApp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => { await getloginFun(); });
    warn.mockRestore();
    expect(rootNames()).toEqual(['LoginView']);
  });

  it('sets isEmp only after the new root is up, and the last answers win', async () => {
    await bootApp(host);
    const order: string[] = [];
    let releaseFirst!: (v: unknown) => void;
    overrideOperation('getLoginStatue', () => { order.push('login'); return { codeId: 1, message: '', data: true }; });
    // The employee answer is held back until the test calls releaseFirst, which leaves time to
    // look at the state in between.
    overrideOperation('getEmployeeLoginStatue', () => new Promise((r) => { releaseFirst = r; }));
    globals.isEmp = undefined;
    let run!: Promise<void>;
    // The run is stored and not awaited here; awaiting it would hang, because the employee answer
    // is still held back.
    await act(async () => { run = getloginFun(); });
    expect(rootNames()?.[0]).toBe('DeviceListView');
    expect(globals.isEmp).toBeUndefined();
    await act(async () => { releaseFirst({ codeId: 1, message: '', data: true }); await run; });
    expect(globals.isEmp).toBe(true);
    // One entry means getLoginStatue was asked exactly once during the run.
    expect(order).toEqual(['login']);
  });
});

describe('expiry of the sign-in', () => {
  it('dismisses the overlay, alerts the message and returns to sign-in', async () => {
    const { userId } = await createOwner(host.db, '13800000001', 'abc123');
    await bootApp(host);
    await signIn('13800000001', 'abc123');
    // Put up by hand, so that the expiry has an overlay to dismiss.
    act(() => ProgressHUDQX.show());
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    // Ends the sessions on the host's side; the app only learns of it over its connection, hence
    // the settle that follows.
    act(() => expireSessions(host, userId));
    await settle(10);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(Alert.shown[0]?.title).toBe('登录已过期，请重新登录');
    expect(rootNames()).toEqual(['LoginView']);
  });
});

describe('employee sign-in', () => {
  it('signs an employee in with the owner phone, account and password', async () => {
    const { shopId } = await createOwner(host.db, '13800000001', 'abc123');
    await createEmployee(host.db, shopId, 'clerk1', '小王', 'kpw519');
    await bootApp(host);
    fireEvent.click(screen.getByTestId('login-mode'));
    fireEvent.change(screen.getByTestId('login-account'), { target: { value: 'clerk1' } });
    // The phone is the owner's, while the account typed above and this password belong to the
    // employee.
    await signIn('13800000001', 'kpw519');
    expect(rootNames()?.[0]).toBe('DeviceListView');
    expect(globals.isEmp).toBe(true);
  });
});

describe('orders kept while signed out', () => {
  it('go up as soon as the owner signs in again', async () => {
    const { orderOutbox, OvanterUserManageBridge } = await import('../native');
    const { findOrder } = await import('../../host/services/orders');
    const { shopId } = await createOwner(host.db, '13800000001', 'abc123');
    await bootApp(host);
    await signIn('13800000001', 'abc123');
    // The number is fetched while still signed in, so it is one the host gave out and the order
    // can be stored later.
    const no = (await OvanterUserManageBridge.getOrderNo()).data as string;
    await act(async () => { await OvanterUserManageBridge.ovanterUserManageLoginOut(); });
    const order = {
      orderNo: no, orderFee: '1000', orderDiscountPrice: '1000', discount: 10, orderType: 1, orderStatus: 2, operateType: '1',
      preferentialPrice: 0, updateTime: '20270101120000', orderName: '其他 ', fromPlatform: 0,
      orderDetails: [{ goodsId: '0', goodsName: '其他', goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1000', unit: 5, count: '1', weight: 0 }],
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => { await OvanterUserManageBridge.uploadOrder(order as any); });
    // With nobody signed in the order stays in the outbox, under a key made of "no:" and its
    // number.
    expect(orderOutbox.pending().map((e) => e.key)).toEqual([`no:${no}`]);
    await bootApp(host);
    await signIn('13800000001', 'abc123');
    // The outbox sends in the background after signing in, so the test waits until it is empty
    // before looking in the database.
    await waitFor(() => expect(orderOutbox.pending()).toEqual([]));
    orderOutbox.stop();
    // The amount went up as the text '1000' and is read back as a number.
    expect(findOrder(host.db, shopId, no)?.orderDiscountPrice).toBe(1000);
  });

  it('an order the host can never store is kept and told once, with the host\'s message', async () => {
    const { orderOutbox, OvanterUserManageBridge } = await import('../native');
    await createOwner(host.db, '13800000001', 'abc123');
    await bootApp(host);
    await signIn('13800000001', 'abc123');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A number this shop was never given.
    const order = {
      orderNo: '20270101120000999', orderFee: '1000', orderDiscountPrice: '1000', discount: 10, orderType: 1, orderStatus: 2, operateType: '1',
      preferentialPrice: 0, updateTime: '20270101120000', orderName: '其他 ', fromPlatform: 0,
      orderDetails: [{ goodsId: '0', goodsName: '其他', goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1000', unit: 5, count: '1', weight: 0 }],
    };
    await act(async () => { await OvanterUserManageBridge.uploadOrder(order as any); });
    // Gives the outbox another chance to send after the refusal; the message must still appear
    // only once.
    await act(async () => { await orderOutbox.flush(); });
    orderOutbox.stop();
    // Compares the whole list of alerts, so a second one would fail the test.
    expect(Alert.shown).toEqual([{ title: '订单未能保存', message: '订单号无效' }]);
    // The refused order is still there together with the host's message; it has not been dropped.
    expect(orderOutbox.refused().map((e) => e.refused?.message)).toEqual(['订单号无效']);
    localStorage.clear();
  });
});
