// The sale record the counter hands over: the upload form of an order with
// its lines, and the print copy. Money in fen, weight in grams, as texts.
import { removeTrailingZeros, toFixedHalfAway } from '../componetSources/money';
import type { CartLine } from './cart';
import type { Order, OrderItem } from '../../native';
import type { PrintForm } from './cartClose';
import type { EasyLine } from './easyModel';
import { orderFeeOfLines } from '../../native/contract/rules';
import { dayjs, parseLocal, unixOf } from '../componetSources/localDate';

/** A line as the counter writes it. */
export type OrderItemRecord = OrderItem;

/** The chosen client of a cart, as the client list holds it. */
export interface GuestRecord {
  id?: number | string;
  name?: string;
  phoneNumber?: string | null;
  address?: string;
  comment?: string | null;
  [key: string]: unknown;
}

/** The order as the counter hands it to `uploadOrder`. */
export type OrderRecord = Order;

/** Paid (cash, and every refund) and credit. */
export const STATUS_PAID = 2;
export const STATUS_CREDIT = 3;

const whole = (n: number) => toFixedHalfAway(n, 0);
const ORDER_TIME = 'YYYYMMDDHHmmss';

/** Local time as "YYYYMMDDHHmmss". */
export const orderTime = (d: Date): string => dayjs(d).format(ORDER_TIME);

/** "YYYYMMDDHHmmss" read back as local time, in Unix seconds; NaN for a text that names no local time. */
export function orderTimeToUnix(text: string): number {
  const d = parseLocal(text, ORDER_TIME);
  return d ? unixOf(d) : NaN;
}

/** One line as an order item; a refund negates money, count and weight. */
export function orderItemOf(line: CartLine, refund: boolean): OrderItemRecord {
  const sign = refund ? -1 : 1;
  const g = line.goods;
  const closePrices = whole(Number(line.price) * 100);
  const byCount = line.unit === 'count';
  return {
    goodsId: g.orderNo,
    goodsName: g.goodsName,
    goodsImg: g.goodsUrl,
    oldPrices: Number(closePrices) === Number(g.costPrice) ? 0 : g.costPrice,
    closePrices,
    prices: closePrices,
    money: whole(line.money * 100 * sign),
    unit: byCount ? 5 : 1,
    count: byCount ? whole((Number(line.count) || 0) * sign) : 0,
    weight: byCount ? 0 : whole((line.weight ?? 0) * 1000 * sign),
  };
}

export interface OrderInput {
  lines: readonly CartLine[];
  orderNo: string;
  status: number;
  refund: boolean;
  client: GuestRecord | null | undefined;
  now: Date;
}

/** The record around a closed cart's lines: sold at full price (no discount), its fee in fen, made at `now`. */
function orderRecordOf(p: {
  orderNo: string; fee: OrderRecord['orderFee']; orderType: number; status: number; now: Date; orderName: string; orderDetails: OrderItemRecord[];
}): OrderRecord {
  return {
    orderNo: p.orderNo,
    orderFee: p.fee,
    orderDiscountPrice: p.fee,
    discount: 100,
    orderType: p.orderType,
    orderStatus: p.status,
    operateType: 'add',
    preferentialPrice: 0,
    updateTime: orderTime(p.now),
    orderName: p.orderName,
    fromPlatform: 0,
    orderDetails: p.orderDetails,
  };
}

/** The upload form of a closed cart. */
export function buildOrder({ lines, orderNo, status, refund, client, now }: OrderInput): OrderRecord {
  let orderName = '';
  const orderDetails: OrderItemRecord[] = [];
  for (const line of lines) {
    orderName += `${line.goods.goodsName} `;
    orderDetails.push(orderItemOf(line, refund));
  }
  const fee = String(orderFeeOfLines(orderDetails.map((d) => Number(d.money))));
  const order = orderRecordOf({ orderNo, fee, orderType: refund ? 3 : 1, status, now, orderName, orderDetails });
  if (client) {
    // Keys after fromPlatform and before orderDetails, as readers expect.
    const { orderDetails: details, ...head } = order;
    return { ...head, guestId: client.id, name: client.name, address: client.address, phoneNumber: client.phoneNumber, comment: client.comment, orderDetails: details };
  }
  return order;
}

/**
 * Easy mode's upload form: lines of the catch-all goods by weight, with the
 * goods number 0 and no picture, no client and no employee.
 */
export function buildEasyOrder({ lines, orderNo, now }: { lines: readonly EasyLine[]; orderNo: string; now: Date }): OrderRecord {
  let total = 0;
  let orderName = '';
  const orderDetails: OrderItemRecord[] = [];
  for (const line of lines) {
    total += Number(line.money);
    orderName += `${line.goodsName} `;
    const price = whole(line.price * 100);
    orderDetails.push({
      goodsId: line.orderNo,
      goodsName: line.goodsName,
      goodsImg: line.goodsImg,
      oldPrices: 0,
      closePrices: price,
      prices: price,
      money: whole(Number(line.money) * 100),
      unit: 1,
      count: 0,
      weight: whole(line.weight * 1000),
    });
  }
  return orderRecordOf({ orderNo, fee: whole(total * 100), orderType: 1, status: STATUS_PAID, now, orderName, orderDetails });
}

/** The copy for the printer: lines as JSON text, time in Unix seconds, the seller. */
export function printCopyOf(order: OrderRecord, seller: { isEmp: boolean; employeeId?: PrintForm['employeeId'] }): PrintForm {
  const copy: PrintForm = JSON.parse(JSON.stringify(order));
  if (seller.isEmp && seller.employeeId !== undefined) copy.employeeId = seller.employeeId;
  copy.orderDetails = JSON.stringify(order.orderDetails);
  copy.updateTime = String(orderTimeToUnix(order.updateTime));
  return copy;
}

/** What the counter says when it closes an order. */
export function spokenClose(order: Pick<OrderRecord, 'orderDiscountPrice'>, status: number, refund: boolean): string {
  const yuan = Number(order.orderDiscountPrice) / 100;
  if (refund) return `退款${removeTrailingZeros(Math.abs(yuan))}元`;
  if (status === STATUS_CREDIT) return `挂账${removeTrailingZeros(yuan)}元`;
  return `总金额${removeTrailingZeros(yuan)}元`;
}

export const spokenRunningTotal = (totalYuan: number) => `累计金额${removeTrailingZeros(totalYuan)}元`;
