// Orders: the codes the counters make their order numbers with, the stored sale records with
// their profit, and the counter's speech setting.
import { sessionOf, type Domain } from '../../core/service';
import { orderMigrations } from './schema';
import { orderUploadForm } from '#contract/counter';
import { phoneCodeOf, setVoiceOn, storeOrder, voiceOn, type OrderForm } from './store';

export { orderMigrations } from './schema';
export {
  orderRefusals, issueOrderNo, phoneCodeOf, claimOrderNo, MAX_PHONES_PER_SHOP, orderTimeToUnix, toStoredOrder, listOrders, findOrder, storeOrder, voiceOn, forgetVoiceSettings, orderSerial,
  type StoredOrder,
} from './store';
export { orderProfit, type ProfitLine } from './profit';
export type { CostLookup } from '../goods';

export const orders: Domain = {
  name: 'orders',
  migrations: orderMigrations,
  // Order numbers are made on the phone, with the code it is told here.
  sessionInfo: (db, s, conn, now) => ({ phoneCode: phoneCodeOf(db, s.shopId, conn.phoneKey, now) }),
  handlers: {
    uploadOrder: {
      auth: 'user',
      form: orderUploadForm,
      run: (arg, ctx) => {
        storeOrder(ctx.db, sessionOf(ctx), arg as Record<string, unknown>, ctx.now(), undefined, ctx.conn.tzMinutes, ctx.formed as OrderForm | undefined);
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
