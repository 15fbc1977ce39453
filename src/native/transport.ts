// How the app reaches the host: calls and events as JSON messages. The
// WebSocket transport is the app's; tests use the in-process one.
import type { BridgeResult } from './contract';

export type { CallMessage, HelloMessage, ClientMessage, ResultMessage, EventMessage, ServerMessage, SessionInfo } from './contract/messages';
import type { ClientMessage, HelloMessage, ServerMessage, SessionInfo } from './contract/messages';

export interface Transport {
  call(op: string, arg: unknown): Promise<BridgeResult<Record<string, unknown>>>;
  onEvent(handler: (name: string, payload: unknown) => void): void;
  /** Forget the session on this side at once, reachable host or not. */
  clearSession(): void;
  /** Runs each time the connection (re)opens, where the transport has one. */
  onOpen?(fn: () => void): void;
  /** Runs each time an open connection closes, where the transport has one. */
  onClose?(fn: () => void): void;
  /** Runs each time the host tells whose session this phone holds (at sign-in, and after each hello). */
  onSession?(fn: (info: SessionInfo) => void): void;
  /** What the host last told of this phone's session; null before it told anything. */
  readonly session?: SessionInfo | null;
  /** Whether the connection is open now, where the transport has one. */
  readonly connected?: boolean;
  /**
   * The account that signed in last on this phone, kept after its session
   * has ended: its key as the host told it (`SessionInfo.account`), or
   * before the host told one, its phone number and the employee's name after
   * a slash; null before any sign-in.
   */
  readonly account?: string | null;
}

/** How long a call may wait for its answer before it counts as failed, by default. */
export const DEFAULT_CALL_TIMEOUT_MS = 15_000;

/**
 * Calls that carry or make a file (a picture up to a few megabytes over the
 * shop's Wi-Fi, an Excel file of a long period) may take longer: they wait
 * four times the time-out.
 */
export const LONG_CALLS: ReadonlySet<string> = new Set(['uploadImageToServiceWithImage', 'createSalesExcel', 'createExcel', 'printSalesExcel']);

export interface TransportOptions {
  /** Ms; a call with no answer by then fails, as one over a lost connection does. */
  callTimeoutMs?: number;
}

const TOKEN_KEY = 'kavroscale.session';
const ACCOUNT_KEY = 'kavroscale.account';
const SESSION_INFO_KEY = 'kavroscale.sessionInfo';
const PHONE_KEY = 'kavroscale.phoneKey';

/** The phone's time zone by name, where the browser tells it. */
function zoneOfPhone(): { zone?: string } {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone ? { zone } : {};
  } catch {
    return {};
  }
}

/** Where the session token, and the account it belongs to, are kept between page loads. */
export interface TokenStore {
  get(): string | null;
  set(token: string | null): void;
  getAccount?(): string | null;
  setAccount?(account: string | null): void;
  /** What the host last told of the session (JSON text of `SessionInfo`). */
  getInfo?(): string | null;
  setInfo?(info: string | null): void;
  /** This phone's own key, made once (see `HelloMessage.phone`). */
  phoneKey?(): string;
}

/** 32 hexadecimal digits at random. */
export function newPhoneKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function localItem(key: string) {
  return {
    get: (): string | null => { try { return localStorage.getItem(key); } catch { return null; } },
    set: (v: string | null) => {
      try { if (v) localStorage.setItem(key, v); else localStorage.removeItem(key); } catch { /* private mode */ }
    },
  };
}

export function localTokenStore(): TokenStore {
  const token = localItem(TOKEN_KEY);
  const account = localItem(ACCOUNT_KEY);
  const info = localItem(SESSION_INFO_KEY);
  const phone = localItem(PHONE_KEY);
  // Without storage (private mode) the key lives as long as the page: the host then gives a new code.
  let memoryKey: string | null = null;
  return {
    get: token.get, set: token.set, getAccount: account.get, setAccount: account.set, getInfo: info.get, setInfo: info.set,
    phoneKey: () => {
      const kept = phone.get();
      if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
      memoryKey ??= newPhoneKey();
      phone.set(memoryKey);
      return memoryKey;
    },
  };
}

export function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  let account: string | null = null;
  let info: string | null = null;
  const key = newPhoneKey();
  return {
    get: () => token, set: (v) => { token = v; }, getAccount: () => account, setAccount: (v) => { account = v; },
    getInfo: () => info, setInfo: (v) => { info = v; }, phoneKey: () => key,
  };
}

/** The session info in its stored text, read safely. */
function infoOf(text: string | null | undefined): SessionInfo | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<SessionInfo> | null;
    if (!v || typeof v.account !== 'string' || typeof v.legacy !== 'string' || typeof v.since !== 'number') return null;
    return { account: v.account, legacy: v.legacy, since: v.since, phoneCode: typeof v.phoneCode === 'number' ? v.phoneCode : null };
  } catch {
    return null;
  }
}

/** The account a sign-in call names: its phone number, and the employee's account after a slash. */
export function accountOfSignIn(arg: unknown): string | null {
  const a = arg as { phoneNo?: unknown; userId?: unknown } | null;
  if (!a || typeof a.phoneNo !== 'string' || !a.phoneNo.trim()) return null;
  const phone = a.phoneNo.trim();
  return typeof a.userId === 'string' && a.userId.trim() ? `${phone}/${a.userId.trim()}` : phone;
}

/**
 * Shared by both transports: numbering of calls, pending answers, the
 * session token and the event fan-out.
 */
