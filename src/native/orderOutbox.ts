// No sale may be lost: the counter hands each order to `uploadOrder` without
// waiting, so this side keeps every order in an outbox in the browser's
// storage until the host has confirmed it (codeId 1), and sends it again
// after a dropped connection, a reload or a refusal it may get over (an
// ended sign-in). The host stores an order once per order number, so
// sending one twice is harmless. An order the host can never store as it
// is stays kept, marked refused with the host's reason, and is told once;
// an order kept under one account is sent only while that account is the
// one signed in. Accounts are known by the key the host gives them (an
// account made again under the same phone number is another one); orders
// kept under a phone number before keys get their account's key once that
// account signs in, if it was made before them.
import type { BridgeResult, OutboxOpName } from './contract';
import { bridgeAccount, callHost, onBridgeOpen, onBridgeSession, routeOutbox } from './OvanterUserManageBridge';
import type { SessionInfo } from './transport';
import { keptOrders, waitingIn, type OutboxEntry, type OutboxStore } from './keptOrders';

export { keptOrders, localOutboxStore, OUTBOX_KEY, waitingIn } from './keptOrders';
export type { OrderRefusal, OutboxEntry, OutboxStore } from './keptOrders';

type Send = (order: unknown) => Promise<BridgeResult<Record<string, unknown>>>;

/**
 * The messages of an older host's refusals that no later try can change (the
 * record itself is wrong, or its number is not the shop's), read only from
 * an answer without `refusedForGood`.
 */
const LASTING_REFUSALS = ['订单号无效', '订单时间格式不正确', '订单金额格式不正确', '订单明细格式不正确', '客户编号不正确'];

/**
 * Whether a refusal of an order is one no later try can change. The host
 * marks such answers (`refusedForGood`, or `argumentRefused` when the
 * argument itself was refused); any other refusal (an ended sign-in, a host
 * fault) may pass later, so the order is sent again.
 */
export function isLastingRefusal(
  answer: { codeId?: unknown; message?: unknown; argumentRefused?: unknown; refusedForGood?: unknown } | null | undefined,
): boolean {
  if (!answer || answer.codeId === 1) return false;
  if (answer.argumentRefused === true) return true;
  if (typeof answer.refusedForGood === 'boolean') return answer.refusedForGood;
  return typeof answer.message === 'string' && LASTING_REFUSALS.includes(answer.message.trim());
}

/** A kept order the outbox tells its listeners about. */
export interface RefusedOrder { key: string; order: unknown; message: string }

/** Whether an account is named by the host's key (`SessionInfo.account`) rather than a phone number. */
export const isAccountKey = (account: string | null | undefined) => typeof account === 'string' && account.startsWith('id:');

/** The one operation the contract sends through this outbox. */
const ORDER_OP: OutboxOpName = 'uploadOrder';

const QUEUED = '订单已保存，网络恢复后自动上传';

export interface OutboxOptions {
  /** Ms between tries while orders wait. */
  retryMs?: number;
  /** The account signed in now (see `Transport.account`). */
  account?: () => string | null;
}

export class OrderOutbox {
  /** Sends under way, by key: a second send of the same order waits for the first one's answer. */
  private inFlight = new Map<string, Promise<BridgeResult<Record<string, unknown>> | null>>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;
  private refusalListeners = new Set<(r: RefusedOrder) => void>();
  private retryMs: number;
  private account: () => string | null;

  constructor(private send: Send, private store: OutboxStore, opts: OutboxOptions | number = {}) {
    const o = typeof opts === 'number' ? { retryMs: opts } : opts;
    this.retryMs = o.retryMs ?? 15_000;
    this.account = o.account ?? (() => null);
  }

  /** Orders still to be stored (of any account). */
  pending(): OutboxEntry[] { return waitingIn(this.store.load()); }

  /** Orders the host refused for good, kept with its reason. */
  refused(): OutboxEntry[] { return this.store.load().filter((e) => e.refused); }

  /**
   * Tells `fn` of each order the host refused for good, once: those refused
   * before it listened at once, later ones as they are refused.
   */
  onRefused(fn: (r: RefusedOrder) => void): { remove(): void } {
    this.refusalListeners.add(fn);
    this.tellRefusals();
    return { remove: () => { this.refusalListeners.delete(fn); } };
  }

  /** Keeps the order, then tries to send it; answers the host's answer, or a failure while it waits. */
  async submit(order: unknown): Promise<BridgeResult<Record<string, unknown>>> {
    const no = (order as { orderNo?: unknown } | null)?.orderNo;
    const key = typeof no === 'string' || typeof no === 'number' ? `no:${no}` : `local:${Date.now()}:${++this.seq}`;
    const entries = this.store.load();
    // The same order handed over twice is kept once: the host would store it once anyway.
    if (!entries.some((e) => e.key === key)) {
      entries.push({ key, order: JSON.parse(JSON.stringify(order ?? null)), at: Date.now(), tries: 0, account: this.account() });
      this.store.save(entries);
    }
    const answer = await this.sendOne(key);
    this.scheduleIfWaiting();
    return answer ?? { codeId: 0, message: QUEUED };
  }

