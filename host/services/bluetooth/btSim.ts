// The simulated Bluetooth devices of the host: one set for every app, of
// scales and printers, each switched on or off on the simulator page. An
// app's discovery reports the switched-on devices of the kind it asks for;
// its one Bluetooth link follows the device it names; its socket service
// tells whether a network scale's link is up; and a transfer to a scale is
// answered as the scale is set to answer, its progress paced so a person
// can follow it. Everything an app started ends when its connection does.
import type { Connection } from '../../core/service';
import type { Host } from '../../core/host';
import { transferReports, type TransferKind } from '#contract';

export type BtKind = 'scale' | 'printer';
export type ScaleAnswer = 'ok' | 'refuse' | 'silent';

/** What a scale kept of the goods it was sent. */
export interface KeptGoods { orderNo: string; goodsName: string; costPrice: string; pricingType: string }
export interface KeptClient { id: string; name: string; phoneNumber: string }

/** What a simulated scale has been sent, as it keeps it. */
export interface Received {
  /** By goods number; a later transfer replaces a goods of the same number. */
  goods: Map<string, KeptGoods>;
  /** The count of goods in each transfer, newest last (the last 20). */
  goodsTransfers: number[];
  clients: KeptClient[];
  ssid: string;
  /** The router password's length only: the page never shows it. */
  passwordLength: number;
  staff: { userId: string; name: string } | null;
  printLayout: Array<Record<string, unknown>>;
  labelLayout: Array<Record<string, unknown>>;
}

export interface SimBtDevice {
  kind: BtKind;
  /** The Bluetooth address discovery reports. */
  address: string;
  /** The advertised name. */
  name: string;
  on: boolean;
  // ---- scales ----
  secretId: string;
  protocolFlag: string | number;
  /** The capability word it reports when paired. */
  word: number;
  /** The load on the platform, in grams. */
  grams: number;
  /** Its own network link (4G or Wi-Fi) is up. */
  network: boolean;
  /** The MAC it reports by "bind" while pairing; empty for none. */
  bindMac: string;
  /** How it answers transfers. */
  answer: ScaleAnswer;
  received: Received;
}

/** The settable fields of a device. */
export type BtDeviceSettings = Partial<Omit<SimBtDevice, 'address' | 'received'>>;

export const DISCOVERY_INTERVAL_MS = 2000;
/** A paired scale tells its capability word this long after the link opens. */
export const FIRST_REPORT_MS = 300;
export const WEIGHT_INTERVAL_MS = 500;
export const SOCKET_LIVE_MS = 15_000;
/** Most progress reports of one transfer, besides the one at 0. */
export const PROGRESS_STEPS = 20;
/** Most devices the simulator holds. */
export const MAX_DEVICES = 64;
/** Most goods a simulated scale keeps. */
export const MAX_KEPT_GOODS = 20_000;

export const transferTexts: Record<TransferKind, string> = {
  goods: '同步商品成功',
  clients: '同步客户成功',
  wifi: '配置WiFi成功',
  login: '员工登录成功',
  print: '同步小票设置成功',
  br: '同步标签设置成功',
};
export const btTexts = {
  refused: '电子秤拒绝接收',
  full: '电子秤存储已满',
  notBound: '电子秤未绑定',
  btDown: '电子秤蓝牙未连接',
  netDown: '电子秤网络未连接',
  busy: '上一次同步尚未完成',
  serviceDown: '网络服务连接失败',
} as const;

/** A transfer as the host accepted it. */
export interface TransferJob {
  kind: TransferKind;
  /** The scale's identity as the app names it (its bound `scaleMac`). */
  scaleMac: string;
  device: SimBtDevice;
  /** Sent over the network link rather than Bluetooth. */
  isNet: boolean;
  /** Records to count progress by. */
  total: number;
  /** Stores what the scale got; false when it could not keep it. */
  keep(): boolean;
}

interface ConnState {
  conn: Connection;
  discovery: ReturnType<typeof setInterval> | null;
  discoveryFirst: ReturnType<typeof setTimeout> | null;
  link: { key: string; isFind: boolean; online: boolean; timers: Array<ReturnType<typeof setTimeout>> } | null;
  socket: ReturnType<typeof setInterval> | null;
  transfer: Array<ReturnType<typeof setTimeout>> | null;
}

const norm = (mac: string) => mac.trim().toUpperCase();

function emptyReceived(): Received {
  return { goods: new Map(), goodsTransfers: [], clients: [], ssid: '', passwordLength: 0, staff: null, printLayout: [], labelLayout: [] };
}

