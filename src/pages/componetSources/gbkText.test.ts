/*
 * Pins the text helpers with small tables of input and expected output, then sweeps the whole
 * block U+4E00..U+9FA5 through the encoder. The sweep checks the code table twice: against the
 * decoder, which must give the character back, and against iconv-lite's GBK codec as an
 * independent source.
 */
import { describe, expect, it } from 'vitest';
import { gbk } from 'iconv-lite/codecs';
import {
  decodeFromGb2312,
  encodeToGb2312,
  gb2312Length,
  int2hex,
  strToGB2312,
} from './gbkText';

describe('encodeToGb2312', () => {
  // Inside the block a character becomes two upper-case byte escapes; others are written as
  // lower-case hex of their UTF-16 unit, so 😀 yields two escapes, one per surrogate.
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
      // Failures are collected rather than asserted one by one, so a broken table lists every
      // wrong character in one run.
      if (!/^%[89A-F][0-9A-F]%[4-9A-F][0-9A-F]$/.test(escaped) || decodeFromGb2312(escaped) !== ch) {
        wrong.push(`U+${cp.toString(16)} ${escaped}`);
      }
    }
    expect(wrong).toEqual([]);
    // The set holds 20902 distinct codes, one per character, so no two share a code.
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
  // Each expected value is a third of the escaped length: '一 A' escapes to '%D2%BB+%41', 10
  // characters, hence 10 / 3. Thirds are inexact in floating point, so the comparison is a close
  // one.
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
  // An odd count of digits gets a leading zero: 'abc' is read as 0ABC.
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

  // 'abc' becomes '%0A%BC': 0A is a line feed, and BC is a lead byte with no trail byte, which
  // ends the decoding.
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

  // '', '12a' and '-3' fail the digits-only test and become NaN; -1 and 1.5 are numbers that fail
  // the range or whole-number check.
  it.each([-1, 1.5, NaN, '', '12a', '-3'])('refuses %j', (value) => {
    expect(() => int2hex(value, 4)).toThrow(RangeError);
  });
});
