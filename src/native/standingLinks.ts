// The device links the open screens hold on the host: the counter's weight
// stream, the shop's printer link, the Bluetooth link, the scales' socket
// service and discovery, one of each per app, as the contract marks them
// (`opensLink`, `endsLink`). The host lets go of all of them when the
// connection closes (and a restarted host never knew them), so this side
// keeps the last call that opened each one and makes it again when the
// connection opens again; a call that ends a link forgets it. While the
// connection is down, each link's device is told offline here, so no mark
// shows a link the host does not hold.
import type { LinkKind } from './contract/define';
import type { BridgeEvents, BridgeEventName } from './contract/events';

export interface LinkCall { kind: LinkKind; op: string; arg: unknown }

interface Held extends LinkCall {
  id: number;
  /** To be made again when the connection next opens. */
  again: boolean;
}

export type DownEvent = { [E in BridgeEventName]: { name: E; payload: BridgeEvents[E] } }[BridgeEventName];

/** What a link's screen hears while the connection is down. */
function downEventsOf(l: LinkCall): DownEvent[] {
  const a = (l.arg ?? {}) as { scaleMac?: unknown; isFind?: unknown };
  const mac = typeof a.scaleMac === 'string' ? a.scaleMac.trim() : '';
  switch (l.kind) {
    case 'wifiScale':
    case 'printer':
      return mac ? [{ name: 'DeviceOnlineStatus', payload: { address: mac, isOnline: false } }] : [];
    case 'bluetooth':
      // A pairing link tells no state of its own.
      return mac && a.isFind !== true ? [{ name: 'DeviceOnlineStatus', payload: { address: mac, isOnline: false } }] : [];
    case 'socketService':
      return [{ name: 'ScaleBtValue', payload: { CMD: 'ServiceConnect', codeId: 0, message: '网络服务连接失败' } }];
    case 'discovery':
      return [];
  }
}

export class StandingLinks {
  private held = new Map<LinkKind, Held>();
  private seq = 0;

  /** A call opening a link was sent: it replaces the link of its kind. Answers its id. */
  opened(kind: LinkKind, op: string, arg: unknown): number {
    const id = ++this.seq;
    this.held.set(kind, { kind, op, arg: arg === undefined ? null : JSON.parse(JSON.stringify(arg)), id, again: false });
    return id;
  }

  /** The host refused the call `id`: there is no link to make again. */
  refused(kind: LinkKind, id: number) {
    if (this.held.get(kind)?.id === id) this.held.delete(kind);
  }

  /** The call `id` got no answer (the connection was lost or not open): it is made again at the next opening. */
  unanswered(kind: LinkKind, id: number) {
    const h = this.held.get(kind);
    if (h?.id === id) h.again = true;
  }

  /** A call ended the link of its kind. */
  ended(kind: LinkKind) { this.held.delete(kind); }

  /** The session ended: no link stays. */
  clear() { this.held.clear(); }

  /** The connection closed: every link is made again at the next opening. Answers what to tell the screens. */
  dropped(): DownEvent[] {
    const events: DownEvent[] = [];
    for (const h of this.held.values()) {
      h.again = true;
      events.push(...downEventsOf(h));
    }
    return events;
  }

  /** The connection opened: the calls to make again, each once, with the ids their answers are told by. */
  reopened(): Array<LinkCall & { id: number }> {
    const out: Array<LinkCall & { id: number }> = [];
    for (const h of this.held.values()) {
      if (!h.again) continue;
      h.again = false;
      out.push({ kind: h.kind, op: h.op, arg: h.arg, id: h.id });
    }
    return out;
  }

  /** The links held now, by kind (for tests and the log). */
  list(): LinkCall[] { return [...this.held.values()].map(({ kind, op, arg }) => ({ kind, op, arg })); }
}
