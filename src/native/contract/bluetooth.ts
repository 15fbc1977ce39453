// Bluetooth devices and the scales' network link: discovery, the Bluetooth
// link, the socket service of network scales, and the transfers to a scale.
//
// Long operations answer at once and report through events:
// - discovery: one `FindDeviceList` per device found, again every 2 s;
// - the Bluetooth link: `DeviceOnlineStatus`, and while pairing
//   (`isFind` true) the scale's `ScaleBtValue` reports "getBatteryStatus"
//   (its capability word), "bind" (the MAC it is bound under) and
//   "btWightData" ({RESULT: grams});
// - the socket service: `ScaleBtValue` "ServiceConnect", "SocketLive" and
//   "ScaleConnect";
// - a transfer: `ScaleBtValue` progress reports {data: total, index: done}
//   and one result {codeId, message}, each with the scale's `scaleMac`.
// A transfer the host refuses (scale not bound, link down, bad list) says
// why in its answer and reports nothing.
import { z } from 'zod';
import { none, op } from './define';

/** Most records one transfer may carry. */
export const MAX_TRANSFER_RECORDS = 10_000;
/** Most items of a ticket or label layout. */
export const MAX_LAYOUT_ITEMS = 200;

export { transferReports, type TransferKind } from './kinds';

const mac = z.string().trim().min(1).max(64);
const num = z.union([z.number(), z.string().max(32)]);
const text = (max: number) => z.string().max(max);

/** The goods fields a scale keeps; other keys are dropped. */
const scaleGoods = z.object({
  goodsId: num.optional().nullable(),
  /** The goods number: the scale's key of the goods. */
  orderNo: z.union([z.number().int().min(0).max(99_999_999), z.string().regex(/^\d{1,8}$/)]),
  goodsName: text(200),
  pinyin: text(256).optional().nullable(),
  /** Retail price in fen, per kilogram or per piece. */
  costPrice: num.optional().nullable(),
  /** 1 by weight, 5 by piece. */
  pricingType: num.optional().nullable(),
  barCode: text(32).optional().nullable(),
  keywords: text(64).optional().nullable(),
  shelfLife: text(32).optional().nullable(),
  updateTime: num.optional().nullable(),
});

/** The client fields a scale keeps. */
const scaleClient = z.object({
  id: z.union([z.number().int().min(0), z.string().regex(/^\d{1,12}$/)]),
  name: text(64),
  phoneNumber: text(20).optional().nullable(),
  address: text(200).optional().nullable(),
  comment: text(64).optional().nullable(),
  gender: num.optional().nullable(),
});

/** One item of a ticket or label layout, kept whole (its fields are the designer's). */
const layoutItem = z.record(z.string().max(64), z.union([z.string().max(2000), z.number(), z.boolean(), z.null()]));

const records = <T extends z.ZodType>(item: T, what: string) =>
  z.array(item).max(MAX_TRANSFER_RECORDS, `at most ${MAX_TRANSFER_RECORDS} ${what}`);

export const bluetoothOps = {
  /** Starts discovery: printers only (`isBtPrint` true, as {address, name}) or every other device. */
  findDeviceList: op()(z.object({ isBtPrint: z.boolean() }), { opensLink: 'discovery' }),
  /** Ends this app's discovery. */
  stopFindDevice: op()(none, { endsLink: 'discovery' }),
  /**
   * Opens this app's one Bluetooth link (dropping an earlier one). `isFind`
   * true while pairing: the scale reports its word, its MAC and its weight.
   */
  connectDevice: op()(z.object({ name: text(64).optional().nullable(), scaleMac: mac, isFind: z.boolean() }), { opensLink: 'bluetooth' }),
  /** Drops this app's Bluetooth link. */
  disConnectDevice: op()(none, { endsLink: 'bluetooth' }),
  /** Opens the socket service of network scales. */
  connectSocketService: op()(none, { opensLink: 'socketService' }),
  disConnectSocketService: op()(none, { endsLink: 'socketService' }),
  /** Asks whether the scale's network link is up; answered by "ScaleConnect". */
  getScaleConnectStatus: op()(z.object({ scaleMac: mac })),
  /** Goods to a scale, merged there by goods number. `info`: the scale's capability word. */
  syncGoodsToBTScale: op()(z.object({
    goodsList: records(scaleGoods, 'goods'),
    scaleMac: mac,
    isNet: z.boolean(),
    info: z.union([z.number().int().min(0).max(2 ** 31 - 1), z.string().regex(/^\d{1,10}$/)]).optional().nullable(),
  })),
  /** The shop's whole client list to a scale. */
  syncClientToBTScale: op()(z.object({ clientList: records(scaleClient, 'clients'), scaleMac: mac, isNet: z.boolean() })),
  /** The shop's router to a scale, over Bluetooth. */
  sendMcuWithSSID: op()(z.object({
    scaleMac: mac,
    ssid: z.string().min(1, '请输入路由器名称').max(32, '路由器名称最多32个字符'),
    password: z.string().min(8, '路由器密码为8到63个字符').max(63, '路由器密码为8到63个字符'),
  })),
  /** Signs a member of staff in on the scale: `userId` "0" is the owner. */
  sendMcuWithUserId: op()(z.object({ scaleMac: mac, isNet: z.boolean(), userId: z.string().regex(/^\d{1,12}$/), name: text(64) })),
  /** A ticket layout's enabled items to a scale. */
  syncPrintDataToBTScale: op()(z.object({ formatList: z.array(layoutItem).max(MAX_LAYOUT_ITEMS), scaleMac: mac, isNet: z.boolean() })),
  /** A label layout's items to a scale. */
  syncTagDataToBTScale: op()(z.object({ formatList: z.array(layoutItem).max(MAX_LAYOUT_ITEMS), scaleMac: mac, isNet: z.boolean() })),
  /** `data`: the name of the phone's current Wi-Fi network. */
  getWifiSsid: op<{ data: string }>()(none, { side: 'phone' }),
} as const;
