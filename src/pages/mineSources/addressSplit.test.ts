import { describe, it, expect } from 'vitest';
import { joinAddress, splitAddress } from './addressSplit';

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
    for (const text of ['北京市 北京市 东城区 长安街1号', '广东省 深圳市 南山区 科技园区8栋', '广东省 东莞市 东莞市 松山湖']) {
      const { area, detail } = splitAddress(text);
      expect(joinAddress(area, detail)).toBe(text);
    }
    expect(joinAddress('', '')).toBe('');
  });
});
