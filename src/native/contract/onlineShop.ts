// The online shop: its goods by category, the orders its customers place,
// and the verification of a paid order by the customer's pickup code.
import { z } from 'zod';
import { none, op, type PagedList } from './define';

/**
 * One goods of the online shop. Money in fen, the portion in grams. Any
 * further key it was written with comes back unchanged.
 */
export interface OnlineGoods {
  /** The store's id; sent back unchanged to update. */
  onlineGoodsId: number;
  goodsName: string;
  /** An http(s) address of its picture. */
  goodsUrl: string;
  /** The price of one portion in fen. */
  costPrice: number | string;
  /** The weight of one portion in grams. */
  shortcutIndex: number | string;
  /** The tag the goods are grouped by, such as "热卖". */
  barCode: string;
  orderNo?: number | string | null;
  pricingType?: number | string | null;
  /** 1 active, 2 deleted. */
  goodsStatus: number;
  [key: string]: unknown;
}

/** The shop's active goods of one tag, in the order they were added. */
export interface OnlineCategory { title: string; list: OnlineGoods[] }

/** One line of an online order, copied from the online goods when ordered. */
export interface OnlineOrderLine {
  goodsName: string;
  goodsUrl: string;
  /** The portion weight in grams. */
  shortcutIndex: number;
  /** The price of one portion in fen. */
  costPrice: number;
  count: number;
  /** `costPrice` × `count`, in fen. */
  money: number;
}

/** 1 paid, 2 unpaid, 3 completed (verified by the pickup code). */
export type OnlineOrderStatus = 1 | 2 | 3;

/** One order a customer placed in the online shop (its pickup code stays on the host). */
export interface OnlineOrder {
  /** 16 digits, unique. */
  orderId: string;
  /** The buyer. */
  name: string;
  phoneNumber: string;
  address: string;
  /** Unix seconds. */
  updateTime: number;
  /** Each goods name and a space, then "等" + the number of lines + "件商品". */
  orderName: string;
  /** The sum of the lines' money, in fen. */
  money: number;
  orderStatue: OnlineOrderStatus;
  orderDetails: OnlineOrderLine[];
}

/** Where the next page of online orders starts: after this order, the last one the list shows. */
export interface OnlineOrderCursor {
  /** Its time, Unix seconds. */
  updateTime: number;
  orderId: string;
}
const onlineOrderCursor = z.object({ updateTime: z.number().int().min(0).max(4_102_444_800), orderId: z.string().min(1).max(32) });

const num = z.union([z.number(), z.string().max(32)]);

/** An online goods as the form writes it; further keys travel along (bounded on the host). */
const onlineGoodsRecord = z
  .object({
    onlineGoodsId: num.optional().nullable(),
    goodsName: z.string().max(64),
    goodsUrl: z.string().max(1024),
    costPrice: num,
    shortcutIndex: num,
    barCode: z.string().max(64),
    orderNo: num.optional().nullable(),
    pricingType: num.optional().nullable(),
    goodsStatus: z.union([z.literal(1), z.literal(2)]),
  })
  .passthrough();

/** The bare list holding the one record written. */
const oneRecord = z.array(onlineGoodsRecord).min(1).max(1);

export const onlineShopOps = {
  /** The active online goods, one category per tag, tags in order of first use. */
  getOnlineGoods: op<{ list: OnlineCategory[] }>()(none),
  insetOnlineGoods: op()(oneRecord),
  /** Writes the goods back by `onlineGoodsId`; `goodsStatus` 2 deletes it. */
  updateOnlineGoods: op()(oneRecord),
  /** One page (from 1) of the shop's online orders, newest first (ties by order number), 20 a page; with `after`, the 20 after that order. */
  getOnlineOrderByPage: op<{ dataObject: PagedList<OnlineOrder> }>()(
    z.object({ page: z.number().int().min(1).max(100000), after: onlineOrderCursor.optional() }),
  ),
  /** Completes a paid order when `code` is its pickup code. */
  verifyOnlineOrderWithCode: op()(z.object({ orderId: z.string().max(32), code: z.string().max(256) })),
} as const;
