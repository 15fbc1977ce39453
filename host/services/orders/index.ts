// Orders: numbers handed out to the counters, the stored sale records with
// their profit, and the counter's own settings (speech, printer state).
import { OpError, sessionOf, type Domain } from '../../core/service';
import { connectedPrinter, findPrinter } from '../devices';
import { orderMigrations } from './schema';
import { issueOrderNo, orderRefusals, setVoiceOn, storeOrder, voiceOn } from './store';

export { orderMigrations } from './schema';
export {
  orderRefusals, issueOrderNo, orderTimeToUnix, toStoredOrder, listOrders, findOrder, storeOrder, voiceOn, forgetVoiceSettings, type StoredOrder,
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
    sendPrintDataWithOrder: {
      auth: 'user',
      run: (_a, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        // Tickets can't be printed from the host yet: say why rather than pretend one was printed.
        if (!findPrinter(ctx.db, shopId)) throw new OpError(orderRefusals.noPrinter);
        if (!connectedPrinter(ctx.db, shopId)) throw new OpError(orderRefusals.printerOffline);
        throw new OpError(orderRefusals.printingUnavailable);
      },
    },
    getPrintStatues: {
      auth: 'user',
      run: (arg, ctx) => {
        const connected = connectedPrinter(ctx.db, sessionOf(ctx).shopId);
        return { statue: connected !== null && typeof arg?.scaleMac === 'string' && arg.scaleMac.trim() === connected ? 1 : 0 };
      },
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
