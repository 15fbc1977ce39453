/**
 * The bound-device record and the rules every device screen shares: the
 * pairing-code form of a Wi-Fi scale, the capability word, the goods-sync
 * stamp and the kind -> picture / screen table.
 */
import { int2hex } from '../componetSources/gbkText';
import { t } from '../../i18n';
import { DEVICE_NAME_MAX, deviceNamePattern } from '../../native/contract/rules';
import { scaleKinds, type DeviceCapability, type ScaleInfo, type ScaleKind, type ScaleOperation } from '../../native/contract/devices';

// ---------------------------------------------------------------------------
// Pairing code
// ---------------------------------------------------------------------------

/** The largest pairing code that fits the four-digit form. */
export const MAX_PAIRING_CODE = 65535;

/** Shown for a typed code that does not fit the four-digit form. */
export const PAIRING_CODE_TOO_LARGE = '配对码不能大于65535';

/** One to five digits, as the add form and the counter's code change take them. */
export const pairingCodePattern = /^\d{1,5}$/;

/**
 * A pairing code in the form the scale and the host use: four lower-case hex
 * digits, low byte first. 300 -> "2c01", 0 -> "0000", 65535 -> "ffff",
 * "0300" -> "2c01". Throws a RangeError for a code that is not a whole number
 * from 0 to 65535 (call `checkPairingCode` first on typed text).
 */
