// The host: one database, the groups of operations, the connected apps.
// Every call is checked here (argument schema, session, role) before its
// handler runs; nothing a caller sends can stop the host.
import path from 'node:path';
import { ops, isOpName } from '#contract';
import type { ClientMessage, ServerMessage, SessionInfo } from '#contract/messages';
import { openDb, type Db } from './db';
import { startCheckpoints, type Checkpointer } from './checkpoint';
import { OpError, ShopGone, type Connection, type Ctx, type Domain, type HostOp, type Session } from './service';
import type { Settings } from '../settings';
import { hashToken, isTokenForm } from './crypto';
import { limitMigrations, sweepLimits } from './limits';
import { knownZone } from './zones';

export interface HostOptions {
  settings: Settings;
  domains: Domain[];
  /** ':memory:' for tests; default DATA_DIR/kavroscale.db */
  dbFile?: string;
  now?: () => number;
  /** How often sessions of connected apps are checked (ms). */
  sweepMs?: number;
}

const EXPIRED = { zh: '登录已过期，请重新登录', en: 'Your sign-in has expired, please sign in again' };
/** A phone's own key, as its hello names it. */
const PHONE_KEY = /^[0-9a-f]{32}$/;
/** Ended sessions remembered per connection, so each is told once. */
const ENDED_PER_CONNECTION = 8;

export class Host {
  readonly db: Db;
  readonly settings: Settings;
  readonly domains: Domain[];
  readonly now: () => number;
  private handlers = new Map<string, HostOp<any>>();
  readonly connections = new Set<Connection>();
  private connSeq = 0;
  private sweepTimer: ReturnType<typeof setInterval> | null = null;
  private disconnectListeners: Array<(conn: Connection) => void> = [];
  private checkpoints: Checkpointer | null;

  constructor(opts: HostOptions) {
    this.settings = opts.settings;
    this.domains = opts.domains;
    this.now = opts.now ?? Date.now;
    this.db = openDb(opts.dbFile ?? path.join(opts.settings.dataDir, 'kavroscale.db'), [...limitMigrations, ...opts.domains.flatMap((d) => d.migrations ?? [])]);
    for (const d of opts.domains) {
      for (const [name, h] of Object.entries(d.handlers ?? {})) {
        if (this.handlers.has(name)) throw new Error(`operation ${name} is handled twice`);
        this.handlers.set(name, h as HostOp<any>);
      }
    }
    this.checkpoints = startCheckpoints(this.db);
    for (const d of opts.domains) d.start?.(this);
    this.sweepTimer = setInterval(() => this.sweep(), opts.sweepMs ?? 2000);
    this.sweepTimer.unref?.();
  }

  /** Closes the store at once; resolves when the checkpoint worker and the domains' workers have let go of the files too. */
  close(): Promise<void> {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    for (const c of [...this.connections]) this.disconnect(c);
    const stopping = this.domains.map((d) => d.stop?.(this));
    const stopped = this.checkpoints?.stop() ?? Promise.resolve();
    this.db.close();
    return Promise.all([stopped, ...stopping]).then(() => undefined);
  }

  // ---- connections ----

  connect(send: (msg: ServerMessage) => void): Connection {
    const conn: Connection = { id: ++this.connSeq, send, token: null, lang: 'zh', shopId: null };
    this.connections.add(conn);
    return conn;
  }

  disconnect(conn: Connection) {
    if (!this.connections.delete(conn)) return;
    for (const fn of this.disconnectListeners) {
      try { fn(conn); } catch (e) { console.warn('disconnect listener failed', e); }
    }
  }

  /** Runs when an app's connection ends (also for each one still open when the host closes). */
  onDisconnect(fn: (conn: Connection) => void) { this.disconnectListeners.push(fn); }

  /** Sends an event to one app. */
  emit(conn: Connection, name: string, payload: unknown) {
    try { conn.send({ t: 'event', name, payload }); } catch (e) { console.warn('send failed', e); }
  }

  /** Sends an event to every app signed in to the shop. */
  emitToShop(shopId: number, name: string, payload: unknown) {
    for (const c of this.connections) if (c.shopId === shopId) this.emit(c, name, payload);
  }

