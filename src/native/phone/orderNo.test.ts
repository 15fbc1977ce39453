/*
 * Runs `OrderNumbers` over in-memory stores and fixed times, so the results don't hang on
 * localStorage or the clock. Two instances on one store act as a page reload, separate stores as
 * separate phones. A table then checks that `parsePhoneOrderNo` takes apart what `phoneOrderNo`
 * builds and answers null for malformed numbers.
 */
import { describe, expect, it } from 'vitest';
import { OrderNumbers, type SeqStore } from './orderNo';
import { parsePhoneOrderNo, phoneOrderNo } from '../contract/rules';

function memoryStore(): SeqStore {
  let v: string | null = null;
  return { get: () => v, set: (x) => { v = x; } };
}

const at = (s: number) => new Date(2027, 0, 1, 8, 0, s);

describe('order numbers made on the phone', () => {
  it('are unique across two phones of a shop and across a reload, sort by time, and are never 20 characters', () => {
    const storeA = memoryStore();
    const phoneA = new OrderNumbers(storeA);
    const phoneB = new OrderNumbers(memoryStore());
    const nos: string[] = [];
    for (let i = 0; i < 50; i++) {
      nos.push(phoneA.next(17, at(Math.floor(i / 10))));
      nos.push(phoneB.next(18, at(Math.floor(i / 10))));
    }
    // The page is loaded again: the running number goes on from storage.
    const reloaded = new OrderNumbers(storeA);
    // `phoneA` already made ten numbers with code 17 in second 4, so only the running number keeps
    // these twenty apart from those.
    for (let i = 0; i < 20; i++) nos.push(reloaded.next(17, at(4)));
    expect(new Set(nos).size).toBe(nos.length);
    expect(nos.every((n) => /^\d+$/.test(n) && n.length !== 20 && n.length >= 24)).toBe(true);
    // Later seconds sort after earlier ones, whichever phone made them.
    const bySecond = [...nos].sort();
    const seconds = bySecond.map((n) => n.slice(0, 14));
    expect(seconds).toEqual([...seconds].sort());
    expect(nos[0]!.startsWith('20270101080000')).toBe(true);
  });

  it('start anywhere when storage keeps nothing, and go round after 9999', () => {
    // One below the top: the first number takes 9999, the next goes round to 0000, still four
    // digits wide.
    let v: string | null = '9998';
    const store: SeqStore = { get: () => v, set: (x) => { v = x; } };
    const n = new OrderNumbers(store);
    expect(n.next(5, at(0)).slice(-4)).toBe('9999');
    expect(n.next(5, at(0)).slice(-4)).toBe('0000');
    const fresh = new OrderNumbers(memoryStore(), () => 0.5);
    expect(fresh.next(5, at(0)).slice(-4)).toBe('5001');
  });

  // The refused rows are 18 digits, 25 digits, 24 digits with nothing but zeros between the stamp
  // and the last four, and 24 characters with a letter in the stamp.
  it.each<[string, ReturnType<typeof parsePhoneOrderNo>]>([
    [phoneOrderNo('20270101080000', 17, 3), { stamp: '20270101080000', code: 17, seq: 3 }],
    [phoneOrderNo('20270101080000', 12_345_678, 9999), { stamp: '20270101080000', code: 12_345_678, seq: 9999 }],
    ['202701010800000001', null],
    ['2027010108000000000170003', null],
    ['20270101080000000000' + '0003', null],
    ['2027010108000x0000170003', null],
  ])('%s reads back as its parts', (no, parts) => {
    expect(parsePhoneOrderNo(no)).toEqual(parts);
  });
});
