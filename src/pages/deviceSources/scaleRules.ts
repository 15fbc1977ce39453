/**
 * The rules of the Bluetooth scale screens, as pure functions: what the
 * scale search keeps of discovery, the kind a paired scale binds as, the
 * weight and progress texts, which reports a screen heeds, the links a scale
 * opens and the goods a sync sends.
 */
import { transferReports, type TransferKind } from '../../native/contract';
import type { DeviceCapability, ScaleInfo } from '../../native/contract/devices';
import { hasBit, unixSeconds } from './deviceRecord';
import { kgText } from '../../native/contract/rules';

// ---------------------------------------------------------------------------
// Pairing
// ---------------------------------------------------------------------------

/** One scale found by discovery. */
export interface FoundScale {
  address: string;
  name: string;
  secretId?: string;
  protocolFlag?: string | number;
}

/** The words a scale's advertised name must contain (exact case, anywhere). */
export const SCALE_NAME_WORDS = ['OVANTER', 'QUIBREL'] as const;

/** Whether a discovery report is a scale the search shows: a known name, not bound by name or address. */
export function acceptFound(
  report: { address?: unknown; name?: unknown } | null | undefined,
  bound: ReadonlyArray<Partial<Pick<ScaleInfo, 'def_name' | 'scaleMac'>> | null | undefined>,
): boolean {
  const name = report?.name;
  const address = report?.address;
  if (typeof name !== 'string' || !name || typeof address !== 'string' || !address) return false;
  if (!SCALE_NAME_WORDS.some((w) => name.includes(w))) return false;
  return !bound.some((d) => d?.def_name === name || d?.scaleMac === address);
}

/** The found list after a report: one entry per address, the latest report's values at the end. */
export function mergeFound(list: readonly FoundScale[], report: FoundScale): FoundScale[] {
  const entry: FoundScale = { address: report.address, name: report.name, secretId: report.secretId, protocolFlag: report.protocolFlag };
  return [...list.filter((d) => d.address !== report.address), entry];
}

/** The kind a paired scale binds as: a 4G scale by bit 9 of its word. */
export function pairingKind(info: DeviceCapability | null | undefined): 'customScale' | 'btScale' {
  return hasBit(info, 9) ? 'customScale' : 'btScale';
}

/** Grams as kilograms with three decimals and "千克": 2468 -> "2.468千克". */
export function weightText(grams: unknown): string {
  const g = typeof grams === 'number' ? grams : typeof grams === 'string' && grams.trim() !== '' ? Number(grams) : 0;
  return `${kgText(Number.isFinite(g) ? g : 0, 3)}千克`;
}

/**
 * Whether a scale report during pairing comes from the scale being paired:
 * by the address it was linked by, or by the MAC it told with "bind". A
 * report that names no scale is taken as the linked scale's.
 */
export function fromPicked(report: { scaleMac?: unknown }, picked: { address: string; bindMac?: string } | null): boolean {
  if (!picked) return false;
  const mac = report.scaleMac;
  if (mac === undefined || mac === null || mac === '') return true;
  return mac === picked.address || (!!picked.bindMac && mac === picked.bindMac);
}

// ---------------------------------------------------------------------------
// Progress and results of transfers
// ---------------------------------------------------------------------------

/** The busy text each transfer starts with. */
export const transferStartText: Record<TransferKind, string> = {
  goods: '同步商品中',
  clients: '同步中···',
  wifi: '同步中···',
  login: '同步中···',
  print: '同步小票设置',
  br: '同步标签设置',
};

/** How long each transfer waits for its result, ms. */
export const transferTimeoutMs: Record<TransferKind, number> = {
  goods: 180_000,
  clients: 120_000,
  wifi: 30_000,
  login: 30_000,
  print: 180_000,
  br: 180_000,
};

/** Progress reports and the text their percentage follows; `null`: at 0 the text stays. */
const PROGRESS_BASE: Record<string, { text: string; atZero: string | null }> = {
  syncGoodsIndex: { text: '同步商品中', atZero: null },
  sendPrintIndex: { text: '同步小票格式中', atZero: '同步小票格式中' },
  sendLabelPrintIndex: { text: '同步标签格式中', atZero: '同步标签格式中' },
  otaDataIndex: { text: '蓝牙OTA升级中', atZero: '蓝牙OTA升级中' },
};

export const isProgressReport = (cmd: unknown): boolean => typeof cmd === 'string' && cmd in PROGRESS_BASE;

/** The floor of done / total as a percentage, 0 to 100; null when there is no total to count by. */
export function percentOf(index: unknown, total: unknown): number | null {
  const i = Number(index);
  const n = Number(total);
  if (!Number.isFinite(i) || !Number.isFinite(n) || n <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((i / n) * 100)));
}

