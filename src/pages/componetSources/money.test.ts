/*
 * Checks the money helpers against literal expected texts and against a second way of rounding.
 * `exactHalfAway` takes a double apart into its bits and rounds it with whole-number arithmetic,
 * so it shares no step with the `toFixed` path it judges. Tables then pin the ties, signs,
 * grouping and odd input of the display forms, and the way back from yuan to fen. All values are
 * plain inputs and texts, with no state kept between cases.
 */
import { describe, expect, it } from 'vitest';
import { fenOfYuan, formatAmount, toFixedHalfAway, yuanFixed, yuanText } from './money';

/** Independent reference: rounds the exact binary value of `x` with BigInt arithmetic. */
function exactHalfAway(x: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A normal double has an implied leading 1 above its 52 stored bits; a subnormal (exponent 0)
  // has none.
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  // The value is now `mantissa * 2^e` exactly. For 0.125 the stored exponent is 1020, so e is -55
  // and 2^52 * 2^-55 gives 1/8.
  const e = exponent === 0 ? -1074 : exponent - 1075;
  const scaled = mantissa * 10n ** BigInt(digits);
  let q: bigint;
  if (e >= 0) {
    q = scaled << BigInt(e);
  } else {
    const d = 1n << BigInt(-e);
    q = scaled / d;
    // Doubling the remainder compares it with one half without a fraction. 0.125 to 2 digits gives
    // q = 12 with a remainder of exactly half of d, so q becomes 13.
    if (2n * (scaled % d) >= d) q += 1n;
  }
  // Padding keeps at least one digit before the point: 13 with 2 digits becomes "013", then
  // "0.13".
  const s = q.toString().padStart(digits + 1, '0');
  // A negative value that rounds to zero loses its sign, as -0.001 does at 2 digits.
  const sign = x < 0 && q !== 0n ? '-' : '';
  const whole = s.slice(0, s.length - digits);
  return sign + whole + (digits > 0 ? '.' + s.slice(s.length - digits) : '');
}

describe('toFixedHalfAway', () => {
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0.125, 2, '-0.13'],
    [2.675, 2, '2.67'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.2345, 3, '1.234'],
    [0.0005, 3, '0.001'],
    [12, 2, '12.00'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
  ])('%d to %d decimals -> %j', (value, digits, text) => {
    expect(toFixedHalfAway(value, digits)).toBe(text);
  });

  it('matches exact rounding of the double across many amounts and weights', () => {
    // The fixed seed makes each run try the same values, so a failure can be repeated.
    let seed = 0x2545f491;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let i = 0; i < 4000; i++) {
      // Values with a few decimals, as prices times weights give, hit the ties that matter.
      const places = 1 + (i % 5);
      // Magnitudes stay within 10,000 with 1 to 5 decimals; every seventh value is scaled by
      // another random factor, which gives it a long binary tail instead.
      const value = (Math.round((random() - 0.5) * 2 * 10 ** (places + 4)) / 10 ** places) * (i % 7 === 0 ? random() : 1);
      for (const digits of [0, 2, 3]) {
        expect(toFixedHalfAway(value, digits), `${value} to ${digits}`).toBe(exactHalfAway(value, digits));
      }
    }
  });

  it('refuses an invalid number of decimals', () => {
    expect(() => toFixedHalfAway(1, -1)).toThrow(RangeError);
    expect(() => toFixedHalfAway(1, 1.5)).toThrow(RangeError);
  });
});

describe('formatAmount', () => {
  it.each<[Parameters<typeof formatAmount>[0], string]>([
    [9876500.5, '9,876,500.50'],
    [987650, '987,650.00'],
    [-987.65, '-987.65'],
    [-9876.5, '-9,876.50'],
    [1000.5, '1,000.50'],
    [999.995, '1,000.00'],
    [999.994, '999.99'],
    [0.5, '0.50'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [123456789012, '123,456,789,012.00'],
    ['12abc', '12.00'],
    ['1234.5', '1,234.50'],
    ['-1234.567', '-1,234.57'],
    ['.5', '0.50'],
    [0, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [false, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%j -> %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the forms an amount in fen is shown in', () => {
  it.each<[unknown, string, string]>([
    [1250, '12.5', '12.50'],
    ['1200', '12', '12.00'],
    [5, '0.05', '0.05'],
    [-350, '-3.5', '-3.50'],
    [0, '0', '0.00'],
    [123456789, '1234567.89', '1234567.89'],
  ])('%j fen: shortest %j, fixed %j', (fen, short, fixed) => {
    expect(yuanText(fen)).toBe(short);
    expect(yuanFixed(Number(fen))).toBe(fixed);
  });

  it('shows 0 for what is no amount, and brings typed yuan back to whole fen', () => {
    expect([yuanText(undefined), yuanText(''), yuanText('abc'), yuanText(null)]).toEqual(['0', '0', '0', '0']);
    // 12.345 yuan is a tie at 1234.5 fen and goes up; -0.004 rounds to a plain 0, and the text
    // "NaN" falls back to 0.
    expect([fenOfYuan(12.345), fenOfYuan(-0.004), fenOfYuan(NaN)]).toEqual([1235, 0, 0]);
  });
});
