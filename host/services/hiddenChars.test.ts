// @vitest-environment node
// Names and notes refuse control, bidirectional-override and invisible characters, by one rule.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../test/hostClient';
import type { Host } from '../core/host';
import { hasHiddenChars } from '../../src/native/contract/rules';

let host: Host;
let owner: HostClient;
beforeEach(async () => { host = makeTestHost(); owner = await signedInClient(host, 'owner'); });
afterEach(() => host.close());

const goods = (over: Record<string, unknown>) => ({
  goodsName: '白菜', costPrice: '1250', pricingType: 1, isShortcut: true, shortcutIndex: 0, updateTime: '1', goodsId: 0,
  goodsUrl: '', keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '', ...over,
});
const guest = (over: Record<string, unknown>) => ({ name: '张三', phoneNumber: '', address: '', comment: '', gender: 1, ...over });
const scale = (name: string) => ({ scaleType: 'customScale', scaleMac: 'A1B2C3D4E5F6', scaleName: { def_name: name, nike_name: name, info: 528 } });

describe('hidden characters', () => {
  const sneaky = [['NUL', '\u0000'], ['a bell', '\u0007'], ['a tab', '\t'], ['DEL', '\u007f'], ['a C1 code', '\u0085'],
    ['a right-to-left override', '\u202e'], ['a left-to-right isolate', '\u2066'], ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'], ['a byte order mark', '\ufeff'], ['a soft hyphen', '\u00ad']] as const;

  it.each(sneaky)('%s is refused in every name and note', async (_what, ch) => {
    const cases: Array<[string, unknown]> = [
      ['addGoods', goods({ goodsName: `白${ch}菜` })],
      ['addGoods', goods({ goodsName: '青菜', comments: `新鲜${ch}` })],
      ['addGoodsKeywords', { keywords: `蔬${ch}菜` }],
      ['addOvanterGuestWithInfo', guest({ name: `张${ch}` })],
      ['addOvanterGuestWithInfo', guest({ comment: `好${ch}` })],
      ['addOvanterGuestWithInfo', guest({ address: `北京${ch}` })],
      ['addScale', scale(`秤${ch}1`)],
    ];
    for (const [op, arg] of cases) {
      const r = await owner.call(op as any, arg);
      expect(r.codeId, `${op} ${JSON.stringify(arg)}`).toBe(0);
    }
    expect(host.db.prepare('SELECT count(*) FROM goods').pluck().get()).toBe(0);
    expect(host.db.prepare('SELECT count(*) FROM guests').pluck().get()).toBe(0);
  });

  it('the message names the field, and plain text, CJK punctuation and a note\'s line breaks pass', async () => {
    expect(await owner.call('addGoods', goods({ goodsName: '白\u202e菜' }))).toEqual({ codeId: 0, message: '商品名称不能包含控制字符或不可见字符' });
    expect((await owner.call('addGoods', goods({ goodsName: '白菜（大）·特价', comments: '第一行\n第二行\r\n第三行' }))).codeId).toBe(1);
    expect((await owner.call('addOvanterGuestWithInfo', guest({ name: 'Tom Li' }))).codeId).toBe(1);
    expect(hasHiddenChars('a\nb')).toBe(true);
    expect(hasHiddenChars('a\nb', { lines: true })).toBe(false);
    expect(hasHiddenChars('a\u202eb', { lines: true })).toBe(true);
  });
});
