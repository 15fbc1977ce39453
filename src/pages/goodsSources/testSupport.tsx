// Shared by the goods screens' tests: a screen mounted alone on a stack,
// answering bridge operations from the test, and small lookups.
import React from 'react';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { AppRoot } from '../../app/AppRoot';
import { clearOverrides, configureBridge, overrideOperation, type Goods } from '../../native';
import { Navigation, type Options } from '../../platform/navigation';
import { BackButton } from '../../platform/backHandler';
import { Alert } from '../../platform/Alert';
import { portalStore } from '../../platform/Portal';
import { globals } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { setLang } from '../../i18n';

/** Clears the app-wide state the goods screens touch (without loading the whole app). */
export function resetApp() {
  ProgressHUDQX.dismiss();
  Navigation.reset();
  BackButton.reset();
  Alert.reset();
  portalStore.reset();
  clearOverrides();
  globals.isEmp = undefined;
  globals.hudshow = undefined;
}

/** Lets pending answers and timers of the current turn run. */
export async function settle(ms = 0) {
  for (let i = 0; i < 5; i++) {
    await act(async () => { await new Promise((r) => setTimeout(r, ms)); });
  }
}

export type Calls = Array<[string, unknown]>;

/** Answers each named operation with `fn`, recording every call; anything else fails. */
export function answer(calls: Calls, table: Record<string, (arg: any) => unknown>) {
  for (const [name, fn] of Object.entries(table)) {
    overrideOperation(name, async (arg: unknown) => { calls.push([name, arg]); return fn(arg); });
  }
}

/** Mounts one screen as the root of a stack, with no host behind the bridge; `setup` answers operations first. */
export async function mountScreen(name: string, passProps: Record<string, unknown> = {}, options: Options = {}, setup?: () => void) {
  cleanup();
  resetApp();
  setLang('zh');
  configureBridge({
    call: (op: string) => Promise.reject(new Error(`unexpected call ${op}`)),
    onEvent: () => {},
    clearSession: () => {},
  });
  setup?.();
  await Navigation.setRoot({ root: { stack: { children: [{ component: { name, passProps, options } }] } } });
  const view = render(<AppRoot />);
  await settle();
  return view;
}

export const topScreen = () => Navigation.topScreen();
export const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
export const press = async (testID: string) => { fireEvent.click(screen.getByTestId(testID)); await settle(); };
export const typeInto = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
export const valueOf = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;
export const pressTopButton = async (componentId: string, id: string) => {
  await act(async () => { Navigation.pressButton(componentId, id); });
  await settle();
};

/** A goods record with the fields the screens read. */
export function goods(orderNo: number, over: Partial<Goods> = {}): Goods {
  return {
    goodsId: orderNo * 10,
    orderNo,
    goodsName: `商品${orderNo}`,
    pinyin: `shangpin${orderNo}`,
    costPrice: 1000,
    pricingType: 1,
    isShortcut: 1,
    shortcutIndex: 0,
    barCode: '',
    goodsUrl: '',
    keywords: '',
    storeQuantity: 0,
    lowQuantityAlert: 0,
    shelfLife: '',
    comments: '',
    updateTime: '0',
    ...over,
  };
}
