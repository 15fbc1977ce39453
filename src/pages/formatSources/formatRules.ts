// The ticket designer's rules as pure functions: the list-change rule, the
// tick, each row's icon, the add menu's new items, the editor's sections by
// kind, and the preview's lines with their sample values.
import dayjs from 'dayjs';
import type { PrintFormatItem } from '../../native/contract/layouts';
import { LAYOUT_TITLE_MAX, LAYOUT_VALUE_MAX } from '../../native/contract/kinds';

export type { PrintFormatItem } from '../../native/contract/layouts';

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * The list-change rule: no item removes the row at `index`, `index` -1
 * appends the item, any other index replaces that row; the result is a deep
 * copy, so no item is shared with the editor or the add menu.
 */
export function changeList(list: readonly PrintFormatItem[], item: PrintFormatItem | null | undefined, index: number): PrintFormatItem[] {
  const out = list.slice();
  if (!item) {
    if (index >= 0 && index < out.length) out.splice(index, 1);
  } else if (index === -1) {
    out.push(item);
  } else if (index >= 0 && index < out.length) {
    out[index] = item;
  }
  return deepCopy(out);
}

/** The goods table's tick on a scale cannot be changed. */
export const tickLocked = (item: PrintFormatItem, isPrintScale: boolean) => isPrintScale && item.printerStyle === 6;

/** The list with the row at `index` ticked on or off (unchanged where the tick is locked). */
export function toggleTick(list: readonly PrintFormatItem[], index: number, isPrintScale: boolean): PrintFormatItem[] {
  const item = list[index];
  if (!item || tickLocked(item, isPrintScale)) return list.slice();
  return changeList(list, { ...item, enable: !item.enable }, index);
}

export type RowIcon = 'delete' | 'edit' | null;

/** Blank and dashed lines are deleted, the goods table of a scale has no icon, every other row is edited. */
export function rowIcon(item: PrintFormatItem, isPrintScale: boolean): RowIcon {
  if (item.printerStyle === 3 || item.printerStyle === 7) return 'delete';
  if (isPrintScale && item.printerStyle === 6) return null;
  return 'edit';
}

/** The add menu: a custom text (through the editor), a blank line and a dashed line. */
export const ADD_MENU = [{ title: '自定义', id: '1' }, { title: '空格', id: '2' }, { title: '分割线', id: '3' }];

const added = { enable: true, printName: false, allowDelete: false, allowEdit: false, systemType: 0, shopCarType: 0 };

export function newItem(id: string): PrintFormatItem | null {
  switch (id) {
    case '1': return { ...added, printerStyle: 0, tableTitle: '', tableValue: '', alignment: 0, fontSize: 0, swap: 10 };
    case '2': return { ...added, printerStyle: 3, tableTitle: '空格', alignment: 1, fontSize: 1, swap: 1 };
    case '3': return { ...added, printerStyle: 7, tableTitle: '分割线', tableValue: '', alignment: 0, fontSize: 0, swap: 4 };
    default: return null;
  }
}

// ---- the item editor ----

export interface EditorSections {
  /** The title can be typed (custom texts); otherwise it is shown read-only. */
  nameEditable: boolean;
  value: boolean;
  alignment: boolean;
  fontSize: boolean;
  printName: boolean;
  goodsColumns: boolean;
  picture: boolean;
  /** "删除" when an existing row is edited. */
  canDelete: boolean;
  /** The value field's placeholder. */
  valuePlaceholder: string;
  /** The longest value the field takes. */
  valueMax: number;
}

