// The close of a cart, one road for the counter and easy mode: the lock that
// keeps a cart from being closed twice, the order number, the hand-over to
// the order outbox, speech and the print copy. Each screen brings its own
// record builder and says when it speaks.
import type { OpArg } from '../../native';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';

export type UploadForm = OpArg<'uploadOrder'>;
export type PrintForm = OpArg<'sendPrintDataWithOrder'>;

/**
 * The close lock as a screen keeps it in its state: `holder` is the close
 * that holds it (0 when free), `taken` counts the closes so each has its own
 * id. Only the close that took the lock gives it back.
 */
export interface CloseLock { holder: number; taken: number }

export const freeLock: CloseLock = { holder: 0, taken: 0 };

export const isLocked = (lock: CloseLock) => lock.holder !== 0;

/** The lock taken by a new close, or null while another close holds it. */
export function takeLock(lock: CloseLock): CloseLock | null {
  if (isLocked(lock)) return null;
  const id = lock.taken + 1;
  return { holder: id, taken: id };
}

/** The lock after the close `id` is done; a close that does not hold it changes nothing. */
export const releaseLock = (lock: CloseLock, id: number): CloseLock => (lock.holder === id ? { ...lock, holder: 0 } : lock);

export interface ClosePlan<O extends UploadForm> {
  /** The upload form from the lines taken before the number was asked. */
  build(orderNo: string, now: Date): O;
  printCopy(order: O): PrintForm;
  /** What is said for the closed order (speech is the screen's to switch). */
  spoken(order: O): string;
  speak(text: string): void;
  /** The counter speaks before it uploads, easy mode after. */
  speakFirst: boolean;
  /** The order is in the outbox: the screen empties its cart and gives the lock back. */
  handedOver(order: O): void;
  /** The close stopped before the hand-over: the screen gives the lock back and keeps its cart. */
  stopped(): void;
}

function guarded(what: string, fn: () => unknown) {
  try {
    const p = fn();
    if (p instanceof Promise) p.catch((e: unknown) => console.warn(`${what} failed`, e));
  } catch (e) {
    console.warn(`${what} failed`, e);
  }
}

/**
 * Runs one close. The order number is awaited; without one the close stops
 * with the answer's message and the cart stays as it is. Once the order is
 * handed over, speech and printing each run whatever the other does.
 * Answers the order handed over, or null.
 */
export async function closeCart<O extends UploadForm>(plan: ClosePlan<O>): Promise<O | null> {
  let order: O;
  try {
    // A failure outright is only logged; a refusal is shown.
    const res = await callBridge('getOrderNo', undefined, { refusal: 'return' });
    if (!res) { plan.stopped(); return null; }
    const orderNo = res.data;
    if (res.codeId !== 1 || orderNo === undefined || orderNo === null || String(orderNo) === '') {
      console.warn('getOrderNo refused', res.message);
      ProgressHUDQX.show(res.message || '网络错误', 'error');
      plan.stopped();
      return null;
    }
    order = plan.build(String(orderNo), new Date());
  } catch (e) {
    console.warn('closing the cart failed', e);
    plan.stopped();
    return null;
  }
  const say = () => guarded('speaking the total', () => plan.speak(plan.spoken(order)));
  if (plan.speakFirst) say();
  // The outbox has kept the order once this call returns, and keeps it until
  // the host has stored it: nobody waits for the answer (a failure is logged).
  void callBridge('uploadOrder', order, { refusal: 'silent' });
  guarded('emptying the cart', () => plan.handedOver(order));
  if (!plan.speakFirst) say();
  let copy: PrintForm;
  try {
    copy = plan.printCopy(order);
  } catch (e) {
    console.warn('making the print copy failed', e);
    return order;
  }
  // The printer's answer is only noted in the log.
  const p = await callBridge('sendPrintDataWithOrder', copy, { refusal: 'log' });
  if (p) console.info('ticket sent to the printer', order.orderNo);
  return order;
}
