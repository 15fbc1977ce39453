// Bluetooth devices, simulated: discovery, the app's Bluetooth link, the
// socket service of network scales and the transfers to a bound scale.
// Everything an app starts here ends with its connection.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import type { TransferKind } from '#contract';
import { boundScale } from '../devices';
import { bluetoothOf, btTexts, MAX_KEPT_GOODS, type SimBtDevice } from './btSim';

export {
  bluetoothOf, btTexts, transferTexts, newDevice, startingDevices, BtSim, DISCOVERY_INTERVAL_MS, FIRST_REPORT_MS,
  WEIGHT_INTERVAL_MS, SOCKET_LIVE_MS, PROGRESS_STEPS, MAX_DEVICES, STARTING_PRINTER,
  type SimBtDevice, type BtDeviceSettings, type BtKind, type ScaleAnswer, type Received,
} from './btSim';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Checks that a transfer can reach the scale: bound to the caller's shop,
 * known to the simulator, its link up (the network link for `isNet`, else
 * this app's Bluetooth link), and no earlier transfer of this app running.
 */
function reachable(ctx: Ctx, scaleMac: string, isNet: boolean): { mac: string; device: SimBtDevice } {
  const shopId = sessionOf(ctx).shopId;
  const bound = boundScale(ctx.db, shopId, scaleMac.trim());
  if (!bound) throw new OpError(btTexts.notBound);
  const sim = bluetoothOf(ctx.host);
  const device = sim.find(bound.scale_mac);
  const up = !!device && device.kind === 'scale' && device.on && (isNet ? sim.hasSocket(ctx.conn) && device.network : sim.linkedTo(ctx.conn, device));
  if (!up) throw new OpError(isNet ? btTexts.netDown : btTexts.btDown);
  if (sim.busy(ctx.conn)) throw new OpError(btTexts.busy);
  return { mac: bound.scale_mac, device: device! };
}

function start(ctx: Ctx, kind: TransferKind, scaleMac: string, isNet: boolean, total: number, keep: (d: SimBtDevice) => boolean) {
  const { mac, device } = reachable(ctx, scaleMac, isNet);
  bluetoothOf(ctx.host).transfer(ctx.conn, { kind, scaleMac: mac, device, isNet, total, keep: () => keep(device) });
}

const layoutCopy = (list: Array<Record<string, unknown>>) => list.map((item) => ({ ...item }));

export const bluetooth: Domain = {
  name: 'bluetooth',
  start(host) { bluetoothOf(host); },
  handlers: {
    findDeviceList: { auth: 'user', run: ({ isBtPrint }, ctx) => { bluetoothOf(ctx.host).startDiscovery(ctx.conn, isBtPrint); } },
    // The stop and disconnect calls only end the caller's own, so they work after the sign-in has ended too.
    stopFindDevice: { auth: 'none', run: (_a, ctx) => { bluetoothOf(ctx.host).stopDiscovery(ctx.conn); } },
    connectDevice: { auth: 'user', run: ({ scaleMac, isFind }, ctx) => { bluetoothOf(ctx.host).connect(ctx.conn, scaleMac, isFind); } },
    disConnectDevice: { auth: 'none', run: (_a, ctx) => { bluetoothOf(ctx.host).disconnect(ctx.conn); } },
    connectSocketService: { auth: 'user', run: (_a, ctx) => { bluetoothOf(ctx.host).openSocket(ctx.conn); } },
    disConnectSocketService: { auth: 'none', run: (_a, ctx) => { bluetoothOf(ctx.host).closeSocket(ctx.conn); } },
    getScaleConnectStatus: {
      auth: 'user',
      run: ({ scaleMac }, ctx) => {
        const bound = !!boundScale(ctx.db, sessionOf(ctx).shopId, scaleMac);
        bluetoothOf(ctx.host).scaleConnect(ctx.conn, scaleMac, bound);
      },
    },
    syncGoodsToBTScale: {
      auth: 'user',
      run: ({ goodsList, scaleMac, isNet }, ctx) => {
        start(ctx, 'goods', scaleMac, isNet, goodsList.length, (d) => {
          const kept = d.received.goods;
          const fresh = new Set(goodsList.map((g) => String(Number(g.orderNo))).filter((no) => !kept.has(no)));
          if (kept.size + fresh.size > MAX_KEPT_GOODS) return false;
          for (const g of goodsList) {
            const no = String(Number(g.orderNo));
            kept.set(no, { orderNo: no, goodsName: g.goodsName, costPrice: str(g.costPrice), pricingType: str(g.pricingType) });
          }
          d.received.goodsTransfers = [...d.received.goodsTransfers, goodsList.length].slice(-20);
          return true;
        });
        return { message: '' };
      },
    },
    syncClientToBTScale: {
      auth: 'user',
      run: ({ clientList, scaleMac, isNet }, ctx) => {
        start(ctx, 'clients', scaleMac, isNet, clientList.length, (d) => {
          d.received.clients = clientList.map((c) => ({ id: str(c.id), name: c.name, phoneNumber: str(c.phoneNumber) }));
          return true;
        });
      },
    },
    sendMcuWithSSID: {
      auth: 'user',
      // The router is set over Bluetooth only.
      run: ({ scaleMac, ssid, password }, ctx) => {
        start(ctx, 'wifi', scaleMac, false, 1, (d) => {
          d.received.ssid = ssid;
          d.received.passwordLength = password.length;
          return true;
        });
      },
    },
    sendMcuWithUserId: {
      auth: 'user',
      run: ({ scaleMac, isNet, userId, name }, ctx) => {
        // Staff sign in as themselves: the owner as "0", an employee by their own id.
        const s = sessionOf(ctx);
        const own = s.kind === 'owner' ? '0' : String(s.employeeId ?? '');
        if (userId !== own) throw new OpError('没有权限');
        start(ctx, 'login', scaleMac, isNet, 1, (d) => { d.received.staff = { userId, name }; return true; });
      },
    },
    syncPrintDataToBTScale: {
      auth: 'user',
      run: ({ formatList, scaleMac, isNet }, ctx) => {
        start(ctx, 'print', scaleMac, isNet, formatList.length, (d) => { d.received.printLayout = layoutCopy(formatList); return true; });
      },
    },
    syncTagDataToBTScale: {
      auth: 'user',
      run: ({ formatList, scaleMac, isNet }, ctx) => {
        start(ctx, 'br', scaleMac, isNet, formatList.length, (d) => { d.received.labelLayout = layoutCopy(formatList); return true; });
      },
    },
  },
};
