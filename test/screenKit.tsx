// The screen tests' kit: a screen mounted alone on a stack with no host
// behind the bridge, operations answered by the test, and small lookups.
import React from 'react';
import { onTestFinished, vi } from 'vitest';
import { act, cleanup, render, screen, fireEvent, type RenderResult } from '@testing-library/react';
import { resetApp, settle } from './harness';
import { AppRoot } from '../src/app/AppRoot';
import { configureBridge, overrideOperation, type Goods, type OpArg, type OpName, type ScaleInfo } from '../src/native';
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

/** A fresh app: nothing mounted, no state left, Chinese, and no host behind the bridge. */
function freshApp() {
  cleanup();
  resetApp();
  setLang('zh');
  configureBridge({
    call: (op: string) => Promise.reject(new Error(`unexpected call ${op}`)),
    onEvent: () => {},
    clearSession: () => {},
  });
}

/**
 * Mounts one screen as the root of a stack, with no host behind the bridge;
 * `setup` answers operations first. A screen of the app takes its own passProps.
 */
export function mountScreen<N extends ScreenName>(name: N, passProps?: Screens[N], options?: Options, setup?: () => void): Promise<RenderResult>;
export function mountScreen(name: TestScreenName, passProps?: Record<string, unknown>, options?: Options, setup?: () => void): Promise<RenderResult>;
export async function mountScreen(name: string, passProps: object = {}, options: Options = {}, setup?: () => void) {
  freshApp();
  setup?.();
  await Navigation.setRoot({ root: { stack: { children: [testScreen(name, passProps as Record<string, unknown>, { options })] } } });
  const view = render(<AppRoot />);
  await settle();
  return view;
}

/** The blank screen under a pushed one (name `RootStub`, id `root`): going back from the screen lands on it. */
class RootStub extends React.Component { override render() { return null; } }
const ROOT_STUB = registerTestScreen('RootStub', RootStub);

/** Where and how `mountPushed` opens its screen. */
export interface PushedMount {
  /** The pushed screen's componentId. */
  id?: string;
  /** The stack's id. */
  stackId?: string;
  options?: Options;
  /** Answers operations before the screen mounts. */
  setup?: () => void;
}

/**
 * Mounts one screen pushed over a blank root, as another screen opens it, on
 * vitest's fake clock (until the test ends): timers, countdowns and timeouts
 * move only by `flush(ms)`. No host is behind the bridge; `setup` answers
 * operations first.
 */
export function mountPushed<N extends ScreenName>(name: N, passProps?: Screens[N], more?: PushedMount): Promise<RenderResult>;
export function mountPushed(name: TestScreenName, passProps?: Record<string, unknown>, more?: PushedMount): Promise<RenderResult>;
export async function mountPushed(name: string, passProps: object = {}, more: PushedMount = {}) {
  if (!vi.isFakeTimers()) {
    vi.useFakeTimers();
    onTestFinished(() => { vi.useRealTimers(); });
  }
  freshApp();
  more.setup?.();
  await Navigation.setRoot({ root: { stack: { id: more.stackId, children: [testScreen(ROOT_STUB, {}, { id: 'root' })] } } });
  const view = render(<AppRoot />);
  await act(async () => {
    const layout = testScreen(name, passProps as Record<string, unknown>, { id: more.id, options: more.options });
    await Navigation.push('root', layout as Parameters<typeof Navigation.push>[1]);
  });
  await flush();
  return view;
}

/** On the fake clock: lets pending answers run, then moves time on by `ms` (and runs what that set off). */
export async function flush(ms = 0) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms); });
  await act(async () => { await vi.advanceTimersByTimeAsync(0); });
}

/** Runs navigation (a push, a pop, a screen shown again) inside act, as a tap's would be. */
export async function navigate(commands: () => unknown) {
  await act(async () => { await commands(); });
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

/** A Wi-Fi scale's record as the devices list hands it to the counter. */
export function wifiScale(over: Partial<ScaleInfo> = {}): ScaleInfo {
  return { id: 1, scaleType: 'wifiScale', scaleMac: '2c01', info: '2c01', def_name: 'S', nike_name: '一号秤', ...over };
}

/** A bound Bluetooth scale's record: capability word with bits 4, 6 and 7, goods last sent at "200". */
export function btScale(over: Partial<ScaleInfo> = {}): ScaleInfo {
  return {
    id: 1, scaleType: 'btScale', scaleMac: 'C8:47:8C:10:00:01', def_name: 'OVANTER-BT01', nike_name: '一号秤', info: 16 + 64 + 128,
    manufacturer: '200', marketManagerId: null, ...over,
  };
}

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