  /** Sends every order of the signed-in account once more; stops at the first one the host can't be reached for. */
  async flush(): Promise<void> {
    for (const e of this.sendable()) {
      const answer = await this.sendOne(e.key);
      if (answer === null) break;
    }
    this.scheduleIfWaiting();
  }

  /** Clears the retry timer (the kept orders stay). */
  stop() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Orders kept under the phone number of the account `info` names, made
   * since that account was, are its own: they take its key and are sent.
   * Those made before it (under an earlier account of that number) stay kept.
   */
  adopt(info: Pick<SessionInfo, 'account' | 'legacy' | 'since'>) {
    const entries = this.store.load();
    let moved = 0;
    const next = entries.map((e) => {
      if (e.account !== info.legacy || isAccountKey(e.account) || e.at < info.since * 1000) return e;
      moved++;
      return { ...e, account: info.account };
    });
    if (moved) this.store.save(next);
  }

  private mayGo(e: OutboxEntry, account = this.account()) {
    if (e.refused) return false;
    if (e.account == null) return true;
    // An order under a phone number waits for `adopt`: the number may be another account's now.
    return isAccountKey(e.account) && e.account === account;
  }

  private sendable(): OutboxEntry[] {
    const account = this.account();
    return this.store.load().filter((e) => this.mayGo(e, account));
  }

  /** Null when the host could not be reached. */
  private sendOne(key: string): Promise<BridgeResult<Record<string, unknown>> | null> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const p = this.trySend(key).finally(() => { if (this.inFlight.get(key) === p) this.inFlight.delete(key); });
    this.inFlight.set(key, p);
    return p;
  }

  private async trySend(key: string): Promise<BridgeResult<Record<string, unknown>> | null> {
    const entry = this.store.load().find((e) => e.key === key);
    if (!entry) return { codeId: 1, message: '' };
    if (entry.refused) return { codeId: 0, message: entry.refused.message };
    // Kept under another account: it waits for that account to sign in again.
    if (!this.mayGo(entry)) return { codeId: 0, message: QUEUED };
    try {
      this.update(key, (e) => ({ ...e, tries: e.tries + 1 }));
      const answer = await this.send(entry.order);
      if (answer?.codeId === 1) {
        this.remove(key);
      } else if (isLastingRefusal(answer)) {
        console.error('order outbox: the host refused an order for good', answer.message, entry.order);
        this.update(key, (e) => ({ ...e, refused: { message: String(answer.message), at: Date.now(), told: false } }));
        this.tellRefusals();
      } else {
        console.warn('order outbox: kept for later,', answer?.message);
      }
      return answer ?? { codeId: 0, message: QUEUED };
    } catch (e) {
      console.warn('order outbox: host not reached, kept for later', e);
      return null;
    }
  }

  private tellRefusals() {
    if (!this.refusalListeners.size) return;
    const untold = this.store.load().filter((e) => e.refused && !e.refused.told);
    if (!untold.length) return;
    const keys = new Set(untold.map((e) => e.key));
    this.store.save(this.store.load().map((e) => (keys.has(e.key) && e.refused ? { ...e, refused: { ...e.refused, told: true } } : e)));
    for (const e of untold) {
      for (const fn of [...this.refusalListeners]) {
        try { fn({ key: e.key, order: e.order, message: e.refused!.message }); } catch (err) { console.error('order refusal listener failed', err); }
      }
    }
  }

  private update(key: string, fn: (e: OutboxEntry) => OutboxEntry) {
    this.store.save(this.store.load().map((e) => (e.key === key ? fn(e) : e)));
  }

  private remove(key: string) {
    this.store.save(this.store.load().filter((e) => e.key !== key));
  }

  private scheduleIfWaiting() {
    if (this.timer || !this.sendable().length) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.retryMs);
  }
}

let installed: OrderOutbox | null = null;

/** Puts `uploadOrder` of the bridge through the outbox; flushes it whenever the host connection opens. */
export function installOrderOutbox(store: OutboxStore = keptOrders): OrderOutbox {
  if (installed) return installed;
  const outbox = new OrderOutbox((order) => callHost(ORDER_OP, order), store, { account: bridgeAccount });
  routeOutbox((_name, order) => outbox.submit(order));
  onBridgeOpen(() => { if (outbox.pending().length) void outbox.flush(); });
  onBridgeSession((info) => {
    outbox.adopt(info);
    if (outbox.pending().length) void outbox.flush();
  });
  installed = outbox;
  return outbox;
}

export const orderOutbox = installOrderOutbox();