export function toPairingCode(code: string | number): string {
  const text = typeof code === 'number' ? String(code) : code.trim();
  if (!/^\d+$/.test(text)) throw new RangeError(`not a pairing code: ${String(code)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value > MAX_PAIRING_CODE) {
    throw new RangeError(`pairing code above ${MAX_PAIRING_CODE}: ${String(code)}`);
  }
  const hex = int2hex(value, 4);
  return hex.slice(2, 4) + hex.slice(0, 2);
}

/** The code value of a pairing-code form ("2c01" -> 300); NaN when it is not one. */
export function fromPairingCode(form: string): number {
  if (typeof form !== 'string' || !/^[0-9a-fA-F]{4}$/.test(form)) return NaN;
  return parseInt(form.slice(2, 4) + form.slice(0, 2), 16);
}

/**
 * Checks a typed pairing code: null when it can be sent, otherwise the error
 * text to show (`message_device_code_empty` for anything not one to five
 * digits, "配对码不能大于65535" for a value that does not fit the four-digit
 * form).
 */
export function checkPairingCode(text: string | null | undefined): string | null {
  const value = typeof text === 'string' ? text : '';
  if (!pairingCodePattern.test(value)) return t('message_device_code_empty');
  if (Number(value) > MAX_PAIRING_CODE) return PAIRING_CODE_TOO_LARGE;
  return null;
}

// ---------------------------------------------------------------------------
// Device names
// ---------------------------------------------------------------------------

/**
 * What is wrong with a name the user gives a scale or the printer: 'rule'
 * when it breaks the device-name rule (an empty name included), 'long' past
 * the longest name the host keeps; null when it may be sent.
 */
export function renameProblem(name: string): 'rule' | 'long' | null {
  if (!deviceNamePattern.test(name)) return 'rule';
  if (name.length > DEVICE_NAME_MAX) return 'long';
  return null;
}

// ---------------------------------------------------------------------------
// Capability word
// ---------------------------------------------------------------------------

/** A scale's capability word: `info` read as a decimal integer; none reads as 0. */
export function capabilityWord(info: DeviceCapability | null | undefined): number {
  if (info === undefined || info === null) return 0;
  const n = parseInt(String(info), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether bit `bit` (counted from 0) of the word is set. */
export function hasBit(info: DeviceCapability | null | undefined, bit: number): boolean {
  return Math.floor(capabilityWord(info) / 2 ** bit) % 2 === 1;
}

/** Bit 9: a 4G scale. */
export const is4gWord = (info: DeviceCapability | null | undefined) => hasBit(info, 9);

const OPERATION_TABLE: Array<ScaleOperation & { shown: (info: DeviceCapability | null | undefined) => boolean }> = [
  { id: 'goods', text: '同步商品', icon: 'icon_device_goods', shown: (w) => !hasBit(w, 11) },
  { id: 'clients', text: '同步客户', icon: 'icon_device_clients', shown: (w) => hasBit(w, 9) },
  { id: 'wifi', text: '配置WiFi', icon: 'icon_device_set_wifi', shown: (w) => hasBit(w, 4) },
  { id: 'login', text: '员工登录', icon: 'icon_device_login', shown: (w) => hasBit(w, 10) || hasBit(w, 4) },
  { id: 'print', text: '小票设置', icon: 'icon_device_set_print', shown: (w) => hasBit(w, 6) },
  { id: 'br', text: '标签设置', icon: 'icon_device_set_br', shown: (w) => hasBit(w, 7) },
  { id: 'ad', text: '广告设置', icon: 'icon_device_goods', shown: (w) => hasBit(w, 5) },
];

/** The operation tiles a scale's word offers, in the order the control screen lists them. */
export function scaleOperations(info: DeviceCapability | null | undefined): ScaleOperation[] {
  return OPERATION_TABLE.filter((o) => o.shown(info)).map(({ id, text, icon }) => ({ id, text, icon }));
}

// ---------------------------------------------------------------------------
// Goods-sync stamp
// ---------------------------------------------------------------------------

/** A stamp or goods time in Unix seconds; an empty or unreadable one counts as 0. */
export function unixSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The newest `updateTime` among the goods; 0 with none. */
export function newestGoodsTime(goods: ReadonlyArray<{ updateTime?: unknown } | null | undefined> | null | undefined): number {
  let newest = 0;
  for (const g of goods ?? []) newest = Math.max(newest, unixSeconds(g?.updateTime));
  return newest;
}

/** Bluetooth, 4G and network scales take goods transfers. */
export function takesGoods(record: { scaleType?: ScaleInfo['scaleType'] } | null | undefined): boolean {
  return (scaleKinds as readonly string[]).includes(record?.scaleType as string);
}

/** A Bluetooth, 4G or network scale whose stamp is below the newest goods change. */
export function needsGoodsSync(
  record: { scaleType?: ScaleInfo['scaleType']; manufacturer?: unknown } | null | undefined,
  goodsUpdateTime: number,
): boolean {
  return !!record && takesGoods(record) && unixSeconds(record.manufacturer) < goodsUpdateTime;
}

// ---------------------------------------------------------------------------
// Kinds of device
// ---------------------------------------------------------------------------

export type DevicePicture =
  | 'icon_device_btScale' | 'icon_device_customScale' | 'icon_device_netScale'
  | 'icon_device_wifiScale_def' | 'icon_device_btPrint_def';

export type DeviceScreen = 'BTScaleCtlView' | 'HomeCtlView' | 'PrintCtlView';

/** The tile picture of a record. */
export function devicePicture(record: Pick<ScaleInfo, 'scaleType' | 'info'>): DevicePicture {
  switch (record.scaleType) {
    case 'customScale': return 'icon_device_customScale';
    case 'netScale': return is4gWord(record.info) ? 'icon_device_customScale' : 'icon_device_netScale';
    case 'wifiScale': return 'icon_device_wifiScale_def';
    case 'btPrint': return 'icon_device_btPrint_def';
    default: return 'icon_device_btScale';
  }
}

/** The screen a record opens; null for a kind the app does not know. */
export function deviceScreen(record: Pick<ScaleInfo, 'scaleType'>): DeviceScreen | null {
  switch (record.scaleType) {
    case 'btScale': case 'customScale': case 'netScale': return 'BTScaleCtlView';
    case 'wifiScale': return 'HomeCtlView';
    case 'btPrint': return 'PrintCtlView';
    default: return null;
  }
}

// ---------------------------------------------------------------------------
// A 4G scale's QR code
// ---------------------------------------------------------------------------

export interface ScaleQr {
  scaleType: ScaleKind;
  scaleMac: string;
  /** The capability word, read from hexadecimal. */
  info: number;
  /** The last six characters of the MAC text (all of it when shorter). */
  def_name: string;
}

/**
 * Reads a scanned QR text "MAC_word_kind": spaces are dropped, and it must
 * split at "_" into exactly three parts: a MAC text (at most 64 characters),
 * a capability word of one to eight hexadecimal digits (below 2^31) and one
 * of the scale kinds. Anything else gives null.
 */
export function parseScaleQr(text: unknown): ScaleQr | null {
  if (typeof text !== 'string') return null;
  const parts = text.replace(/ /g, '').split('_');
  if (parts.length !== 3) return null;
  const [scaleMac, word, kind] = parts as [string, string, string];
  if (scaleMac.length === 0 || scaleMac.length > 64) return null;
  if (!/^[0-9a-fA-F]{1,8}$/.test(word)) return null;
  const info = parseInt(word, 16);
  if (info > 2 ** 31 - 1) return null;
  if (!(scaleKinds as readonly string[]).includes(kind)) return null;
  return { scaleType: kind as ScaleKind, scaleMac, info, def_name: scaleMac.slice(-6) };
}

/** What the device list hands the screen of a device it opens. */
export interface DeviceScreenProps {
  scaleInfo: ScaleInfo;
  /** The newest goods change the list knows of, in seconds. */
  goodsUpdateTime?: unknown;
  /** Opened from the goods-update prompt: the screen sends the changed goods to the scale. */
  agress?: unknown;
}
