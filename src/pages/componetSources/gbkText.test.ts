import { describe, expect, it } from 'vitest';
import { gbk } from 'iconv-lite/codecs';
import {
  decodeFromGb2312,
  encodeToGb2312,
  formatAmount,
  gb2312Length,
  int2hex,
  strToGB2312,
  toFixedHalfAway,
} from './gbkText';

describe('encodeToGb2312', () => {
  it.each([
    ['一 A', '%D2%BB+%41'],
    ['\u4e01', '%B6%A1'],
    ['\u4e02', '%81%40'],
    ['中文', '%D6%D0%CE%C4'],
    ['\u9fa5', '%FD%9B'],
    ['\n', '%0a'],
    ['，', '%ff0c'],
    ['é', '%e9'],
    ['€', '%20ac'],
    ['\u4dff\u9fa6', '%4dff%9fa6'],
    ['😀', '%d83d%de00'],
    ['', ''],
  ])('%j -> %j', (text, escaped) => {
    expect(encodeToGb2312(text)).toBe(escaped);
  });

  it('gives every character of the block a two-byte GBK code that decodes back to it', () => {
    const seen = new Set<string>();
    const wrong: string[] = [];
    for (let cp = 0x4e00; cp <= 0x9fa5; cp++) {
      const ch = String.fromCharCode(cp);
      const escaped = encodeToGb2312(ch);
      seen.add(escaped);
      if (!/^%[89A-F][0-9A-F]%[4-9A-F][0-9A-F]$/.test(escaped) || decodeFromGb2312(escaped) !== ch) {
        wrong.push(`U+${cp.toString(16)} ${escaped}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(seen.size).toBe(0x9fa5 - 0x4e00 + 1);
  });

  it('gives each character of the block the code the host\'s GBK code page gives it', () => {
    const differ: string[] = [];
    for (let cp = 0x4e00; cp <= 0x9fa5; cp++) {
      const ch = String.fromCharCode(cp);
      const expected = Array.from(gbk.encode(ch), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
      if (encodeToGb2312(ch) !== expected) differ.push(`U+${cp.toString(16)} ${encodeToGb2312(ch)} ${expected}`);
    }
    expect(differ).toEqual([]);
  });
});

describe('gb2312Length', () => {
  it.each([
    ['一 A', 10 / 3],
    ['abc', 3],
    ['一二三四五六七八', 16],
    [' ', 1 / 3],
    ['\u00ff', 1],
    ['\u0100', 4 / 3],
    ['，', 5 / 3],
    ['😀', 10 / 3],
    ['', 0],
  ])('%j measures %d', (text, length) => {
    expect(gb2312Length(text)).toBeCloseTo(length, 12);
  });
});

describe('strToGB2312', () => {
  it.each([
    ['D2BB41', '%D2%BB%41'],
    ['d2bbb6a1', '%D2%BB%B6%A1'],
    ['abc', '%0A%BC'],
    ['12 34', '12 34'],
    ['苹果', '苹果'],
    ['', ''],
  ])('%j -> %j', (text, escaped) => {
    expect(strToGB2312(text)).toBe(escaped);
  });
});

describe('decodeFromGb2312', () => {
  it.each([
    ['%D2%BB%41', '一A'],
    ['%81%40', '\u4e02'],
    ['%A3%AC', ''],
    ['%D2', ''],
    ['%41%D2%B', 'A'],
    ['a+b', 'a b'],
    ['%0a%41', '\nA'],
    // Lead bytes are matched as the table writes them: upper case only.
    ['%d2%bb', ''],
    // The character between the two bytes is not checked.
    ['%D2xBB', '一'],
    ['%D2%BB%A3%AC%B6%A1', '一\u4e01'],
    ['100%', '100'],
    ['%zz41', '41'],
    ['苹果 水果', '苹果 水果'],
    ['', ''],
  ])('%j -> %j', (escaped, text) => {
    expect(decodeFromGb2312(escaped)).toBe(text);
  });

  it.each([
    ['D2BBB6A1', '一\u4e01'],
    ['D6D0CEC441', '中文A'],
    ['abc', '\n'],
    ['苹果 1', '苹果 1'],
  ])('a stored goods name %j shows as %j', (stored, shown) => {
    expect(decodeFromGb2312(strToGB2312(stored))).toBe(shown);
  });
});

describe('int2hex', () => {
  it.each([
    [255, 4, '00ff'],
    [0, 4, '0000'],
    [300, 4, '012c'],
    [99999, 4, '1869f'],
    ['300', 4, '012c'],
    [171, 0, 'ab'],
  ])('%j at width %d -> %j', (value, width, hex) => {
    expect(int2hex(value, width)).toBe(hex);
  });

  it.each([-1, 1.5, NaN, '', '12a', '-3'])('refuses %j', (value) => {
    expect(() => int2hex(value, 4)).toThrow(RangeError);
  });
});

/** Independent reference: rounds the exact binary value of `x` with BigInt arithmetic. */
function exactHalfAway(x: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const e = exponent === 0 ? -1074 : exponent - 1075;
  const scaled = mantissa * 10n ** BigInt(digits);
  let q: bigint;
  if (e >= 0) {
    q = scaled << BigInt(e);
  } else {
    const d = 1n << BigInt(-e);
    q = scaled / d;
    if (2n * (scaled % d) >= d) q += 1n;
  }
  const s = q.toString().padStart(digits + 1, '0');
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
    let seed = 0x2545f491;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let i = 0; i < 4000; i++) {
      // Values with a few decimals, as prices times weights give, hit the ties that matter.
      const places = 1 + (i % 5);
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
