// The screen-navigation framework: screens registered by name, a root of one
// stack or of bottom tabs of stacks, pushes with passProps and options,
// overlays, and the events screens listen to.
import type React from 'react';
import type {
  ComponentLayout, NavigationButtonPressedEvent, NavigationListener, Options, RootLayout, ScreenClass, ScreenClassProps,
  ScreenLayout, ScreenName, StackLayout,
} from './types';
import { BackButton } from '../backHandler';

/**
 * One shown screen. The node keeps its identity while its `options` and `passProps` are replaced
 * by merged copies, so read them afresh after a change rather than holding on to them.
 */
export interface ScreenNode { id: string; name: string; passProps: Record<string, unknown>; options: Options }
/**
 * `screens` runs from the bottom of the stack to the top: the first is the stack's root screen,
 * the last the one shown.
 */
export interface StackNode { id: string; screens: ScreenNode[]; options: Options }
export interface RootState {
  kind: 'stack' | 'tabs';
  stacks: StackNode[];
  selected: number;
  options: Options;
  /** Bumped on each setRoot, so the view rebuilds every screen. */
  generation: number;
}
/**
 * An overlay lies outside the stacks, so `setRoot` leaves it in place until it is dismissed.
 */
export interface OverlayNode { id: string; name: string; passProps: Record<string, unknown>; options: Options }

const registry = new Map<string, ScreenClass>();
let root: RootState | null = null;
let overlays: OverlayNode[] = [];
let defaultOptions: Options = {};
/**
 * One counter serves both prefixes and is not set back by `reset`, so a number is not given out
 * twice: Component1 may be followed by Stack2.
 */
let idSeq = 0;
let generation = 0;
const changeSubs = new Set<() => void>();
const launchedSubs = new Set<() => void>();
const appearSubs = new Set<(e: { componentId: string; componentName: string }) => void>();
const bound = new Map<string, Set<NavigationListener>>();
let launched = false;

const newId = (prefix: string) => `${prefix}${++idSeq}`;
/**
 * Runs the subscribers synchronously, over a copy, so one may unsubscribe during the round. Change
 * the state before calling this, since a subscriber may read it at once.
 */
const changed = () => { for (const fn of [...changeSubs]) fn(); };

/**
 * Lays `b` over `a` without altering either. Nested records are merged and arrays replaced whole;
 * an undefined value keeps what `a` has, while null overwrites it. With `{ title: { text: 'A',
 * color: 'red' } }` under `{ title: { text: 'B' } }`, the text becomes B and the colour stays red.
 * Branches that were not merged are shared with the inputs, so treat the result as read-only.
 */
function deepMerge<T>(a: T, b: Partial<T> | undefined): T {
  if (!b) return a;
  const out: any = Array.isArray(a) ? [...(a as any)] : { ...(a as any) };
  for (const [k, v] of Object.entries(b)) {
    // A record with a string `uri` is an image source and is replaced as a unit; merging would mix
    // fields of two images.
    if (v && typeof v === 'object' && !Array.isArray(v) && typeof (v as any).uri !== 'string' && out[k] && typeof out[k] === 'object' && !Array.isArray(out[k])) {
      out[k] = deepMerge(out[k], v as any);
    } else if (v !== undefined) {
      out[k] = v;
    }
  }
  return out;
}

/** `over` laid over `base`, key by key (what `mergeOptions` does to a shown screen). */
export function optionsOver(base: Options, over: Options | undefined): Options { return deepMerge(base, over); }

/** A screen class may give its own options, as `static options` (a record, or a function of its props). */
function ownOptions(cls: ScreenClass | undefined, props: Record<string, unknown>): Options {
  const o = (cls as any)?.options;
  if (typeof o === 'function') return o(props) ?? {};
  return o ?? {};
}

/**
 * Builds a node without placing it anywhere. The class's own options lie beneath those of the
 * layout, so a caller can override them. An unregistered name throws here, before the callers
 * change any stack or overlay.
 */
function screenFrom(c: ComponentLayout): ScreenNode {
  const cls = registry.get(c.component.name);
  if (!cls) throw new Error(`screen "${c.component.name}" is not registered`);
  const passProps = (c.component.passProps ?? {}) as Record<string, unknown>;
  return { id: c.component.id ?? newId('Component'), name: c.component.name, passProps, options: deepMerge(ownOptions(cls, passProps), c.component.options) };
}