/**
 * The busy text a progress report sets, or null to leave the text as it
 * is. Index 0, and a total of 0 (nothing to count), show the report's
 * starting text: "syncGoodsIndex" keeps the start text of its transfer.
 */
export function progressText(cmd: string, total: unknown, index: unknown): string | null {
  const base = PROGRESS_BASE[cmd];
  if (!base) return null;
  const pct = Number(index) === 0 ? null : percentOf(index, total);
  if (pct === null) return base.atZero;
  return `${base.text}${pct}%`;
}

const RESULT_KIND: Record<string, TransferKind> = Object.fromEntries(
  (Object.entries(transferReports) as Array<[TransferKind, { results: readonly string[] }]>)
    .flatMap(([kind, r]) => r.results.map((cmd) => [cmd, kind])),
);

/** The transfer a result report ends, or null for any other report. */
export const resultKind = (cmd: unknown): TransferKind | null => (typeof cmd === 'string' ? RESULT_KIND[cmd] ?? null : null);

/** What the control screen does with a result report. */
export type ResultRoute =
  /** Another scale's report, or no result at all: nothing. */
  | 'ignore'
  /** The result of the pending transfer: it ends, and its outcome shows. */
  | 'end'
  /** No transfer is pending (its timer ran out): the outcome still shows. */
  | 'late'
  /** Another transfer is pending: its overlay stays; nothing shows. */
  | 'aside';

/**
 * Routes a result report: only this scale's result of the pending transfer
 * ends it. A report naming no scale counts as this scale's.
 */
export function routeResult(
  report: { CMD?: unknown; scaleMac?: unknown },
  pending: TransferKind | null,
  scaleMac: string,
): ResultRoute {
  const kind = resultKind(report.CMD);
  if (!kind) return 'ignore';
  const mac = report.scaleMac;
  if (mac !== undefined && mac !== null && mac !== '' && mac !== scaleMac) return 'ignore';
  if (pending === null) return 'late';
  return pending === kind ? 'end' : 'aside';
}

// ---------------------------------------------------------------------------
// Links
// ---------------------------------------------------------------------------

/** A scale opens the network link when its word has bit 4, and always for a "netScale". */
export function opensNetwork(record: Pick<ScaleInfo, 'scaleType' | 'info'>): boolean {
  return hasBit(record.info, 4) || record.scaleType === 'netScale';
}

/** The Bluetooth state a `DeviceOnlineStatus` event tells of this scale, or null for another device's. */
export function onlineOf(event: { address?: unknown; isOnline?: unknown } | null | undefined, scaleMac: string): boolean | null {
  if (!event || event.address !== scaleMac) return null;
  return event.isOnline !== false;
}

/** The network state a "ScaleConnect" report tells of this scale, or null for another scale's. */
export function networkOf(report: { scaleMac?: unknown; codeId?: unknown; data?: unknown }, scaleMac: string): boolean | null {
  if (report.scaleMac !== scaleMac) return null;
  return Number(report.codeId) === 1 && Number(report.data) === 1;
}

/** The pause before the socket service is asked again after its n-th failure in a row (from 1): 1 s doubling to 30 s. */
export function reconnectDelayMs(failures: number): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(30_000, 1000 * 2 ** Math.min(n - 1, 5));
}

// ---------------------------------------------------------------------------
// Goods sync
// ---------------------------------------------------------------------------

/**
 * The goods a sync sends: all of them when the word has bit 3 or the
 * network link is up, else those changed after the scale's stamp, in order.
 */
export function goodsToSend<G extends { updateTime?: unknown }>(
  goods: readonly G[], info: DeviceCapability | null | undefined, wifiOnline: boolean, stamp: unknown,
): G[] {
  if (hasBit(info, 3) || wifiOnline) return [...goods];
  const since = unixSeconds(stamp);
  return goods.filter((g) => unixSeconds(g.updateTime) > since);
}

/**
 * When a goods list was read, in ms, on the clock of the goods' times: the
 * host's `readAt` (Unix seconds) of its answer; the phone's clock only when
 * an older host tells none.
 */
export function listReadMs(readAt: unknown, phoneMs: number): number {
  return typeof readAt === 'number' && Number.isFinite(readAt) && readAt > 0 ? readAt * 1000 : phoneMs;
}

/**
 * The goods-sync stamp of a list read at `readMs`: its second, less one, so
 * that a goods changed within that second is sent again next time rather
 * than missed.
 */
export function stampOf(readMs: number): string {
  return String(Math.max(0, Math.floor(readMs / 1000) - 1));
}