export function newDevice(kind: BtKind, address: string, v: BtDeviceSettings = {}): SimBtDevice {
  return {
    kind, address, name: v.name ?? address, on: v.on ?? true,
    secretId: v.secretId ?? '', protocolFlag: v.protocolFlag ?? '', word: v.word ?? 0, grams: v.grams ?? 0,
    network: v.network ?? false, bindMac: v.bindMac ?? '', answer: v.answer ?? 'ok', received: emptyReceived(),
  };
}

/** The ticket printer a new host starts with. */
export const STARTING_PRINTER = 'DC:0D:30:58:00:01';

/** The devices a new host starts with: a Bluetooth scale, a 4G scale, a device the scale search leaves out, and a printer. */
export function startingDevices(): SimBtDevice[] {
  return [
    newDevice('scale', 'C8:47:8C:10:00:01', {
      name: 'OVANTER-BT01', secretId: 'sk-bt01', protocolFlag: 1, word: 16 + 64 + 128, grams: 1250, network: true,
    }),
    newDevice('scale', 'C8:47:8C:10:00:02', {
      name: 'QUIBREL-4G02', secretId: 'sk-4g02', protocolFlag: 2, word: 512 + 128 + 64 + 16 + 8, grams: 0, network: true,
      bindMac: '86A1B2C3D4E5',
    }),
    newDevice('scale', '5C:02:14:77:00:09', { name: 'Band-Watch 7', secretId: 'x', word: 0 }),
    newDevice('printer', STARTING_PRINTER, { name: 'BTP-58A' }),
  ];
}

export class BtSim {
  private devices = new Map<string, SimBtDevice>();
  private conns = new Map<number, ConnState>();
  private changeListeners: Array<(d: SimBtDevice, before: SimBtDevice | null) => void> = [];
  /** Pause between a transfer's reports; 0 sends them all at once. */
  stepMs: number;
  /** The socket service answers connections (the simulator can take it down). */
  serviceUp = true;

  constructor(private host: Host, stepMs: number) {
    this.stepMs = stepMs;
    for (const d of startingDevices()) this.devices.set(norm(d.address), d);
  }

  // ---- the device set ----

  list(): SimBtDevice[] { return [...this.devices.values()]; }

  /** The device of a discovery address or of the MAC a scale binds under. */
  find(mac: string): SimBtDevice | undefined {
    const key = norm(mac);
    const byAddress = this.devices.get(key);
    if (byAddress) return byAddress;
    for (const d of this.devices.values()) if (d.bindMac && norm(d.bindMac) === key) return d;
    return undefined;
  }

  /** Adds a device (`kind` needed then) or changes one; apps linked to it hear of the change. */
  set(address: string, v: BtDeviceSettings): SimBtDevice {
    const key = norm(address);
    const current = this.devices.get(key);
    if (!current) {
      if (this.devices.size >= MAX_DEVICES) throw new Error(`at most ${MAX_DEVICES} devices`);
      if (!v.kind) throw new Error('kind must be "scale" or "printer"');
      const made = newDevice(v.kind, address.trim(), v);
      this.devices.set(key, made);
      this.changed(made, null);
      return made;
    }
    const before = { ...current };
    for (const [k, val] of Object.entries(v)) if (val !== undefined && k !== 'kind') (current as any)[k] = val;
    this.changed(current, before);
    return current;
  }

  /** Hears every added or changed device (the printer link follows its printer by it). */
  onChange(fn: (d: SimBtDevice, before: SimBtDevice | null) => void) { this.changeListeners.push(fn); }

  /** Takes the socket service down (every open service is told) or brings it up. */
  setService(up: boolean) {
    this.serviceUp = up;
    if (up) return;
    for (const s of this.conns.values()) {
      if (!s.socket) continue;
      clearInterval(s.socket);
      s.socket = null;
      this.emit(s.conn, { CMD: 'ServiceConnect', codeId: 0, message: btTexts.serviceDown });
    }
  }

  private changed(d: SimBtDevice, before: SimBtDevice | null) {
    for (const s of this.conns.values()) {
      const l = s.link;
      if (l && this.find(l.key) === d) {
        if (!l.isFind && d.on !== l.online) {
          l.online = d.on;
          this.host.emit(s.conn, 'DeviceOnlineStatus', { address: l.key, isOnline: d.on });
        }
        if (l.isFind && !d.on) this.clearLinkTimers(l);
      }
      // Apps following network scales hear at once when a scale's network link changes.
      const netBefore = !!before && before.on && before.network;
      if (s.socket && d.kind === 'scale' && netBefore !== (d.on && d.network)) {
        const key = d.bindMac || d.address;
        this.emit(s.conn, { CMD: 'ScaleConnect', scaleMac: key, codeId: 1, data: d.on && d.network ? 1 : 0 });
      }
    }
    for (const fn of this.changeListeners) {
      try { fn(d, before); } catch (e) { console.warn('bluetooth change listener failed', e); }
    }
  }

