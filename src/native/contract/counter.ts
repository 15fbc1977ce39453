// The sales counter: the live link to a Wi-Fi scale, orders, the printer's
// state for the counter, speech and the screen.
import { z } from 'zod';
import { none, op } from './define';
import {
  HIDDEN_CHAR_MESSAGE, ORDER_AMOUNT_MAX_FEN, ORDER_LINE_MAX_GRAMS, ORDER_MAX_LINES, hasHiddenChars, hiddenCharsRefusal,
} from './rules';

/**
 * The `data` of a `ScaleBtValue` event with `CMD` "wightData": the weight as
 * the scale displays it and its flags. `decodeWeight` and `encodeWeight` of
 * rules.ts read and write the weight.
 */
export interface WeightFrame {
  /** The displayed weight without its decimal point. */
  wight: number;
  /** 1: negative. */
  sign: number;
  /** Decimal places of the kilogram display. */
  point: number;
  /** 1: stable. */
  stable: number;
  /** 1: at zero. */
  zero: number;
  /** 1: a tare is active. */
  tabe: number;
}

/** A frame as the app receives it: any field may be missing. */
export type WeightFrameData = Partial<WeightFrame>;

/**
 * One line of an order. Money and prices in fen, weight in grams, as whole
 * numbers written as text; a refund negates money, count and weight.
 */
export interface OrderItem {
  /** The goods number (`orderNo` of the goods); "0" for the catch-all goods. */
  goodsId: string | number;
  goodsName: string;
  /** Picture address; "null" for the catch-all goods. */
  goodsImg: string;
  /** 0, or the goods' list price in fen that the sale price replaced. */
  oldPrices: number | string;
  closePrices: string | number;
  prices: string | number;
  money: string | number;
  /** 1 by weight, 5 by piece. */
  unit: number;
  /** Pieces by piece, the number 0 by weight. */
  count: string | number;
  /** Grams by weight, the number 0 by piece. */
  weight: string | number;
  [key: string]: unknown;
}

/** An order as the counter hands it to `uploadOrder`. */
export interface Order {
  orderNo: string;
  /** Fen as integer text; negative for a refund. */
  orderFee: string;
  orderDiscountPrice: string;
  discount: number;
  /** 1 sale, 3 refund. */
  orderType: number;
  /** 2 paid, 3 credit. */
  orderStatus: number;
  operateType: string;
  preferentialPrice: number;
  /** Local time "YYYYMMDDHHmmss". */
  updateTime: string;
  /** Every line's goods name followed by one blank. */
  orderName: string;
  /** 0: made at the app's counter. */
  fromPlatform: number;
  /** The chosen client's id and details; absent without a client. */
  guestId?: number | string;
  name?: string;
  address?: string;
  phoneNumber?: string | null;
  comment?: string | null;
  orderDetails: OrderItem[];
  [key: string]: unknown;
}

const num = z.union([z.number(), z.string().max(32)]);
const text = (max: number) => z.string().max(max);

/** A whole number within ±max, as a number or a decimal integer text. */
const whole = (max: number, min = -max) => z.union([
  z.number().int().min(min).max(max),
  z.string().regex(/^-?\d{1,15}$/, 'must be a whole number').refine((v) => Number(v) >= min && Number(v) <= max, `must be within ${min} to ${max}`),
]);
const fen = whole(ORDER_AMOUNT_MAX_FEN);
const price = whole(ORDER_AMOUNT_MAX_FEN, 0);
/** A text free of hidden characters; the refusal names the field. */
const plain = (max: number, field: string) => text(max).refine((v) => !hasHiddenChars(v), hiddenCharsRefusal(field));

/** A repriced line's new amounts, in fen, bounded as an uploaded line's. */
export const repriceAmounts = {
  oldPrices: price.nullable().optional(),
  closePrices: price,
  prices: price.optional(),
  money: fen,
};
/** A repriced order's totals, in fen: those of a sale, bounded as an uploaded order's. */
export const repriceTotal = price;

/** One line as a stored order keeps it: its own keys, and any others an older form had. */
/** The keys of a stored order's line; a repriced order sends the same keys back. */
export const orderItemShape = {
    goodsId: num,
    goodsName: text(128),
    goodsImg: text(1024).nullable().optional(),
    oldPrices: num.nullable().optional(),
    closePrices: num.optional(),
    prices: num.optional(),
    money: num,
    unit: num,
    count: num.nullable().optional(),
    weight: num.nullable().optional(),
};
const orderItemSchema = z.object(orderItemShape).passthrough();

/** One line as the counter writes it (`OrderItem`): these keys only, each to its meaning. */
const uploadItemSchema = z
  .object({
    goodsId: whole(Number.MAX_SAFE_INTEGER, 0),
    goodsName: text(128).refine((v) => !hasHiddenChars(v), HIDDEN_CHAR_MESSAGE),
    goodsImg: text(1024).nullable().optional(),
    oldPrices: price.nullable().optional(),
    closePrices: price,
    prices: price,
    money: fen,
    unit: z.union([z.literal(1), z.literal(5)]),
    count: whole(1_000_000).nullable().optional(),
    weight: whole(ORDER_LINE_MAX_GRAMS).nullable().optional(),
  })
  .strict();

const clientFields = {
  guestId: num.nullable().optional(),
  name: text(64).nullable().optional(),
  address: text(256).nullable().optional(),
  phoneNumber: text(32).nullable().optional(),
  comment: text(128).nullable().optional(),
};

