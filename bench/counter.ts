// Speed of the sales counter: a weight frame from the host to the app, and
// storing the order of a 20-line cart, both over the real WebSocket.
import type { RunningServer } from '../host/server';
import { figure, openBridge, SAMPLES } from './kit';
import { createOwner } from '../host/services/accounts';
import { wifiScalesOf } from '../host/services/wifiScales';

function line(i: number) {
  return {
    goodsId: '0', goodsName: `商品${i}`, goodsImg: 'null', oldPrices: 0, closePrices: '1000', prices: '1000', money: String(100 + i),
    unit: 1, count: 0, weight: String(10 * i + 1),
  };
}

export async function run(server: RunningServer) {
  const phone = '13900009999';
  await createOwner(server.host.db, phone, 'bench123456');
  let onFrame: ((wight: number) => void) | null = null;
  const { call, orderNo, close } = await openBridge(server, (name, payload) => { if (name === 'ScaleBtValue') onFrame?.(payload.data.wight); });
  await call('loginUserWithPhoneNo', { phoneNo: phone, password: 'bench123456' });
  await call('addWifiScale', { def_name: '测速秤', scaleMac: '0f27' });
  await call('connectWifiScale', { code: '0f27', scaleMac: '0f27' });

  const frames: number[] = [];
  for (let i = 1; i <= SAMPLES + 50; i++) {
    // Each load differs from the one before (1001, 1002 and so on), so a frame can be matched to
    // the load that caused it.
    const grams = 1000 + (i % 50_000);
    const t0 = process.hrtime.bigint();
    await new Promise<void>((r) => {
      // Set before the load changes, so the frame cannot come first. Frames with another weight,
      // such as a repeat of the previous load, are ignored and the wait goes on.
      onFrame = (w) => { if (w === grams) r(); };
      wifiScalesOf(server.host).set('0f27', { grams });
    });
    if (i > 50) frames.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  // Frames arriving from here on are dropped.
  onFrame = null;
  console.log(figure('weight frame host → app', frames, 100, 3));
  await call('disConnectWifiScale');

  const stores: number[] = [];
  for (let i = 1; i <= SAMPLES + 20; i++) {
    // A new number for each order, taken before the clock starts, as is the building of the order.
    const no = orderNo();
    // The fee matches the lines: money of 100 to 119 over 20 lines adds up to 2190.
    const order = {
      orderNo: no, orderFee: '2190', orderDiscountPrice: '2190', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
      preferentialPrice: 0, updateTime: '20270101080000', orderName: '', fromPlatform: 0, orderDetails: Array.from({ length: 20 }, (_, k) => line(k)),
    };
    const t0 = process.hrtime.bigint();
    const a = await call('uploadOrder', order);
    // A refused order stops the run, so no failed upload counts as a time.
    if (a.codeId !== 1) throw new Error(`uploadOrder failed: ${a.message}`);
    if (i > 20) stores.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(figure('uploadOrder of a 20-line order', stores, 2, 3));
  close();
}
