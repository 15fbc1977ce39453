// The label designer's rules: the tick, the custom text, and the preview's
// line for each kind of item.
import dayjs from 'dayjs';
import type { TagFormatItem } from '../../native/contract/layouts';
import { isOn } from './formatRules';

export type { TagFormatItem } from '../../native/contract/layouts';

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The list with the row at `index` replaced by `change` of it, as a deep copy. */
export function changeTag(list: readonly TagFormatItem[], index: number, change: (item: TagFormatItem) => TagFormatItem): TagFormatItem[] {
  const item = list[index];
  if (!item) return list.slice();
  const out = list.slice();
  out[index] = change(item);
  return deepCopy(out);
}

export const toggleTag = (list: readonly TagFormatItem[], index: number) => changeTag(list, index, (i) => ({ ...i, isCheck: !i.isCheck }));
export const setCustomText = (list: readonly TagFormatItem[], index: number, value: string) => changeTag(list, index, (i) => ({ ...i, value }));

/** Only custom texts (kind 100) are edited. */
export const tagEditable = (item: TagFormatItem) => item.number === 100;

export type TagLine =
  | { type: 'text'; text: string; align: 'left' | 'center' }
  | { type: 'ends'; left: string; right: string }
  | { type: 'barcode' }
  | { type: 'blank' };

/** What the label preview draws, ticked items only, in order. */
export function tagLines(items: readonly TagFormatItem[], now: Date = new Date()): TagLine[] {
  const out: TagLine[] = [];
  for (const item of items) {
    if (!item || !item.isCheck) continue;
    switch (item.number) {
      case 1: out.push({ type: 'text', text: str(item.value), align: 'left' }); break;
      case 2: out.push({ type: 'text', text: `时间:${dayjs(now).format('YYYY-MM-DD HH:mm:ss')}`, align: 'left' }); break;
      case 3: out.push({ type: 'ends', left: '重量:1.0', right: '单价:5.8' }); break;
      case 4: out.push({ type: 'text', text: '金额:5.80', align: 'left' }); break;
      case 5: out.push({ type: 'text', text: '重量:1.30', align: 'left' }); break;
      case 6: out.push({ type: 'barcode' }); break;
      case 7: out.push({ type: 'blank' }); break;
      case 100: out.push({ type: 'text', text: isOn(item.printName) ? `${str(item.text)}:${str(item.value)}` : str(item.value), align: 'center' }); break;
      default:
    }
  }
  return out;
}
