// Rows of device_layouts: read, written, reset, and listed for the simulator.
import type { Db } from '../../core/db';

export type LayoutKind = 'ticket' | 'label';

/** The stored list, or null while the device has none of that kind. */
export function storedLayout(db: Db, shopId: number, scaleMac: string, kind: LayoutKind): Array<Record<string, unknown>> | null {
  const text = db.prepare('SELECT items FROM device_layouts WHERE shop_id = ? AND scale_mac = ? AND kind = ?')
    .pluck().get(shopId, scaleMac, kind) as string | undefined;
  if (text === undefined) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list as Array<Record<string, unknown>> : null;
  } catch {
    return null;
  }
}

export function writeLayout(db: Db, shopId: number, scaleMac: string, kind: LayoutKind, list: unknown[], nowMs: number) {
  db.prepare(`INSERT INTO device_layouts (shop_id, scale_mac, kind, items, saved_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (shop_id, scale_mac, kind) DO UPDATE SET items = excluded.items, saved_at = excluded.saved_at`)
    .run(shopId, scaleMac, kind, JSON.stringify(list), nowMs);
}

export function clearLayout(db: Db, shopId: number, scaleMac: string, kind: LayoutKind) {
  db.prepare('DELETE FROM device_layouts WHERE shop_id = ? AND scale_mac = ? AND kind = ?').run(shopId, scaleMac, kind);
}

/** The stored lists of the shop's devices as JSON text (picture items name uploads). */
export function storedLayoutTexts(db: Db, shopId: number): string[] {
  return db.prepare('SELECT items FROM device_layouts WHERE shop_id = ?').pluck().all(shopId) as string[];
}

export interface DeviceLayouts {
  shopId: number;
  scaleMac: string;
  ticket: unknown[] | null;
  label: unknown[] | null;
}

/** Every device's stored layouts, for the simulator page. */
export function allLayouts(db: Db): DeviceLayouts[] {
  const rows = db.prepare('SELECT shop_id, scale_mac, kind, items FROM device_layouts ORDER BY shop_id, scale_mac, kind')
    .all() as Array<{ shop_id: number; scale_mac: string; kind: LayoutKind; items: string }>;
  const out: DeviceLayouts[] = [];
  for (const r of rows) {
    let last = out[out.length - 1];
    if (!last || last.shopId !== r.shop_id || last.scaleMac !== r.scale_mac) {
      last = { shopId: r.shop_id, scaleMac: r.scale_mac, ticket: null, label: null };
      out.push(last);
    }
    try { last[r.kind] = JSON.parse(r.items) as unknown[]; } catch { /* left null */ }
  }
  return out;
}
