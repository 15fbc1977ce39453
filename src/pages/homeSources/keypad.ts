// Text rules of the price keypad and of the counter's count field.

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'DEL';

const twoDecimals = (text: string) => {
  const i = text.indexOf('.');
  return i >= 0 && text.length - i - 1 >= 2;
};

/** The keypad's text after one key press. */
export function keypadPress(text: string, key: KeypadKey): string {
  if (key === 'DEL') return text.slice(0, -1);
  if (text.length >= 7) return text;
  if (key === '0') {
    if (text === '0' || text === '0.0' || twoDecimals(text)) return text;
    return text + '0';
  }
  if (key === '.') {
    if (text.includes('.')) return text;
    return text === '' ? '0.' : text + '.';
  }
  if (twoDecimals(text)) return text;
  return text === '0' ? key : text + key;
}

const COUNT_PATTERN = /^(0|[1-9]\d{0,6})?$/;

/**
 * The count field's filter: a text ending in the point is taken without it,
 * then it must be empty, a lone 0, or up to seven digits without a leading
 * zero. Answers the text to take, or null to keep the previous one.
 */
export function filterCount(text: string): string | null {
  const cut = text.endsWith('.') ? text.slice(0, -1) : text;
  return COUNT_PATTERN.test(cut) ? cut : null;
}
