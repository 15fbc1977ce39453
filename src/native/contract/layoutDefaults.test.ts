/*
 * Pins the default ticket and label layouts field by field, so a changed title, tick or row order
 * in the builders fails here. The expected rows are written out again instead of imported, because
 * rows shared with the builders would agree with any mistake in them. Both ticket cases join one
 * common head to their own tail, and the remaining flags are then worked out from each row's kind.
 */
import { describe, expect, it } from 'vitest';
import { defaultTicketLayout, defaultTagLayout } from './layoutDefaults';

// [kind, title, value, enable, alignment, fontSize, printName]
const HEAD = [
  [1, '流水号', '', true, 1, 17, true],
  [0, '小票开头', '欢迎光临', true, 1, 0, false],
  [2, '店铺名', '老王水果', true, 1, 1, false],
  [3, '空格', '', true, 0, 0, false],
  [4, '时间', '', true, 0, 0, true],
  [5, '收银员', '', true, 0, 0, true],
  [7, '分割线', '', true, 0, 0, false],
  [6, '商品明细', '15', true, 0, 0, false],
  [7, '分割线', '', true, 0, 0, false],
  [8, '应付金额', '', true, 0, 0, true],
  [11, '支付方式', '', true, 0, 0, true],
  [9, '优惠金额', '', true, 0, 0, true],
  [10, '实付金额', '', true, 0, 0, true],
  [7, '分割线', '', true, 0, 0, false],
  [12, '店铺电话', '13800001111', true, 0, 0, true],
  [13, '店铺地址', '', true, 0, 0, true],
  [3, '空格', '', true, 0, 0, false],
];
/**
 * With the 17 head rows these 6 make 23; the client rows and the blank after them stay in the list
 * unticked.
 */
const SCALE_TAIL = [
  [14, '客户名称', '', false, 0, 1, false],
  [17, '客户备注', '', false, 0, 0, false],
  [3, '空格', '', false, 0, 0, false],
  [0, '小票结尾', '谢谢惠顾', true, 1, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
];
const PRINTER_TAIL = [
  [14, '客户名称', '', true, 0, 0, false],
  [15, '客户电话', '', true, 0, 0, false],
  [16, '客户地址', '', true, 0, 0, false],
  [17, '客户备注', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [0, '小票结尾', '谢谢惠顾', true, 1, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
];

/**
 * The null address has to come out as the "" of the kind 13 row in HEAD.
 */
const shop = { shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: null };

describe('default ticket layouts', () => {
  it.each([
    ['a scale', true, [...HEAD, ...SCALE_TAIL]],
    ['the printer', false, [...HEAD, ...PRINTER_TAIL]],
  ] as const)('of %s, row by row', (_n, isPrintScale, rows) => {
    const list = defaultTicketLayout(isPrintScale, shop);
    expect(list.map((i) => [i.printerStyle, i.tableTitle, i.tableValue, i.enable, i.alignment, i.fontSize, i.printName])).toEqual(rows);
    for (const i of list) {
      // Only kind 0 can be edited, while blanks (3) and dividers (7) can still be deleted: kind 7
      // gives systemType 1, allowEdit false, allowDelete true.
      const custom = i.printerStyle === 0;
      expect(i).toMatchObject({ swap: 0, systemType: custom ? 0 : 1, allowEdit: custom, allowDelete: custom || i.printerStyle === 3 || i.printerStyle === 7 });
      // Tests for the key itself, so a shopCarType present but undefined on another kind would
      // fail too.
      expect('shopCarType' in i).toBe(i.printerStyle === 6);
    }
    // 15 is 8 + 4 + 2 + 1, all four goods columns.
    expect(list.find((i) => i.printerStyle === 6)!.shopCarType).toBe(15);
  });

  it('writes "" for shop fields that are missing, never null', () => {
    // Undefined falls to the parameter's default; the other two reach the builder with fields
    // absent or null.
    for (const s of [undefined, {}, { shopName: null, shopTelephoneNo: null, shopAddress: null }]) {
      const list = defaultTicketLayout(false, s);
      expect(list.filter((i) => [2, 12, 13].includes(i.printerStyle)).map((i) => i.tableValue)).toEqual(['', '', '']);
      expect(JSON.stringify(list)).not.toContain('null');
    }
  });
});

describe('default label layout', () => {
  it('carries the shop name and ticks every item', () => {
    expect(defaultTagLayout('老王水果').map((i) => [i.number, i.text, i.value, i.isCheck])).toEqual([
      [1, '店铺名', '老王水果', true], [2, '时间', '', true], [3, '重量单价', '', true], [4, '金额', '', true], [5, '重量', '', true],
      [6, '条形码', '', true], [7, '空格', '', true], [100, '自定义内容', '', true],
    ]);
    expect(defaultTagLayout(null)[0]!.value).toBe('');
  });
});
