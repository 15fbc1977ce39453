/*
 * Checks how whole grams become kilogram text and back, then that the texts several screens show
 * or speak follow the same rounding.
 */
import { describe, expect, it } from 'vitest';
import { gramsOf, kgText } from './rules';
import { spokenWeight } from '../../pages/homeSources/weightLink';
import { spokenSumWeight, weighingSummary } from '../../pages/homeSources/easyModel';
import { summaryParts } from '../../pages/tongjiSources/orderRules';
import { volumeText } from '../../pages/tongjiSources/breakdownRules';
import type { OrderItem } from '..';

describe('a weight in whole grams shown in kilograms', () => {
  // Halves round away from zero (735 to 0.74, -735 to -0.74), a carry can lengthen the whole part
  // (999995 to 1000.00), and a negative that rounds to nothing loses its sign (-4 to 0.00).
  it.each([
    // The binary doubles of 0.735 and 1.235 lie below and above the half: from the grams both go up.
    [735, 2, '0.74'], [1235, 2, '1.24'], [1005, 2, '1.01'], [2675, 2, '2.68'], [734, 2, '0.73'],
    [-735, 2, '-0.74'], [-4, 2, '0.00'], [0, 2, '0.00'], [5, 2, '0.01'], [999_995, 2, '1000.00'],
    [1250, 3, '1.250'], [1, 3, '0.001'], [-1250, 3, '-1.250'], [1500, 0, '2'], [2500, 1, '2.5'], [99_999_999, 3, '99999.999'],
  ])('%d g to %d decimals is %s', (grams, digits, text) => {
    expect(kgText(grams, digits)).toBe(text);
  });

  // Trimming drops trailing zeros, and the point too when nothing follows it.
  it.each([[1250, '1.25'], [1000, '1'], [1, '0.001'], [0, '0'], [-500, '-0.5'], [120, '0.12']])('%d g in short form is %s', (grams, text) => {
    expect(kgText(grams, 3, { trim: true })).toBe(text);
  });

  // 0.1 + 0.2 is slightly more than 0.3 as a double and must still give 300; NaN counts as 0.
  it.each([[0.735, 735], [1.235, 1235], [-0.25, -250], [0.1 + 0.2, 300], [Number.NaN, 0]])('%d kg is %d g', (kg, grams) => {
    expect(gramsOf(kg)).toBe(grams);
  });

  it('is what the counter, easy mode, the order cards and the breakdowns show and speak', () => {
    expect(spokenWeight(0.735)).toBe('重量0.74千克');
    expect(spokenWeight(1.2)).toBe('重量1.2千克');
    // The sum is 1235 g, a half at two decimals, so it goes up.
    expect(spokenSumWeight(0.735 + 0.5)).toBe('累计重量1.24千克');
    expect(weighingSummary({ sumCount: 1, sumWeight: 0.735 })).toBe('共：1 次 累计重量：0.74 千克');
    const line = { goodsName: '苹果', unit: 1, count: 0, weight: '735' } as unknown as OrderItem;
    expect(summaryParts([line], '1')[0]!.qty).toBe('(0.735kg)');
    expect(volumeText(1235, 0)).toBe('1.235kg ');
  });
});
