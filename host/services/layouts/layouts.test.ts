// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { defaultTicketLayout } from '#contract/layoutDefaults';
import { allLayouts, layoutTexts } from '.';

/**
 * Drives the four layout operations through signed-in clients and checks what is answered, stored
 * and refused. Before each test a fresh host gets one scale and one ticket printer bound to the
 * owner's shop; the employee works in that same shop and the other owner in a different one. Saves
 * are checked by reading the layout back, and where leftover rows matter, by allLayouts on the
 * database. A list of 23 items for the scale or 25 for the printer is the default, and so the sign
 * that nothing is stored.
 */
let host: Host;
let owner: HostClient;
let emp: HostClient;
let other: HostClient;

const SCALE = 'A1B2C3D4E5F6';
/**
 * deviceOf trims an address and then compares it exactly with the bound printer's, so the colons
 * have to be there in each call.
 */
const PRINTER = '11:22:33:44:55:66';

beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
  // Signing in with the owner's phone puts the employee in the owner's shop; the tests below rely
  // on each seeing what the other saved.
  emp = await signedInClient(host, 'employee', { phone: owner.phone });
  other = await signedInClient(host, 'owner');
  // Both devices have to be bound first, since every layout operation refuses an unbound one. The
  // codeId checks make a failed setup show here and not as a puzzling refusal later.
  expect((await owner.call('addScale', {
    scaleType: 'customScale', scaleMac: SCALE, scaleName: { def_name: 'D4E5F6', nike_name: 'D4E5F6', info: 728 },
  })).codeId).toBe(1);
  expect((await owner.call('addBtPrintWithDeviceInfo', {
    scaleMac: PRINTER, def_name: 'BT-P58', nike_name: 'BT-P58', scaleType: 'btPrint', disable: false, double: false,
  })).codeId).toBe(1);
});
afterEach(() => host.close());

/**
 * Without an address it takes the device that fits the flag. The mismatched pairs are tried in the
 * refusal table below.
 */
const ticket = (c: HostClient, isPrintScale: boolean, scaleMac = isPrintScale ? SCALE : PRINTER) =>
  c.call('getPrintFormat', { isPrintScale, scaleMac });

describe('ticket layouts', () => {
  it('answers the default of the kind of device, with the shop fields as "" while unset', async () => {
    const scale = await ticket(owner, true);
    const printer = await ticket(owner, false);
    expect(scale.list).toHaveLength(23);
    expect(printer.list).toHaveLength(25);
    expect(printer.list).toEqual(defaultTicketLayout(false, { shopName: '', shopTelephoneNo: '', shopAddress: '' }));
    // Searches the whole JSON text, so it catches a null in any field as well as the word itself
    // in a printed value.
    expect(JSON.stringify(printer.list)).not.toContain('null');
    await owner.call('updateUserInfoWithDictionary', {
      shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号', phoneNo: owner.phone, gender: 1,
    });
    // The default is built anew on each read while nothing is stored, so the changed profile shows
    // without a save, and to the employee too.
    const named = (await ticket(emp, false)).list;
    expect(named.find((i: any) => i.printerStyle === 2).tableValue).toBe('老王水果');
    expect(named.find((i: any) => i.printerStyle === 12).tableValue).toBe('13800001111');
  });

  it('keeps every field as saved, unknown ones included, per device; an empty list resets it', async () => {
    // The fields differ from item to item, with an unknown `extra` and a null among them, so that
    // filling in, dropping or reordering anything breaks the comparison.
    const list = [
      { printerStyle: 0, tableTitle: '开头', tableValue: '欢迎', enable: false, alignment: 5, fontSize: 17, printName: 1, swap: 10, extra: 'x', n: null },
      { printerStyle: 3, tableTitle: '空格', enable: true, alignment: 1, fontSize: 1, swap: 1 },
      { printerStyle: 19, tableTitle: '条形码', tableValue: '6901234567892', enable: true },
    ];
    expect((await emp.call('savePrintFormat', { formatArr: list, isPrintScale: false, scaleMac: PRINTER })).codeId).toBe(1);
    expect((await ticket(owner, false)).list).toEqual(list);
    // The scale still answers its default: a layout is kept by device address, not for the shop as
    // a whole.
    expect((await ticket(owner, true)).list).toHaveLength(23);
    expect(allLayouts(host.db)).toEqual([{ shopId: owner.shopId, scaleMac: PRINTER, ticket: list, label: null }]);

    // store() clears the row on an empty list and returns before writing, so an empty ticket
    // cannot be kept; the next read gives the default's 25 items.
    await owner.call('savePrintFormat', { formatArr: [], isPrintScale: false, scaleMac: PRINTER });
    expect((await ticket(owner, false)).list).toHaveLength(25);
  });

  // Each row holds a function, because the table is built before beforeEach has set the clients.
  // The label operations take no flag and look for a scale only.
  it.each<[string, () => Promise<any>]>([
    ['another shop', () => other.call('getPrintFormat', { isPrintScale: false, scaleMac: PRINTER })],
    ['another shop saving', () => other.call('savePrintFormat', { formatArr: [{ printerStyle: 1 }], isPrintScale: true, scaleMac: SCALE })],
    ['the printer named as a scale', () => owner.call('getPrintFormat', { isPrintScale: true, scaleMac: PRINTER })],
    ['the scale named as the printer', () => owner.call('getPrintFormat', { isPrintScale: false, scaleMac: SCALE })],
    ['an unknown device', () => owner.call('getTagFormat', { scaleMac: 'FF' })],
  ])('refuses a device that is not the shop\'s: %s', async (_n, run) => {
    expect(await run()).toMatchObject({ codeId: 0, message: layoutTexts.noDevice });
  });

  // None of these shapes is checked in the savePrintFormat handler; `argumentRefused` tells such a
  // refusal from the handler's own errors. The crowded item has 41 fields, printerStyle and f0 to
  // f39.
  it.each<[string, unknown]>([
    ['a kind that is not whole', [{ printerStyle: 1.5 }]],
    ['a kind missing', [{ tableTitle: 'x' }]],
    ['a flag of 2', [{ printerStyle: 1, enable: 2 }]],
    ['a printer command in a value', [{ printerStyle: 0, tableValue: 'a\u001bd\u0005' }]],
    ['an unknown field holding an object', [{ printerStyle: 0, more: { a: 1 } }]],
    ['too many fields', [Object.fromEntries([['printerStyle', 0], ...Array.from({ length: 40 }, (_, i) => [`f${i}`, i])])]],
    ['101 items', Array.from({ length: 101 }, () => ({ printerStyle: 3 }))],
  ])('refuses %s', async (_n, formatArr) => {
    const res = await owner.call('savePrintFormat', { formatArr, isPrintScale: false, scaleMac: PRINTER });
    expect(res).toMatchObject({ codeId: 0, argumentRefused: true });
    expect((await ticket(owner, false)).list).toHaveLength(25);
  });

  it('keeps a 64-character title and long code contents; a longer title is refused with a sentence naming the item', async () => {
    // 31 rows and 3 codes make 34 items, so slice(31) gives back just the codes. In the second
    // save the long title comes right after the 31 rows, at index 31, which the message counts as
    // item 32.
    const rows = Array.from({ length: 31 }, () => ({ printerStyle: 3, tableTitle: '空格' }));
    const codes = [
      { printerStyle: 0, tableTitle: '名'.repeat(64), tableValue: '' },
      { printerStyle: 19, tableTitle: '条形码', tableValue: '6901234567892' },
      { printerStyle: 20, tableTitle: '二维码', tableValue: `https://shop.example/${'a'.repeat(400)}` },
    ];
    expect((await owner.call('savePrintFormat', { formatArr: [...rows, ...codes], isPrintScale: false, scaleMac: PRINTER })).codeId).toBe(1);
    expect((await ticket(owner, false)).list.slice(31)).toEqual(codes);

    const res = await owner.call('savePrintFormat', {
      formatArr: [...rows, { printerStyle: 0, tableTitle: '名'.repeat(65), tableValue: '' }], isPrintScale: false, scaleMac: PRINTER,
    });
    expect(res).toMatchObject({ codeId: 0, message: '第32项的名称太长，最多64个字' });
    // checkTitles runs before store(), so the refused list has replaced nothing and the 34 saved
    // items remain.
    expect((await ticket(owner, false)).list).toHaveLength(34);
  });

  it('refuses a layout too large to keep, and keeps the one stored', async () => {
    // 100 items of over 1,000 characters each come to more than 100,000, above the 65,536 of
    // MAX_LAYOUT_TEXT. The item count and the short titles still pass, so it is the size check
    // that refuses.
    const big = Array.from({ length: 100 }, (_, i) => ({ printerStyle: 0, tableTitle: `t${i}`, tableValue: 'x'.repeat(500), a: 'y'.repeat(500) }));
    const res = await owner.call('savePrintFormat', { formatArr: big, isPrintScale: false, scaleMac: PRINTER });
    expect(res).toMatchObject({ codeId: 0, message: layoutTexts.tooLarge });
    expect((await ticket(owner, false)).list).toHaveLength(25);
  });
});

