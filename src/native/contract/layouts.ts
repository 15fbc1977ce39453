// Ticket layouts (of a scale with a printer, or of the ticket printer) and
// label layouts (of a scale), kept by the host per shop and device.
//
// A layout is a list of items in print order. The host stores the list it is
// given, every field as sent, fields it never reads included, and gives it
// back unchanged; the checks below only bound what may be stored.
import { z } from 'zod';
import { op } from './define';
import { HIDDEN_CHAR_MESSAGE, hasHiddenChars } from './rules';
import { LAYOUT_TITLE_MAX, LAYOUT_VALUE_MAX } from './kinds';

/** Most items of one layout. */
export const MAX_LAYOUT_LIST = 100;
export { LAYOUT_TITLE_MAX, LAYOUT_VALUE_MAX };
/** Most fields of one item, known and unknown. */
const MAX_ITEM_FIELDS = 32;

import type { PrintFormatItem } from './layoutDefaults';

/** One item of a ticket layout (its kinds in `ticketKinds`). */
export type { PrintFormatItem };

/**
 * One item of a label layout. Kinds (`number`): 1 a stored text (`value`),
 * 2 time, 3 weight and unit price, 4 amount, 5 weight, 6 barcode, 7 blank
 * line, 100 custom text (`value`, with `text` and ":" when `printName` is on).
 */
export interface TagFormatItem {
  number: number;
  text?: string;
  value?: string;
  /** Ticked: printed and previewed. */
  isCheck?: boolean;
  printName?: boolean | number;
  [key: string]: unknown;
}

const noHidden = (max: number) => z.string().max(max).refine((s) => !hasHiddenChars(s), HIDDEN_CHAR_MESSAGE);
const kind = z.number().int().min(0).max(9999);
const small = z.number().int().min(-9999).max(9999);
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]);
const texts = (max: number) => noHidden(max).nullable().optional();
/** A field the host does not read: kept as sent, bounded. */
const other = z.union([noHidden(LAYOUT_VALUE_MAX), z.number(), z.boolean(), z.null()]);
const fewFields = (o: object) => Object.keys(o).length <= MAX_ITEM_FIELDS && Object.keys(o).every((k) => k.length <= 32);

export const printItemSchema = z.object({
  printerStyle: kind,
  // Bounded here as a value is; the host refuses a title past LAYOUT_TITLE_MAX with a sentence naming the item.
  tableTitle: texts(LAYOUT_VALUE_MAX),
  tableValue: texts(LAYOUT_VALUE_MAX),
  enable: flag.optional(),
  alignment: small.optional(),
  fontSize: small.optional(),
  printName: flag.optional(),
  shopCarType: small.optional(),
  systemType: small.optional(),
  swap: small.optional(),
  allowDelete: flag.optional(),
  allowEdit: flag.optional(),
}).catchall(other).refine(fewFields, 'too many fields');

export const tagItemSchema = z.object({
  number: kind,
  text: texts(LAYOUT_TITLE_MAX),
  value: texts(LAYOUT_VALUE_MAX),
  isCheck: flag.optional(),
  printName: flag.optional(),
}).catchall(other).refine(fewFields, 'too many fields');

const mac = z.string().trim().min(1).max(64);
const list = <T extends z.ZodType>(item: T) => z.array(item).max(MAX_LAYOUT_LIST, `at most ${MAX_LAYOUT_LIST} items`);

export const layoutOps = {
  /** `list`: the device's stored ticket layout, or its kind's default while none is stored. */
  getPrintFormat: op<{ list: PrintFormatItem[] }>()(z.object({ isPrintScale: z.boolean(), scaleMac: mac })),
  /** Stores the ticket layout as given; an empty list goes back to the default. */
  savePrintFormat: op()(z.object({ formatArr: list(printItemSchema), isPrintScale: z.boolean(), scaleMac: mac })),
  /** `list`: the scale's stored label layout, or the default while none is stored. */
  getTagFormat: op<{ list: TagFormatItem[] }>()(z.object({ scaleMac: mac })),
  /** Stores the label layout as given; an empty list resets it to the default. */
  saveTagFormat: op()(z.object({ formatArr: list(tagItemSchema), scaleMac: mac, isPrintScale: z.boolean().optional() })),
} as const;