  // ---- per app ----

  private state(conn: Connection): ConnState {
    let s = this.conns.get(conn.id);
    if (!s) {
      s = { conn, discovery: null, discoveryFirst: null, link: null, socket: null, transfer: null };
      this.conns.set(conn.id, s);
    }
    return s;
  }

  private emit(conn: Connection, payload: Record<string, unknown>) { this.host.emit(conn, 'ScaleBtValue', payload); }

  /** Reports the switched-on printers (`printers` true) or every other switched-on device, now and every 2 s. */
  startDiscovery(conn: Connection, printers: boolean) {
    const s = this.state(conn);
    this.stopDiscovery(conn);
    const report = () => {
      for (const d of this.devices.values()) {
        if (!d.on || (d.kind === 'printer') !== printers) continue;
        this.host.emit(conn, 'FindDeviceList', d.kind === 'printer'
          ? { address: d.address, name: d.name }
          : { address: d.address, name: d.name, secretId: d.secretId, protocolFlag: d.protocolFlag });
      }
    };
    s.discoveryFirst = setTimeout(report, 0);
    s.discoveryFirst.unref?.();
    s.discovery = setInterval(report, DISCOVERY_INTERVAL_MS);
    s.discovery.unref?.();
  }

  stopDiscovery(conn: Connection) {
    const s = this.conns.get(conn.id);
    if (!s) return;
    if (s.discoveryFirst) clearTimeout(s.discoveryFirst);
    if (s.discovery) clearInterval(s.discovery);
    s.discovery = null;
    s.discoveryFirst = null;
  }

  isDiscovering(conn: Connection) { return !!this.conns.get(conn.id)?.discovery; }

  /**
   * Opens the app's one Bluetooth link. While pairing (`isFind`) a
   * switched-on scale tells its word, the MAC it binds under, then its
   * weight twice a second; otherwise the link's state is told.
   */
  connect(conn: Connection, scaleMac: string, isFind: boolean) {
    const s = this.state(conn);
    const key = scaleMac.trim();
    // A link that ends tells its device's state; the same device's link opened again is told afresh below.
    const before = s.link;
    this.disconnect(conn, !!before && this.find(before.key) !== this.find(key));
    const link = { key, isFind, online: false, timers: [] as Array<ReturnType<typeof setTimeout>> };
    s.link = link;
    const d = this.find(key);
    if (!d || d.kind !== 'scale' || !d.on) return;
    if (!isFind) {
      const t = setTimeout(() => {
        if (s.link !== link || link.online || !this.find(key)?.on) return;
        link.online = true;
        this.host.emit(conn, 'DeviceOnlineStatus', { address: key, isOnline: true });
      }, 0);
      t.unref?.();
      link.timers.push(t);
      return;
    }
    const first = setTimeout(() => {
      if (s.link !== link || !d.on) return;
      this.emit(conn, { CMD: 'getBatteryStatus', data: d.word, scaleMac: key });
      if (d.bindMac) this.emit(conn, { CMD: 'bind', data: d.bindMac, scaleMac: key });
      const weigh = () => { if (s.link === link && d.on) this.emit(conn, { CMD: 'btWightData', data: { RESULT: Math.round(d.grams) }, scaleMac: key }); };
      weigh();
      const every = setInterval(weigh, WEIGHT_INTERVAL_MS);
      every.unref?.();
      link.timers.push(every);
    }, FIRST_REPORT_MS);
    first.unref?.();
    link.timers.push(first);
  }

  private clearLinkTimers(l: NonNullable<ConnState['link']>) {
    for (const t of l.timers) { clearTimeout(t); clearInterval(t); }
    l.timers = [];
  }

  /** Drops the app's Bluetooth link; `notify` false when the app itself is gone. */
  disconnect(conn: Connection, notify = true) {
    const s = this.conns.get(conn.id);
    const l = s?.link;
    if (!s || !l) return;
    this.clearLinkTimers(l);
    s.link = null;
    if (notify && l.online) this.host.emit(conn, 'DeviceOnlineStatus', { address: l.key, isOnline: false });
  }

  /** Whether the app's Bluetooth link reaches this switched-on device. */
  linkedTo(conn: Connection, d: SimBtDevice): boolean {
    const l = this.conns.get(conn.id)?.link;
    return !!l && d.on && this.find(l.key) === d;
  }

