// GBK text helpers shared by the forms, the counter and the order screens
// (money is written by money.ts). Everything here is pure: no state besides
// the lazily built code table, no native calls, nothing thrown for odd user text.
//
// The GBK code table lives with the shared text rules, which the host checks too.
import { gbkCharOf } from '../../native/contract/rules';

export { encodeToGb2312, gb2312Length } from '../../native/contract/rules';

/**
 * Turns a goods name stored as GBK hex digits ("D2BB41") into escaped form
 * ("%D2%BB%41") for `decodeFromGb2312`. A text that is not only ASCII letters
 * and digits, the empty text included, comes back unchanged.
 */
export function strToGB2312(text: string): string {
  if (!/^[A-Za-z0-9]+$/.test(text)) return text;
  const digits = (text.length % 2 === 1 ? '0' + text : text).toUpperCase();
  let out = '';
  for (let i = 0; i < digits.length; i += 2) out += '%' + digits.slice(i, i + 2);
  return out;
}

const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

/**
 * Decodes escaped GBK text from the start: "+" is a space, "%XX" below 0x80 is
 * that ASCII character, "%XX%YY" with XX of 0x80 or more is looked up as a GBK
 * code among the characters U+4E00..U+9FA5 (upper-case digits, as the code
 * table writes them). A code outside that block, a broken escape or a code cut
 * short by the end of the text decodes to nothing.
 */
export function decodeFromGb2312(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === '+') {
      out += ' ';
      i += 1;
    } else if (ch !== '%') {
      out += ch;
      i += 1;
    } else {
      const pair = text.slice(i + 1, i + 3);
      if (!HEX_PAIR.test(pair)) {
        // Not an escape: the "%" and what would have been its byte are dropped.
        i += 3;
        continue;
      }
      const byte = parseInt(pair, 16);
      if (byte < 0x80) {
        out += String.fromCharCode(byte);
        i += 3;
        continue;
      }
      // Lead byte: the "%" of the trail byte is skipped, its two digits complete the code.
      if (i + 6 > text.length) break;
      const found = gbkCharOf(pair + text.slice(i + 4, i + 6));
      if (found !== undefined) out += found;
      i += 6;
    }
  }
  return out;
}

/**
 * Lower-case hex of a whole number of 0 or more (or its decimal text),
 * zero-padded on the left to `width` digits; longer results are kept whole
 * (99999 at width 4 gives "1869f").
 */
export function int2hex(value: number | string, width: number): string {
  const n = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isInteger(n) || n < 0) {
    throw new RangeError(`int2hex expects a whole number of 0 or more, got ${String(value)}`);
  }
  return n.toString(16).padStart(width, '0');
}
