// No sale may be lost: the counter hands each order to `uploadOrder` without
// waiting, so this side keeps every order in an outbox in the browser's
// storage until the host has confirmed it (codeId 1), and sends it again
// after a dropped connection, a reload or a refusal it may get over (an
// ended sign-in). The host stores an order once per order number, so
// sending one twice is harmless.
import type { BridgeResult, OutboxOpName } from './contract';
import { callHost, onBridgeOpen, routeOutbox } from './OvanterUserManageBridge';

export interface OutboxEntry {
  /** The order number, or a made-up key for an order without one. */
  key: string;
  order: unknown;
  /** When it was handed over (ms). */
  at: number;
  tries: number;
}

/** Where the outbox lives between page loads. */
export interface OutboxStore {
  load(): OutboxEntry[];
  save(entries: OutboxEntry[]): void;
}

export const OUTBOX_KEY = 'kavroscale.orderOutbox';

export function localOutboxStore(key = OUTBOX_KEY): OutboxStore {
  let memory: OutboxEntry[] = [];
  return {
    load: () => {
      try {
        const text = localStorage.getItem(key);
        const list = text ? (JSON.parse(text) as unknown) : [];
        return Array.isArray(list) ? (list as OutboxEntry[]) : [];
      } catch {
        return memory;
      }
    },
    save: (entries) => {
      memory = entries;
      try {
        if (entries.length) localStorage.setItem(key, JSON.stringify(entries)); else localStorage.removeItem(key);
      } catch (e) {
        // Storage full or switched off: the orders stay in memory for this page's life.
        console.error('order outbox: could not be saved', e);
      }
    },
  };
}

type Send = (order: unknown) => Promise<BridgeResult<Record<string, unknown>>>;

/** A host answer that says the record can never be stored as it is. */
function malformed(answer: { argumentRefused?: unknown }) {
  return answer.argumentRefused === true;
}

/** The one operation the contract sends through this outbox. */
const ORDER_OP: OutboxOpName = 'uploadOrder';

const QUEUED = '订单已保存，网络恢复后自动上传';

export class OrderOutbox {
  private inFlight = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(private send: Send, private store: OutboxStore, private retryMs = 15_000) {}

  pending(): OutboxEntry[] { return this.store.load(); }

  /** Keeps the order, then tries to send it; answers the host's answer, or a failure while it waits. */
  async submit(order: unknown): Promise<BridgeResult<Record<string, unknown>>> {
    const no = (order as { orderNo?: unknown } | null)?.orderNo;
    const key = typeof no === 'string' || typeof no === 'number' ? `no:${no}` : `local:${Date.now()}:${++this.seq}`;
    const entries = this.store.load();
    // The same order handed over twice is kept once: the host would store it once anyway.
    if (!entries.some((e) => e.key === key)) {
      entries.push({ key, order: JSON.parse(JSON.stringify(order ?? null)), at: Date.now(), tries: 0 });
      this.store.save(entries);
    }
    const answer = await this.sendOne(key);
    if (this.store.load().length) this.schedule();
    return answer ?? { codeId: 0, message: QUEUED };
  }

  /** Sends every kept order once more; stops at the first one the host can't be reached for. */
  async flush(): Promise<void> {
    for (const e of this.store.load()) {
      const answer = await this.sendOne(e.key);
      if (answer === null) break;
    }
    if (this.store.load().length) this.schedule();
  }

  /** Clears the retry timer (the kept orders stay). */
  stop() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Null when the host could not be reached. */
  private async sendOne(key: string): Promise<BridgeResult<Record<string, unknown>> | null> {
    if (this.inFlight.has(key)) return { codeId: 0, message: QUEUED };
    const entry = this.store.load().find((e) => e.key === key);
    if (!entry) return { codeId: 1, message: '' };
    this.inFlight.add(key);
    try {
      this.update(key, (e) => ({ ...e, tries: e.tries + 1 }));
      const answer = await this.send(entry.order);
      if (answer?.codeId === 1) {
        this.remove(key);
      } else if (answer && malformed(answer)) {
        console.error('order outbox: the host refused an order for good', answer.message, entry.order);
        this.remove(key);
      } else {
        console.warn('order outbox: kept for later,', answer?.message);
      }
      return answer ?? { codeId: 0, message: QUEUED };
    } catch (e) {
      console.warn('order outbox: host not reached, kept for later', e);
      return null;
    } finally {
      this.inFlight.delete(key);
    }
  }

  private update(key: string, fn: (e: OutboxEntry) => OutboxEntry) {
    this.store.save(this.store.load().map((e) => (e.key === key ? fn(e) : e)));
  }

  private remove(key: string) {
    this.store.save(this.store.load().filter((e) => e.key !== key));
  }

  private schedule() {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.retryMs);
  }
}

let installed: OrderOutbox | null = null;

/** Puts `uploadOrder` of the bridge through the outbox; flushes it whenever the host connection opens. */
export function installOrderOutbox(store: OutboxStore = localOutboxStore()): OrderOutbox {
  if (installed) return installed;
  const outbox = new OrderOutbox((order) => callHost(ORDER_OP, order), store);
  routeOutbox((_name, order) => outbox.submit(order));
  onBridgeOpen(() => { if (outbox.pending().length) void outbox.flush(); });
  installed = outbox;
  return outbox;
}

export const orderOutbox = installOrderOutbox();
