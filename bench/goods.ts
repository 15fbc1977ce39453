// Speed of the goods store: the whole list of a shop of 5,000 goods, and a
// batch delete of 1,000 of them, both over the real WebSocket.
import type { RunningServer } from '../host/server';
import { figure, openBridge, SAMPLES } from './kit';
import { createOwner } from '../host/services/accounts';
import { insertGoods } from '../host/services/goods/store';

export async function run(server: RunningServer) {
  const phone = '13900019019';
  const { shopId } = await createOwner(server.host.db, phone, 'bench123456');
  const db = server.host.db;
  let nextNo = 1;
  const addGoods = (n: number) => db.transaction(() => {
    const ids: number[] = [];
    for (let i = 0; i < n; i++, nextNo++) {
      ids.push(insertGoods(db, shopId, {
        order_no: nextNo, name: `测速商品${nextNo}`, cost_price: 1000 + (nextNo % 500), cost: nextNo % 3 ? 600 : null, pricing_type: nextNo % 4 ? 1 : 5,
        is_shortcut: 1, shortcut_index: 0, bar_code: '', goods_url: '', keywords: `类别${nextNo % 12}`, store_quantity: 1500,
        low_quantity_alert: 500, shelf_life: '3天', comments: '', update_time: 1_800_000_000,
      }));
    }
    return ids;
  })();
  addGoods(5000);

  const { call, close } = await openBridge(server);
  await call('loginUserWithPhoneNo', { phoneNo: phone, password: 'bench123456' });

  const lists: number[] = [];
  for (let i = 1; i <= SAMPLES + 5; i++) {
    const t0 = process.hrtime.bigint();
    const a = await call('getGoodsArray');
    if (a.codeId !== 1 || a.data.length !== 5000) throw new Error('getGoodsArray failed');
    if (i > 5) lists.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(figure('getGoodsArray of 5,000 goods', lists, 50, 3));

  // The first list after a write: the host's kept list with the write applied to it (no read of the
  // whole store), sent whole over the socket.
  const fresh: number[] = [];
  const first = (await call('getGoodsArray')).data[0];
  for (let i = 1; i <= SAMPLES + 5; i++) {
    const w = await call('updateGoods', { goodsId: first.goodsId, storeQuantity: 1000 + i });
    if (w.codeId !== 1) throw new Error(`updateGoods failed: ${w.message}`);
    const t0 = process.hrtime.bigint();
    await call('getGoodsArray');
    if (i > 5) fresh.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(figure('getGoodsArray of 5,000 goods just after a write', fresh, 50, 3));

  const deletes: number[] = [];
  for (let i = 1; i <= SAMPLES + 3; i++) {
    const ids = addGoods(1000);
    const t0 = process.hrtime.bigint();
    const a = await call('deleteManyGoods', { goodsIds: ids.join(',') });
    if (a.codeId !== 1) throw new Error(`deleteManyGoods failed: ${a.message}`);
    if (i > 3) deletes.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(figure('deleteManyGoods of 1,000 ids among 6,000 goods', deletes, 50, 3));
  close();
}
