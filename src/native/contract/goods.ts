// Goods, goods categories, the goods library and picture upload.
import { z } from 'zod';
import { none, op } from './define';

/**
 * One goods of the shop. Money in fen, stock in grams (by weight) or pieces
 * (by piece). The store answers numbers for the amounts and 1/0 for
 * `isShortcut`; writers may send whole-number texts and a boolean.
 */
export interface Goods {
  /** The store's id; 0 in a record to add. */
  goodsId: number;
  /** The goods number, 1, 2, 3, ... */
  orderNo: number;
  goodsName: string;
  /** Made by the store from the name: full pinyin and initials, lower case. */
  pinyin: string;
  /** Retail unit price in fen, per kilogram or per piece. */
  costPrice: number | string;
  /** Cost price in fen; absent when none was given. */
  cost?: number | string;
  /** 1 by weight, 5 by piece (0: not chosen). */
  pricingType: number;
  isShortcut: number | boolean;
  shortcutIndex: number;
  /** The empty text, or 5 or 13 digits. */
  barCode: string;
  /** The empty text, or an http(s):// address. */
  goodsUrl: string;
  /** Category name; the empty text for none. */
  keywords: string;
  storeQuantity: number | string;
  lowQuantityAlert: number | string;
  /** The empty text, or a number followed by 天 or 小时. */
  shelfLife: string;
  comments: string;
  /** Unix seconds as text. */
  updateTime: string;
}

/** One goods category; `isDelete` 1 when no goods uses it. */
export interface GoodsKeyword {
  keywords: string;
  isDelete: number;
}

/** One goods of the goods library: picture `code`, barcode `number`. */
export interface DefGoodsItem {
  name: string;
  code: string;
  number: string;
}

/** The goods library: pictures are at `url` + `code` + ".jpg". */
export interface DefGoodsLibrary {
  url: string;
  data: Record<string, { type: string; value: DefGoodsItem[] }>;
}

const num = z.union([z.number(), z.string().max(32)]);
const text = (max: number) => z.string().max(max);

/** A goods record as the forms send it; the store ignores keys it does not know. */
const goodsRecord = z
  .object({
    goodsId: num.optional(),
    orderNo: num.optional(),
    goodsName: text(200).optional(),
    pinyin: text(256).optional(),
    costPrice: num.optional(),
    cost: num.optional().nullable(),
    pricingType: num.optional().nullable(),
    isShortcut: z.union([z.boolean(), z.number(), z.string().max(8)]).optional().nullable(),
    shortcutIndex: num.optional().nullable(),
    barCode: text(32).optional().nullable(),
    goodsUrl: text(1024).optional().nullable(),
    keywords: text(64).optional().nullable(),
    storeQuantity: num.optional().nullable(),
    lowQuantityAlert: num.optional().nullable(),
    shelfLife: text(32).optional().nullable(),
    comments: text(400).optional().nullable(),
    updateTime: num.optional().nullable(),
  })
  .passthrough();

export const goodsOps = {
  /**
   * Every goods of the shop, by ascending goods number; `readAt`: when the
   * list was read, Unix seconds on the host's clock, the clock of the goods'
   * `updateTime`.
   */
  getGoodsArray: op<{ data: Goods[]; readAt?: number }>()(none),
  addGoods: op()(goodsRecord),
  /** Writes a goods back by `goodsId`; fields the record leaves out keep their stored values. */
  updateGoods: op()(goodsRecord.extend({ goodsId: num })),
  /** `codeId` 1 when neither the name nor the barcode is taken (either may be left out). */
  checkGoodsName: op()(z.object({ goodsName: text(64).optional().nullable(), barCode: text(32).optional().nullable() }).passthrough()),
  /** `goodsIds`: ids joined by "," (up to 20,000 ids of the shop; others' ids delete nothing). */
  deleteManyGoods: op()(z.object({ goodsIds: z.union([z.string().max(240_000), z.number()]) })),
  deleteAllGoods: op()(none),
  reloadGoodsWithService: op()(none),
  getGoodsKeywords: op<{ list: GoodsKeyword[] }>()(none),
  addGoodsKeywords: op()(z.object({ keywords: z.string().max(64) })),
  deleteGoodsKeywords: op()(z.object({ keywords: z.string().max(64) })),
  getDefGoodsJson: op<{ data: DefGoodsLibrary }>()(none),
  /**
   * A JPEG or PNG picture as base64 (a data: prefix is allowed); `data` is its address. The host's
   * reader of big frames hands on a picture's plain text already decoded, as its bytes (no JSON
   * frame can hold bytes, so only the host itself ever passes them); any other value is refused as
   * the text it should have been.
   */
  uploadImageToServiceWithImage: op<{ data: string }>()(z.object({
    base64: z.union([z.string().max(3_000_000), z.instanceof(Uint8Array)], {
      error: (iss) => (iss.code === 'invalid_union' && 'errors' in iss ? iss.errors[0]?.[0]?.message : undefined),
    }),
  })),
} as const;
