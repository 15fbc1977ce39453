// Speed of a transfer to a simulated Bluetooth scale: 5,000 goods from the
// call to the result event over the real WebSocket, pacing off.
import type { RunningServer } from '../host/server';
import { figure, openBridge, SAMPLES } from './kit';
import { createOwner } from '../host/services/accounts';
import { bluetoothOf } from '../host/services/bluetooth';

const SCALE = 'C8:47:8C:10:00:01';

export async function run(server: RunningServer) {
  const phone = '13900009988';
  await createOwner(server.host.db, phone, 'bench123456');
  const sim = bluetoothOf(server.host);
  const paced = sim.stepMs;
  sim.stepMs = 0;
  sim.set(SCALE, { on: true, answer: 'ok' });
  // The bridge is opened once with one callback, so each transfer puts its own handler here; while
  // it is null, reports are dropped.
  let onReport: ((p: any) => void) | null = null;
  const { call, close } = await openBridge(server, (name, payload) => { if (name === 'ScaleBtValue') onReport?.(payload); });
  await call('loginUserWithPhoneNo', { phoneNo: phone, password: 'bench123456' });
  await call('addScale', { scaleType: 'btScale', scaleMac: SCALE, secretId: 'b', scaleName: { def_name: 'OVANTER-BT01', info: 208 } });
  await call('connectDevice', { scaleMac: SCALE, isFind: false });
  // Built once, outside the timed part; costPrice runs from 1000 to 5999.
  const goodsList = Array.from({ length: 5000 }, (_, i) => ({
    goodsId: i + 1, orderNo: i + 1, goodsName: `商品${i + 1}`, pinyin: `shangpin${i + 1}`, costPrice: 1000 + i, pricingType: 1,
    barCode: '', keywords: '水果', shelfLife: '', updateTime: '1700000000',
  }));

  const times: number[] = [];
  let progress = 0;
  // The first five transfers are warm-up and go untimed into no figure.
  for (let i = 1; i <= SAMPLES + 5; i++) {
    const t0 = process.hrtime.bigint();
    let reports = 0;
    await new Promise<void>((resolve, reject) => {
      // Set before the call goes out, so that an early report is not missed. A syncGoodsIndex
      // report only counts as progress; syncGoods ends the sample, and any codeId but 1 fails the
      // run.
      onReport = (p) => {
        if (p.CMD === 'syncGoodsIndex') reports++;
        if (p.CMD === 'syncGoods') { if (p.codeId === 1) resolve(); else reject(new Error(p.message)); }
      };
      // A good answer to the call does not end the sample, which still waits for the syncGoods
      // report; a refusal rejects at once, since waiting for that report could then hang.
      void call('syncGoodsToBTScale', { goodsList, scaleMac: SCALE, isNet: false, info: 208 }).then((a) => { if (a.codeId !== 1) reject(new Error(a.message)); });
    });
    // Overwritten each time, so the figure printed is the last transfer's count.
    progress = reports;
    if (i > 5) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  onReport = null;
  console.log(`${figure('syncGoodsToBTScale of 5000 goods, call to result', times, 200, 1, 'median')}; ${progress} progress reports a transfer`);
  // Puts back the pacing found at the start, as the server is the caller's and goes on being used.
  sim.stepMs = paced;
  close();
}
