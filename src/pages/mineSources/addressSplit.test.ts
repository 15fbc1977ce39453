/*
 * Exercises `splitAddress` and `joinAddress` as a pair, first without a region table and then with
 * a small one parsed from text. The first group fixes the order of the fallback marks; the second
 * shows that a known area takes precedence over them. The round trips matter because a form splits
 * a stored address on opening and joins it on saving, so a mismatch would alter the text.
 */
import { describe, it, expect } from 'vitest';
import { joinAddress, splitAddress } from './addressSplit';
import { parseRegionText } from '../componetSources/regionTree';

describe('the address split', () => {
  it.each([
    ['area ends at the first 区, the rest is the detail', '北京市 北京市 东城区 长安街1号', '北京市 北京市 东城区', '长安街1号'],
    ['a detail holding 区 too stays whole', '广东省 深圳市 南山区 科技园区8栋', '广东省 深圳市 南山区', '科技园区8栋'],
    ['自治区: 区 is skipped, 县 decides', '广西壮族自治区 桂林市 阳朔县 西街', '广西壮族自治区 桂林市 阳朔县', '西街'],
    ['行政区 skips the 区 rule and falls to the spaces', '香港特别行政区 香港 九龙 弥敦道', '香港特别行政区 香港 九龙', '弥敦道'],
    ['more than three pieces: three for the area', '广东省 东莞市 东莞市 松山湖 1号', '广东省 东莞市 东莞市', '松山湖 1号'],
    ['three pieces: two for the area, the third the detail', '广东省 东莞市 长安镇', '广东省 东莞市', '长安镇'],
    ['two pieces: both are the area, no detail', '广东省 东莞市', '广东省 东莞市', ''],
    ['no space, 区 or 县: all detail', '长安镇', '', '长安镇'],
    ['the detail is trimmed, the area is not', ' 北京市 东城区  一号 ', ' 北京市 东城区', '一号'],
    ['empty', '', '', ''],
  ])('%s', (_n, text, area, detail) => {
    expect(splitAddress(text)).toEqual({ area, detail });
  });

  it('gives back a stored address unchanged when joined again', () => {
    // The last text has four pieces: three become the area, and the space added behind 松山湖 is
    // trimmed off, so joining gives the same text.
    for (const text of ['北京市 北京市 东城区 长安街1号', '广东省 深圳市 南山区 科技园区8栋', '广东省 东莞市 东莞市 松山湖']) {
      const { area, detail } = splitAddress(text);
      expect(joinAddress(area, detail)).toBe(text);
    }
    expect(joinAddress('', '')).toBe('');
  });
});

describe('the address split with the region table', () => {
  // Each line holds a level, a name, the parent's code and its own code: 正定县 points to 130100,
  // which is 石家庄市. The last 仙桃市 has the same code as its parent city.
  const regions = parseRegionText([
    '1,河北省,0,130000', '2,石家庄市,130000,130100', '3,正定县,130100,130123', '3,长安区,130100,130102',
    '1,北京市,0,110000', '2,北京市,110000,110100', '3,东城区,110100,110101',
    '1,广西壮族自治区,0,450000', '2,桂林市,450000,450300', '3,阳朔县,450300,450321',
    '1,湖北省,0,420000', '2,仙桃市,420000,429004', '3,仙桃市,429004,429004',
  ].join('\r\n'));

  // Each as the form saves it: the picked names, one space, the detail.
  it.each([
    ['河北省 石家庄市 正定县', '幸福小区3号'],
    ['河北省 石家庄市 长安区', '建设县路5号'],
    ['北京市 北京市 东城区', '王府井大街'],
    ['北京市 北京市 东城区', '市场区 二层 8号'],
    ['广西壮族自治区 桂林市 阳朔县', '西街'],
    ['湖北省 仙桃市 仙桃市', '钱沟路1号'],
    ['河北省 石家庄市 正定县', '3号'],
  ])('%s + %s reopens as it was saved', (area, detail) => {
    const stored = joinAddress(area, detail);
    // By the marks alone, 正定县 with 幸福小区3号 would be cut after 小区, the first 区 in the text.
    expect(splitAddress(stored, regions)).toEqual({ area, detail });
    expect(joinAddress(area, detail)).toBe(stored);
  });

  // In the second row each name is in the table, but 北京市 is no city of 河北省, so the chain fails and
  // the first 区 decides.
  it.each([
    ['an area the table does not know', '广东省 深圳市 南山区 科技园区8栋', '广东省 深圳市 南山区', '科技园区8栋'],
    ['three names not linked in the table', '河北省 北京市 东城区 一号', '河北省 北京市 东城区', '一号'],
    ['no area at all', '幸福小区3号', '幸福小区', '3号'],
  ])('%s splits by the marks', (_n, text, area, detail) => {
    expect(splitAddress(text, regions)).toEqual({ area, detail });
  });

  it('splits by the marks while the table is not at hand', () => {
    expect(splitAddress('河北省 石家庄市 正定县 幸福小区3号', null)).toEqual({ area: '河北省 石家庄市 正定县 幸福小区', detail: '3号' });
  });
});
