// Easy mode as pure rules: the landscape counter that sells by a typed unit
// price (pricing mode) and sums weighings (weighing mode). Its link to the
// scale decodes frames as the counter does; what each event makes of the
// state, and the effects the screen is to run, are told here.
import { toFixedHalfAway, yuanFixed } from '../componetSources/money';
import { applyOnline, decodeWeight, type WeightFrameData } from './weightLink';
import { gramsOf, kgText } from '../../native/contract/rules';
import { spokenRunningTotal } from './orderRecords';
import { freeLock, isLocked, releaseLock, takeLock, type CloseLock } from './cartClose';

/** A line of easy mode's cart: always the catch-all goods, by weight. */
export interface EasyLine {
  goodsName: '其他';
  /** Yuan per kilogram. */
  price: number;
  /** Yuan to two decimals, as text. */
  money: string;
  unit: 1;
  orderNo: 0;
  goodsImg: '';
  /** Kilograms as decoded when the line was added. */
  weight: number;
}

export const PRICING = 0;
export const WEIGHING = 1;

export interface EasyState {
  /** 0 pricing, 1 weighing. */
  type: 0 | 1;
  weight: number;
  wendingStatue: number;
  zhilinStatue: number;
  qupiStatue: number;
  /** The scale mark. */
  isOnline: boolean;
  printOnline: boolean;
  isInit: boolean;
  /** The typed unit price in fen (0 to 99999), so decimals are exact. */
  priceFen: number;
  /** The point key has been pressed. */
  dot: boolean;
  /** Digits typed after the point: 0, 1 or 2. */
  decimals: number;
  shopCar: EasyLine[];
  sumCount: number;
  /** Kilograms. */
  sumWeight: number;
  /** The load on the scale now has been added in weighing mode. */
  isLeiji: boolean;
  close: CloseLock;
}

/** What the counter hands over when it opens easy mode. */
export interface EasyOpening { isInit: boolean; weight: number; printOnline: boolean }

export function openEasy(p: EasyOpening): EasyState {
  return {
    type: PRICING,
    weight: Number(p.weight) || 0,
    wendingStatue: 0, zhilinStatue: 0, qupiStatue: 0,
    // The scale mark starts off and comes on with the first frame.
    isOnline: false,
    printOnline: !!p.printOnline,
    isInit: !!p.isInit,
    priceFen: 0, dot: false, decimals: 0,
    shopCar: [],
    sumCount: 0, sumWeight: 0, isLeiji: false,
    close: freeLock,
  };
}

export type EasyKey =
  | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'point'
  | 'clear' | 'leiji' | 'confirm' | 'cartAC' | 'weighAC' | 'tare' | 'zero';

export type EasyEvent =
  | { type: 'frame'; data: WeightFrameData }
  | { type: 'silence' }
  | { type: 'online'; report: { address?: string; isOnline?: unknown }; scaleMac: string | undefined; printAddress: string | undefined }
  | { type: 'mode'; mode: 0 | 1 }
  | { type: 'key'; key: EasyKey }
  | { type: 'handedOver'; id: number }
  | { type: 'closeStopped'; id: number };

export interface EasyCloseRequest { id: number; lines: EasyLine[] }

export type EasyEffect =
  | { type: 'speak'; text: string }
  | { type: 'restartSilence' }
  | { type: 'command'; command: 'zero' | 'tare' }
  | { type: 'close'; close: EasyCloseRequest };

export interface EasyStep { state: EasyState; effects: EasyEffect[] }

const same = (state: EasyState): EasyStep => ({ state, effects: [] });
const freshPrice = { priceFen: 0, dot: false, decimals: 0 } as const;

/** The price in yuan. */
export const priceOf = (s: Pick<EasyState, 'priceFen'>) => s.priceFen / 100;

/** The price row's text: always two decimals. */
export const priceText = (s: Pick<EasyState, 'priceFen'>) => yuanFixed(s.priceFen);

/** The money a line would take now: price times the live weight as decoded, to two decimals. */
export const pendingMoneyText = (s: Pick<EasyState, 'priceFen' | 'weight'>) => toFixedHalfAway(priceOf(s) * s.weight, 2);

/** The price after one key of the keypad. */
export function pressPriceKey(s: Pick<EasyState, 'priceFen' | 'dot' | 'decimals'>, key: string): Pick<EasyState, 'priceFen' | 'dot' | 'decimals'> {
  if (key === 'point') {
    // A second point starts the decimals of a fresh price.
    return s.dot ? { priceFen: 0, dot: true, decimals: 0 } : { ...s, dot: true, decimals: 0 };
  }
  const d = Number(key);
  if (!s.dot) {
    const whole = Math.floor(s.priceFen / 100);
    return { priceFen: ((whole * 10 + d) % 1000) * 100, dot: false, decimals: 0 };
  }
  const whole = Math.floor(s.priceFen / 100);
  if (s.decimals === 0) return { priceFen: whole * 100 + d * 10, dot: true, decimals: 1 };
  if (s.decimals === 1) return { priceFen: s.priceFen + d, dot: true, decimals: 2 };
  // A third decimal starts a new price.
  return { priceFen: d * 100, dot: false, decimals: 0 };
}

