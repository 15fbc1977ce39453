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
}
export type ClientMessage = CallMessage | HelloMessage;

export interface ResultMessage {
  t: 'result';
  id: number;
  result: BridgeResult<Record<string, unknown>>;
  /** A new session token (sign-in), or null when the session has ended. */
  session?: string | null;
}
export interface EventMessage { t: 'event'; name: string; payload: unknown }
/** The answer to a frame the host could not read as a call (no id to answer by). */
export interface ErrorMessage { t: 'error'; message: string }
export type ServerMessage = ResultMessage | EventMessage | ErrorMessage;
