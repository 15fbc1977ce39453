/*
 * Checks the reader of the region text and the search by name that works on its result. Each test
 * builds a small table with the lines helper, parses it, and compares the tree, the wheel columns
 * made from it, or the codes found by name. A malformed table is expected to throw, so no partial
 * tree ever comes back from it.
 */
import { describe, it, expect } from 'vitest';
import { lookupArea, parseRegionText, wheelData } from './regionTree';

/**
 * The parser splits on CR LF exactly; rows joined by a bare LF would be read as one line with too
 * many fields and be refused.
 */
const lines = (...l: string[]) => l.join('\r\n');

describe('reading the region text', () => {
  it('files cities by code: whole-number codes rising, then the others in text order', () => {
    const tree = parseRegionText(lines(
      '1,甲省,0,100000',
      '2,丙市,100000,100300',
      '2,戊市,100000,x9',
      '2,甲市,100000,100100',
      '2,丁市,100000,0100',
      '2,乙市,100000,100200',
      '3,甲区,100100,100101',
      '3,丙区,100300,100301',
    ));
    // 0100 has a leading zero and x9 is no number, so neither sorts as a number. Both follow
    // 100100, 100200 and 100300, with x9 first because its line comes first.
    expect(tree[0]!.cities.map((c) => c.name)).toEqual(['甲市', '乙市', '丙市', '戊市', '丁市']);
    expect(tree[0]!.cities[2]!.districts).toEqual([{ name: '丙区', code: '100301' }]);
  });

  it('a second line of a city code starts that city anew, in its place', () => {
    const tree = parseRegionText(lines(
      '1,甲省,0,1', '2,旧市,1,11', '3,旧区,11,111', '2,乙市,1,12', '2,新市,1,11', '3,新区,11,112',
    ));
    // The second line for code 11 stores a fresh record with no districts, so 旧区 goes with the old
    // one and only 新区 is left.
    expect(wheelData(tree)).toEqual([{
      name: '甲省',
      children: [{ name: '新市', children: [{ name: '新区' }] }, { name: '乙市', children: [] }],
    }]);
  });

  it('files a district only under a city of the current province', () => {
    // City 11 exists, but under the first province. Each province has its own map of cities, so
    // once 乙省 has begun, parent 11 is not found.
    const text = lines('1,甲省,0,1', '2,甲市,1,11', '1,乙省,0,2', '2,乙市,2,21', '3,错区,11,111');
    expect(() => parseRegionText(text)).toThrow(/no city 11/);
  });

  it.each([
    ['a city before any province', lines('2,甲市,0,11', '1,甲省,0,1')],
    ['a district before any province', lines('3,甲区,11,111')],
    ['a line of three fields', lines('1,甲省,0,1', '2,甲市,1')],
    ['no text', ''],
    ['not a text', undefined],
  ])('refuses the whole table for %s', (_n, text) => {
    expect(() => parseRegionText(text)).toThrow();
  });

  it('reads the same with or without a closing CR LF, and skips empty lines', () => {
    const body = lines('1,甲省,0,1', '', '2,甲市,1,11', '3,甲区,11,111');
    // The closing CR LF makes split return one more, empty piece, which is skipped like the empty
    // line in the middle.
    expect(parseRegionText(body + '\r\n')).toEqual(parseRegionText(body));
  });
});

describe('looking the codes up by name', () => {
  const tree = parseRegionText(lines(
    '1,甲省,0,1', '2,甲市,1,11', '3,甲区,11,111', '3,甲区,11,112',
    '1,甲省,0,2', '2,乙市,2,21', '3,乙区,21,211',
  ));

  it('takes the last match of a repeated name', () => {
    // Both provinces match, so the code ends as 2. The second has no 甲市, so city code 11 stays
    // from the first, where district 112 overwrote 111. The three codes need not come from one
    // branch.
    expect(lookupArea(tree, '甲省', '甲市', '甲区')).toEqual({
      provinceName: '甲省', cityName: '甲市', areaName: '甲区', provinceCode: '2', cityCode: '11', areaCode: '112',
    });
  });

  it('leaves a code empty, and the codes below it, when a name finds nothing', () => {
    expect(lookupArea(tree, '丙省', '甲市', '甲区')).toMatchObject({ provinceCode: '', cityCode: '', areaCode: '' });
    expect(lookupArea(tree, '甲省', '丙市', '甲区')).toMatchObject({ provinceCode: '2', cityCode: '', areaCode: '' });
  });
});
