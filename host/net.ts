// What the host's front door checks before anything is served: the Host
// header is one of the names the host serves (so a foreign name that
// resolves here, DNS rebinding, gets nothing), a browser's Origin is the
// host's own or a configured one, each client address keeps to a number of
// sockets, and a socket that stops reading or answering is closed.
import os from 'node:os';
import type http from 'node:http';
import type { WebSocket } from 'ws';
import type { Settings } from './settings';

/** Unsent output a bridge socket may pile up before it is closed. */
export const MAX_UNSENT_BYTES = 8 * 1024 * 1024;
/** How often a bridge socket is pinged; one that has not answered the last ping is closed. */
export const PING_MS = 30_000;

/** The bare name of a Host header or URL host: lower case, without its port or IPv6 brackets. */
export function hostNameOf(hostHeader: string): string | null {
  const h = hostHeader.trim().toLowerCase();
  const v6 = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(h);
  if (v6) return v6[1]!;
  const m = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(h);
  return m ? m[1]! : null;
}

/** Every name the host answers to: loopback names, the addresses it listens on, and the configured names. */
export function servedNames(settings: Pick<Settings, 'host' | 'hostNames'>): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  const listen = settings.host.toLowerCase();
  if (listen === '0.0.0.0' || listen === '::' || listen === '') {
    for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
    names.add(os.hostname().toLowerCase());
  } else {
    names.add(listen);
  }
  for (const n of settings.hostNames ?? []) names.add(n.trim().toLowerCase());
  return names;
}

export interface FrontDoor {
  /** Whether a request's Host header names this host. */
  hostAllowed(req: http.IncomingMessage): boolean;
  /** Whether a browser's Origin may use the host (no Origin: not a browser page, allowed). */
  originAllowed(origin: string | undefined): boolean;
}

export function frontDoor(settings: Pick<Settings, 'host' | 'hostNames' | 'allowedOrigins'>): FrontDoor {
  let names = servedNames(settings);
  let builtAt = Date.now();
  // The machine's addresses may change while it runs (a new lease): a name not
  // known is looked up again, at most every ten seconds.
  const known = (name: string | null) => {
    if (name === null) return false;
    if (names.has(name)) return true;
    if (Date.now() - builtAt < 10_000) return false;
    names = servedNames(settings);
    builtAt = Date.now();
    return names.has(name);
  };
  const origins = new Set(settings.allowedOrigins.map((o) => o.toLowerCase()));
  return {
    hostAllowed: (req) => known(hostNameOf(req.headers.host ?? '')),
    originAllowed(origin) {
      if (origin === undefined) return true;
      if (origins.has(origin.toLowerCase())) return true;
      let url: URL;
      try { url = new URL(origin); } catch { return false; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
      return known(hostNameOf(url.host));
    },
  };
}

/** Counts open sockets per client address; refuses one past the cap. */
export class ConnectionCap {
  private open = new Map<string, number>();
  constructor(private max: number) {}
  /** Takes a place for the address; false when it has its fill. */
  take(address: string): boolean {
    const n = this.open.get(address) ?? 0;
    if (n >= this.max) return false;
    this.open.set(address, n + 1);
    return true;
  }
  release(address: string) {
    const n = (this.open.get(address) ?? 1) - 1;
    if (n <= 0) this.open.delete(address); else this.open.set(address, n);
  }
  count(address: string) { return this.open.get(address) ?? 0; }
}

/**
 * Sends on a bridge socket unless its unsent output has passed the bound,
 * in which case the client is not reading: the socket is closed and what it
 * had piled up is let go.
 */
export function sendBounded(ws: WebSocket, text: string, maxUnsent = MAX_UNSENT_BYTES) {
  if (ws.readyState !== ws.OPEN) return;
  if (ws.bufferedAmount + text.length > maxUnsent) { ws.terminate(); return; }
  ws.send(text);
}

/**
 * Pings the watched sockets now and then; one that did not answer the last
 * ping (a half-open connection: the phone went away without closing) is closed.
 */
export function keepAlive(everyMs = PING_MS) {
  const alive = new Map<WebSocket, boolean>();
  const timer = setInterval(() => {
    for (const [ws, answered] of alive) {
      if (!answered) { ws.terminate(); alive.delete(ws); continue; }
      alive.set(ws, false);
      try { ws.ping(); } catch { ws.terminate(); }
    }
  }, everyMs);
  timer.unref?.();
  return {
    watch(ws: WebSocket) {
      alive.set(ws, true);
      ws.on('pong', () => { if (alive.has(ws)) alive.set(ws, true); });
      ws.on('close', () => alive.delete(ws));
    },
    stop() { clearInterval(timer); alive.clear(); },
  };
}

const doors = new WeakMap<object, FrontDoor>();
/** The front door of a host's settings, made once. */
export function doorOf(settings: Pick<Settings, 'host' | 'hostNames' | 'allowedOrigins'>): FrontDoor {
  let d = doors.get(settings);
  if (!d) doors.set(settings, (d = frontDoor(settings)));
  return d;
}

/** Time-outs of the HTTP server itself, so a slow or silent client holds nothing for long. */
export function boundHttp(server: http.Server) {
  server.headersTimeout = 15_000;
  server.requestTimeout = 60_000;
  server.keepAliveTimeout = 5_000;
  server.timeout = 120_000;
}
