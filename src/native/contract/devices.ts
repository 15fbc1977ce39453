// The devices bound to the shop: scales of four kinds and the one Bluetooth
// ticket printer. Records are named by `scaleMac` in every update and unbind.
import { z } from 'zod';
import { none, op } from './define';
import { DEVICE_NAME_MAX } from './rules';

export { scaleKinds, type ScaleKind } from './kinds';

/** The kinds of device a record can be. */
export const deviceKinds = ['btScale', 'customScale', 'netScale', 'wifiScale', 'btPrint'] as const;
export type DeviceKind = (typeof deviceKinds)[number];

/**
 * The capability word a Bluetooth, 4G or network scale reports about itself:
 * a number, or its decimal text.
 */
export type DeviceCapability = number | string;

/** The operations the scale control screen may offer, in the order it lists them. */
export type ScaleOperationId = 'goods' | 'clients' | 'wifi' | 'login' | 'print' | 'br' | 'ad';

export interface ScaleOperation {
  id: ScaleOperationId;
  /** The tile's text. */
  text: string;
  /** The name of the tile's picture. */
  icon: string;
}

/** One bound device. */
export interface ScaleInfo {
  /** The store's identifier; no screen interprets it. */
  id: number | string;
  /** The kind of device; a record may carry a kind the app does not know. */
  scaleType: DeviceKind | string;
  /**
   * The device's identity: Bluetooth address, the MAC text of a 4G scale's
   * QR code, or the pairing-code form of a Wi-Fi scale's first code.
   */
  scaleMac: string;
  /** The device's own name. */
  def_name: string;
  /** The name shown on the tile and as the device screen's title. */
  nike_name: string;
  /** Scales: the capability word. Wi-Fi scale: its current pairing-code form. Printer: none. */
  info?: DeviceCapability;
  /** Unix seconds as text of the last goods transfer to the scale; "0" for never. */
  manufacturer?: string;
  /** When set and not 0 the scale cannot be unbound from the app. */
  marketManagerId?: number | null;
  secretId?: string;
  protocolFlag?: string | number;
  /** Printer only: printing switched off. */
  disable?: boolean;
  /** Printer only: every ticket printed twice. */
  double?: boolean;
}

const mac = z.string().trim().min(1).max(64);
const name = z.string().max(DEVICE_NAME_MAX);
const capability = z.union([z.number().int().min(0).max(2 ** 31 - 1), z.string().max(16)]);
const flag = z.union([z.string().max(32), z.number()]);

const scaleName = z
  .object({
    def_name: name,
    nike_name: name.optional(),
    info: capability.optional().nullable(),
    protocolFlag: flag.optional().nullable(),
  })
  .passthrough();

/** The printer record as the printer screens keep it; unknown keys are kept. */
const printerRecord = z
  .object({
    scaleMac: mac,
    def_name: name,
    nike_name: name,
    scaleType: z.literal('btPrint'),
    disable: z.boolean().optional(),
    double: z.boolean().optional(),
  })
  .passthrough();

export const deviceOps = {
  /** `data`: every bound device of the shop, in the order they were bound. */
  getDevicesArray: op<{ data: ScaleInfo[] }>()(none),
  /** Replaces the stored list by the account's list. */
  reloadDevicesWithResolver: op()(none),
  /**
   * Binds a Bluetooth scale (with `secretId` and `protocolFlag`, found by
   * discovery) or a 4G scale (from its QR code). The shop owner only.
   */
  addScale: op()(
    z
      .object({
        scaleType: z.string().max(32),
        scaleMac: mac,
        secretId: z.string().max(128).optional().nullable(),
        scaleName,
        protocolFlag: flag.optional().nullable(),
      })
      .passthrough(),
  ),
  /** Binds a Wi-Fi scale: `scaleMac` is the pairing-code form of its code. */
  addWifiScale: op()(z.object({ def_name: z.string().max(12), scaleMac: z.string().max(8) })),
  /** Adds the printer (flags off) or writes every later change of its record. */
  addBtPrintWithDeviceInfo: op()(printerRecord),
  /** Unbinds the printer. */
  deleteBtPrint: op()(none, { endsLink: 'printer' }),
  /** Opens the link to the bound printer; its state is asked with `getPrintStatues`. */
  connectPrint: op()(z.object({ def_name: name.optional().nullable(), scaleMac: mac }).passthrough(), { opensLink: 'printer' }),
  /**
   * A scale's rename (`scaleName` with the new `nike_name`, the owner only)
   * or its goods-sync stamp (`manufacturer`, Unix seconds as text).
   */
  updateDeviceWithScale: op()(
    z
      .object({
        scaleMac: mac,
        def_name: name.optional(),
        scaleName: scaleName.optional(),
        manufacturer: z.union([z.string().max(16), z.number()]).optional(),
      })
      .passthrough(),
  ),
  /** Unbinds a Bluetooth, 4G or network scale. The shop owner only. */
  deleteBtScale: op()(z.object({ scaleMac: mac, scaleType: z.string().max(32).optional() }).passthrough()),
  /**
   * The counter's scale menu: a new name (`info` empty) or a new pairing code
   * in pairing-code form (`nikeName` empty).
   */
  updateWifiScale: op()(z.object({ nikeName: z.string().max(DEVICE_NAME_MAX), scaleMac: mac, info: z.string().max(8) })),
  /** Unbinds a Wi-Fi scale. */
  deleteWifiScale: op()(z.object({ scaleMac: mac })),
} as const;
