/*
 * Pins the rules behind the ticket and label designers, mostly as tables of input and expected
 * result. The ticket part follows an item from list change, tick and row key to preview line and
 * editor section; the label part checks the lines and edits of tag items. `it_` and `tag` build a
 * complete item from a few overrides, and a fixed `NOW` keeps the time lines repeatable. The
 * functions are pure, so the cases can run in any order, except that the row key cases share one
 * counter.
 */
import { describe, expect, it } from 'vitest';
import {
  changeList, clip, editorSections, goodsCells, keyChangeOf, keysAfter, loadOutcome, newItem, previewLines, rowIcon, toggleTick, type PrintFormatItem, type PreviewLine,
} from './formatRules';
import { setCustomText, tagLines, toggleTag, type TagFormatItem } from './tagRules';

/**
 * The defaults are a ticked, left-aligned, small custom text without its name, so a case states
 * only what differs from that.
 */
const it_ = (over: Partial<PrintFormatItem>): PrintFormatItem => ({ printerStyle: 0, tableTitle: '名', tableValue: '值', enable: true, alignment: 0, fontSize: 0, printName: false, ...over });
/**
 * The month counts from 0, so 4 is May, and the preview prints this as 2026-05-06 07:08:09. It is
 * built and formatted in local time, so the time zone does not matter.
 */
const NOW = new Date(2026, 4, 6, 7, 8, 9);

describe('the list-change rule', () => {
  // Two rows share the title 'a', so a rule that matched by title instead of by index would touch
  // the wrong row.
  const list = [it_({ tableTitle: 'a' }), it_({ tableTitle: 'b' }), it_({ tableTitle: 'a' })];
  it.each<[string, PrintFormatItem | null, number, string[]]>([
    ['no item removes the row at the index', null, 1, ['a', 'a']],
    ['index -1 appends', it_({ tableTitle: 'c' }), -1, ['a', 'b', 'a', 'c']],
    ['an index replaces that row only, same titles apart', it_({ tableTitle: 'z' }), 2, ['a', 'b', 'z']],
    ['an index out of range changes nothing', it_({ tableTitle: 'z' }), 7, ['a', 'b', 'a']],
  ])('%s', (_n, item, index, titles) => {
    expect(changeList(list, item, index).map((i) => i.tableTitle)).toEqual(titles);
  });

  // The added item is changed after the call and must keep its old title in the result. Rows that
  // were not touched are copied as well, hence the check on row 0.
  it('gives copies, so the editor\'s object is no longer in the list', () => {
    const added = it_({ tableTitle: 'c' });
    const out = changeList(list, added, -1);
    added.tableTitle = 'changed later';
    expect(out[3]!.tableTitle).toBe('c');
    expect(out[0]).not.toBe(list[0]);
  });

  // The lock needs both conditions: kind 6 on a scale stays ticked, kind 6 elsewhere can be
  // unticked, and kind 4 on a scale can be unticked too.
  it('ticks any row but the goods table of a scale', () => {
    const rows = [it_({ printerStyle: 6 }), it_({ printerStyle: 4 })];
    expect(toggleTick(rows, 0, true)[0]!.enable).toBe(true);
    expect(toggleTick(rows, 0, false)[0]!.enable).toBe(false);
    expect(toggleTick(rows, 1, true)[1]!.enable).toBe(false);
  });

  // Kinds 3 and 7 give 'delete' with or without a scale; the scale matters for kind 6 alone.
  it.each<[number, boolean, string | null]>([
    [3, true, 'delete'], [7, false, 'delete'], [6, true, null], [6, false, 'edit'], [0, true, 'edit'], [19, true, 'edit'],
  ])('kind %i on a scale %s has the icon %s', (kind, isPrintScale, icon) => {
    expect(rowIcon(it_({ printerStyle: kind }), isPrintScale)).toBe(icon);
  });

  it('makes the add menu\'s items', () => {
    expect(newItem('2')).toEqual({
      printerStyle: 3, tableTitle: '空格', enable: true, alignment: 1, fontSize: 1, printName: false, allowDelete: false, allowEdit: false,
      systemType: 0, shopCarType: 0, swap: 1,
    });
    // `toEqual` treats a field holding undefined like a missing one, so the absence of
    // `tableValue` needs its own check.
    expect('tableValue' in newItem('2')!).toBe(false);
    expect(newItem('3')).toMatchObject({ printerStyle: 7, tableTitle: '分割线', tableValue: '', alignment: 0, fontSize: 0, swap: 4 });
    expect(newItem('1')).toMatchObject({ printerStyle: 0, tableTitle: '', tableValue: '', swap: 10 });
    expect(newItem('9')).toBeNull();
  });
});