function stackFrom(s: StackLayout): StackNode {
  return { id: s.stack.id ?? newId('Stack'), screens: s.stack.children.map(screenFrom), options: s.stack.options ?? {} };
}

/**
 * Takes the id of a stack or of any screen in it, and looks through all tabs, not just the
 * selected one.
 */
function findStack(componentId: string): StackNode | undefined {
  return root?.stacks.find((s) => s.id === componentId || s.screens.some((c) => c.id === componentId));
}

/**
 * A listener that throws is logged and the others still hear the event. The copy lets a listener
 * remove itself while being called.
 */
function emitTo(componentId: string, fn: (l: NavigationListener) => void) {
  for (const l of [...(bound.get(componentId) ?? [])]) {
    try { fn(l); } catch (e) { console.error('navigation listener failed', e); }
  }
}

export const Navigation = {
  /** Registers a screen of the map of screens; its class must take that entry's props. */
  registerComponent<N extends ScreenName>(name: N, provider: () => React.ComponentType<ScreenClassProps<N>>) {
    // The provider is called right away, not at first display. Registering a name again replaces
    // its class for later lookups.
    registry.set(name, provider() as ScreenClass);
  },
  isRegistered(name: string) { return registry.has(name); },
  getComponent(name: string) { return registry.get(name); },

  setDefaultOptions(options: Options) { defaultOptions = options; changed(); },
  getDefaultOptions() { return defaultOptions; },

  async setRoot(layout: RootLayout) {
    generation++;
    if ('stack' in layout.root) {
      // The nodes are built before `root` is assigned, so a layout naming an unregistered screen
      // rejects and leaves the old root standing.
      root = { kind: 'stack', stacks: [stackFrom(layout.root)], selected: 0, options: layout.root.stack.options ?? {}, generation };
    } else {
      const tabs = layout.root.bottomTabs;
      root = { kind: 'tabs', stacks: tabs.children.map(stackFrom), selected: 0, options: tabs.options ?? {}, generation };
    }
    changed();
  },

  async push<N extends ScreenName>(componentId: string, layout: ScreenLayout<N>) {
    const stack = findStack(componentId);
    if (!stack) throw new Error(`no stack holds ${componentId}`);
    const node = screenFrom(layout as unknown as ComponentLayout);
    stack.screens = [...stack.screens, node];
    changed();
    return node.id;
  },

  /** Pops the given screen and every screen above it. */
  async pop(componentId: string) {
    const stack = findStack(componentId);
    if (!stack || stack.screens.length < 2) return;
    // In a stack A, B, C, D, popping C gives index 2 and leaves A, B. The id of the stack itself
    // gives -1 and the root screen gives 0; both then take off just the top screen, so a stack is
    // not emptied.
    let i = stack.screens.findIndex((c) => c.id === componentId);
    if (i <= 0) i = stack.screens.length - 1;
    stack.screens = stack.screens.slice(0, i);
    changed();
  },

  async popToRoot(componentId: string) {
    const stack = findStack(componentId);
    if (!stack || stack.screens.length < 2) return;
    stack.screens = stack.screens.slice(0, 1);
    changed();
  },

  /** Changes a shown screen's options in place. */
  mergeOptions(componentId: string, options: Options) {
    // Stacks are searched before overlays. An id found in neither is ignored, and no subscriber is
    // told.
    for (const s of root?.stacks ?? []) {
      const c = s.screens.find((x) => x.id === componentId);
      if (c) { c.options = deepMerge(c.options, options); changed(); return; }
    }
    const o = overlays.find((x) => x.id === componentId);
    if (o) { o.options = deepMerge(o.options, options); changed(); }
  },

  selectTab(index: number) {
    if (!root || root.kind !== 'tabs' || !root.stacks[index]) return;
    root.selected = index;
    changed();
  },

  async showOverlay<N extends ScreenName>(layout: ScreenLayout<N>) {
    const node = screenFrom(layout as unknown as ComponentLayout);
    // Showing an id that is already up replaces that overlay and moves it to the end of the list.
    overlays = [...overlays.filter((o) => o.id !== node.id), node];
    changed();
    return node.id;
  },
  async dismissOverlay(id: string) { overlays = overlays.filter((o) => o.id !== id); changed(); },
  async dismissAllOverlays() { if (overlays.length) { overlays = []; changed(); } },

  /** Replaces some properties of a shown screen or overlay. */
  updateProps(componentId: string, props: Record<string, unknown>) {
    // Unlike `mergeOptions` this merges one level deep: a record given as a prop replaces the old
    // one whole.
    const o = overlays.find((x) => x.id === componentId);
    if (o) { o.passProps = { ...o.passProps, ...props }; changed(); return; }
    for (const s of root?.stacks ?? []) {
      const c = s.screens.find((x) => x.id === componentId);
      if (c) { c.passProps = { ...c.passProps, ...props }; changed(); return; }
    }
  },

  events() {
    return {
      registerAppLaunchedListener(fn: () => void) {
        launchedSubs.add(fn);
        return { remove: () => launchedSubs.delete(fn) };
      },
      registerComponentDidAppearListener(fn: (e: { componentId: string; componentName: string }) => void) {
        appearSubs.add(fn);
        return { remove: () => appearSubs.delete(fn) };
      },
      /** A screen hears its own top-bar presses and its appear/disappear. */
      bindComponent(listener: NavigationListener & { props?: { componentId?: string } }, componentId?: string) {
        // An id passed in wins over the listener's own. Without either nothing is bound, and the
        // caller still gets a `remove` it may call.
        const id = componentId ?? listener.props?.componentId;
        if (!id) return { remove: () => {} };
        let set = bound.get(id);
        if (!set) { set = new Set(); bound.set(id, set); }
        // Being a set, it holds a listener bound twice to one screen once, and one `remove`
        // unbinds it.
        set.add(listener);
        return { remove: () => { bound.get(id)?.delete(listener); } };
      },
    };
  },

  // ---- used by the view and the app shell ----

  /** Announces that the app has launched (once the view is up). */
  launch() {
    // The flag is set first, so listeners already see `hasLaunched` as true. One registered after
    // this point is not called for the past launch; check the flag instead.
    launched = true;
    for (const fn of [...launchedSubs]) fn();
  },
  get hasLaunched() { return launched; },

  pressButton(componentId: string, buttonId: string) {
    const e: NavigationButtonPressedEvent = { buttonId, componentId };
    emitTo(componentId, (l) => l.navigationButtonPressed?.(e));
  },

  emitAppear(componentId: string, name: string) {
    emitTo(componentId, (l) => l.componentDidAppear?.({ componentId }));
    // These listeners hear of every screen's appearance, and run after the screen's own.
    for (const fn of [...appearSubs]) fn({ componentId, componentName: name });
  },
  emitDisappear(componentId: string) {
    emitTo(componentId, (l) => l.componentDidDisappear?.({ componentId }));
  },

  /** The phone's back button: dialogs first, then the top screen. */
  back() {
    if (BackButton.dispatch()) return;
    const top = Navigation.topScreen();
    if (!top || !root) return;
    const stack = root.stacks[root.selected];
    if (!stack || stack.screens.length < 2) return;
    const opts = Navigation.resolvedOptions(top);
    // With `popStackOnPress` false the screen is not popped: it hears a button press, with the
    // back button's id or 'back', and decides for itself.
    if (opts.topBar?.backButton?.popStackOnPress === false) { Navigation.pressButton(top.id, opts.topBar.backButton.id ?? 'back'); return; }
    void Navigation.pop(top.id);
  },

  getRoot() { return root; },
  getOverlays() { return overlays; },
  topScreen(): ScreenNode | undefined {
    const stack = root?.stacks[root.selected];
    return stack?.screens[stack.screens.length - 1];
  },
  /** The screen's options over its stack's, its root's and the defaults. */
  resolvedOptions(node: ScreenNode, stack?: StackNode): Options {
    // Later layers win: a bar colour in the defaults gives way to one in the root's options, then
    // the stack's, then the screen's. The stack's layer counts only when `stack` is passed.
    let o = deepMerge(defaultOptions, root?.options ?? {});
    if (stack) o = deepMerge(o, stack.options);
    return deepMerge(o, node.options);
  },
  subscribe(fn: () => void) { changeSubs.add(fn); return () => { changeSubs.delete(fn); }; },

  /** Forgets everything: for tests. */
  reset() {
    // The registered screens, the change subscribers and both counters stay, so a mounted view
    // still hears the change below and redraws without a root.
    root = null; overlays = []; defaultOptions = {}; launched = false;
    launchedSubs.clear(); appearSubs.clear(); bound.clear();
    changed();
  },
};
