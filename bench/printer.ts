// Speed of printing: sendPrintDataWithOrder of a 20-line order to the
// simulated printer, from the call to its answer over the real WebSocket.
import type { RunningServer } from '../host/server';
import { figure, openBridge, SAMPLES } from './kit';
import { createOwner } from '../host/services/accounts';
import { STARTING_PRINTER } from '../host/services/bluetooth';

/**
 * Every third line is sold by the piece, the others by weight: i = 0 gives unit 5, count '2',
 * weight 0, money '320'; i = 1 gives unit 1, count 0, weight '251', money '321'. The money is not
 * price times quantity.
 */
const line = (i: number) => ({
  goodsId: String(i + 1), goodsName: `有机蔬菜${i}号`, goodsImg: '', oldPrices: 0, closePrices: '1280', prices: '1280',
  money: String(320 + i), unit: i % 3 === 0 ? 5 : 1, count: i % 3 === 0 ? '2' : 0, weight: i % 3 === 0 ? 0 : String(250 + i),
});

/**
 * Creates the owner straight in the host's database, then does the rest over the socket. Signing
 * in has to come before the loop, since newOrderNo throws until an answer has brought the phone
 * code.
 */
export async function run(server: RunningServer) {
  const phone = '13900007777';
  await createOwner(server.host.db, phone, 'bench123456');
  const { call, orderNo: newOrderNo, close } = await openBridge(server);
  await call('loginUserWithPhoneNo', { phoneNo: phone, password: 'bench123456' });
  await call('addBtPrintWithDeviceInfo', { scaleMac: STARTING_PRINTER, def_name: 'BTP-58A', nike_name: 'BTP-58A', scaleType: 'btPrint' });
  await call('connectPrint', { def_name: 'BTP-58A', scaleMac: STARTING_PRINTER });
  const lines = Array.from({ length: 20 }, (_, i) => line(i));
  // 20 × 320 + (0 + … + 19) = 6590, so the fee agrees with the lines' money.
  const total = lines.reduce((s, l) => s + Number(l.money), 0);
  const times: number[] = [];
  // The first 20 rounds warm up and are not recorded; counting from 1, `i > 20` leaves exactly
  // SAMPLES times.
  for (let i = 1; i <= SAMPLES + 20; i++) {
    const orderNo = newOrderNo();
    // Built before the clock starts, so numbering the order and encoding its lines stay out of the
    // figure. The lines go as a JSON string inside the call's own JSON.
    const copy = {
      orderNo, orderFee: String(total), orderDiscountPrice: String(total), discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
      preferentialPrice: 0, updateTime: '1798763405', orderName: '', fromPlatform: 0, orderDetails: JSON.stringify(lines),
    };
    const t0 = process.hrtime.bigint();
    const a = await call('sendPrintDataWithOrder', copy);
    // A refused print ends the run, so its time never enters the figure.
    if (a.codeId !== 1) throw new Error(`sendPrintDataWithOrder failed: ${a.message}`);
    if (i > 20) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(figure('sendPrintDataWithOrder of a 20-line order to the simulated printer', times, 5, 3));
  close();
}
