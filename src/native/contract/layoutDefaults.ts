// Ticket layouts: the item record, its kinds, and the two default layouts
// (a scale with a built-in printer, and the Bluetooth ticket printer). The
// host prints with the default until a layout is stored, and the designer's
// "恢复默认" puts the same rows in place, so both build them here. The
// default label layout of a scale lives here too.
import type { TagFormatItem } from './layouts';

/** One item of a ticket layout; a layout is a list of them in print order. */
export interface PrintFormatItem {
  /** The item kind, 0 to 20 (`ticketKinds`). */
  printerStyle: number;
  /** The item's name: listed in the designer, printed before the value when `printName` is on. */
  tableTitle: string;
  /** The item's content (custom text, shop fields, picture address, code content); "" where none. */
  tableValue?: string;
  /** Ticked: printed. Unticked items stay in the layout. */
  enable: boolean;
  /** 0 left, 1 centre, any other value right. */
  alignment: number;
  /** 0 small, 1 medium, any other value (17) large. */
  fontSize: number;
  /** Print `tableTitle` and ":" before the value; the number 1 counts as on. */
  printName: boolean | number;
  /** Goods table only: its columns, 8 name, 4 unit price, 2 weight, 1 subtotal. */
  shopCarType?: number;
  systemType?: number;
  swap?: number;
  allowDelete?: boolean;
  allowEdit?: boolean;
  [key: string]: unknown;
}

/** The item kinds by name. */
export const ticketKinds = {
  text: 0,
  serial: 1,
  shopName: 2,
  blank: 3,
  time: 4,
  cashier: 5,
  goods: 6,
  dashed: 7,
  due: 8,
  discount: 9,
  paid: 10,
  payment: 11,
  shopPhone: 12,
  shopAddress: 13,
  clientName: 14,
  clientPhone: 15,
  clientAddress: 16,
  clientRemark: 17,
  picture: 18,
  barcode: 19,
  qrcode: 20,
} as const;

/** Goods-table columns, as bits of `shopCarType`. */
export const goodsColumns = { name: 8, price: 4, weight: 2, subtotal: 1 } as const;

/** The shop fields a default layout carries; missing ones are written as "". */
export interface ShopFields {
  shopName?: string | null;
  shopTelephoneNo?: string | null;
  shopAddress?: string | null;
}

type Row = [kind: number, title: string, value: string, enable: boolean, alignment: number, fontSize: number, printName: boolean];

function item([kind, title, value, enable, alignment, fontSize, printName]: Row): PrintFormatItem {
  const custom = kind === ticketKinds.text;
  const out: PrintFormatItem = {
    printerStyle: kind,
    tableTitle: title,
    tableValue: value,
    enable,
    alignment,
    fontSize,
    printName,
    systemType: custom ? 0 : 1,
    swap: 0,
    allowDelete: custom || kind === ticketKinds.blank || kind === ticketKinds.dashed,
    allowEdit: custom,
  };
  if (kind === ticketKinds.goods) out.shopCarType = 15;
  return out;
}

const text = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

function head(shop: ShopFields): Row[] {
  return [
    [1, '流水号', '', true, 1, 17, true],
    [0, '小票开头', '欢迎光临', true, 1, 0, false],
    [2, '店铺名', text(shop.shopName), true, 1, 1, false],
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
    [12, '店铺电话', text(shop.shopTelephoneNo), true, 0, 0, true],
    [13, '店铺地址', text(shop.shopAddress), true, 0, 0, true],
    [3, '空格', '', true, 0, 0, false],
  ];
}

const PRINTER_TAIL: Row[] = [
  [14, '客户名称', '', true, 0, 0, false],
  [15, '客户电话', '', true, 0, 0, false],
  [16, '客户地址', '', true, 0, 0, false],
  [17, '客户备注', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [0, '小票结尾', '谢谢惠顾', true, 1, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
];

const SCALE_TAIL: Row[] = [
  [14, '客户名称', '', false, 0, 1, false],
  [17, '客户备注', '', false, 0, 0, false],
  [3, '空格', '', false, 0, 0, false],
  [0, '小票结尾', '谢谢惠顾', true, 1, 0, false],
  [3, '空格', '', true, 0, 0, false],
  [3, '空格', '', true, 0, 0, false],
];

/** The Bluetooth ticket printer's default layout: 25 rows, all ticked. */
export function defaultPrinterLayout(shop: ShopFields = {}): PrintFormatItem[] {
  return [...head(shop), ...PRINTER_TAIL].map(item);
}

/** A scale's default ticket layout: 23 rows, the client rows unticked. */
export function defaultScaleLayout(shop: ShopFields = {}): PrintFormatItem[] {
  return [...head(shop), ...SCALE_TAIL].map(item);
}

/** The default ticket layout for a scale (`isPrintScale` true) or the printer. */
export function defaultTicketLayout(isPrintScale: boolean, shop: ShopFields = {}): PrintFormatItem[] {
  return isPrintScale ? defaultScaleLayout(shop) : defaultPrinterLayout(shop);
}

/** The default label layout of a scale: every item ticked, the shop's name as the stored text. */
export function defaultTagLayout(shopName?: string | null): TagFormatItem[] {
  const rows: Array<[number, string, string]> = [
    [1, '店铺名', text(shopName)],
    [2, '时间', ''],
    [3, '重量单价', ''],
    [4, '金额', ''],
    [5, '重量', ''],
    [6, '条形码', ''],
    [7, '空格', ''],
    [100, '自定义内容', ''],
  ];
  return rows.map(([number, t, value]) => ({ number, text: t, value, isCheck: true, printName: false }));
}
