// @vitest-environment node
import { describe, expect, it } from 'vitest';
import iconv from 'iconv-lite';
import { defaultPrinterLayout, type PrintFormatItem } from '#contract/layoutDefaults';
import { renderTicket, type TicketData, type TicketLine } from './ticket';
import { readTicket, ticketText } from './reader';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * `over` is spread last, so a test's fields win over these defaults. `enable` starts true because
 * `renderTicket` skips an item that is not ticked.
 */
const item = (printerStyle: number, over: Partial<PrintFormatItem> = {}): PrintFormatItem => ({
  printerStyle, tableTitle: '', tableValue: '', enable: true, alignment: 0, fontSize: 0, printName: false, ...over,
});

/** The goods table, the amounts and the client rows: the part of a ticket that follows the order. */
const body: PrintFormatItem[] = [
  item(6, { tableTitle: '商品明细', tableValue: '15', shopCarType: 15 }),
  item(8, { tableTitle: '应付金额', printName: true }),
  item(11, { tableTitle: '支付方式', printName: true }),
  item(10, { tableTitle: '实付金额', printName: true }),
  item(14, { tableTitle: '客户名称', printName: true }),
  item(15, { tableTitle: '客户电话', printName: true }),
  item(16, { tableTitle: '客户地址', printName: true }),
  item(17, { tableTitle: '客户备注', printName: true }),
];

/**
 * Money is given, not worked out from price and weight: 500 fen a kilogram at 2000 g is 1000 fen,
 * and the caller has to pass that 1000. The table prints price and money independently, so a test
 * may pair unrelated figures.
 */
const byWeight = (goodsName: string, price: number, grams: number, money: number): TicketLine =>
  ({ goodsName, price, money, unit: 1, count: 0, weight: grams });

function sale(lines: TicketLine[], over: Partial<TicketData> = {}): TicketData {
  // Without `over`, the amount due and the amount paid both equal this sum and the discount is 0;
  // no lines give 0.
  const total = lines.reduce((s, l) => s + l.money, 0);
  return {
    serial: 7, saleTime: '2027-01-01 09:30:05', cashier: '店主', orderFee: total, preferentialPrice: 0, orderDiscountPrice: total,
    orderType: 1, orderStatus: 2, lines, client: null, ...over,
  };
}

