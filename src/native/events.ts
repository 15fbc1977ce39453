// The events the native services module reports (a weight frame, a device
// going offline, the app going to the background), handed to every listener
// of their name. The host's events come in through the bridge, the phone
// side's from its own handlers; screens listen with `bridgeEvents`.
import type { BridgeEvents, BridgeEventName } from './contract/events';

export interface Subscription { remove(): void }

type Listener<E extends BridgeEventName> = (payload: BridgeEvents[E]) => void;
const listeners = new Map<string, Set<(p: any) => void>>();

/** What the bridge runs when a listener is added: it makes sure the host's events flow. */
let wake: () => void = () => {};

/** Set by the bridge, so events from the host flow even before the first call. */
export function onListen(fn: () => void) { wake = fn; }

export const bridgeEvents = {
  addListener<E extends BridgeEventName>(name: E, fn: Listener<E>): Subscription {
    let set = listeners.get(name);
    if (!set) { set = new Set(); listeners.set(name, set); }
    set.add(fn);
    wake();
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
