// The devices of each shop as stored. Other domains read devices only
// through the functions here.
import type { Db } from '../../core/db';
import { insertSql, updateSql } from '../../core/sql';
import type { ScaleInfo } from '#contract/devices';
import { ownerPhoneOfShop } from '../accounts';

export interface DeviceRow {
  id: number; shop_id: number; scale_type: string; scale_mac: string; def_name: string; nike_name: string;
  info: string | null; manufacturer: string; market_manager_id: number | null; secret_id: string;
  protocol_flag: string | null; disable: number; double: number;
}

/** The fields a new device is stored with. */
export interface NewDevice {
  scale_type: string; scale_mac: string; def_name: string; nike_name: string;
  /** JSON of the record's info, or null. */
  info: string | null;
  secret_id?: string;
  /** JSON of the reported protocol flag, or null. */
  protocol_flag?: string | null;
}

const INSERT = insertSql('devices', [
  'shop_id', 'scale_type', 'scale_mac', 'def_name', 'nike_name', 'info', 'manufacturer', 'secret_id', 'protocol_flag',
  'disable', 'double', 'created_at',
]);

function fromJson(v: string | null): unknown {
  if (v === null) return undefined;
  try { return JSON.parse(v); } catch { return undefined; }
}

function toRecord(r: DeviceRow): ScaleInfo {
  const rec: ScaleInfo = {
    id: r.id, scaleType: r.scale_type, scaleMac: r.scale_mac, def_name: r.def_name, nike_name: r.nike_name,
    manufacturer: r.manufacturer, marketManagerId: r.market_manager_id,
  };
  const info = fromJson(r.info);
  if (typeof info === 'number' || typeof info === 'string') rec.info = info;
  if (r.secret_id) rec.secretId = r.secret_id;
  const flag = fromJson(r.protocol_flag);
  if (typeof flag === 'number' || typeof flag === 'string') rec.protocolFlag = flag;
  if (r.scale_type === 'btPrint') { rec.disable = r.disable === 1; rec.double = r.double === 1; }
  return rec;
}

export function listDevices(db: Db, shopId: number): ScaleInfo[] {
  return (db.prepare('SELECT * FROM devices WHERE shop_id = ? ORDER BY id').all(shopId) as DeviceRow[]).map(toRecord);
}

export function findDevice(db: Db, shopId: number, scaleMac: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE shop_id = ? AND scale_mac = ?').get(shopId, scaleMac) as DeviceRow | undefined;
}

/** The shop's bound ticket printer, if any. */
export function findPrinter(db: Db, shopId: number): DeviceRow | undefined {
  return db.prepare("SELECT * FROM devices WHERE shop_id = ? AND scale_type = 'btPrint'").get(shopId) as DeviceRow | undefined;
}

/** The identity of the shop's Wi-Fi scale of that identity, if it is bound. */
export function boundWifiScale(db: Db, shopId: number, scaleMac: string): string | undefined {
  return db.prepare("SELECT scale_mac FROM devices WHERE shop_id = ? AND scale_mac = ? AND scale_type = 'wifiScale'")
    .pluck().get(shopId, scaleMac) as string | undefined;
}

/** Whether another Wi-Fi scale of the shop answers to this pairing-code form. */
export function codeTaken(db: Db, shopId: number, form: string, exceptId = 0): boolean {
  return !!db.prepare(`SELECT 1 FROM devices WHERE shop_id = ? AND scale_type = 'wifiScale' AND id <> ?
    AND (scale_mac = ? OR info = ?)`).get(shopId, exceptId, form, JSON.stringify(form));
}

/** Every shop's bound devices, for the simulator page. */
export function allShopDevices(db: Db): Array<{ shopId: number; phoneNo: string; devices: ScaleInfo[] }> {
  const shops = db.prepare('SELECT DISTINCT shop_id FROM devices ORDER BY shop_id').pluck().all() as number[];
  return shops.map((shopId) => ({ shopId, phoneNo: ownerPhoneOfShop(db, shopId), devices: listDevices(db, shopId) }));
}

/** Stores a new device, not locked, its printer options off. */
export function insertDevice(db: Db, shopId: number, d: NewDevice, nowMs: number) {
  db.prepare(INSERT).run({
    secret_id: '', protocol_flag: null, ...d, shop_id: shopId, manufacturer: '0', disable: 0, double: 0, created_at: nowMs,
  });
}

/** The fields of a bound device that may change. */
const changeable = ['def_name', 'nike_name', 'info', 'manufacturer', 'disable', 'double'] as const satisfies ReadonlyArray<keyof DeviceRow>;
type DeviceUpdate = Partial<Pick<DeviceRow, (typeof changeable)[number]>>;

/** Writes the fields given of one device. */
export function updateDevice(db: Db, id: number, fields: DeviceUpdate) {
  const cols = changeable.filter((c) => fields[c] !== undefined);
  if (cols.length) db.prepare(updateSql('devices', cols, 'id = @id')).run({ ...fields, id });
}

export function deleteDevice(db: Db, id: number) {
  db.prepare('DELETE FROM devices WHERE id = ?').run(id);
}

/** Unbinds the shop's printer; false when it had none. */
export function deletePrinter(db: Db, shopId: number): boolean {
  return db.prepare("DELETE FROM devices WHERE shop_id = ? AND scale_type = 'btPrint'").run(shopId).changes > 0;
}

/** The shop's Bluetooth, 4G or network scale of that identity, if it is bound. */
export function boundScale(db: Db, shopId: number, scaleMac: string): { scale_mac: string; scale_type: string } | undefined {
  return db.prepare(`SELECT scale_mac, scale_type FROM devices WHERE shop_id = ? AND scale_mac = ?
    AND scale_type IN ('btScale', 'customScale', 'netScale')`).get(shopId, scaleMac) as { scale_mac: string; scale_type: string } | undefined;
}
