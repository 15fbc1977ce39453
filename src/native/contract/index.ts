// The whole contract of the native services module: every operation by name.
// Each group keeps its own file; add a group by spreading it in here.
import type { z } from 'zod';
import type { BridgeResult, OpDef } from './define';
import { accountOps } from './account';
import { smsOps } from './sms';
import { goodsOps } from './goods';
import { clientOps } from './clients';
import { systemOps } from './system';
import { counterOps } from './counter';
import { deviceOps } from './devices';
import { bluetoothOps } from './bluetooth';
import { statisticsOps } from './statistics';
import { mineOps } from './mine';
import { onlineShopOps } from './onlineShop';
import { layoutOps } from './layouts';

export const ops = {
  ...accountOps,
  ...smsOps,
  ...goodsOps,
  ...clientOps,
  ...systemOps,
  ...counterOps,
  ...deviceOps,
  ...bluetoothOps,
  ...statisticsOps,
  ...mineOps,
  ...onlineShopOps,
  ...layoutOps,
};

export type Ops = typeof ops;
export type OpName = keyof Ops;
export type OpArg<K extends OpName> = z.input<Ops[K]['arg']>;
export type OpPayload<K extends OpName> = Ops[K] extends OpDef<any, infer R> ? R : never;
export type OpAnswer<K extends OpName> = BridgeResult<Partial<OpPayload<K>>>;
type Routing<K extends OpName> = Ops[K] extends OpDef<any, any, infer W> ? W : never;
/** The operations the phone answers itself: each must have a handler there. */
export type PhoneOpName = { [K in OpName]: Routing<K> extends { side: 'phone' } ? K : never }[OpName];
/** The operations kept in the order outbox until the host confirms them. */
export type OutboxOpName = { [K in OpName]: Routing<K> extends { outbox: true } ? K : never }[OpName];

export function isOpName(name: unknown): name is OpName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ops, name);
}

export * from './define';
export * from './events';
export type { UserInfo } from './account';
export type { Guest } from './clients';
export type { WeightFrame, WeightFrameData, Order, OrderItem } from './counter';
export type { Goods, GoodsKeyword, DefGoodsItem, DefGoodsLibrary } from './goods';
export type { ScaleInfo, DeviceCapability, ScaleOperation, ScaleOperationId } from './devices';
export { transferReports, type TransferKind } from './bluetooth';
export type { OrderTotals, GoodsCountRow, StoredOrder, OrderSort, OrderCursor, GuestOrderCount, EmployeeCount, OrderCountByDay } from './statistics';
export type { ShopInfo, Employee } from './mine';
export type { OnlineGoods, OnlineCategory, OnlineOrder, OnlineOrderCursor, OnlineOrderLine, OnlineOrderStatus } from './onlineShop';
export type { PrintFormatItem, TagFormatItem } from './layouts';
