// Where the order outbox keeps its orders between page loads: the entries
// under one key of the browser's storage, in memory for the page's life
// when storage is switched off. The phone side reads how many still wait
// from here, without the outbox's sending.

export interface OutboxEntry {
  /** The order number, or a made-up key for an order without one. */
  key: string;
  order: unknown;
  /** When it was handed over (ms). */
  at: number;
  tries: number;
  /**
   * The account signed in when it was kept (see `Transport.account`): its
   * key, or on an older page its phone number; null or absent when none was
   * known, and then it goes under any account.
   */
  account?: string | null;
  /** Set when the host refused it for good: it stays kept and is not sent again. */
  refused?: OrderRefusal;
}

export interface OrderRefusal {
  /** The host's message. */
  message: string;
  /** When it was refused (ms). */
  at: number;
  /** Whether a listener has been told. */
  told: boolean;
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

/** The page's one store of the orders, which the outbox keeps its orders in. */
export const keptOrders: OutboxStore = localOutboxStore();

/** The entries still to be stored (of any account): all but those refused for good. */
export const waitingIn = (entries: OutboxEntry[]): OutboxEntry[] => entries.filter((e) => !e.refused);
