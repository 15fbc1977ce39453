// Sales statistics and the stored orders: period figures, the order list and
// the owner's changes to a stored order (price, delete, credit collection).
import { z } from 'zod';
import { op, type PagedList } from './define';
import { orderItemShape, repriceAmounts, repriceTotal, type OrderItem } from './counter';
import { ORDER_TIME_MAX } from './rules';

/**
 * The figures of a period, amounts in fen and counts in orders. Deleted orders
 * count nowhere.
 */
export interface OrderTotals {
  /** Paid sales made at the app's counter (`fromPlatform` 0). */
  offline: number;
  offlineCount: number;
  /** Paid sales made elsewhere (`fromPlatform` not 0). */
  online: number;
  onlineCount: number;
  /** Credit orders not yet collected. */
  unPay: number;
  unPayCount: number;
  /** Profit of the paid orders. */
  profit: number;
  /** Profit of the uncollected credit orders. */
  unPayProfit: number;
  /** Refunds (`orderType` 3 or a negative amount), negative as stored; in no other figure. */
  refund: number;
  refundCount: number;
  /** Extra figures to add to the period's; this host never sends it. */
  todayResult?: Partial<Omit<OrderTotals, 'todayResult'>>;
}

/** One goods name's sales over a period; refund lines count negative. */
export interface GoodsCountRow {
  goodsName: string;
  /** Pieces. */
  count: number;
  /** Fen. */
  money: number;
  /** Grams. */
  weight: number;
  /** Lines sold that are not refunds. */
  sales: number;
}

/** An order as the store gives it back. */
export interface StoredOrder {
  /** 20 characters: goods names are stored as the hexadecimal digits of their GBK bytes. */
  orderNo: string;
  /** 3 credit, not yet collected; any other value paid. */
  orderStatus: number;
  /** 1 sale, 3 refund. */
  orderType: number;
  /** The amount received, fen; below 0 for a refund. */
  orderDiscountPrice: number | string;
  /** The total before discount, fen. */
  orderFee: number | string;
  /** The discount, fen. */
  preferentialPrice: number | string;
  /** Fen; null when no line had a cost. */
  profit: number | string | null;
  /** The sale time, Unix seconds. */
  updateTime: number;
  /** JSON text of the lines. */
  orderDetails: string;
  /** The seller; null when the owner sold. */
  employeeId?: number | null;
  /** The client; absent for a sale without one. */
  guestId?: number | null;
  /** 0: made at the app's counter. */
  fromPlatform: number;
  name?: string;
  address?: string;
  phoneNumber?: string | null;
  comment?: string | null;
  /** Unix seconds of the credit collection, once collected. */
  payTime?: number | null;
  [key: string]: unknown;
}

/** One client's orders of a period. */
export interface GuestOrderCount {
  /** The client's id; -1 marks the walk-in row the screen makes. */
  guestId: number;
  name: string;
  /** Orders, refunds included. */
  count: number;
  /** Sales in fen, refunds left out. */
  money: number;
  /** The uncollected credit in fen. */
  sale: number;
}

/** One employee's sales of a period. */
export interface EmployeeCount {
  employeeId: number;
  nickname: string;
  /** Sales in fen, as the tab adds them (refunds left out). */
  orderDiscountPrice: number;
}

/** Sales of one local day and origin; refunds left out. */
export interface OrderCountByDay {
  /** "YYYY-MM-DD" in the phone's offset. */
  day: string;
  orderDiscountPrice: number;
  fromPlatform: number;
}

const MAX_TIME = ORDER_TIME_MAX;
/** Unix seconds as a number or decimal text. */
export const unixTime = z
  .union([z.number().int().min(0).max(MAX_TIME), z.string().regex(/^\d{1,10}$/)])
  .transform(Number)
  .refine((n) => n <= MAX_TIME, 'time out of range');
const period = { startTime: unixTime, endTime: unixTime };
const employeeFilter = z.union([z.number().int().min(0).max(2 ** 31), z.string().regex(/^\d{1,10}$/)]).transform(Number);
const num = z.union([z.number(), z.string().max(32)]);
const orderNo = z.string().min(1).max(40);
/** Local time "YYYYMMDDHHmmss". */
const localStamp = z.string().regex(/^\d{14}$/);

export const ORDER_SORTS = ['updateTimeDesc', 'updateTimeAsc', 'orderPriceDesc', 'orderPriceAsc'] as const;
export type OrderSort = (typeof ORDER_SORTS)[number];

const lineSchema = z.object({ ...orderItemShape, goodsId: orderItemShape.goodsId.optional(), ...repriceAmounts }).passthrough();

/**
 * Where the next page starts: after this order, the last one the list shows.
 * Pages cut this way neither repeat nor skip an order when orders are added or
 * removed meanwhile; the page number still counts the pages for `pageTotal`.
 */