describe('row keys', () => {
  // Shared by the cases below. Only the append case asks for a fresh key, which is why it can
  // expect n1.
  let n = 0;
  const fresh = () => `n${++n}`;
  // The changes come from `keyChangeOf` where a list change has one, which tests the two functions
  // together. For the move, 'a' is first taken out, leaving b, c, and then put in at 2, which
  // gives b, c, a.
  it.each<[string, Parameters<typeof keysAfter>[1], string[]]>([
    ['a removed row takes its key along', keyChangeOf(null, 1), ['a', 'c']],
    ['an appended row gets a new key', keyChangeOf({}, -1), ['a', 'b', 'c', 'n1']],
    ['a replaced or ticked row keeps its key', keyChangeOf({}, 2), ['a', 'b', 'c']],
    ['a moved row carries its key to its new place', { move: [0, 2] }, ['b', 'c', 'a']],
  ])('%s', (_n, change, keys) => {
    expect(keysAfter(['a', 'b', 'c'], change, fresh)).toEqual(keys);
  });
});

describe('the preview', () => {
  // Previews a single item, so the expected array holds that item's line, or nothing when the item
  // is not drawn.
  const one = (over: Partial<PrintFormatItem>) => previewLines([it_(over)], NOW);
  // The expected line for `fontSize` 0 and `alignment` 0, matching the defaults of `it_`; `more`
  // names the fields that differ.
  const text = (t: string, more: Partial<Extract<PreviewLine, { type: 'text' }>> = {}) => [{ type: 'text', text: t, size: 11, lineHeight: 18, align: 'left', maxLines: 1, ...more }];

  // Sizes and alignments have no upper bound: 0 and 1 are matched exactly and any other value
  // falls to large or right, so 5 and 17 give the same 22 and 40. `printName` counts as on for
  // true and for 1. A blank line takes its height from the same size table, 25 for `fontSize` 1
  // and 18 for 0.
  it.each<[string, Partial<PrintFormatItem>, unknown]>([
    ['kind 0 with its name', { printerStyle: 0, printName: true }, text('名:值')],
    ['kind 0 without', { printerStyle: 0, printName: false }, text('值')],
    ['kind 1 whatever its title or name printing', { printerStyle: 1, tableTitle: '别的', printName: false }, text('流水号:101号')],
    ['kind 1, name on', { printerStyle: 1, printName: 1 }, text('流水号:101号')],
    ['a stored printName of 1 counts as on', { printerStyle: 2, printName: 1 }, text('名:值')],
    ['a blank line is as high as its printed line', { printerStyle: 3, alignment: 1, fontSize: 1 }, [{ type: 'blank', height: 25 }]],
    ['a small blank line', { printerStyle: 3, fontSize: 0 }, [{ type: 'blank', height: 18 }]],
    ['the time line', { printerStyle: 4, tableTitle: '时间', printName: true }, text('时间:2026-05-06 07:08:09')],
    ['the cashier', { printerStyle: 5, printName: false }, text('店主')],
    ['fontSize 17 is large', { printerStyle: 0, fontSize: 17 }, text('值', { size: 22, lineHeight: 40 })],
    ['fontSize 5 is large too', { printerStyle: 0, fontSize: 5 }, text('值', { size: 22, lineHeight: 40 })],
    ['alignment 2 is right', { printerStyle: 0, alignment: 2 }, text('值', { align: 'right' })],
    ['alignment 9 is right too', { printerStyle: 0, alignment: 9 }, text('值', { align: 'right' })],
    ['kinds 8 to 11 split prefix and value, alignment unused', { printerStyle: 8, tableTitle: '应付金额', printName: true, alignment: 1, fontSize: 1 },
      [{ type: 'ends', left: '应付金额:', right: '5.80', size: 14, lineHeight: 25 }]],
    ['the discount', { printerStyle: 9, printName: false }, [{ type: 'ends', left: '', right: '0.00', size: 11, lineHeight: 18 }]],
    ['the payment', { printerStyle: 11, printName: false }, [{ type: 'ends', left: '', right: '现金支付', size: 11, lineHeight: 18 }]],
    ['the shop address wraps to two lines', { printerStyle: 13, printName: true }, text('名:值', { lineHeight: null, maxLines: 2 })],
    ['an empty shop field shows the prefix only', { printerStyle: 12, printName: true, tableValue: '' }, text('名:')],
    ['the client remark', { printerStyle: 17 }, text('客户备注', { maxLines: 2 })],
    ['a picture', { printerStyle: 18, tableValue: 'http://h/uploads/a.jpg' }, [{ type: 'picture', uri: 'http://h/uploads/a.jpg' }]],
    ['an empty picture is the logo', { printerStyle: 18, tableValue: '' }, [{ type: 'picture', uri: null }]],
    ['a missing picture is the logo', { printerStyle: 18, tableValue: undefined }, [{ type: 'picture', uri: null }]],
    ['the barcode', { printerStyle: 19 }, [{ type: 'barcode' }]],
    ['the QR code', { printerStyle: 20 }, [{ type: 'qr' }]],
    ['the dashed line', { printerStyle: 7 }, [{ type: 'dashes' }]],
    ['a kind outside the table', { printerStyle: 42 }, []],
    ['an unticked item', { printerStyle: 0, enable: false }, []],
  ])('%s', (_n, over, lines) => {
    expect(one(over)).toEqual(lines);
  });

  // The number is a sum of column bits: 14 is 8 + 4 + 2 and so lacks the subtotal, 7 is 4 + 2 + 1
  // and lacks the name. The cells keep their fixed order, and 0 still yields a goods line, only
  // without cells.
  it.each<[number, string[], string[]]>([
    [15, ['品名', '单价(元)', '重量(千克)', '小计'], ['测试商品', '5.80', '1.0', '5.80']],
    [14, ['品名', '单价(元)', '重量(千克)'], ['测试商品', '5.80', '1.0']],
    [7, ['单价(元)', '重量(千克)', '小计'], ['5.80', '1.0', '5.80']],
    [0, [], []],
  ])('the goods table with columns %i', (columns, captions, samples) => {
    expect(one({ printerStyle: 6, shopCarType: columns })).toEqual([{ type: 'goods', columns, size: 11, lineHeight: 18, align: 'left' }]);
    expect(goodsCells(columns).map((c) => c.caption)).toEqual(captions);
    expect(goodsCells(columns).map((c) => c.sample)).toEqual(samples);
  });

  // The second item is unticked and adds no line at all, not even a blank. The later clock differs
  // by one second, enough to change the printed time.
  it('leaves no gap for unticked items and draws the time anew', () => {
    const lines = previewLines([it_({ tableValue: 'a' }), it_({ enable: false }), it_({ tableValue: 'b' })], NOW);
    expect(lines.map((l) => (l.type === 'text' ? l.text : l.type))).toEqual(['a', 'b']);
    const later = previewLines([it_({ printerStyle: 4 })], new Date(2026, 4, 6, 7, 8, 10));
    expect(later).not.toEqual(previewLines([it_({ printerStyle: 4 })], NOW));
  });
});