/** The editor's sections for an item of kind `kind`. */
export function editorSections(kind: number): EditorSections {
  const none: EditorSections = {
    nameEditable: false, value: false, alignment: false, fontSize: false, printName: false, goodsColumns: false, picture: false,
    canDelete: false, valuePlaceholder: '', valueMax: VALUE_MAX,
  };
  switch (kind) {
    case 0: return { ...none, nameEditable: true, value: true, alignment: true, fontSize: true, printName: true, canDelete: true, valuePlaceholder: '请输入打印内容' };
    case 4: case 8: case 14: case 15: case 16: case 17: return { ...none, alignment: true, fontSize: true, printName: true };
    case 6: return { ...none, goodsColumns: true };
    case 18: return { ...none, picture: true };
    // A code takes what it holds (an EAN-13 of 13 digits, a Code 128 or a QR code of an address), to the host's bound.
    case 19: return { ...none, value: true, valuePlaceholder: '输入条码内容', valueMax: CODE_VALUE_MAX };
    case 20: return { ...none, value: true, valuePlaceholder: '输入二维码内容', valueMax: CODE_VALUE_MAX };
    default: return { ...none, alignment: true, fontSize: true };
  }
}

/** The longest text value the editor takes. */
export const VALUE_MAX = 10;
/** The longest content of a barcode or QR code. */
export const CODE_VALUE_MAX = LAYOUT_VALUE_MAX;
/** The longest name the editor takes: the host keeps no longer one. */
export const NAME_MAX = LAYOUT_TITLE_MAX;

/** A typed text cut to `max` UTF-16 units, never in the middle of a character. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
/** The goods table's columns, by their bit of `shopCarType`. */
export const GOODS_COLUMNS = [{ bit: 8, title: '名称' }, { bit: 4, title: '单价' }, { bit: 2, title: '重量' }, { bit: 1, title: '小计' }];

export const isOn = (v: unknown) => v === true || v === 1;
export const flipBit = (set: number, bit: number) => ((set & bit) !== 0 ? set & ~bit : set | bit);

// ---- the preview ----

export interface TextStyleOf { size: number; lineHeight: number }

/** Text size and line height of a `fontSize`: 0 small, 1 medium, any other large. */
export function sizeOf(fontSize: unknown): TextStyleOf {
  if (fontSize === 0) return { size: 11, lineHeight: 18 };
  if (fontSize === 1) return { size: 14, lineHeight: 25 };
  return { size: 22, lineHeight: 40 };
}

export type Align = 'left' | 'center' | 'right';
export const alignOf = (alignment: unknown): Align => (alignment === 0 ? 'left' : alignment === 1 ? 'center' : 'right');

export const SAMPLE = {
  serial: '流水号:101号',
  cashier: '店主',
  goods: '测试商品',
  price: '5.80',
  weight: '1.0',
  subtotal: '5.80',
  due: '5.80',
  discount: '0.00',
  paid: '5.80',
  payment: '现金支付',
  clientName: '我的客户',
  clientPhone: '13912345678',
  clientAddress: '浙江省杭州市西湖区文三路100号',
  clientRemark: '客户备注',
} as const;

