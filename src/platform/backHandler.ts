// The phone's back button. Open dialogs take it first (last opened first);
// otherwise the navigation pops the current stack. In the browser the back
// button of the browser and the Escape key are the phone's back button.
type BackFn = () => boolean;
const handlers: BackFn[] = [];

export const BackButton = {
  /** The handler returns true when it used the press. */
  add(fn: BackFn) {
    handlers.push(fn);
    return { remove: () => { const i = handlers.lastIndexOf(fn); if (i >= 0) handlers.splice(i, 1); } };
  },
  /** Offers the press to the handlers, newest first. */
  dispatch(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) {
      const fn = handlers[i];
      if (fn && fn()) return true;
    }
    return false;
  },
  reset() { handlers.length = 0; },
};

let installed = false;
/** Ties the browser's back button and Escape to `press`. */
export function installBrowserBack(press: () => void) {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const trap = () => { try { history.pushState({ kavroTrap: true }, ''); } catch { /* sandboxed */ } };
  trap();
  window.addEventListener('popstate', () => { trap(); press(); });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) { e.preventDefault(); press(); }
  });
}
