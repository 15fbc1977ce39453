// The tickets the simulated printers have printed, newest first, kept while
// the host runs: the newest 200 of them, bytes and the text read back.
import type { Host } from '../../core/host';
import { readTicket, ticketText } from './reader';
import { paperColumns } from './ticket';

export const MAX_TICKETS = 200;

export interface PrintedTicket {
  id: number;
  /** The printer's Bluetooth address. */
  address: string;
  /** Unix milliseconds. */
  printedAt: number;
  bytes: Uint8Array;
  /** The ticket as read back from its bytes. */
  text: string;
}

export class TicketLog {
  private list: PrintedTicket[] = [];
  private seq = 0;

  constructor(private columnsOf: () => number) {}

  add(address: string, bytes: Uint8Array, printedAt: number): PrintedTicket {
    const t: PrintedTicket = { id: ++this.seq, address, printedAt, bytes, text: ticketText(readTicket(bytes), this.columnsOf()) };
    this.list.unshift(t);
    if (this.list.length > MAX_TICKETS) this.list.length = MAX_TICKETS;
    return t;
  }

  /** Newest first. */
  all(): PrintedTicket[] { return this.list.slice(); }

  find(id: number): PrintedTicket | undefined { return this.list.find((t) => t.id === id); }
}

const logs = new WeakMap<Host, TicketLog>();

/** The printed tickets of a host. */
export function ticketsOf(host: Host): TicketLog {
  let log = logs.get(host);
  if (!log) {
    log = new TicketLog(() => paperColumns(host.settings.printerPaperMm));
    logs.set(host, log);
  }
  return log;
}