  /** Every domain drops what it keeps in memory of a shop that has been deleted. */
  forgetShop(shopId: number) {
    for (const d of this.domains) {
      try { d.forgetShop?.(this, shopId); } catch (e) { console.warn(`${d.name} did not forget a deleted shop`, e); }
    }
  }

  expiredMessage(conn: Connection) { return conn.lang.startsWith('zh') ? EXPIRED.zh : EXPIRED.en; }

  // ---- sessions ----

  findSession(token: string | null | undefined): Session | null {
    const row = this.sessionRow(token);
    if (!row || row.revoked || row.expires_at <= this.now()) return null;
    return { tokenHash: row.token_hash, kind: row.kind, userId: row.user_id, employeeId: row.employee_id, shopId: row.shop_id, expiresAt: row.expires_at };
  }

  /** The stored session of a token, ended or not; nothing for text that is no token of this host. */
  private sessionRow(token: unknown): any {
    if (!isTokenForm(token)) return undefined;
    return this.db.prepare(
      'SELECT token_hash, kind, user_id, employee_id, shop_id, expires_at, revoked FROM sessions WHERE token_hash = ?',
    ).get(hashToken(token));
  }

  private lastStoreSweep = 0;

  /** The timer's round: ended sessions told, and once a minute the stores' expired rows dropped. */
  sweep() {
    this.sweepSessions();
    const now = this.now();
    if (now - this.lastStoreSweep < 60_000) return;
    this.lastStoreSweep = now;
    try {
      sweepLimits(this.db, now);
      for (const d of this.domains) d.sweep?.(this.db, now, this);
    } catch (e) { console.warn('sweep failed', e); }
  }

  /** Tells every app whose session has ended, once. */
  sweepSessions() {
    for (const c of this.connections) {
      if (c.token && !this.findSession(c.token)) this.tellExpired(c, c.token);
    }
  }

  /**
   * Tells an app once per session that it has ended. Only sessions this host
   * opened are remembered, a few per connection; a token it never issued
   * (say, from a wiped data directory) is told once while it is the last one
   * seen, and text that is no token at all is never kept.
   */
  private tellExpired(conn: Connection, token: string) {
    conn.token = null;
    conn.shopId = null;
    if (!isTokenForm(token)) return;
    const known = this.sessionRow(token) !== undefined;
    const seen = conn.expiredTokens ??= new Set();
    if (known ? seen.has(token) : conn.unknownToken === token) return;
    if (known) {
      seen.add(token);
      if (seen.size > ENDED_PER_CONNECTION) seen.delete(seen.values().next().value!);
    } else {
      conn.unknownToken = token;
    }
    this.emit(conn, 'TokenTimeout', { message: this.expiredMessage(conn) });
  }

  // ---- calls ----

  async receive(conn: Connection, raw: unknown) {
    let msg: ClientMessage;
    try {
      msg = (typeof raw === 'string' ? JSON.parse(raw) : raw) as ClientMessage;
    } catch {
      this.refuseFrame(conn, 'a frame must be JSON');
      return;
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) { this.refuseFrame(conn, 'a frame must be a JSON object'); return; }
    if (msg.t === 'hello') {
      conn.lang = typeof msg.lang === 'string' ? msg.lang.slice(0, 16) : 'zh';
      const tz = (msg as { tz?: unknown }).tz;
      conn.tzMinutes = typeof tz === 'number' && Number.isInteger(tz) && Math.abs(tz) <= 14 * 60 ? tz : undefined;
      conn.tzZone = knownZone((msg as { zone?: unknown }).zone);
      const phone = (msg as { phone?: unknown }).phone;
      conn.phoneKey = typeof phone === 'string' && PHONE_KEY.test(phone) ? phone : undefined;
      const s = this.findSession(msg.token);
      conn.token = s ? msg.token : null;
      conn.shopId = s ? s.shopId : null;
      const info = s ? this.sessionInfo(conn, s) : null;
      if (info) {
        try { conn.send({ t: 'session', info }); } catch (e) { console.warn('send failed', e); }
      }
      return;
    }
    if (msg.t !== 'call') { this.refuseFrame(conn, 'a frame is a hello or a call'); return; }
    if (typeof msg.id !== 'number' || !Number.isSafeInteger(msg.id)) { this.refuseFrame(conn, 'a call needs a whole number id'); return; }
    const { result, session } = await this.call(conn, msg.op, msg.arg, msg.token);
    const out: ServerMessage = { t: 'result', id: msg.id, result };
    if (session !== undefined) out.session = session;
    const opened = session ? this.findSession(session) : null;
    const info = opened ? this.sessionInfo(conn, opened) : null;
    if (info) out.info = info;
    try { conn.send(out); } catch (e) { console.warn('send failed', e); }
  }

