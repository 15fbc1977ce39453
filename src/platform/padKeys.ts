// A computer's keyboard on the app's own keypads. While a keypad is open its
// listener takes the keys: the digits and the point type as its keys do,
// Backspace is its delete key, Enter its OK and Escape its cancel. The newest
// listener is asked first; a key it takes goes nowhere else (not to a focused
// button, not to the back button that Escape otherwise is). Keys typed into a
// text field are the field's. A phone's screen keyboard only types into
// fields, so nothing changes there.

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'DEL' | 'OK' | 'CANCEL';

export interface KeyLike {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
}

const NAMED: Record<string, PadKey> = {
  '.': '.', ',': '.', Decimal: '.', Separator: '.',
  Backspace: 'DEL', Delete: 'DEL',
  Enter: 'OK',
  Escape: 'CANCEL', Esc: 'CANCEL',
};

/** The keypad key a key press stands for, or null for a key the keypads do not have (or a shortcut). */
export function padKeyOf(e: KeyLike): PadKey | null {
  if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return null;
  if (/^[0-9]$/.test(e.key)) return e.key as PadKey;
  return NAMED[e.key] ?? null;
}

/** A keypad's listener: true when it used the key. */
export type PadListener = (key: PadKey) => boolean;

const listeners: PadListener[] = [];
let installed = false;

function typingInField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable;
}

/** Offers a key press to the keypads, newest first; true when one took it. */
export function offerPadKey(e: KeyLike & { target?: EventTarget | null }): boolean {
  if (listeners.length === 0 || typingInField(e.target ?? null)) return false;
  const key = padKeyOf(e);
  if (!key) return false;
  for (let i = listeners.length - 1; i >= 0; i--) {
    const fn = listeners[i];
    if (fn && fn(key)) return true;
  }
  return false;
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Before anything else hears the key: a button with the focus would press
  // itself on Enter, and Escape would also go back.
  window.addEventListener('keydown', (e) => {
    if (e.defaultPrevented) return;
    if (offerPadKey(e)) { e.preventDefault(); e.stopPropagation(); }
  }, true);
}

/** Listens while a keypad is open; `remove` when it closes. */
export function listenPadKeys(fn: PadListener): { remove(): void } {
  install();
  listeners.push(fn);
  return { remove: () => { const i = listeners.lastIndexOf(fn); if (i >= 0) listeners.splice(i, 1); } };
}
