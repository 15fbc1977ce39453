// How the app reaches the host: calls and events as JSON messages. The
// WebSocket transport is the app's; tests use the in-process one.
import type { BridgeResult } from './contract';

export type { CallMessage, HelloMessage, ClientMessage, ResultMessage, EventMessage, ServerMessage } from './contract/messages';
import type { ClientMessage, HelloMessage, ServerMessage } from './contract/messages';

export interface Transport {
  call(op: string, arg: unknown): Promise<BridgeResult<Record<string, unknown>>>;
  onEvent(handler: (name: string, payload: unknown) => void): void;
  /** Forget the session on this side at once, reachable host or not. */
  clearSession(): void;
  /** Runs each time the connection (re)opens, where the transport has one. */
  onOpen?(fn: () => void): void;
  /** Whether the connection is open now, where the transport has one. */
  readonly connected?: boolean;
}

const TOKEN_KEY = 'kavroscale.session';

/** Where the session token is kept between page loads. */
export interface TokenStore { get(): string | null; set(token: string | null): void }

export function localTokenStore(): TokenStore {
  return {
    get: () => { try { return localStorage.getItem(TOKEN_KEY); } catch { return null; } },
    set: (token) => {
      try { if (token) localStorage.setItem(TOKEN_KEY, token); else localStorage.removeItem(TOKEN_KEY); } catch { /* private mode */ }
    },
  };
}

export function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  return { get: () => token, set: (v) => { token = v; } };
}

/**
 * Shared by both transports: numbering of calls, pending answers, the
 * session token and the event fan-out.
 */
abstract class BaseTransport implements Transport {
  private seq = 0;
  private pending = new Map<number, { resolve: (r: any) => void; reject: (e: unknown) => void }>();
  private eventHandlers: Array<(name: string, payload: unknown) => void> = [];

  constructor(protected tokens: TokenStore, protected lang: string) {}

  protected abstract send(msg: ClientMessage): boolean;

  call(op: string, arg: unknown) {
    const id = ++this.seq;
    return new Promise<BridgeResult<Record<string, unknown>>>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (!this.send({ t: 'call', id, op, arg: arg === undefined ? null : arg, token: this.tokens.get() })) {
        this.pending.delete(id);
        reject(new Error('bridge unreachable'));
      }
    });
  }

  onEvent(handler: (name: string, payload: unknown) => void) { this.eventHandlers.push(handler); }

  clearSession() { this.tokens.set(null); }

  protected hello(): HelloMessage { return { t: 'hello', token: this.tokens.get(), lang: this.lang, tz: -new Date().getTimezoneOffset() }; }

  protected receive(msg: ServerMessage) {
    if (msg.t === 'result') {
      const p = this.pending.get(msg.id);
      if (msg.session !== undefined) this.tokens.set(msg.session);
      if (p) { this.pending.delete(msg.id); p.resolve(msg.result); }
    } else if (msg.t === 'event') {
      if (msg.name === 'TokenTimeout') this.tokens.set(null);
      for (const h of this.eventHandlers) h(msg.name, msg.payload);
    }
  }

  protected failAll(err: Error) {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(err);
  }
}

/** One WebSocket to the host, opened again after a drop. */
export class WebSocketTransport extends BaseTransport {
  private ws: WebSocket | null = null;
  private queue: ClientMessage[] = [];
  private retry = 0;
  private onOpenHandlers: Array<() => void> = [];

  constructor(private url: string, tokens: TokenStore, lang: string) {
    super(tokens, lang);
    this.open();
  }

  /** Runs each time the socket (re)opens. */
  onOpen(fn: () => void) { this.onOpenHandlers.push(fn); }

  get connected() { return this.ws?.readyState === WebSocket.OPEN; }

  private open() {
    const ws = new WebSocket(this.url);
    this.ws = ws;
    ws.onopen = () => {
      this.retry = 0;
      ws.send(JSON.stringify(this.hello()));
      const queued = this.queue;
      this.queue = [];
      for (const m of queued) ws.send(JSON.stringify(m.t === 'call' ? { ...m, token: this.tokens.get() } : m));
      for (const fn of this.onOpenHandlers) fn();
    };
    ws.onmessage = (ev) => {
      try { this.receive(JSON.parse(String(ev.data)) as ServerMessage); } catch (e) { console.warn('bridge: bad message', e); }
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.failAll(new Error('bridge connection lost'));
      const delay = Math.min(5000, 200 * 2 ** this.retry++);
      setTimeout(() => this.open(), delay);
    };
  }

  protected send(msg: ClientMessage) {
    if (this.ws && this.ws.readyState === WebSocket.OPEN) {
      this.ws.send(JSON.stringify(msg));
      return true;
    }
    // Calls made while the socket is (re)opening wait for it, briefly.
    if (this.ws && this.ws.readyState === WebSocket.CONNECTING) { this.queue.push(msg); return true; }
    return false;
  }
}

/** The host's side of one connection, as the in-process transport needs it. */
export interface InProcessPeer {
  receive(msg: ClientMessage): void;
}

/** Runs the host in the same process: for tests. */
export class InProcessTransport extends BaseTransport {
  private peer: InProcessPeer | null = null;

  constructor(connect: (deliver: (msg: ServerMessage) => void) => InProcessPeer, tokens: TokenStore = memoryTokenStore(), lang = 'zh') {
    super(tokens, lang);
    // Answers arrive on a later turn, as they would over a socket.
    this.peer = connect((msg) => { queueMicrotask(() => this.receive(JSON.parse(JSON.stringify(msg)))); });
    this.peer.receive(this.hello());
  }

  protected send(msg: ClientMessage) {
    if (!this.peer) return false;
    const copy = JSON.parse(JSON.stringify(msg)) as ClientMessage;
    queueMicrotask(() => this.peer?.receive(copy));
    return true;
  }

  disconnect() { this.peer = null; }
}
