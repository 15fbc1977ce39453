// A tap on a form's background puts the keyboard away; a tap on a field
// must not, or the field would lose its focus at once.
import type { GestureResponderEvent } from 'react-native';

/** True when the touch did not land on a text field. */
export function tapOutsideField(e: GestureResponderEvent) {
  const target = e?.nativeEvent?.target as unknown as { tagName?: string } | undefined;
  return !(target && typeof target === 'object' && /^(INPUT|TEXTAREA)$/.test(String(target.tagName)));
}
