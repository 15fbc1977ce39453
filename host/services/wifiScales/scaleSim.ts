// Wi-Fi scales, simulated: each scale holds a load that the simulator page
// sets, its zero point and its tare. While a counter is connected to a scale
// the host streams its weight frames to that app five times a second.
import type { WeightFrame } from '#contract';
import { encodeWeight } from '#contract/rules';
import { OpError, type Connection } from '../../core/service';
import type { Host } from '../../core/host';

/** Frames per second of a connected scale. */
export const FRAME_INTERVAL_MS = 200;

export interface SimScale {
  scaleMac: string;
  /** The load on the platform, in grams (may be fractional). */
  grams: number;
  stable: boolean;
  /** A silent scale sends no frames at all. */
  silent: boolean;
  /** Decimal places of the kilogram display, 0 to 3. */
  point: number;
  /** The load the zero command took as zero, grams. */
  zeroOffset: number;
  /** The active tare, grams above zero; 0 for none. */
  tare: number;
  /** The pairing code the last counter connected with. */
  code: string;
}

export interface ScaleSettings { grams?: number; stable?: boolean; silent?: boolean; point?: number }

interface Link { conn: Connection; scaleMac: string; timer: ReturnType<typeof setInterval> | null }

/** The frame a scale shows now. */
export function frameOf(s: SimScale): WeightFrame {
  const shown = encodeWeight(s.grams - s.zeroOffset - s.tare, s.point);
  return {
    ...shown,
    stable: s.stable ? 1 : 0,
    // The zero lamp follows the shown weight, as a real scale's does: lit
    // whenever the display reads 0, with or without a tare.
    zero: shown.wight === 0 ? 1 : 0,
    tabe: s.tare !== 0 ? 1 : 0,
  };
}

export class WifiScaleSim {
  private scales = new Map<string, SimScale>();
  private links = new Map<number, Link>();

  constructor(private host: Host) {}

  /** The scale of that identity, made (empty, stable, 3 decimals) when the simulator has not seen it. */
  scale(scaleMac: string): SimScale {
    let s = this.scales.get(scaleMac);
    if (!s) {
      s = { scaleMac, grams: 0, stable: true, silent: false, point: 3, zeroOffset: 0, tare: 0, code: '' };
      this.scales.set(scaleMac, s);
    }
    return s;
  }

  list() {
    return [...this.scales.values()].map((s) => ({
      scaleMac: s.scaleMac, code: s.code, grams: s.grams, stable: s.stable, silent: s.silent, point: s.point,
      tare: s.tare, zeroOffset: s.zeroOffset, connected: this.linksOf(s.scaleMac).length, frame: frameOf(s),
    }));
  }

  /** Sets the load and flags of a scale; connected counters get a frame at once. */
  set(scaleMac: string, v: ScaleSettings): SimScale {
    const s = this.scale(scaleMac);
    if (v.grams !== undefined) s.grams = v.grams;
    if (v.stable !== undefined) s.stable = v.stable;
    if (v.silent !== undefined) s.silent = v.silent;
    if (v.point !== undefined) s.point = v.point;
    for (const l of this.linksOf(scaleMac)) this.restart(l);
    return s;
  }

  /** Opens the stream of a scale to one app (dropping the app's earlier link). */
  connect(conn: Connection, code: string, scaleMac: string) {
    const old = this.links.get(conn.id);
    if (old && old.scaleMac !== scaleMac) this.disconnect(conn);
    const s = this.scale(scaleMac);
    s.code = code;
    const link = old && old.scaleMac === scaleMac ? old : { conn, scaleMac, timer: null };
    this.links.set(conn.id, link);
    this.host.emit(conn, 'DeviceOnlineStatus', { address: scaleMac, isOnline: true });
    this.restart(link);
  }

  /** Ends the app's stream; `notify` false when the app itself is gone. */
  disconnect(conn: Connection, notify = true) {
    const l = this.links.get(conn.id);
    if (!l) return;
    if (l.timer) clearInterval(l.timer);
    this.links.delete(conn.id);
    if (notify) this.host.emit(conn, 'DeviceOnlineStatus', { address: l.scaleMac, isOnline: false });
  }

  /** The zero command: the present load becomes zero and any tare ends. */
  zero(conn: Connection) {
    const s = this.linkedScale(conn);
    s.zeroOffset = s.grams;
    s.tare = 0;
    this.set(s.scaleMac, {});
  }

  /** The tare command: the present load above zero becomes the tare (an empty platform clears it). */
  tare(conn: Connection) {
    const s = this.linkedScale(conn);
    s.tare = s.grams - s.zeroOffset;
    this.set(s.scaleMac, {});
  }

  isStreaming(conn: Connection) { return this.links.has(conn.id); }

  stopAll() {
    for (const l of this.links.values()) if (l.timer) clearInterval(l.timer);
    this.links.clear();
  }

  private linkedScale(conn: Connection): SimScale {
    const l = this.links.get(conn.id);
    if (!l) throw new OpError('电子秤未连接');
    return this.scale(l.scaleMac);
  }

  private linksOf(scaleMac: string) { return [...this.links.values()].filter((l) => l.scaleMac === scaleMac); }

  private send(l: Link) {
    const s = this.scale(l.scaleMac);
    if (s.silent) return;
    this.host.emit(l.conn, 'ScaleBtValue', { CMD: 'wightData', data: frameOf(s), scaleMac: s.scaleMac });
  }

  /** A frame now, then one every interval. */
  private restart(l: Link) {
    if (l.timer) clearInterval(l.timer);
    this.send(l);
    l.timer = setInterval(() => this.send(l), FRAME_INTERVAL_MS);
    l.timer.unref?.();
  }
}

const sims = new WeakMap<Host, WifiScaleSim>();

/** The simulated Wi-Fi scales of a host. */
export function wifiScalesOf(host: Host): WifiScaleSim {
  let sim = sims.get(host);
  if (!sim) {
    const made = new WifiScaleSim(host);
    sims.set(host, made);
    host.onDisconnect((conn) => made.disconnect(conn, false));
    sim = made;
  }
  return sim;
}
