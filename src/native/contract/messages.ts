// The messages of the bridge's one WebSocket: calls and the hello from the app,
// results and events from the host.
import type { BridgeResult } from './define';

export interface CallMessage { t: 'call'; id: number; op: string; arg: unknown; token: string | null }
export interface HelloMessage {
  t: 'hello'; token: string | null; lang: string;
  /** The phone's offset from UTC in minutes (east positive): order times are the phone's local time. */
  tz?: number;
  /** The phone's time zone by name ("Europe/Berlin"): its offset on other dates, across daylight saving. */
  zone?: string;
  /** This phone's own key (32 hexadecimal digits, made once and kept): the host keeps the phone's code under it. */
  phone?: string;
}
export type ClientMessage = CallMessage | HelloMessage;

export interface ResultMessage {
  t: 'result';
  id: number;
  result: BridgeResult<Record<string, unknown>>;
  /** A new session token (sign-in), or null when the session has ended. */
  session?: string | null;
  /** With a new session token: whose session it is. */
  info?: SessionInfo;
}

/** Whose session a token is, as the host tells it with a sign-in's answer and after a hello with a valid token. */
export interface SessionInfo {
  /**
   * The account's own key: "id:u<owner id>@<created>" for an owner,
   * followed by "/e<employee id>@<created>" for an employee (created in
   * Unix seconds), so an account made again under the same phone number
   * is another account.
   */
  account: string;
  /** The phone number (and "/" and the employee's name) orders were kept under before accounts had keys. */
  legacy: string;
  /** Unix seconds when the account was made. */
  since: number;
  /** The code this phone makes its order numbers with in the shop; null when the host has none for it. */
  phoneCode: number | null;
}

/** After a hello with a valid session token: whose session it is. */
export interface SessionMessage { t: 'session'; info: SessionInfo }
export interface EventMessage { t: 'event'; name: string; payload: unknown }
/** The answer to a frame the host could not read as a call (no id to answer by). */
export interface ErrorMessage { t: 'error'; message: string }
export type ServerMessage = ResultMessage | EventMessage | ErrorMessage | SessionMessage;