export type PreviewLine =
  /** One text line; `lineHeight` null: no fixed height; `maxLines` wraps. */
  | { type: 'text'; text: string; size: number; lineHeight: number | null; align: Align; maxLines: number }
  /** A prefix at the left end and a value at the right end. */
  | { type: 'ends'; left: string; right: string; size: number; lineHeight: number }
  /** A blank line as high as the printed one: the line height of its text size. */
  | { type: 'blank'; height: number }
  | { type: 'dashes' }
  /** The goods table: its set columns (bits of 8, 4, 2, 1), the name line's size and alignment. */
  | { type: 'goods'; columns: number; size: number; lineHeight: number; align: Align }
  /** A picture: the address, or null for the app's logo. */
  | { type: 'picture'; uri: string | null }
  | { type: 'barcode' }
  | { type: 'qr' };

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** What the preview draws for one item, in order; unticked items draw nothing. */
export function previewLines(items: readonly PrintFormatItem[], now: Date = new Date()): PreviewLine[] {
  const out: PreviewLine[] = [];
  const time = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  for (const item of items) {
    if (!item || !item.enable) continue;
    const { size, lineHeight } = sizeOf(item.fontSize);
    const align = alignOf(item.alignment);
    const prefix = isOn(item.printName) ? `${str(item.tableTitle)}:` : '';
    const line = (text: string, opts: { lineHeight?: number | null; maxLines?: number } = {}) =>
      out.push({ type: 'text', text, size, lineHeight: opts.lineHeight === undefined ? lineHeight : opts.lineHeight, align, maxLines: opts.maxLines ?? 1 });
    const ends = (right: string) => out.push({ type: 'ends', left: prefix, right, size, lineHeight });
    switch (item.printerStyle) {
      case 0: case 2: case 12: line(prefix + str(item.tableValue)); break;
      case 1: line(SAMPLE.serial); break;
      case 3: out.push({ type: 'blank', height: lineHeight }); break;
      case 4: line(prefix + time); break;
      case 5: line(prefix + SAMPLE.cashier); break;
      case 6: {
        const n = Number(item.shopCarType);
        out.push({ type: 'goods', columns: Number.isInteger(n) ? n & 15 : 0, size, lineHeight, align });
        break;
      }
      case 7: out.push({ type: 'dashes' }); break;
      case 8: ends(SAMPLE.due); break;
      case 9: ends(SAMPLE.discount); break;
      case 10: ends(SAMPLE.paid); break;
      case 11: ends(SAMPLE.payment); break;
      case 13: line(prefix + str(item.tableValue), { lineHeight: null, maxLines: 2 }); break;
      case 14: line(prefix + SAMPLE.clientName); break;
      case 15: line(prefix + SAMPLE.clientPhone); break;
      case 16: line(prefix + SAMPLE.clientAddress, { maxLines: 2 }); break;
      case 17: line(prefix + SAMPLE.clientRemark, { maxLines: 2 }); break;
      case 18: out.push({ type: 'picture', uri: str(item.tableValue) || null }); break;
      case 19: out.push({ type: 'barcode' }); break;
      case 20: out.push({ type: 'qr' }); break;
      default:
    }
  }
  return out;
}

/** The goods table's header captions and sample cells of the set columns, in order. */
export function goodsCells(columns: number): Array<{ bit: number; caption: string; sample: string }> {
  const all = [
    { bit: 8, caption: '品名', sample: SAMPLE.goods },
    { bit: 4, caption: '单价(元)', sample: SAMPLE.price },
    { bit: 2, caption: '重量(千克)', sample: SAMPLE.weight },
    { bit: 1, caption: '小计', sample: SAMPLE.subtotal },
  ];
  return all.filter((c) => (columns & c.bit) !== 0);
}

// ---- loading ----

/**
 * What a designer does with its load's answer: the list only while nothing
 * has changed it since the screen opened (a late answer would throw the
 * user's changes away), and whether the list now holds the stored layout.
 * A dropped answer leaves saving as it was: the user's list was built on an
 * empty one, and storing it would replace the whole stored layout; only
 * "恢复默认" then makes it saveable.
 */
export function loadOutcome<T>(answer: { ok: true; list: T[] | null | undefined } | { ok: false }, changed: boolean):
  { list: T[] | null; loaded: boolean } {
  if (!answer.ok || changed) return { list: null, loaded: false };
  return { list: Array.isArray(answer.list) ? answer.list : [], loaded: true };
}

// ---- row keys ----

/**
 * The rows' keys follow their rows through every change, so a row keeps its
 * focus and its touch state when it is ticked, edited or moved.
 */
export type KeyChange = { remove: number } | { append: true } | { move: [from: number, to: number] } | { same: true };

export function keysAfter(keys: readonly string[], change: KeyChange, fresh: () => string): string[] {
  if ('remove' in change) return keys.filter((_, i) => i !== change.remove);
  if ('append' in change) return [...keys, fresh()];
  if ('move' in change) {
    const out = keys.slice();
    const [from, to] = change.move;
    if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
    const [k] = out.splice(from, 1);
    out.splice(to, 0, k!);
    return out;
  }
  return keys.slice();
}

/** The key change of a list-change rule's call. */
export const keyChangeOf = (item: unknown, index: number): KeyChange => (!item ? { remove: index } : index === -1 ? { append: true } : { same: true });