  /** Whose session it is, as every domain tells its part; null when a part is missing. */
  sessionInfo(conn: Connection, s: Session): SessionInfo | null {
    try {
      const parts: Partial<SessionInfo> = {};
      for (const d of this.domains) if (d.sessionInfo) Object.assign(parts, d.sessionInfo(this.db, s, conn, this.now()));
      if (typeof parts.account !== 'string' || typeof parts.legacy !== 'string' || typeof parts.since !== 'number') return null;
      return { account: parts.account, legacy: parts.legacy, since: parts.since, phoneCode: parts.phoneCode ?? null };
    } catch (e) {
      console.warn('session info failed', e);
      return null;
    }
  }

  /** Answers a frame that is no call the host can answer: there is no id to answer it by. */
  private refuseFrame(conn: Connection, why: string) {
    try { conn.send({ t: 'error', message: why }); } catch (e) { console.warn('send failed', e); }
  }

  /** Runs one operation for a connection; never throws. */
  async call(conn: Connection, op: unknown, arg: unknown, token: string | null | undefined): Promise<{ result: any; session?: string | null }> {
    let newSession: string | null | undefined;
    /** The session the call started under. */
    let started: Session | null = null;
    try {
      if (!isOpName(op) || (ops as any)[op].side !== 'host') return { result: { codeId: 0, message: `unknown operation` } };
      const handler = this.handlers.get(op);
      if (!handler) return { result: { codeId: 0, message: `${op} is not available yet` } };
      const given = arg === null ? undefined : arg;
      const formed = handler.form?.safeParse(given);
      const parsed = formed?.success ? formed : (ops as any)[op].arg.safeParse(given);
      if (!parsed.success) {
        const first = parsed.error.issues[0];
        return { result: { codeId: 0, message: `参数错误: ${first ? `${first.path.join('.') || 'arg'} ${first.message}` : ''}`, argumentRefused: true } };
      }
      const session = started = this.findSession(token);
      if (session) { conn.token = token ?? null; conn.shopId = session.shopId; }
      if (handler.auth !== 'none' && !session) {
        const ended = token || conn.token;
        if (ended) this.tellExpired(conn, ended);
        return { result: { codeId: 0, message: this.expiredMessage(conn) } };
      }
      if (handler.auth === 'owner' && session?.kind !== 'owner') return { result: { codeId: 0, message: '没有权限' } };
      const ctx: Ctx = {
        db: this.db, settings: this.settings, host: this, conn, session,
        setSession: (t) => {
          newSession = t;
          conn.token = t;
          conn.shopId = t ? this.findSession(t)?.shopId ?? null : null;
        },
        now: this.now,
      };
      if (formed?.success) ctx.formed = formed.data;
      const out = await handler.run(parsed.data, ctx);
      return { result: { codeId: 1, message: '', ...(out ?? {}) }, session: newSession };
    } catch (e) {
      if (e instanceof ShopGone) return this.endedDuring(conn, token, newSession);
      if (e instanceof OpError) {
        return { result: { codeId: e.codeId, message: e.message, ...(e.forGood ? { refusedForGood: true } : {}) }, session: newSession };
      }
      // Work that failed because its sign-in (its shop, its account) went while it ran is no fault of the host's.
      if (started && !this.findSession(token)) return this.endedDuring(conn, token, newSession);
      console.error(`operation ${String(op)} failed`, e);
      return { result: { codeId: 0, message: '服务器错误' }, session: newSession };
    }
  }

  /** The answer to a call whose sign-in ended while it ran, as to one made after. */
  private endedDuring(conn: Connection, token: string | null | undefined, session: string | null | undefined) {
    if (token && conn.token === token && !this.findSession(token)) this.tellExpired(conn, token);
    return { result: { codeId: 0, message: this.expiredMessage(conn) }, session };
  }
}
