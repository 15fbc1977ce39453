// The one interface the screens use to reach the native services module.
// Host operations go over the transport; phone-side ones are answered here.
import { ops, type OpArg, type OpAnswer, type OpName, type BridgeEvents, type BridgeEventName } from './contract';
import type { Transport } from './transport';
import { phoneHandlers } from './phone';

type OpFn<K extends OpName> = undefined extends OpArg<K>
  ? (arg?: OpArg<K>) => Promise<OpAnswer<K>>
  : (arg: OpArg<K>) => Promise<OpAnswer<K>>;

export type Bridge = { [K in OpName]: OpFn<K> };

export type OpHandler = (arg: any) => Promise<any> | any;

let transport: Transport | null = null;
let transportFactory: (() => Transport) | null = null;
const overrides = new Map<string, OpHandler>();
/** Host operations that go through a module of this side first (the order outbox). */
const routes = new Map<string, OpHandler>();
const openListeners: Array<() => void> = [];

/** Points the bridge at the host. */
export function configureBridge(t: Transport | (() => Transport)) {
  if (typeof t === 'function') { transportFactory = t; transport = null; } else { transport = t; transportFactory = null; }
  wired = null;
}

/** Tests answer single operations themselves; `null` restores the real one. */
export function overrideOperation(name: OpName | string, handler: OpHandler | null) {
  if (handler) overrides.set(name, handler); else overrides.delete(name);
}

export function clearOverrides() { overrides.clear(); }

let wired: Transport | null = null;
function currentTransport(): Transport {
  if (!transport && transportFactory) transport = transportFactory();
  if (!transport) throw new Error('bridge not configured');
  if (wired !== transport) {
    wired = transport;
    transport.onEvent((name, payload) => emitBridgeEvent(name as BridgeEventName, payload as any));
    const fire = () => { for (const fn of [...openListeners]) { try { fn(); } catch (e) { console.error('bridge open listener failed', e); } } };
    // A socket tells each time it (re)opens; a transport without one counts as open now.
    if (transport.onOpen) transport.onOpen(fire);
    if (!transport.onOpen || transport.connected) queueMicrotask(fire);
  }
  return transport;
}

/**
 * Sends a host operation straight to the host, past overrides and routes:
 * the way a routing module (the order outbox) reaches the host itself.
 */
export function callHost(name: OpName | string, arg: unknown): Promise<any> {
  return currentTransport().call(name, arg);
}

/** Lets a module of this side handle a host operation (it reaches the host with `callHost`). */
export function routeHostOperation(name: OpName, handler: OpHandler | null) {
  if (handler) routes.set(name, handler); else routes.delete(name);
}

/** Runs each time the bridge's connection to the host opens (and when a transport is first used). */
export function onBridgeOpen(fn: () => void): Subscription {
  openListeners.push(fn);
  return { remove: () => { const i = openListeners.indexOf(fn); if (i >= 0) openListeners.splice(i, 1); } };
}

async function dispatch(name: string, arg: unknown): Promise<any> {
  const o = overrides.get(name);
  if (o) return o(arg);
  const def = (ops as Record<string, { side: string }>)[name];
  if (def?.side === 'phone') {
    const h = phoneHandlers[name];
    if (!h) return { codeId: 0, message: 'not available on this phone' };
    return h(arg);
  }
  const route = routes.get(name);
  if (route) return route(arg);
  const t = currentTransport();
  const answer = t.call(name, arg);
  // Signing out must hold on this phone at once, whether or not the host hears it.
  if (name === 'ovanterUserManageLoginOut') t.clearSession();
  return answer;
}

export const OvanterUserManageBridge: Bridge = Object.fromEntries(
  Object.keys(ops).map((name) => [name, (arg?: unknown) => dispatch(name, arg)]),
) as unknown as Bridge;

// ---- events ----

export interface Subscription { remove(): void }
type Listener<E extends BridgeEventName> = (payload: BridgeEvents[E]) => void;
const listeners = new Map<string, Set<(p: any) => void>>();

export const bridgeEvents = {
  addListener<E extends BridgeEventName>(name: E, fn: Listener<E>): Subscription {
    let set = listeners.get(name);
    if (!set) { set = new Set(); listeners.set(name, set); }
    set.add(fn);
    // Make sure events from the host flow even before the first call.
    try { currentTransport(); } catch { /* not configured yet */ }
    return { remove: () => { listeners.get(name)?.delete(fn); } };
  },
  listenerCount(name: BridgeEventName) { return listeners.get(name)?.size ?? 0; },
};

/** Delivers an event to its listeners (from the host, or from the phone side). */
export function emitBridgeEvent<E extends BridgeEventName>(name: E, payload: BridgeEvents[E]) {
  const set = listeners.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try { fn(payload); } catch (e) { console.error(`listener of ${name} failed`, e); }
  }
}