/** The upload form as the operation takes it: the record the counter builds, bounded. */
const orderSchema = z
  .object({
    orderNo: text(40).min(1),
    orderFee: num,
    orderDiscountPrice: num,
    discount: num.optional(),
    orderType: num,
    orderStatus: num,
    operateType: text(16).optional(),
    preferentialPrice: num.optional(),
    updateTime: text(14),
    orderName: text(20000).optional(),
    fromPlatform: num.optional(),
    ...clientFields,
    orderDetails: z.array(orderItemSchema).max(ORDER_MAX_LINES),
  })
  .passthrough();

/**
 * The upload form with each field to its meaning, as the host stores it:
 * whole fen within bounds, the kinds and statuses of an order, lines of
 * their own keys only.
 */
export const orderUploadForm = z
  .object({
    orderNo: text(40).min(1),
    orderFee: fen,
    orderDiscountPrice: fen,
    discount: whole(100, 0).optional(),
    /** 1 sale, 3 refund. */
    orderType: z.union([z.literal(1), z.literal(3)]),
    /** 2 paid, 3 credit. */
    orderStatus: z.union([z.literal(2), z.literal(3)]),
    operateType: text(16).optional(),
    preferentialPrice: price.optional(),
    updateTime: text(14),
    orderName: plain(20000, '订单名称').optional(),
    fromPlatform: whole(99, 0).optional(),
    guestId: whole(Number.MAX_SAFE_INTEGER, 0).or(z.literal('')).nullable().optional(),
    name: plain(64, '客户姓名').nullable().optional(),
    address: plain(256, '客户地址').nullable().optional(),
    phoneNumber: plain(32, '客户电话').nullable().optional(),
    comment: plain(128, '客户备注').nullable().optional(),
    orderDetails: z.array(uploadItemSchema).max(ORDER_MAX_LINES),
  })
  .passthrough()
  .superRefine((o, ctx) => {
    // A sale takes money in, a refund gives it back: a total of the other
    // sign would cancel real sales or refunds in the period's figures.
    const refund = o.orderType === 3;
    for (const key of ['orderFee', 'orderDiscountPrice'] as const) {
      const n = Number(o[key]);
      if (refund ? n > 0 : n < 0) ctx.addIssue({ code: 'custom', path: [key], message: refund ? 'a refund is not above zero' : 'a sale is not below zero' });
    }
  });

/** Longest JSON text of a print copy's lines. */
export const PRINT_DETAILS_MAX_CHARS = 400_000;

/**
 * The print copy (the order with `orderDetails` as JSON text and `updateTime`
 * in Unix seconds), or a stored order sent again for a reprint.
 */
const printSchema = z
  .object({
    orderNo: text(40).min(1),
    orderFee: fen,
    /** The amount paid; an online-shop order has only `orderFee`. */
    orderDiscountPrice: fen.optional(),
    preferentialPrice: price.optional(),
    orderType: whole(99, 0).optional(),
    orderStatus: whole(99, 0).optional(),
    /** JSON text of the lines (the host reads it with `printLinesForm`), or the lines themselves. */
    orderDetails: z.union([text(PRINT_DETAILS_MAX_CHARS), z.array(orderItemSchema).max(ORDER_MAX_LINES)]),
    /** Unix seconds. */
    updateTime: whole(Number.MAX_SAFE_INTEGER, 0).optional(),
    employeeId: num.nullable().optional(),
    ...clientFields,
  })
  .passthrough();

/** The lines of a print copy as the ticket reads them: each to its meaning, other keys kept. */
export const printLinesForm = z.array(
  z.object({
    goodsName: text(128),
    closePrices: price.optional(),
    prices: price.optional(),
    money: fen,
    unit: whole(99, 0),
    count: whole(1_000_000).nullable().optional(),
    weight: whole(ORDER_LINE_MAX_GRAMS).nullable().optional(),
  }).passthrough(),
).max(ORDER_MAX_LINES);

/** A pairing code or device identity: four hexadecimal digits for a Wi-Fi scale. */
const deviceKey = text(64);

export const counterOps = {
  /** Starts the live weight frames (`ScaleBtValue` "wightData") of the scale. */
  connectWifiScale: op()(z.object({ code: deviceKey, scaleMac: deviceKey }), { opensLink: 'wifiScale' }),
  /** Stops the frames of the connected scale. */
  disConnectWifiScale: op()(none, { endsLink: 'wifiScale' }),
  /** Zero command to the connected scale. */
  sendZhiling: op()(none),
  /** Tare command to the connected scale. */
  sendQupi: op()(none),
  /**
   * `data`: a new order number, unique in the shop, made on the phone
   * (`phoneOrderNo` of the rules) with the code the host gave this phone at
   * sign-in, so a sale closes while the host is out of reach.
   */
  getOrderNo: op<{ data: string }>()(none, { side: 'phone' }),
  /** Stores an order; the same order number twice is stored once. Kept on the phone until the host has it. */
  uploadOrder: op()(orderSchema, { outbox: true }),
  /** Prints the ticket of an order on the bound printer. */
  sendPrintDataWithOrder: op()(printSchema),
  /** `statues`: 1 when speech is on. */
  getVoiceStatues: op<{ statues: number }>()(none),
  setVoiceStatues: op()(z.object({ statues: z.union([z.boolean(), z.literal(0), z.literal(1)]) })),
  /** `statue`: 1 when the printer of `scaleMac` is connected. */
  getPrintStatues: op<{ statue: number | boolean }>()(
    z.object({ scaleMac: deviceKey.nullable().optional() }).passthrough().optional(),
  ),
  /** Speaks the text aloud; not awaited. */
  speakString: op()(z.object({ speakStr: text(500) }), { side: 'phone' }),
  /** Keeps the screen from turning off (true) or lets it (false). */
  keepScreenOn: op()(z.boolean(), { side: 'phone' }),
} as const;