describe('label layouts', () => {
  it('answers the default label, stores one, resets on an empty list, and is gone with the scale', async () => {
    // The shop's name is set before the default is read, because the default label carries it and
    // `def` is compared again after the reset.
    expect((await owner.call('updateUserInfoWithDictionary', {
      shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '广东省 深圳市 南山区 科技园1号', phoneNo: owner.phone, gender: 1,
    })).codeId).toBe(1);
    const def = (await owner.call('getTagFormat', { scaleMac: SCALE })).list;
    expect(def.map((i: any) => [i.number, i.text, i.isCheck])).toEqual([
      [1, '店铺名', true], [2, '时间', true], [3, '重量单价', true], [4, '金额', true], [5, '重量', true], [6, '条形码', true], [7, '空格', true],
      [100, '自定义内容', true],
    ]);
    expect(def[0].value).toBe('老王水果');
    expect(def[7]).toMatchObject({ value: '', printName: false });

    // Puts the last default item first and the first one last, with changed fields, so the
    // comparison covers order as well as content.
    const mine = [{ ...def[7], value: '本店自制', isCheck: true, code: 7 }, { ...def[0], isCheck: false }];
    expect((await emp.call('saveTagFormat', { formatArr: mine, scaleMac: SCALE })).codeId).toBe(1);
    expect((await owner.call('getTagFormat', { scaleMac: SCALE })).list).toEqual(mine);
    await owner.call('saveTagFormat', { formatArr: [], isPrintScale: true, scaleMac: SCALE });
    expect((await owner.call('getTagFormat', { scaleMac: SCALE })).list).toEqual(def);

    // Stores a label and a ticket for the scale, so that deleting it has both to remove.
    await owner.call('saveTagFormat', { formatArr: mine, scaleMac: SCALE });
    await owner.call('savePrintFormat', { formatArr: [{ printerStyle: 7 }], isPrintScale: true, scaleMac: SCALE });
    expect((await owner.call('deleteBtScale', { scaleMac: SCALE })).codeId).toBe(1);
    // Asked of the database, because getTagFormat would refuse the deleted scale whether or not
    // its rows were gone.
    expect(allLayouts(host.db)).toEqual([]);
  });
});
