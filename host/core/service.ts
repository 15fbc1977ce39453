// What every group of host operations is made of, and what a handler gets.
import type { Db, Migration } from './db';
import type { Settings } from '../settings';
import type { OpName, OpAnswer, Ops } from '#contract';
import type { z } from 'zod';
import type http from 'node:http';
import type { Host } from './host';
import type { SessionInfo } from '#contract/messages';

export interface Session {
  kind: 'owner' | 'employee';
  /** The shop owner's user id (also for an employee). */
  userId: number;
  employeeId: number | null;
  shopId: number;
  expiresAt: number;
  tokenHash: string;
}

/** One app connected to the host. */
export interface Connection {
  id: number;
  send(msg: unknown): void;
  token: string | null;
  lang: string;
  /** The shop of the session last seen on this connection. */
  shopId: number | null;
  /** The phone's offset from UTC in minutes, as its hello said. */
  tzMinutes?: number;
  /** The phone's time zone by name, as its hello said, when this host knows the zone. */
  tzZone?: string;
  /** The phone's own key, as its hello said (32 hexadecimal digits). */
  phoneKey?: string;
  /** Sessions of this host that this app has been told have ended (a few, oldest dropped). */
  expiredTokens?: Set<string>;
  /** The last token of no session of this host that the app was told about. */
  unknownToken?: string;
  /** The address the app's connection comes from ('' in process: tests, the command line). */
  remoteAddress?: string;
  /** The Host header of the request that opened the app's connection. */
  httpHost?: string;
  /** The scheme the app's page was served in. */
  httpScheme?: 'http' | 'https';
}

export interface Ctx {
  db: Db;
  settings: Settings;
  host: Host;
  conn: Connection;
  /** The valid session of the call (always set for 'user' and 'owner' operations). */
  session: Session | null;
  /** Hands the app a new session token, or ends its session (null). */
  setSession(token: string | null): void;
  now(): number;
  /** The argument as the operation's `form` took it, when it passed that form. */
  formed?: unknown;
}

/**
 * A failure told to the user: becomes `{codeId: 0, message}`, with
 * `refusedForGood: true` when `forGood` says the same call can never succeed
 * (a kept order is then not sent again).
 */
export class OpError extends Error {
  constructor(message: string, readonly codeId = 0, readonly forGood = false) { super(message); }
}

/**
 * Thrown by work that finds, when it ends, that its shop was deleted while it
 * ran (an upload, an export): answered as a call whose sign-in has ended.
 */
export class ShopGone extends Error {
  constructor() { super('the shop was deleted'); }
}

/** none: anyone; user: owner or employee signed in; owner: the shop owner only. */
export type Auth = 'none' | 'user' | 'owner';

type ArgOut<K extends OpName> = z.output<Ops[K]['arg']>;
type Payload<K extends OpName> = Omit<OpAnswer<K>, 'codeId' | 'message'> & { codeId?: number; message?: string };

export interface HostOp<K extends OpName> {
  auth: Auth;
  /**
   * The stricter form the handler holds its argument to, where it has one
   * (every argument it takes passes the operation's own schema too): tried
   * first, so an argument that passes it is parsed once, and `run` finds it
   * in `ctx.formed`. One that fails it is parsed and answered as before.
   */
  form?: z.ZodType;
  run(arg: ArgOut<K>, ctx: Ctx): Payload<K> | void | Promise<Payload<K> | void>;
}

export type HostHandlers = { [K in OpName]?: HostOp<K> };

/** The ctx of a signed-in call. */
export function sessionOf(ctx: Ctx): Session {
  if (!ctx.session) throw new OpError('请先登录');
  return ctx.session;
}

export interface Domain {
  name: string;
  migrations?: Migration[];
  handlers?: HostHandlers;
  /** Runs once the host is up (timers, simulators). */
  start?(host: Host): void;
  /** Runs when the host closes; the host's close waits for what it answers. */
  stop?(host: Host): void | Promise<void>;
  /** Drops rows that have run out (by an indexed time); runs about once a minute. */
  sweep?(db: Db, now: number, host: Host): void;
  /** Drops whatever it keeps in memory of a shop that has just been deleted (kept lists, links). */
  forgetShop?(host: Host, shopId: number): void;
  /**
   * The texts of the shop's rows that may name uploaded pictures (picture
   * addresses, or JSON holding them): an upload named in none of any domain
   * is no longer used, and leaves the shop's quota and the disk.
   */
  pictureTexts?(db: Db, shopId: number): Iterable<string>;
  /**
   * Its part of what the app is told about a session (at sign-in, and after
   * a hello with a valid token): see `SessionInfo`.
   */
  sessionInfo?(db: Db, s: Session, conn: Connection, now: number): Partial<SessionInfo>;
  /** Serves a request of its own; answers true when it did. */
  http?(req: http.IncomingMessage, res: http.ServerResponse, url: URL, host: Host): boolean | Promise<boolean>;
}
