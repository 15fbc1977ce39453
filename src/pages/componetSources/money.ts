// Money as the screens write it. Amounts travel in fen, whole numbers; the
// counter's cart holds yuan. Each form an amount is shown in has one function:
//
//   formatAmount         yuan, two decimals and "," between groups of three: "9,876.50"
//   yuanText             fen, in the shortest decimal form: "12.5", "12", "0.05"
//   yuanFixed            whole fen, exactly two decimals, no separators: "12.50"
//                        (the contract's, since the host's tickets print it too)
//   removeTrailingZeros  yuan to two decimals, then in the shortest form, as spoken: "12.3"
//
// and the way back from yuan to whole fen: `fenText` for a record's text,
// `fenOfYuan` for a number. All pure; nothing is thrown for odd input.
export { yuanFixed } from '../../native/contract/rules';

/**
 * `value` brought to `digits` decimals: the nearest decimal text, judged on the
 * exact double value, an exact half going away from zero (0.125 -> "0.13",
 * 1.005 -> "1.00" since the double is just below 1.005, -2.5 -> "-3" at 0).
 * A result that rounds to zero carries no minus sign.
 */
export function toFixedHalfAway(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`toFixedHalfAway expects 0..100 decimals, got ${digits}`);
  }
  if (!Number.isFinite(value)) return String(value);
  let text: string;
  if (Math.abs(value) >= 1e21) {
    // Such doubles are whole numbers; toFixed would switch to exponent form.
    text = BigInt(value).toString() + (digits > 0 ? '.' + '0'.repeat(digits) : '');
  } else {
    // Number#toFixed rounds the exact binary value, ties to the larger magnitude.
    text = value.toFixed(digits);
  }
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/**
 * An amount of money with two decimals and "," between groups of three integer
 * digits ("9,876,500.50", "-9,876.50"). Missing, false, zero, the empty text and
 * anything that does not start with a number give "0.00"; a text is read by its
 * leading number ("12abc" is 12).
 */
export function formatAmount(value: number | string | null | undefined | boolean): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = parseFloat(value);
  else n = NaN;
  if (!Number.isFinite(n) || n === 0) return '0.00';
  const fixed = toFixedHalfAway(n, 2);
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const whole = unsigned.slice(0, point).replace(/\B(?=(\d{3})+$)/g, ',');
  return (negative ? '-' : '') + whole + unsigned.slice(point);
}

/** A number in its shortest decimal form: 12.5, 3, -0.75, 0.875; no separators. */
export function shortNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const r = Number(n.toFixed(6));
  return r === 0 ? '0' : String(r);
}

/** A number, or a number's text; anything else is 0. */
const numOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Fen as yuan in the shortest decimal form (1250 shows 12.5, 1200 shows 12, 5 shows 0.05). */
export const yuanText = (fen: unknown) => shortNumber(numOf(fen) / 100);

/** A number to two decimals with trailing zeros dropped: 12.30 -> "12.3", 12.00 -> "12". */
export function removeTrailingZeros(value: number): string {
  const n = Number(toFixedHalfAway(value, 2));
  return String(Object.is(n, -0) ? 0 : n);
}

/** Yuan, a number or as typed, to whole fen as text (0.29 gives "29"). */
export const fenText = (yuan: string | number) => toFixedHalfAway(Number(yuan) * 100, 0);

/** Yuan as whole fen, as an order's record writes an amount (0 for what is not a number). */
export const fenOfYuan = (yuan: number): number => Number(fenText(yuan)) || 0;