describe('the editor\'s sections by kind', () => {
  // Collects the switched-on sections in the fixed order of this array, so the expected lists must
  // use that order. `nameEditable` is not among them and has its own test below.
  const shown = (kind: number) => {
    const s = editorSections(kind);
    return (['value', 'alignment', 'fontSize', 'printName', 'goodsColumns', 'picture', 'canDelete'] as const).filter((k) => s[k]);
  };
  // Kinds 21 and 99 have no case of their own and take the default, alignment and font size.
  it.each<[number[], string[]]>([
    [[0], ['value', 'alignment', 'fontSize', 'printName', 'canDelete']],
    [[4, 8, 14, 15, 16, 17], ['alignment', 'fontSize', 'printName']],
    [[1, 2, 5, 9, 10, 11, 12, 13, 21, 99], ['alignment', 'fontSize']],
    [[6], ['goodsColumns']],
    [[18], ['picture']],
    [[19, 20], ['value']],
  ])('kinds %j', (kinds, sections) => {
    for (const k of kinds) expect(shown(k)).toEqual(sections);
  });

  // The bound of 500 comes from the contract's constant, so a change there shows up here.
  it.each<[number, number]>([[0, 10], [19, 500], [20, 500]])('kind %i takes a value of %i characters', (kind, max) => {
    expect(editorSections(kind).valueMax).toBe(max);
  });

  // Length counts UTF-16 units, and the emoji takes two. With 63 letters before it the text has
  // 65, and a cut at 64 would leave half of the emoji, so that half goes too and 63 remain. With
  // 62 letters it is exactly 64 and stays whole.
  it.each<[string, string, number, string]>([
    ['a text within the bound', '6901234567892', 500, '6901234567892'],
    ['a text past it', 'abcdefghijkl', 10, 'abcdefghij'],
    ['a cut that would split an emoji', `${'a'.repeat(63)}😀`, 64, 'a'.repeat(63)],
    ['an emoji that fits', `${'a'.repeat(62)}😀`, 64, `${'a'.repeat(62)}😀`],
  ])('cuts %s', (_n, text, max, out) => {
    expect(clip(text, max)).toBe(out);
  });

  it('names only custom texts, with the value placeholders of each kind', () => {
    expect([0, 4, 19].map((k) => editorSections(k).nameEditable)).toEqual([true, false, false]);
    expect([0, 19, 20].map((k) => editorSections(k).valuePlaceholder)).toEqual(['请输入打印内容', '输入条码内容', '输入二维码内容']);
  });
});