/** Sum of the lines' money in yuan. */
export const easyCartTotal = (lines: readonly EasyLine[]) => lines.reduce((sum, l) => sum + Number(l.money), 0);
/** Sum of the lines' weights in kilograms. */
export const easyCartWeight = (lines: readonly EasyLine[]) => lines.reduce((sum, l) => sum + l.weight, 0);

/** "共：2 次 累计重量：3.50 千克", in these Chinese texts whatever the language. */
export const weighingSummary = (s: Pick<EasyState, 'sumCount' | 'sumWeight'>) =>
  `共：${s.sumCount} 次 累计重量：${kgText(gramsOf(s.sumWeight), 2)} 千克`;

export const spokenSumWeight = (kg: number) => `累计重量${kgText(gramsOf(kg), 2, { trim: true })}千克`;

/**
 * The line the typed price takes at the live weight, or null. A line whose
 * money is not above zero is not taken: easy mode only sells for cash, and a
 * negative net weight after a tare would make a sale look like a refund.
 */
export function easyLineOf(s: Pick<EasyState, 'priceFen' | 'weight'>): EasyLine | null {
  const money = pendingMoneyText(s);
  if (!(Number(money) > 0)) return null;
  return { goodsName: '其他', price: priceOf(s), money, unit: 1, orderNo: 0, goodsImg: '', weight: s.weight };
}

function onKey(s: EasyState, key: EasyKey): EasyStep {
  switch (key) {
    case 'tare': return { state: s, effects: [{ type: 'command', command: 'tare' }] };
    case 'zero': return { state: s, effects: [{ type: 'command', command: 'zero' }] };
    case 'clear': return same({ ...s, ...freshPrice });
    case 'weighAC': return same({ ...s, sumCount: 0, sumWeight: 0 });
    case 'cartAC': return isLocked(s.close) ? same(s) : same({ ...s, shopCar: [] });
    case 'leiji': {
      if (s.type === WEIGHING) {
        if (s.weight === 0 || s.isLeiji) return same(s);
        const sumWeight = s.sumWeight + s.weight;
        return { state: { ...s, sumWeight, sumCount: s.sumCount + 1, isLeiji: true }, effects: [{ type: 'speak', text: spokenSumWeight(sumWeight) }] };
      }
      if (isLocked(s.close)) return same(s);
      const line = easyLineOf(s);
      if (!line) return same(s);
      const shopCar = [...s.shopCar, line];
      return { state: { ...s, ...freshPrice, shopCar }, effects: [{ type: 'speak', text: spokenRunningTotal(easyCartTotal(shopCar)) }] };
    }
    case 'confirm': {
      if (isLocked(s.close)) return same(s);
      const line = easyLineOf(s);
      const shopCar = line ? [...s.shopCar, line] : s.shopCar;
      const next = line ? { ...s, ...freshPrice, shopCar } : s;
      if (shopCar.length === 0) return same(next);
      const close = takeLock(next.close)!;
      return { state: { ...next, close }, effects: [{ type: 'close', close: { id: close.holder, lines: [...shopCar] } }] };
    }
    default:
      return same({ ...s, ...pressPriceKey(s, key) });
  }
}

/** Easy mode's next state and the effects to run for one event. */
export function easyStep(s: EasyState, ev: EasyEvent): EasyStep {
  switch (ev.type) {
    case 'frame': {
      const weight = decodeWeight(ev.data);
      const live = s.isInit || weight !== 0 || (ev.data.zero !== undefined && ev.data.zero !== 0);
      const next: EasyState = {
        ...s,
        weight,
        wendingStatue: Number(ev.data.stable) || 0,
        zhilinStatue: Number(ev.data.zero) || 0,
        qupiStatue: Number(ev.data.tabe) || 0,
        isOnline: true,
      };
      if (!live) return same(next);
      // An empty platform lets the next load be added.
      return { state: { ...next, isInit: true, isLeiji: weight === 0 ? false : s.isLeiji }, effects: [{ type: 'restartSilence' }] };
    }
    case 'silence':
      return same({ ...s, weight: 0, wendingStatue: 0, zhilinStatue: 0, qupiStatue: 0, isOnline: false, isInit: false });
    case 'online': {
      const patch = applyOnline(s, ev.report, ev.scaleMac, ev.printAddress);
      return same(patch ? { ...s, ...patch } : s);
    }
    case 'mode': return same({ ...s, type: ev.mode });
    case 'key': return onKey(s, ev.key);
    case 'handedOver':
      if (s.close.holder !== ev.id) return same(s);
      return same({ ...s, ...freshPrice, shopCar: [], weight: 0, close: releaseLock(s.close, ev.id) });
    case 'closeStopped': return same({ ...s, close: releaseLock(s.close, ev.id) });
  }
}