  /** Opens the socket service: "ServiceConnect", then "SocketLive" every 15 s. */
  openSocket(conn: Connection) {
    const s = this.state(conn);
    this.closeSocket(conn);
    const up = this.serviceUp;
    const t = setTimeout(() => {
      if (!this.conns.has(conn.id)) return;
      this.emit(conn, up ? { CMD: 'ServiceConnect', codeId: 1, message: '' } : { CMD: 'ServiceConnect', codeId: 0, message: btTexts.serviceDown });
    }, 0);
    t.unref?.();
    if (!up) return;
    s.socket = setInterval(() => this.emit(conn, { CMD: 'SocketLive', codeId: 1 }), SOCKET_LIVE_MS);
    s.socket.unref?.();
  }

  closeSocket(conn: Connection) {
    const s = this.conns.get(conn.id);
    if (s?.socket) clearInterval(s.socket);
    if (s) s.socket = null;
  }

  hasSocket(conn: Connection) { return !!this.conns.get(conn.id)?.socket; }

  /** Tells the app whether the scale's network link is up ("ScaleConnect"). */
  scaleConnect(conn: Connection, scaleMac: string, bound: boolean) {
    const d = this.find(scaleMac);
    const up = bound && this.hasSocket(conn) && !!d && d.kind === 'scale' && d.on && d.network;
    const t = setTimeout(() => this.emit(conn, { CMD: 'ScaleConnect', scaleMac, codeId: 1, data: up ? 1 : 0 }), 0);
    t.unref?.();
  }

  /** Whether a transfer is still running for the app. */
  busy(conn: Connection) { return !!this.conns.get(conn.id)?.transfer; }

  /**
   * Runs an accepted transfer: progress from 0 to the total in at most
   * twenty steps (for the transfers that report progress), then the result,
   * as the scale is set to answer. Every report carries `scaleMac`.
   */
  transfer(conn: Connection, job: TransferJob) {
    const s = this.state(conn);
    const { progress, results } = transferReports[job.kind];
    const resultCmd = job.isNet ? results[results.length - 1]! : results[0]!;
    const scaleMac = job.scaleMac;
    const reports: Array<Record<string, unknown>> = [];
    if (job.device.answer === 'silent') return;
    if (job.device.answer === 'refuse') {
      reports.push({ CMD: resultCmd, codeId: 0, message: btTexts.refused, scaleMac });
    } else {
      if (progress) {
        const step = Math.max(1, Math.ceil(job.total / PROGRESS_STEPS));
        for (let i = 0; i < job.total; i += step) reports.push({ CMD: progress, data: job.total, index: i, scaleMac });
        reports.push({ CMD: progress, data: job.total, index: job.total, scaleMac });
      }
      reports.push({ CMD: resultCmd, scaleMac });
    }
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    s.transfer = timers;
    const finish = () => { if (s.transfer === timers) s.transfer = null; };
    const send = (r: Record<string, unknown>) => {
      if (r.codeId === undefined && r.index === undefined) {
        // The result: the scale keeps what it got only now.
        const kept = job.keep();
        Object.assign(r, kept ? { codeId: 1, message: transferTexts[job.kind] } : { codeId: 0, message: btTexts.full });
      }
      this.emit(conn, r);
    };
    if (this.stepMs <= 0) {
      const t = setTimeout(() => { for (const r of reports) send(r); finish(); }, 0);
      t.unref?.();
      timers.push(t);
      return;
    }
    reports.forEach((r, i) => {
      const t = setTimeout(() => { send(r); if (i === reports.length - 1) finish(); }, this.stepMs * (i + 1));
      t.unref?.();
      timers.push(t);
    });
  }

  /** Ends everything the app started (its connection is gone). */
  drop(conn: Connection) {
    const s = this.conns.get(conn.id);
    if (!s) return;
    this.stopDiscovery(conn);
    this.disconnect(conn, false);
    this.closeSocket(conn);
    for (const t of s.transfer ?? []) clearTimeout(t);
    this.conns.delete(conn.id);
  }
}

const sims = new WeakMap<Host, BtSim>();

/** The simulated Bluetooth devices of a host. */
export function bluetoothOf(host: Host): BtSim {
  let sim = sims.get(host);
  if (!sim) {
    const made = new BtSim(host, host.settings.btTransferStepMs ?? 120);
    sims.set(host, made);
    host.onDisconnect((conn) => made.drop(conn));
    sim = made;
  }
  return sim;
}
