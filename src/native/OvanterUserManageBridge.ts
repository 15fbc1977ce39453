// The one interface the screens use to reach the native services module.
// Each operation is routed as the contract declares it: host operations go
// over the transport (through the order outbox where declared so),
// phone-side ones are answered here.
import type { OpArg, OpAnswer, OpName, OutboxOpName, BridgeEventName } from './contract';
import { opRoutes, type OpRoute } from './contract/routes';
import type { SessionInfo, Transport } from './transport';
import { phoneHandlers } from './phone';
import type { PhoneContext } from './phone/types';
import { StandingLinks } from './standingLinks';
import { emitBridgeEvent, onListen, type Subscription } from './events';

export type { PhoneContext, PhoneHandlers, TypedOpHandler } from './phone/types';
export { bridgeEvents, emitBridgeEvent, type Subscription } from './events';

type OpFn<K extends OpName> = undefined extends OpArg<K>
  ? (arg?: OpArg<K>) => Promise<OpAnswer<K>>
  : (arg: OpArg<K>) => Promise<OpAnswer<K>>;

export type Bridge = { [K in OpName]: OpFn<K> };

export type OpHandler = (arg: any) => Promise<any> | any;

let transport: Transport | null = null;
let transportFactory: (() => Transport) | null = null;
const overrides = new Map<string, OpHandler>();
/** The module that keeps the operations the contract sends through the order outbox. */
let outboxRoute: ((name: OutboxOpName, arg: unknown) => Promise<any>) | null = null;
const openListeners: Array<() => void> = [];
const sessionListeners: Array<(info: SessionInfo) => void> = [];
/** The device links the open screens hold, made again whenever the connection opens again. */
const links = new StandingLinks();

/** Points the bridge at the host. */
export function configureBridge(t: Transport | (() => Transport)) {
  if (typeof t === 'function') { transportFactory = t; transport = null; } else { transport = t; transportFactory = null; }
  wired = null;
  links.clear();
}

/**
 * Tests answer single operations themselves, typed by the operation's name
 * and argument; the answer is left free, so a test may give a malformed one.
 * `null` restores the real one.
 */
export function overrideOperation<K extends OpName>(name: K, handler: ((arg: OpArg<K>) => unknown) | null) {
  if (handler) overrides.set(name, handler); else overrides.delete(name);
}

export function clearOverrides() { overrides.clear(); }

let wired: Transport | null = null;
function currentTransport(): Transport {
  if (!transport && transportFactory) transport = transportFactory();
  if (!transport) throw new Error('bridge not configured');
  if (wired !== transport) {
    wired = transport;
    const t = transport;
    t.onEvent((name, payload) => emitBridgeEvent(name as BridgeEventName, payload as any));
    const fire = () => {
      if (wired !== t) return;
      linksAgain(t);
      for (const fn of [...openListeners]) { try { fn(); } catch (e) { console.error('bridge open listener failed', e); } }
    };
    // A socket tells each time it (re)opens; a transport without one counts as open now.
    if (t.onOpen) t.onOpen(fire);
    if (!t.onOpen || t.connected) queueMicrotask(fire);
    t.onClose?.(() => {
      if (wired !== t) return;
      for (const ev of links.dropped()) emitBridgeEvent(ev.name, ev.payload as any);
    });
    t.onSession?.((info) => {
      for (const fn of [...sessionListeners]) { try { fn(info); } catch (e) { console.error('bridge session listener failed', e); } }
    });
  }
  return transport;
}

/** Sends a link's call and follows its answer: a refusal forgets the link, no answer makes it again at the next opening. */
function sendLinkCall(t: Transport, kind: NonNullable<OpRoute['opensLink']>, id: number, name: string, arg: unknown): Promise<any> {
  const answer = t.call(name, arg);
  answer.then(
    (r) => { if (!r || r.codeId !== 1) links.refused(kind, id); },
    () => links.unanswered(kind, id),
  );
  return answer;
}

/** Makes the links the screens held again, once the connection has opened again. */
function linksAgain(t: Transport) {
  for (const c of links.reopened()) {
    sendLinkCall(t, c.kind, c.id, c.op, c.arg).catch((e: unknown) => console.warn(`${c.op} made again failed`, e));
  }
}

/** The device links the open screens hold now (kind, operation, argument). */
export function standingLinks() { return links.list(); }

/**
 * Sends a host operation straight to the host, past overrides and routes:
 * the way a routing module (the order outbox) reaches the host itself.
 */
export function callHost(name: OpName | string, arg: unknown): Promise<any> {
  return currentTransport().call(name, arg);
}

/** The account that signed in last on this phone (see `Transport.account`); null when unknown. */
export function bridgeAccount(): string | null {
  try { return currentTransport().account ?? null; } catch { return null; }
}

/** What the host last told of this phone's session (see `SessionInfo`); null when unknown. */
export function bridgeSession(): SessionInfo | null {
  try { return currentTransport().session ?? null; } catch { return null; }
}

/** What the phone side reads of the connection when it answers an operation. */
const phoneContext: PhoneContext = { session: bridgeSession };

/** Runs each time the host tells whose session this phone holds. */
export function onBridgeSession(fn: (info: SessionInfo) => void): Subscription {
  sessionListeners.push(fn);
  return { remove: () => { const i = sessionListeners.indexOf(fn); if (i >= 0) sessionListeners.splice(i, 1); } };
}

/** Lets the order outbox take the operations the contract declares `outbox` (it reaches the host with `callHost`). */
export function routeOutbox(handler: ((name: OutboxOpName, arg: unknown) => Promise<any>) | null) {
  outboxRoute = handler;
}

/** Runs each time the bridge's connection to the host opens (and when a transport is first used). */
export function onBridgeOpen(fn: () => void): Subscription {
  openListeners.push(fn);
  return { remove: () => { const i = openListeners.indexOf(fn); if (i >= 0) openListeners.splice(i, 1); } };
}

async function dispatch(name: string, arg: unknown): Promise<any> {
  const o = overrides.get(name);
  if (o) return o(arg);
  const def = (opRoutes as Partial<Record<string, OpRoute>>)[name];
  if (def?.side === 'phone') {
    const h = (phoneHandlers as Record<string, ((arg: unknown, phone: PhoneContext) => unknown) | undefined>)[name];
    if (!h) return { codeId: 0, message: 'not available on this phone' };
    return h(arg, phoneContext);
  }
  if (def?.outbox && outboxRoute) return outboxRoute(name as OutboxOpName, arg);
  const t = currentTransport();
  if (def?.endsLink) links.ended(def.endsLink);
  const answer = def?.opensLink ? sendLinkCall(t, def.opensLink, links.opened(def.opensLink, name, arg), name, arg) : t.call(name, arg);
  if (def?.endsSession) { t.clearSession(); links.clear(); }
  return answer;
}

export const OvanterUserManageBridge: Bridge = Object.fromEntries(
  Object.keys(opRoutes).map((name) => [name, (arg?: unknown) => dispatch(name, arg)]),
) as unknown as Bridge;

// Events from the host flow once anybody listens, even before the first call.
onListen(() => { try { currentTransport(); } catch { /* not configured yet */ } });