abstract class BaseTransport implements Transport {
  private seq = 0;
  private pending = new Map<number, { resolve: (r: any) => void; reject: (e: unknown) => void; account: string | null; timer: ReturnType<typeof setTimeout> | null }>();
  /** Sign-ins that timed out here: a late answer still opens their session, and names their account. */
  private lateSignIns = new Map<number, string>();
  private eventHandlers: Array<(name: string, payload: unknown) => void> = [];
  private sessionHandlers: Array<(info: SessionInfo) => void> = [];
  private memoryAccount: string | null = null;
  private memoryInfo: SessionInfo | null = null;
  private callTimeoutMs: number;

  constructor(protected tokens: TokenStore, protected lang: string, opts: TransportOptions = {}) {
    this.callTimeoutMs = opts.callTimeoutMs && opts.callTimeoutMs > 0 ? opts.callTimeoutMs : DEFAULT_CALL_TIMEOUT_MS;
  }

  protected abstract send(msg: ClientMessage): boolean;

  get account(): string | null {
    return this.tokens.getAccount ? this.tokens.getAccount() : this.memoryAccount;
  }

  private setAccount(account: string) {
    if (this.tokens.setAccount) this.tokens.setAccount(account); else this.memoryAccount = account;
  }

  get session(): SessionInfo | null {
    return this.tokens.getInfo ? infoOf(this.tokens.getInfo()) : this.memoryInfo;
  }

  onSession(fn: (info: SessionInfo) => void) { this.sessionHandlers.push(fn); }

  private told(info: SessionInfo) {
    const clean = infoOf(JSON.stringify(info));
    if (!clean) return;
    // A code once given to this phone for the account's shop stays this phone's.
    const before = this.session;
    if (clean.phoneCode === null && before?.account === clean.account) clean.phoneCode = before.phoneCode;
    if (this.tokens.setInfo) this.tokens.setInfo(JSON.stringify(clean)); else this.memoryInfo = clean;
    this.setAccount(clean.account);
    for (const fn of [...this.sessionHandlers]) {
      try { fn(clean); } catch (e) { console.error('session listener failed', e); }
    }
  }

  call(op: string, arg: unknown) {
    const id = ++this.seq;
    return new Promise<BridgeResult<Record<string, unknown>>>((resolve, reject) => {
      const account = accountOfSignIn(arg);
      const timer = setTimeout(() => {
        const p = this.pending.get(id);
        if (!p) return;
        this.pending.delete(id);
        if (p.account) {
          this.lateSignIns.set(id, p.account);
          // Only a handful at a time: a sign-in that never answers is forgotten.
          if (this.lateSignIns.size > 8) this.lateSignIns.delete(this.lateSignIns.keys().next().value!);
        }
        reject(new Error(`bridge call ${op} timed out`));
      }, LONG_CALLS.has(op) ? this.callTimeoutMs * 4 : this.callTimeoutMs);
      this.pending.set(id, { resolve, reject, account, timer });
      if (!this.send({ t: 'call', id, op, arg: arg === undefined ? null : arg, token: this.tokens.get() })) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error('bridge unreachable'));
      }
    });
  }

  onEvent(handler: (name: string, payload: unknown) => void) { this.eventHandlers.push(handler); }

  clearSession() { this.tokens.set(null); }

  protected hello(): HelloMessage {
    const hello: HelloMessage = { t: 'hello', token: this.tokens.get(), lang: this.lang, tz: -new Date().getTimezoneOffset(), ...zoneOfPhone() };
    const phone = this.tokens.phoneKey?.();
    if (phone) hello.phone = phone;
    return hello;
  }

  protected receive(msg: ServerMessage) {
    if (msg.t === 'result') {
      const p = this.pending.get(msg.id);
      const account = p ? p.account : this.lateSignIns.get(msg.id) ?? null;
      this.lateSignIns.delete(msg.id);
      if (msg.session !== undefined) this.tokens.set(msg.session);
      // The host says whose session it opened; one that does not, by the sign-in's phone number.
      if (msg.session && msg.info) this.told(msg.info);
      else if (msg.session && account) this.setAccount(account);
      if (p) {
        this.pending.delete(msg.id);
        if (p.timer) clearTimeout(p.timer);
        p.resolve(msg.result);
      }
    } else if (msg.t === 'session') {
      this.told(msg.info);
    } else if (msg.t === 'event') {
      if (msg.name === 'TokenTimeout') this.tokens.set(null);
      for (const h of this.eventHandlers) h(msg.name, msg.payload);
    }
  }

  protected failAll(err: Error) {
    const all = [...this.pending.values()];
    this.pending.clear();
    this.lateSignIns.clear();
    for (const p of all) {
      if (p.timer) clearTimeout(p.timer);
      p.reject(err);
    }
  }
}

/** One WebSocket to the host, opened again after a drop. */
export class WebSocketTransport extends BaseTransport {
  private ws: WebSocket | null = null;
  private queue: ClientMessage[] = [];
  private retry = 0;
  private onOpenHandlers: Array<() => void> = [];
  private onCloseHandlers: Array<() => void> = [];

  constructor(private url: string, tokens: TokenStore, lang: string, opts: TransportOptions = {}) {
    super(tokens, lang, opts);
    this.open();
  }

  /** Runs each time the socket (re)opens. */
  onOpen(fn: () => void) { this.onOpenHandlers.push(fn); }

  /** Runs each time an open socket closes (not for tries that never opened). */
  onClose(fn: () => void) { this.onCloseHandlers.push(fn); }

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
    let opened = false;
    ws.addEventListener('open', () => { opened = true; });
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.failAll(new Error('bridge connection lost'));
      if (opened) {
        for (const fn of this.onCloseHandlers) { try { fn(); } catch (e) { console.error('bridge close listener failed', e); } }
      }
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

  constructor(
    connect: (deliver: (msg: ServerMessage) => void) => InProcessPeer, tokens: TokenStore = memoryTokenStore(), lang = 'zh',
    opts: TransportOptions = {},
  ) {
    super(tokens, lang, opts);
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
