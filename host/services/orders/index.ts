// Orders: numbers handed out to the counters, the stored sale records with
// their profit, and the counter's speech setting.
import { sessionOf, type Domain } from '../../core/service';
import { orderMigrations } from './schema';
import { issueOrderNo, setVoiceOn, storeOrder, voiceOn } from './store';

export { orderMigrations } from './schema';
export {
  orderRefusals, issueOrderNo, orderTimeToUnix, toStoredOrder, listOrders, findOrder, storeOrder, voiceOn, forgetVoiceSettings, orderSerial,
  type StoredOrder,
} from './store';
export { orderProfit, type ProfitLine } from './profit';
export type { CostLookup } from '../goods';

export const orders: Domain = {
  name: 'orders',
  migrations: orderMigrations,
  handlers: {
    getOrderNo: {
      auth: 'user',
      run: (_a, ctx) => ({ data: issueOrderNo(ctx.db, sessionOf(ctx).shopId, ctx.now()) }),
    },
    uploadOrder: {
      auth: 'user',
      run: (arg, ctx) => { storeOrder(ctx.db, sessionOf(ctx), arg as Record<string, unknown>, ctx.now(), undefined, ctx.conn.tzMinutes); },
    },
    getVoiceStatues: {
      auth: 'user',
      run: (_a, ctx) => ({ statues: voiceOn(ctx.db, sessionOf(ctx)) ? 1 : 0 }),
    },
    setVoiceStatues: {
      auth: 'user',
      run: (arg, ctx) => {
        const on = arg.statues === true || arg.statues === 1;
        setVoiceOn(ctx.db, sessionOf(ctx), on);
      },
    },
  },
};
