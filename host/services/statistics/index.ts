// Statistics: the figures of a period, goods sold, the order list, and the
// owner's changes to stored orders (new prices, delete, credit collection).
import { sessionOf, type Ctx, type Domain } from '../../core/service';
import { statisticsMigrations } from './schema';
import {
  collectCredit, deleteOrders, employeeNickname, orderLines, orderPage, periodGoods, periodTotals, repriceOrder, spanOf,
  type PeriodQuery,
} from './store';

export { statisticsMigrations, rebuildSummaries, KIND } from './schema';
export {
  statisticsRefusals, spanOf, splitSpan, shopOffset, setShopOffset, periodTotals, periodGoods, periodOrderCount, orderPage,
  PAGE_SIZE, type Totals, type GoodsRow, type PeriodQuery,
} from './store';

/** The call's period as a half-open span of the caller's shop, in the phone's offset. */
export function periodQuery(ctx: Ctx, arg: { startTime: number; endTime: number; theEmployeeId?: number }): PeriodQuery {
  const { start, endEx } = spanOf(arg.startTime, arg.endTime, ctx.conn.tzMinutes);
  return { shopId: sessionOf(ctx).shopId, start, endEx, employeeId: arg.theEmployeeId || undefined };
}

export const statistics: Domain = {
  name: 'statistics',
  migrations: statisticsMigrations,
  handlers: {
    getAllOrderCountWithStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: periodTotals(ctx.db, periodQuery(ctx, arg)) }),
    },
    getListGoodsCountWithStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: { goodsCount: periodGoods(ctx.db, periodQuery(ctx, arg)) } }),
    },
    getOrdersByStartTime: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: orderPage(ctx.db, { ...periodQuery(ctx, arg), page: arg.page, orderBy: arg.orderBy }) as never }),
    },
    getOrderItemInfo: {
      auth: 'user',
      run: (arg, ctx) => ({ dataObject: orderLines(ctx.db, sessionOf(ctx).shopId, arg.orderNo) as never }),
    },
    getNickNameWithEmployeeId: {
      auth: 'user',
      run: (arg, ctx) => ({ data: employeeNickname(ctx.db, sessionOf(ctx).shopId, arg.paramEmployeeId) }),
    },
    updateOrder: {
      auth: 'owner',
      run: (arg, ctx) => repriceOrder(ctx.db, sessionOf(ctx).shopId, arg as never),
    },
    deleteOrder: {
      auth: 'owner',
      run: (arg, ctx) => { deleteOrders(ctx.db, sessionOf(ctx).shopId, arg.orderList.map((e) => e.orderNo)); },
    },
    payCreditOrders: {
      auth: 'owner',
      run: (arg, ctx) => ({ data: collectCredit(ctx.db, sessionOf(ctx).shopId, arg.map((e) => e.orderNo), Math.floor(ctx.now() / 1000)) }),
    },
  },
};