export interface OrderCursor {
  /** Its sale time, Unix seconds. */
  updateTime: number;
  orderNo: string;
  /** Its amount in fen, what a list by amount continues after. */
  orderDiscountPrice: number;
}
const orderCursor = z.object({
  updateTime: z.number().int().min(0).max(MAX_TIME),
  orderNo,
  orderDiscountPrice: z.number().int().min(-(2 ** 40)).max(2 ** 40),
});

const guestKey = z.union([z.number().int().min(1).max(2 ** 31), z.string().regex(/^\d{1,10}$/)]).transform(Number);
/** A file name as the user will see it; the host cleans it again. */
const fileName = z.string().min(1).max(200);

export const statisticsOps = {
  /** The figures of a period; `theEmployeeId` 0 for every seller. */
  getAllOrderCountWithStartTime: op<{ dataObject: OrderTotals }>()(
    z.object({ ...period, theEmployeeId: employeeFilter.optional() }),
  ),
  /** A row per goods name sold in the period. */
  getListGoodsCountWithStartTime: op<{ dataObject: { goodsCount: GoodsCountRow[] } }>()(z.object(period)),
  /**
   * A page (20 orders, from 1) of the period's orders in the given order (ties by order number);
   * with `after`, the 20 that follow that order.
   */
  getOrdersByStartTime: op<{ dataObject: PagedList<StoredOrder> }>()(
    z.object({
      ...period,
      theEmployeeId: employeeFilter.optional(),
      page: z.number().int().min(1).max(100000),
      orderBy: z.enum(ORDER_SORTS),
      after: orderCursor.optional(),
    }),
  ),
  /** The lines of one order of the shop. */
  getOrderItemInfo: op<{ dataObject: OrderItem[] }>()(z.object({ orderNo })),
  /** `data`: the nickname of an employee of the shop. */
  getNickNameWithEmployeeId: op<{ data: string }>()(z.object({ paramEmployeeId: employeeFilter })),
  /** Owner: new unit prices of a stored order's lines. */
  /**
   * `profit`: the order's profit moved by the change in the amount received
   * (none or 0 stays so).
   */
  updateOrder: op<{ profit: number | null }>()(
    z
      .object({
        orderDetails: z.array(lineSchema).min(1).max(1000),
        orderDiscountPrice: repriceTotal,
        orderFee: repriceTotal,
        orderNo,
        fromPlatform: num.optional(),
        orderStatus: num.optional(),
        orderType: num.optional(),
        updateTime: localStamp.optional(),
      })
      .passthrough(),
  ),
  /** Owner: marks orders deleted; they leave every list and figure. */
  deleteOrder: op()(
    z.object({
      orderList: z
        .array(z.object({ operateType: z.literal('delete'), orderNo, updateTime: localStamp.optional() }).passthrough())
        .min(1)
        .max(100),
    }),
  ),
  /** Owner: the credit orders among the entries become paid. */
  /** `data`: how many orders were collected. */
  payCreditOrders: op<{ data: number }>()(
    z
      .array(
        z
          .object({ createTime: unixTime.optional(), orderNo, fromPlatform: num.optional(), updateTime: localStamp.optional() })
          .passthrough(),
      )
      .min(1)
      .max(500),
  ),
  /** Owner: a row per client with orders in the period. */
  getListGuestOrderCountWithStartTime: op<{ list: GuestOrderCount[] }>()(z.object(period)),
  /** Owner: a row per employee with sales in the period; the owner's own sales are not an employee's. */
  geListEmployeeCountWithStartTime: op<{ dataObject: EmployeeCount[] }>()(z.object(period)),
  /** Sales by local day and origin; `timestamp` is the month's first second, as `startTime`. */
  getListOrderCountByMonthWithStartTime: op<{ dataObject: OrderCountByDay[] }>()(
    z.object({ ...period, timestamp: unixTime.optional() }),
  ),
  /** Owner: a page (20, from 1) of one client's orders of the period, newest first; with `after`, the 20 after that order. */
  getListGuestOrderWithStartTime: op<{ dataObject: PagedList<StoredOrder> }>()(
    z.object({ ...period, page: z.number().int().min(1).max(100000), guestId: guestKey, after: orderCursor.optional() }),
  ),
  /** Owner: one client's orders of the period, newest first (at most 2,000). */
  getListGuestOrder: op<{ list: StoredOrder[] }>()(z.object({ ...period, guestId: guestKey })),
  /** An Excel file of the span's order lines (at most 180 days); `data`: the file's path on the host. */
  createSalesExcel: op<{ data: string }>()(z.object({ name: fileName, startTime: unixTime, endTime: unixTime })),
  /** Owner: a client's statement of the given orders, read from the store by number; `data`: the file's path. */
  createExcel: op<{ data: string }>()(
    z.object({
      name: fileName,
      orderList: z.array(z.object({ orderNo })).min(1).max(2000),
    }),
  ),
  /** Prints the span's totals and goods on the bound ticket printer. */
  printSalesExcel: op()(z.object({ startTime: unixTime, endTime: unixTime })),
} as const;
