// The screen tests' kit: a screen mounted alone on a stack with no host
// behind the bridge, operations answered by the test, and small lookups.
import React from 'react';
import { act, cleanup, render, screen, fireEvent, type RenderResult } from '@testing-library/react';
import { resetApp, settle } from './harness';
import { AppRoot } from '../src/app/AppRoot';
import { configureBridge, overrideOperation, type Goods, type OpArg, type OpName } from '../src/native';
import {
  Navigation, type ComponentLayout, type Options, type ScreenClass, type ScreenName, type Screens,
} from '../src/platform/navigation';
import { setLang } from '../src/i18n';

export { resetApp, settle };

export type Calls = Array<[string, unknown]>;

/** Test doubles of operations, by name, each taking that operation's argument. */
export type Answers = { [K in OpName]?: (arg: OpArg<K>) => unknown };

/** Answers each named operation with its double, recording every call; anything else fails. */
export function answer(calls: Calls, table: Answers) {
  for (const name of Object.keys(table) as OpName[]) {
    const fn = table[name] as (arg: unknown) => unknown;
    overrideOperation(name, async (arg: unknown) => { calls.push([name, arg]); return fn(arg); });
  }
}

/** The name of a screen only a test registers. */
export type TestScreenName = string & { readonly testScreen: true };

/** Registers a screen only a test uses (a stub under the screen being tried), outside the app's map of screens. */
export function registerTestScreen(name: string, screen: ScreenClass): TestScreenName {
  (Navigation.registerComponent as (n: string, p: () => ScreenClass) => void)(name, () => screen);
  return name as TestScreenName;
}

/** A layout entry for any registered screen, a test's own stubs included. */
export function testScreen(name: string, passProps: Record<string, unknown> = {}, more: { id?: string; options?: Options } = {}): ComponentLayout {
  return { component: { name, passProps, ...more } } as unknown as ComponentLayout;
}

/**
 * Mounts one screen as the root of a stack, with no host behind the bridge;
 * `setup` answers operations first. A screen of the app takes its own passProps.
 */
export function mountScreen<N extends ScreenName>(name: N, passProps?: Screens[N], options?: Options, setup?: () => void): Promise<RenderResult>;
export function mountScreen(name: TestScreenName, passProps?: Record<string, unknown>, options?: Options, setup?: () => void): Promise<RenderResult>;
export async function mountScreen(name: string, passProps: object = {}, options: Options = {}, setup?: () => void) {
  cleanup();
  resetApp();
  setLang('zh');
  configureBridge({
    call: (op: string) => Promise.reject(new Error(`unexpected call ${op}`)),
    onEvent: () => {},
    clearSession: () => {},
  });
  setup?.();
  await Navigation.setRoot({ root: { stack: { children: [testScreen(name, passProps as Record<string, unknown>, { options })] } } });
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
