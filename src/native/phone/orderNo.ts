// Order numbers are made here, on the phone, so a sale closes while the host
// is out of reach: the sale's second, the code the host gave this phone of
// the shop at sign-in, and a running number kept in the browser's storage
// (`phoneOrderNo` of the rules). A number is kept as used before it is
// handed out, so a reload never makes it again.
import { localStampOf, phoneOrderNo, PHONE_SEQ_MODULUS } from '../contract/rules';
import type { TypedOpHandler } from './types';

export const ORDER_SEQ_KEY = 'kavroscale.orderSeq';

/** Where the running number is kept. */
export interface SeqStore {
  get(): string | null;
  set(v: string): void;
}

export function localSeqStore(key = ORDER_SEQ_KEY): SeqStore {
  let memory: string | null = null;
  return {
    get: () => { try { return localStorage.getItem(key) ?? memory; } catch { return memory; } },
    set: (v) => {
      memory = v;
      try { localStorage.setItem(key, v); } catch { /* private mode: this page's life only */ }
    },
  };
}

export class OrderNumbers {
  /** The last running number of this page, for when storage keeps none (it starts anywhere then). */
  private fallback: number | null = null;

  constructor(private store: SeqStore, private random: () => number = Math.random) {}

  /** A new number of the phone with this code, at this time. */
  next(code: number, now: Date): string {
    const text = this.store.get();
    const kept = text === null ? NaN : Number(text);
    const last = Number.isInteger(kept) && kept >= 0 ? kept : (this.fallback ?? Math.floor(this.random() * PHONE_SEQ_MODULUS));
    const seq = (last + 1) % PHONE_SEQ_MODULUS;
    this.fallback = seq;
    this.store.set(String(seq));
    return phoneOrderNo(localStampOf(now), code, seq);
  }
}

const numbers = new OrderNumbers(localSeqStore());

export const NO_PHONE_CODE = '无法生成订单号，请连接网络后重新登录';

export const getOrderNo: TypedOpHandler<'getOrderNo'> = (_arg, phone) => {
  const code = phone.session()?.phoneCode;
  if (typeof code !== 'number') return { codeId: 0, message: NO_PHONE_CODE };
  try {
    return { codeId: 1, message: '', data: numbers.next(code, new Date()) };
  } catch (e) {
    console.error('making an order number failed', e);
    return { codeId: 0, message: NO_PHONE_CODE };
  }
};