describe('a load\'s answer', () => {
  // The lists hold plain numbers because the rule does not look at the items. A missing list with
  // a good answer still counts as loaded, unlike a failure, so an empty layout can be saved.
  it.each<[string, Parameters<typeof loadOutcome>[0], boolean, unknown]>([
    ['shows the list when nothing changed', { ok: true, list: [1] }, false, { list: [1], loaded: true }],
    ['a missing list is empty', { ok: true, list: undefined }, false, { list: [], loaded: true }],
    ['is dropped once the user changed the list, and saving stays off', { ok: true, list: [1] }, true, { list: null, loaded: false }],
    ['a failure keeps the list and blocks saving', { ok: false }, false, { list: null, loaded: false }],
  ])('%s', (_n, answer, changed, out) => {
    expect(loadOutcome(answer, changed)).toEqual(out);
  });
});

describe('the label', () => {
  // The default item carries both a name and a value, so a case shows which of the two the line
  // uses.
  const tag = (number: number, over: Partial<TagFormatItem> = {}): TagFormatItem => ({ number, text: '自定义', value: '本店', isCheck: true, ...over });
  // The time, weight and amount lines show their own captions, not the item's `text`. The custom
  // text is the one expected in the centre, and its name is printed only with `printName` on.
  it.each<[string, TagFormatItem, unknown]>([
    ['a stored text', tag(1), [{ type: 'text', text: '本店', align: 'left' }]],
    ['the time', tag(2), [{ type: 'text', text: '时间:2026-05-06 07:08:09', align: 'left' }]],
    ['weight and unit price', tag(3), [{ type: 'ends', left: '重量:1.0', right: '单价:5.8' }]],
    ['the amount', tag(4), [{ type: 'text', text: '金额:5.80', align: 'left' }]],
    ['the weight', tag(5), [{ type: 'text', text: '重量:1.30', align: 'left' }]],
    ['the barcode', tag(6), [{ type: 'barcode' }]],
    ['a blank line', tag(7), [{ type: 'blank' }]],
    ['a custom text with its name', tag(100, { printName: true }), [{ type: 'text', text: '自定义:本店', align: 'center' }]],
    ['a custom text without', tag(100, { printName: false }), [{ type: 'text', text: '本店', align: 'center' }]],
    ['an unticked item', tag(100, { isCheck: false }), []],
    ['a kind outside the table', tag(55), []],
  ])('%s', (_n, item, lines) => {
    expect(tagLines([item], NOW)).toEqual(lines);
  });

  // `code` stands for a field the rules do not know; it must survive the edit, because the whole
  // item is sent back on a save. The empty text is stored as it is, not taken as a cancelled edit.
  it('ticks and sets a custom text, possibly empty, keeping unknown fields', () => {
    const list = [tag(100, { code: 9 }), tag(1)];
    expect(toggleTag(list, 1)[1]!.isCheck).toBe(false);
    expect(setCustomText(list, 0, '')[0]).toEqual({ number: 100, text: '自定义', value: '', isCheck: true, code: 9 });
  });
});