/** The ticket's lines as read back, trailing blanks and the feed before the cut dropped. */
function readBack(layout: PrintFormatItem[], data: TicketData, columns = 32): string[] {
  // Only the right side is trimmed: the blanks on the left are the column padding that the
  // expected lines spell out.
  const lines = readTicket(renderTicket(layout, data, { columns })).lines.map((l) => l.text.trimEnd());
  while (lines.length && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * At 32 columns the figures take 9 + 11 + 8 = 28, which leaves 4 for the name. That is under the
 * minimum of 8, so each name gets its own line, while the four-column caption "品名" still fits in
 * front of the captions.
 */
const HEAD = ['品名 单价(元) 重量(千克)    小计', '--------------------------------'];

describe('a ticket read back from its bytes', () => {
  // Every case prints the whole of `body`, so the expected lists also prove what is absent: no
  // client rows without a client, and no remark row when the comment is empty. The refund keeps
  // `orderStatus` 2 and still reads "退款", since the order type is looked at first. The long name
  // has 17 characters, 34 columns, so 16 fit on the first line and one is carried over.
  it.each<[string, TicketData, string[]]>([
    ['two lines by weight', sale([byWeight('西红柿', 500, 2000, 1000), byWeight('黄瓜', 300, 500, 150)]), [
      ...HEAD,
      '西红柿', '         5.00      2.000   10.00',
      '黄瓜', '         3.00      0.500    1.50',
      '应付金额:                  11.50', '支付方式:               现金支付', '实付金额:                  11.50',
    ]],
    ['a line by piece shows its count', sale([{ goodsName: '矿泉水', price: 200, money: 600, unit: 5, count: 3, weight: 0 }]), [
      ...HEAD, '矿泉水', '         2.00        3件    6.00',
      '应付金额:                   6.00', '支付方式:               现金支付', '实付金额:                   6.00',
    ]],
    ['a refund is negative', sale([byWeight('西红柿', 500, -250, -125)], { orderType: 3 }), [
      ...HEAD, '西红柿', '         5.00     -0.250   -1.25',
      '应付金额:                  -1.25', '支付方式:                   退款', '实付金额:                  -1.25',
    ]],
    ['a credit order prints its client', sale([byWeight('苹果', 800, 1000, 800)], {
      orderStatus: 3, client: { name: '王阿姨', phoneNumber: '13900000000', address: '东门菜场3号', comment: '' },
    }), [
      ...HEAD, '苹果', '         8.00      1.000    8.00',
      '应付金额:                   8.00', '支付方式:                   挂账', '实付金额:                   8.00',
      '客户名称:王阿姨', '客户电话:13900000000', '客户地址:东门菜场3号',
    ]],
    ['a long name wraps at 32 columns', sale([byWeight('进口有机红富士苹果精选礼盒装大果子', 1000, 1000, 1000)]), [
      ...HEAD, '进口有机红富士苹果精选礼盒装大果', '子', '        10.00      1.000   10.00',
      '应付金额:                  10.00', '支付方式:               现金支付', '实付金额:                  10.00',
    ]],
  ])('%s', (_name, data, expected) => {
    expect(readBack(body, data)).toEqual(expected);
  });

  it('the default layout: serial, shop, time, cashier and the closing text; unticked rows and empty shop fields leave no line', () => {
    const layout = defaultPrinterLayout({ shopName: '张记果蔬', shopTelephoneNo: '13800138000', shopAddress: '' });
    layout[1]!.enable = false; // 小票开头
    const lines = readBack(layout, sale([byWeight('西红柿', 500, 2000, 1000)], { cashier: '小李' }));
    // The serial line is built from the order alone, without the item's own prefix. The empty
    // third line survives because `readBack` drops blank lines only at the end.
    expect(lines.slice(0, 5)).toEqual(['流水号:7号', '张记果蔬', '', '时间:2027-01-01 09:30:05', '收银员:小李']);
    expect(lines).not.toContain('欢迎光临');
    expect(lines).toContain('店铺电话:13800138000');
    // An empty shop field prints nothing at all, so its prefix must not appear by itself either.
    expect(lines.some((l) => l.startsWith('店铺地址'))).toBe(false);
    expect(lines.some((l) => l.startsWith('客户'))).toBe(false);
    expect(lines[lines.length - 1]).toBe('谢谢惠顾');
  });

  it('80 mm paper puts the name beside the figures, wrapped in its column', () => {
    // With 48 columns the figures take 12 + 14 + 12 = 38, leaving 10 for the name. It wraps at 9
    // to keep a blank before the price, so four two-column characters fit per line and nine
    // characters split 4, 4, 1. The figures stand beside the first piece only.
    const lines = readBack([body[0]!], sale([byWeight('进口有机红富士苹果', 1000, 1000, 1000)]), 48);
    expect(lines).toEqual([
      '品名          单价(元)    重量(千克)        小计',
      '------------------------------------------------',
      '进口有机         10.00         1.000       10.00',
      '红富士苹',
      '果',
    ]);
  });
});

describe('the bytes', () => {
  it('initialise, enter Chinese mode, carry names as GBK and end with a feed and a cut', () => {
    const bytes = renderTicket([item(0, { tableValue: '西红柿' })], sale([]), { columns: 32 });
    expect(hex(bytes.slice(0, 2))).toBe('1b40');
    expect(hex(bytes)).toMatch(/^1b40.*1c26/);
    // These six bytes are "西红柿" in GBK, two per character; UTF-8 would have needed nine.
    expect(hex(bytes)).toContain('cef7baeccac1');
    // Four line feeds, then GS V 1, the partial cut: the paper has to move on before the blade, or
    // the last lines would be cut off.
    expect(hex(bytes)).toMatch(/0a0a0a0a1d5601/);
    expect(readTicket(bytes).cuts).toBe(1);
  });

  // Columns are alignment, font size, expected command, then the width and height read back. Size
  // 17 and the out-of-range 3 both become double width and height, and alignment 5 becomes 2,
  // because both conversions send whatever is not 0 or 1 to their last case.
  it.each([
    [0, 0, '1b6100', 1, 1],
    [1, 1, '1b6101', 1, 2],
    [2, 17, '1b6102', 2, 2],
    [5, 3, '1b6102', 2, 2],
  ])('alignment %i and size %i as commands', (alignment, fontSize, alignCmd, width, height) => {
    const bytes = renderTicket([item(0, { tableValue: 'AB', alignment, fontSize })], sale([]), { columns: 32 });
    expect(hex(bytes)).toContain(`${alignCmd}`);
    expect(readTicket(bytes).lines[0]).toEqual({ text: 'AB', align: Math.min(alignment, 2), width, height });
  });

  it('lays a double-width line out in half the columns', () => {
    // The prefix takes 9 columns and "12.34" takes 5, so 16 - 9 - 5 leaves the two blanks expected
    // below.
    const lines = readBack([item(10, { tableTitle: '实付金额', printName: true, fontSize: 17 })], sale([byWeight('x', 1, 1, 1234)]));
    // 16 columns at double width: the value ends at the paper's edge.
    expect(lines).toEqual(['实付金额:  12.34']);
  });

  it('prints a character GBK lacks as "?" and the yuan sign full-width', () => {
    const bytes = renderTicket([item(0, { tableValue: '苹果😀¥5' })], sale([]), { columns: 32 });
    // The yuan sign is replaced before encoding, so the expected bytes come from text that already
    // holds the full-width one. The emoji must give a single "?", matching the one column it is
    // counted as.
    expect(hex(bytes)).toContain(hex(iconv.encode('苹果?￥5', 'gbk')));
    expect(ticketText(readTicket(bytes))).toBe('苹果?￥5');
  });
});

describe('the reader', () => {
  it('steps over commands with parameters and images, and places lines by their alignment', () => {
    // The picture is one byte wide and two rows high, and its data are a line feed and an "A"; the
    // QR command likewise carries a line feed as a parameter. A reader that did not skip them by
    // their stated lengths would report extra lines.
    const raster = [0x1d, 0x76, 0x30, 0, 1, 0, 2, 0, 0x0a, 0x41];
    const qr = [0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x43, 0x0a];
    const bytes = Uint8Array.from([0x1b, 0x40, 0x1b, 0x61, 1, ...iconv.encode('谢谢', 'gbk'), 0x0a, ...raster, ...qr, 0x1b, 0x21, 0x30, 0x41, 0x0a]);
    const t = readTicket(bytes);
    expect(t.lines).toEqual([{ text: '谢谢', align: 1, width: 1, height: 1 }, { text: 'A', align: 1, width: 2, height: 2 }]);
    // "谢谢" takes 4 of 32 columns, so (32 - 4) / 2 = 14 blanks. The double-width "A" is centred
    // among 16 columns: 7.5, rounded down to 7.
    expect(ticketText(t, 32)).toBe(`${' '.repeat(14)}谢谢\n${' '.repeat(7)}A`);
  });
});

describe('pictures and codes', () => {
  const has = (bytes: Uint8Array, seq: number[]) => hex(bytes).includes(Buffer.from(seq).toString('hex'));
  const raster = new Uint8Array([0x1d, 0x76, 0x30, 0x00, 1, 0, 2, 0, 0xf0, 0x0f]);
  // The text items at both ends show whether what lies between disturbs the lines around it. One
  // picture address will have no raster, and the second barcode value is not ASCII, so both must
  // vanish without stopping the ticket.
  const layout = [
    item(0, { tableValue: '上' }),
    item(18, { tableValue: 'http://127.0.0.1/uploads/p.png' }),
    item(18, { tableValue: 'http://127.0.0.1/uploads/missing.png' }),
    item(19, { tableValue: '6901234567892' }),
    item(20, { tableValue: '扫码关注' }),
    item(19, { tableValue: '条码' }),
    item(0, { tableValue: '下' }),
  ];

  it('prints the picture given for its address, the barcode and the QR code with the printer\'s commands, the text around them intact', () => {
    const bytes = renderTicket(layout, sale([]), { columns: 32, pictures: new Map([['http://127.0.0.1/uploads/p.png', raster]]) });
    expect(has(bytes, [...raster])).toBe(true);
    // Splitting at the raster command counts it: one picture printed, none for the address missing
    // from the map.
    expect(hex(bytes).split('1d7630').length - 1).toBe(1);
    expect(has(bytes, [0x1d, 0x6b])).toBe(true);
    const qrData = [...new TextEncoder().encode('扫码关注')];
    // The length field also covers the three bytes 0x31 0x50 0x30 before the data: 12 UTF-8 bytes
    // give 15, which leaves the high byte 0.
    expect(has(bytes, [0x1d, 0x28, 0x6b, qrData.length + 3, 0, 0x31, 0x50, 0x30, ...qrData])).toBe(true);
    expect(has(bytes, [0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30])).toBe(true);
    const text = readTicket(bytes).lines.map((l) => l.text.trim()).filter(Boolean);
    expect(text[0]).toBe('上');
    expect(text.at(-1)).toBe('下');
    expect(text.join('')).not.toContain('条码');
  });

  it('leaves out unticked codes and empty values', () => {
    const bytes = renderTicket([item(19, { tableValue: '123', enable: false }), item(20, { tableValue: '' }), item(18, { tableValue: '' })], sale([]), { columns: 32 });
    expect(has(bytes, [0x1d, 0x6b])).toBe(false);
    expect(has(bytes, [0x1d, 0x28, 0x6b])).toBe(false);
  });
});
