// The counter as pure rules: the state of the counter screen and what each
// event (a weight frame, the silence timer, a key, a pop-up's answer, a step
// of a close) makes of it, with the effects the screen is to run. The link
// part reads only decoded frames and commands, so a counter of any kind of
// scale uses the same rules.
import type { Goods, Guest, UserInfo } from '../../native';
import { applyFrame, applyOnline, applySilence, initialLink, type LinkState, type WeightFrameData } from './weightLink';
import { belowZero, cartTotal, emptyEntry, lineOf, type CartLine, type PendingEntry } from './cart';
import { spokenRunningTotal, STATUS_CREDIT, STATUS_PAID } from './orderRecords';
import { filterCount } from './keypad';
import { freeLock, isLocked, releaseLock, takeLock, type CloseLock } from './cartClose';

export interface CounterState extends LinkState, PendingEntry {
  printOnline: boolean;
  voice: boolean;
  shopCar1: CartLine[];
  shopCar2: CartLine[];
  shopCar3: CartLine[];
  clientInfo: Guest | null;
  clientInfo2: Guest | null;
  clientInfo3: Guest | null;
  weightList: Goods[];
  countList: Goods[];
  userInfo: UserInfo | null;
  unitKey: boolean;
  /** The "初始化" spinner of this counter is up. */
  spinner: boolean;
  close: CloseLock;
}

export const initialCounter: CounterState = {
  ...initialLink,
  ...emptyEntry,
  printOnline: false,
  voice: false,
  shopCar1: [], shopCar2: [], shopCar3: [],
  clientInfo: null, clientInfo2: null, clientInfo3: null,
  weightList: [], countList: [],
  userInfo: null,
  unitKey: false,
  spinner: false,
  close: freeLock,
};

/** The selling keys, by the ids the counter's key handler receives. */
export type CounterKey =
  | 'leiji' | 'qingchu' | 'jijian' | 'fanhui' | 'guazhang' | 'xianjin' | 'zhilin' | 'qupi' | 'tuihuo' | 'guadanA' | 'guadanB';

export type CounterEvent =
  | { type: 'frame'; data: WeightFrameData }
  | { type: 'silence' }
  | { type: 'spinnerGiveUp' }
  | { type: 'online'; report: { address?: string; isOnline?: unknown }; scaleMac: string | undefined; printAddress: string | undefined }
  | { type: 'printer'; online: boolean }
  | { type: 'loaded'; voice: boolean; userInfo: UserInfo | null; weightList: Goods[]; countList: Goods[] }
  | { type: 'key'; key: CounterKey }
  /** Takes the pending entry as a line (`_addGoodsToShopCar`). */
  | { type: 'take'; target?: 0 | 1 | 2 }
  /** Closes the current cart (`_createCashOrder`). */
  | { type: 'closeCart'; status: number; refund: boolean }
  | { type: 'goods'; goods: Goods }
  | { type: 'price'; text: string }
  | { type: 'count'; text: string }
  | { type: 'cart'; lines: CartLine[] }
  | { type: 'client'; client: Guest }
  | { type: 'handedOver'; id: number }
  | { type: 'closeStopped'; id: number };

/** The scale commands, as a counter of any scale sends them. */
export type ScaleCommand = 'zero' | 'tare';

export interface CloseRequest {
  id: number;
  lines: CartLine[];
  client: Guest | null;
  status: number;
  refund: boolean;
}

export type CounterEffect =
  | { type: 'speak'; text: string }
  | { type: 'showSpinner' }
  | { type: 'dropSpinner' }
  | { type: 'restartSilence' }
  | { type: 'command'; command: ScaleCommand }
  | { type: 'error'; text: string }
  | { type: 'close'; close: CloseRequest };

export interface CounterStep { state: CounterState; effects: CounterEffect[] }

/** Shown when a cash or credit close would total below zero. */
export const NEGATIVE_CLOSE = '合计金额小于0，退款请用"退货"';
export const NEGATIVE_REFUND = '合计金额小于0，不能退货';

const resetEntry = { goods: null, conutSelect: false, price: 0, count: 1, weight: 0 } as const;

const same = (state: CounterState): CounterStep => ({ state, effects: [] });

/** Takes the pending entry into a cart: 0 the current cart with the spoken total, 1 parked A, 2 parked B, none the current cart. */
export function takeLine(state: CounterState, target?: 0 | 1 | 2): { state: CounterState; taken: boolean; speak: string | null } {
  const line = lineOf(state, state.weight);
  if (!line) return { state, taken: false, speak: null };
  const next: CounterState = { ...state, ...resetEntry };
  if (target === 1) next.shopCar2 = [...state.shopCar2, line];
  else if (target === 2) next.shopCar3 = [...state.shopCar3, line];
  else next.shopCar1 = [...state.shopCar1, line];
  return { state: next, taken: true, speak: target === 0 ? spokenRunningTotal(cartTotal(next.shopCar1)) : null };
}

