// A tap on a form's background puts the keyboard away; a tap on a field
// must not, or the field would lose its focus at once.
import type { GestureResponderEvent } from 'react-native';

/** True when the touch did not land on a text field. */
export function tapOutsideField(e: GestureResponderEvent) {
  const target = e?.nativeEvent?.target as unknown as { tagName?: string } | undefined;
  return !(target && typeof target === 'object' && /^(INPUT|TEXTAREA)$/.test(String(target.tagName)));
}

interface FocusEventLike { target?: unknown; nativeEvent?: { target?: unknown } }

/**
 * A field's `onFocus` for a value the operator replaces rather than edits (a
 * count that opens at 1, a price to change): the focus selects the whole text,
 * so the first key typed replaces it. The press that gave the focus would put
 * the caret back where the finger was, so its release selects again; a later
 * tap, the field keeping its focus, moves the caret as usual.
 */
export function selectOnFocus(e: FocusEventLike) {
  const el = (e?.target ?? e?.nativeEvent?.target) as HTMLInputElement | null | undefined;
  if (!el || typeof el.select !== 'function') return;
  const value = el.value;
  el.select();
  if (typeof el.matches === 'function' && el.matches(':active')) {
    el.addEventListener('mouseup', (up) => { up.preventDefault(); if (el.value === value) el.select(); }, { once: true });
  }
  // A touch may set the caret after the focus without a release to catch; nothing typed yet, select again.
  setTimeout(() => {
    if (typeof document !== 'undefined' && document.activeElement === el && el.value === value) el.select();
  }, 0);
}
