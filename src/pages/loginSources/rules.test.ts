/*
 * Checks the phone, password and SMS code patterns and the phone mask at their edges.
 */
import { describe, it, expect } from 'vitest';
import { mobilePhonePattern, passwordPattern, smsCodePattern, maskPhoneNo } from './rules';

describe('input rules', () => {
  // A second digit of 0, 1 or 2 fails, and so does any length but 11; spaces and a country prefix
  // aren't stripped.
  it.each([
    ['13800000000', true], ['19912345678', true], ['12800000000', false], ['11800000000', false], ['10800000000', false],
    ['1380000000', false], ['138000000000', false], ['+8613800000000', false], [' 13800000000', false], ['138 0000 0000', false],
  ])('mobile %s → %s', (v, ok) => expect(mobilePhonePattern.test(v)).toBe(ok));

  // One kind of character is too few, two are enough; 18 characters pass and 19 fail.
  it.each([
    ['123456', false], ['abcdef', false], ['AbCdEf', false], ['!@$^*?', false], ['______', false],
    ['abcde_', true], ['12345_', true], ['abc123', true], ['a1b2c3d4e5f6g7h8i9', true], ['a1b2c3d4e5f6g7h8i9j', false],
    ['abc 123', false], ['abc-123', false], ['abc中123', false], ['ab1', false],
  ])('password %s → %s', (v, ok) => expect(passwordPattern.test(v)).toBe(ok));

  it.each([['123456', true], ['12345', false], ['1234567', false], ['12a456', false]])('sms code %s → %s', (v, ok) =>
    expect(smsCodePattern.test(v)).toBe(ok));

  it('masks a phone number', () => expect(maskPhoneNo('13812345678')).toBe('138****5678'));
});