/** "A+" and "B+": park a priced entry, or with nothing pending swap the current cart with the parked one. */
function park(state: CounterState, which: 1 | 2): CounterStep {
  const took = takeLine(state, which);
  if (took.taken) return same(took.state);
  if (which === 1) {
    return same({ ...state, shopCar1: state.shopCar2, shopCar2: state.shopCar1, clientInfo: state.clientInfo2, clientInfo2: state.clientInfo });
  }
  return same({ ...state, shopCar1: state.shopCar3, shopCar3: state.shopCar1, clientInfo: state.clientInfo3, clientInfo3: state.clientInfo });
}

/** Starts a close: the pending entry joins the cart, the lines are taken and the lock is held until the order is handed over. */
function startClose(state: CounterState, status: number, refund: boolean): CounterStep {
  const took = takeLine(state);
  const lines = took.state.shopCar1;
  if (lines.length === 0) return same(took.state);
  // A sale or a credit below zero would be a refund in disguise, and the refund
  // of such a cart would take money in: the cart stays as it was.
  if (belowZero(lines)) return { state, effects: [{ type: 'error', text: refund ? NEGATIVE_REFUND : NEGATIVE_CLOSE }] };
  const close = takeLock(took.state.close);
  if (!close) return same(state);
  const next = { ...took.state, close };
  return { state: next, effects: [{ type: 'close', close: { id: close.holder, lines: [...lines], client: next.clientInfo, status, refund } }] };
}

function onKey(state: CounterState, key: CounterKey): CounterStep {
  // The scale's own commands never touch the cart.
  if (key === 'zhilin') return { state, effects: [{ type: 'command', command: 'zero' }] };
  if (key === 'qupi') return { state, effects: [{ type: 'command', command: 'tare' }] };
  if (isLocked(state.close)) return same(state);
  switch (key) {
    case 'leiji': return counterStep(state, { type: 'take', target: 0 });
    case 'qingchu': return same({ ...state, ...resetEntry, shopCar1: [], clientInfo: null });
    case 'jijian': return same({ ...state, conutSelect: true });
    case 'fanhui': return same({ ...state, conutSelect: false });
    case 'guazhang':
      if (!state.clientInfo) return { state, effects: [{ type: 'error', text: '请先选择客户' }] };
      return startClose(state, STATUS_CREDIT, false);
    case 'xianjin': return startClose(state, STATUS_PAID, false);
    case 'tuihuo': return startClose(state, STATUS_PAID, true);
    case 'guadanA': return park(state, 1);
    case 'guadanB': return park(state, 2);
  }
}

function onFrame(state: CounterState, data: WeightFrameData): CounterStep {
  const out = applyFrame(state, data);
  const effects: CounterEffect[] = [];
  let spinner = state.spinner;
  if (out.live) {
    if (out.dismissSpinner && spinner) { effects.push({ type: 'dropSpinner' }); spinner = false; }
    effects.push({ type: 'restartSilence' });
  }
  if (out.showSpinner) { effects.push({ type: 'showSpinner' }); spinner = true; }
  if (out.speak) effects.push({ type: 'speak', text: out.speak });
  return { state: { ...state, ...out.next, spinner }, effects };
}

/** The counter's next state and the effects to run for one event. */
export function counterStep(state: CounterState, ev: CounterEvent): CounterStep {
  switch (ev.type) {
    case 'frame': return onFrame(state, ev.data);
    case 'silence': return same({ ...state, ...applySilence(state) });
    case 'spinnerGiveUp':
      return state.spinner ? { state: { ...state, spinner: false }, effects: [{ type: 'dropSpinner' }] } : same(state);
    case 'online': {
      const patch = applyOnline(state, ev.report, ev.scaleMac, ev.printAddress);
      return patch ? same({ ...state, ...patch }) : same(state);
    }
    case 'printer': return same({ ...state, printOnline: ev.online });
    case 'loaded':
      return same({ ...state, voice: ev.voice, userInfo: ev.userInfo, weightList: ev.weightList, countList: ev.countList });
    case 'key': return onKey(state, ev.key);
    case 'take': {
      if (isLocked(state.close)) return same(state);
      const took = takeLine(state, ev.target);
      return { state: took.state, effects: took.speak ? [{ type: 'speak', text: took.speak }] : [] };
    }
    case 'closeCart': return isLocked(state.close) ? same(state) : startClose(state, ev.status, ev.refund);
    case 'goods': return isLocked(state.close) ? same(state) : same({ ...state, goods: ev.goods, conutSelect: false });
    case 'price': return isLocked(state.close) ? same(state) : same({ ...state, price: ev.text });
    case 'count': {
      const taken = isLocked(state.close) ? null : filterCount(ev.text);
      // A refused text is drawn again as the count it was.
      return same(taken === null ? { ...state } : { ...state, count: taken });
    }
    case 'cart': return same({ ...state, shopCar1: [...ev.lines] });
    case 'client': return isLocked(state.close) ? same(state) : same({ ...state, clientInfo: ev.client });
    case 'handedOver': {
      if (state.close.holder !== ev.id) return same(state);
      return same({ ...state, ...resetEntry, shopCar1: [], clientInfo: null, close: releaseLock(state.close, ev.id) });
    }
    case 'closeStopped': return same({ ...state, close: releaseLock(state.close, ev.id) });
  }
}
