// The control screen of a Bluetooth, 4G or network scale: its two links
// (Bluetooth, and the socket service for scales with a network link), the
// operations its capability word offers, each transfer with its progress
// and outcome, the automatic goods sync the device list's prompt asks for,
// and the owner's rename and unbind.
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import type { BridgeEvents, Goods, Guest, ScaleInfo, TransferKind } from '../../native';
import { bridgeEvents, type Subscription } from '../../native/events';
import { Navigation, pushScreen } from '../../platform/navigation';
import { colors } from '../../platform/theme';
import { ModalLayer } from '../../platform/ModalLayer';
import { tapOutsideField } from '../../platform/keyboard';
import { isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import type { PrintFormatItem, TagFormatItem } from '../../native/contract/layouts';
import { registerFormatScreens } from '../formatSources/formatScreens';
import { capabilityWord, hasBit, is4gWord, needsGoodsSync, renameProblem, scaleOperations, unixSeconds, type DeviceScreenProps } from './deviceRecord';
import {
  goodsToSend, isProgressReport, listReadMs, networkOf, onlineOf, opensNetwork, progressText, reconnectDelayMs, resultKind, routeResult, stampOf,
  transferStartText, transferTimeoutMs,
} from './scaleRules';
import { deviceImages } from './deviceImages';
import { linkImages, tileImages } from './scaleImages';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';

// Runs once when this module loads, so it comes before any press on this screen that pushes
// FormatView or TagView by name.
registerFormatScreens();

/**
 * Shown by _permissionStep before the system is asked; confirming that alert starts the request.
 * BLUETOOTH_FAILED follows a request that was not granted, and its alert carries no further
 * action.
 */
export const BLUETOOTH_REASON = '使用蓝牙功能需要开启定位权限';
export const BLUETOOTH_FAILED = '蓝牙或者定位开启权限失败,前往设置手动开启';
export const NOT_CONNECTED = '请先连接电子秤';
export const NO_BLUETOOTH = '请先连接蓝牙';
export const NO_CLIENTS = '没有客户信息';
export const TIMED_OUT = '同步超时';
export const NET_ERROR = '网络错误';

/**
 * _sheetAction compares the pressed id with '1', so the two values must change together.
 */
const UNBIND_ITEMS = [{ title: '解除绑定', id: '1', itemStyle: { color: '#F0473E' } }];

/**
 * componentId comes on top of the props a pusher hands over; pushScreen, pop and mergeOptions need
 * it to address this screen.
 */
type Props = DeviceScreenProps & { componentId: string };

/**
 * isOnline and wifiOnline mirror the fields online and netOnline. setState may apply later, so
 * event handlers and transfers decide on the fields, and the state copies serve drawing only.
 */
interface State {
  scaleInfo: ScaleInfo;
  isOnline: boolean;
  wifiOnline: boolean;
  modalVisible: boolean;
  ssid: string;
  password: string;
}

/** A list the screen loads once: its outcome, awaited by the transfers that send it. */
interface Load<T> { done: boolean; ok: boolean; list: T[]; message: string; readMs: number }

/**
 * One transfer is pending at a time. startTransfer marks it, send hands it to the host, and the
 * outcome arrives later as a ScaleBtValue event. It ends in one of three ways: that event, a
 * refused or failed call, or the timer. Code that resumes after an await must check that its
 * transfer is still the pending one.
 */
export class BTScaleCtlView extends React.Component<Props, State> {
  /**
   * Its alive flag is read after awaits and in callbacks, so an answer that comes after unmounting
   * neither sets state nor calls the host again.
   */
  private loads = new LatestLoad();
  private subs: Subscription[] = [];
  private nav: { remove(): void } | null = null;
  /**
   * The object received in the props, not a copy. Rename and _updateTime write into it directly,
   * then put a fresh copy into the state so that the views redraw.
   */
  private record: ScaleInfo;
  /**
   * Link states as last reported by events; both start false, so every transfer is refused until
   * an event reports a link up.
   */
  private online = false;
  private netOnline = false;
  /**
   * True while the automatic goods sync is still owed. Only a stored stamp clears it
   * (_updateTime), so a link that drops and returns before that triggers the sync again.
   */
  private agress: boolean;
  /** The transfer waiting for its result, and its timer. */
  private pending: TransferKind | null = null;
  /**
   * Goes up at each start and each end of a transfer. Example: goods starts as 1 and ends, making
   * it 2; a late refusal still carrying 1 no longer matches and is dropped.
   */
  private pendingSeq = 0;
  private syncTimeout: ReturnType<typeof setTimeout> | null = null;
  /** An automatic goods sync asked for while another transfer was pending. */
  private autoWaiting = false;
  /**
   * Socket failures in a row; it sets the length of the next pause and returns to 0 when the
   * service reports a connection.
   */
  private socketFailures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private goods: Load<Goods> = { done: false, ok: false, list: [], message: '', readMs: 0 };
  /**
   * Kept as a promise so that a transfer started early can wait for the running load instead of
   * starting a second one.
   */
  private goodsLoad: Promise<void> = Promise.resolve();
  private clients: Load<Guest> = { done: false, ok: false, list: [], message: '', readMs: 0 };
  private clientLoad: Promise<void> = Promise.resolve();
  /** When the goods of the last list sent were read: its stamp once the scale took it. */
  private sentReadMs: number | null = null;
  private alert = React.createRef<RNAlertView_QX>();
  private sheet = React.createRef<RNActionSheet_WZ>();
  private nameInput = React.createRef<RNTextInput_QX>();

  constructor(props: Props) {
    super(props);
    this.record = props.scaleInfo;
    // Anything but a literal true, including a missing prop, means no automatic sync.
    this.agress = props.agress === true;
    this.state = { scaleInfo: props.scaleInfo, isOnline: false, wifiOnline: false, modalVisible: false, ssid: '', password: '' };
  }

  /**
   * A missing address becomes '', so callers always get a string.
   */
  private get scaleMac(): string { return String(this.record?.scaleMac ?? ''); }
  private get word(): number { return capabilityWord(this.record?.info); }
  private get isNetScale(): boolean { return this.record?.scaleType === 'netScale'; }

  // ---- life cycle ----

  override componentDidMount() {
    // The binding makes the navigator call navigationButtonPressed on this instance; it is removed
    // again on unmount.
    this.nav = Navigation.events().bindComponent(this);
    void callBridge('keepScreenOn', true, { refusal: 'silent' });
    // Safe to start ahead of the listeners below: it stops at its first await, so connectDevice is
    // not called until the listeners are in place and no status event is missed.
    void this._permissionStep();
    this.subs.push(
      bridgeEvents.addListener('DeviceOnlineStatus', this.onOnline),
      bridgeEvents.addListener('ScaleBtValue', this.onScaleValue),
    );
    // Both lists are read at once, without waiting for permission or a link, so they are often
    // ready by the time a transfer needs them.
    this.goodsLoad = this._loadGoods();
    this.clientLoad = this._loadClient();
  }

  override componentWillUnmount() {
    // Comes first, so anything that resumes during or after the teardown finds the screen no
    // longer alive and stops.
    this.loads.end();
    this.nav?.remove();
    for (const s of this.subs) s.remove();
    this.subs = [];
    void callBridge('keepScreenOn', false, { refusal: 'silent' });
    // Both links and the search are closed without asking which were open; a refusal is silent
    // because nobody is left to read it.
    void callBridge('disConnectDevice', undefined, { refusal: 'silent' });
    void callBridge('stopFindDevice', undefined, { refusal: 'silent' });
    void callBridge('disConnectSocketService', undefined, { refusal: 'silent' });
    if (this.syncTimeout) clearTimeout(this.syncTimeout);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    // A busy overlay left by a pending transfer would lock the screen beneath.
    if (this.pending) ProgressHUDQX.dismiss();
    this.pending = null;
  }

  /**
   * The one way this class sets state after construction; it does nothing once the screen is gone.
   * The cast is needed because setState's type does not accept a Partial.
   */
  private patch(p: Partial<State>) { if (this.loads.alive) this.setState(p as State); }

  // ---- loads ----

  async _loadGoods() {
    // Taken before the request, so if the phone's time has to serve, a product changed while the
    // list was being read still counts as later than the list.
    const phoneMs = Date.now();
    const res = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
    const ok = res?.codeId === 1 && Array.isArray(res.data);
    // The stamp is compared with the goods' times, which are the host's: the phone's clock may be off.
    const readMs = listReadMs(res?.readAt, phoneMs);
    // A failure is stored, not shown. Its message appears only when a goods transfer finds ok
    // false.
    this.goods = { done: true, ok, list: ok ? res.data! : [], message: ok ? '' : res?.message || NET_ERROR, readMs };
  }

  async _loadClient() {
    let list: Guest[] = [];
    // Pages are read one after another. With pageTotal 3, pages 1 and 2 continue and page 3 stops.
    // A missing total counts as 1, a total that is no number fails the comparison and also stops,
    // and page 1000 is the hard limit.
    for (let page = 1; ; page++) {
      const res = await callBridge('getOvanterGuestByPage', { page }, { refusal: 'return' });
      if (!res) {
        // Rows from earlier pages stay in list, but ok is false, and _clientAction sends nothing
        // in that case.
        this.clients = { done: true, ok: false, list, message: NET_ERROR, readMs: 0 };
        return;
      }
      if (res.codeId !== 1) {
        this.clients = { done: true, ok: false, list, message: res?.message || NET_ERROR, readMs: 0 };
        return;
      }
      const rows = Array.isArray(res.dataObject?.data) ? res.dataObject!.data : [];
      list = page === 1 ? rows : [...list, ...rows];
      const total = Number(res.dataObject?.pageTotal ?? 1);
      if (!(total > 1 && page < total) || page >= 1000) break;
    }
    this.clients = { done: true, ok: true, list, message: '', readMs: 0 };
  }

  // ---- permission and links ----

  async _permissionStep() {
    // Without the router's name its field starts empty; the links open all the same.
    const ssid = await callBridge('getWifiSsid', undefined, { refusal: 'silent' });
    if (ssid && typeof ssid.data === 'string') this.patch({ ssid: ssid.data });
    // The screen may have closed while the name was being read; without this check a connection
    // could be opened after componentWillUnmount had closed the links.
    if (!this.loads.alive) return;
    const res = await callBridge('isPermissionsGranted', { Permission: 'Bluetooth' }, { refusal: 'return' });
    if (!res || !this.loads.alive) return;
    // Only an explicit false in all counts as a partial grant; an answer without that field passes
    // on codeId alone.
    if (res?.codeId === 1 && res.all !== false) { this._connectDevice(); return; }
    this.alert.current?.showModal(BLUETOOTH_REASON, () => { void this._requestPermission(); });
  }

  async _requestPermission() {
    const res = await callBridge('requestPermissions', { Permission: 'Bluetooth' }, { refusal: 'return' });
    if (!res || !this.loads.alive) return;
    // Same test as in _permissionStep. A refusal ends here: the user is told, and no connection is
    // tried.
    if (res?.codeId === 1 && res.all !== false) this._connectDevice();
    else this.alert.current?.showModal(BLUETOOTH_FAILED);
  }

  _connectDevice() {
    // Neither call is awaited for a result. The links count as up only when DeviceOnlineStatus or
    // ScaleConnect events say so.
    void callBridge('connectDevice', { name: this.record.def_name ?? '', scaleMac: this.scaleMac, isFind: false }, { refusal: 'silent' });
    if (opensNetwork(this.record)) void callBridge('connectSocketService', undefined, { refusal: 'silent' });
  }

  /**
   * An arrow field, so it keeps its this when passed as a listener. A null from onlineOf and a
   * repeated status are both dropped, so autoSync runs only on a change from offline to online.
   */
  private onOnline = (e: BridgeEvents['DeviceOnlineStatus']) => {
    if (!this.loads.alive) return;
    const up = onlineOf(e, this.scaleMac);
    if (up === null || up === this.online) return;
    // Set before autoSync, because _syncGoodsAction reads this field at once and would otherwise
    // still see both links down.
    this.online = up;
    this.patch({ isOnline: up });
    if (up) this.autoSync();
  };

  /**
   * The network counterpart of onOnline, with the same rule: repeats are dropped and the field is
   * set before autoSync.
   */
  private setNetwork(up: boolean) {
    if (up === this.netOnline) return;
    this.netOnline = up;
    this.patch({ wifiOnline: up });
    if (up) this.autoSync();
  }

  /**
   * Takes the scale's events in order of kind: socket and link state, firmware messages, progress
   * reports, and last the results that may end the pending transfer.
   */
  private onScaleValue = (r: BridgeEvents['ScaleBtValue']) => {
    if (!this.loads.alive || !r || typeof r.CMD !== 'string') return;
    const cmd = r.CMD;
    // An event without an address counts as meant for this scale; only a different, non-empty
    // address excludes it.
    const mine = r.scaleMac === undefined || r.scaleMac === null || r.scaleMac === '' || r.scaleMac === this.scaleMac;
    switch (cmd) {
      case 'ServiceConnect':
        if (Number(r.codeId) === 1) {
          this.socketFailures = 0;
          // A connected service does not yet mean a reachable scale, so the scale's own status is
          // asked for. netOnline changes to true only through ScaleConnect.
          void callBridge('getScaleConnectStatus', { scaleMac: this.scaleMac }, { refusal: 'silent' });
        } else {
          this.setNetwork(false);
          // The service is down, so the scale counts as off the network at once and a new attempt
          // is scheduled.
          this.askSocketAgain();
        }
        return;
      case 'SocketLive':
        if (Number(r.codeId) === 1) void callBridge('getScaleConnectStatus', { scaleMac: this.scaleMac }, { refusal: 'silent' });
        return;
      case 'ScaleConnect': {
        // null means the event gives no verdict for this scale, and the link state stays as it
        // was.
        const up = networkOf(r, this.scaleMac);
        if (up !== null) this.setNetwork(up);
        return;
      }
      case 'otaStart':
        // Firmware messages use the same overlay but leave pending and its timer alone.
        if (mine) ProgressHUDQX.show('蓝牙OTA升级中···');
        return;
      case 'otaEnd':
        if (mine) ProgressHUDQX.show(Number(r.codeId) === 1 ? 'OTA升级成功' : 'OTA升级失败', Number(r.codeId) === 1 ? 'success' : 'error');
        return;
      default:
    }
    if (isProgressReport(cmd)) {
      if (!mine) return;
      // Commands outside these three give null and are shown whatever is pending. For example,
      // syncGoodsIndex is shown while goods is pending and dropped while print is.
      const kind = cmd === 'syncGoodsIndex' ? 'goods' : cmd === 'sendPrintIndex' ? 'print' : cmd === 'sendLabelPrintIndex' ? 'br' : null;
      // Another transfer's progress leaves the pending one's overlay alone.
      if (kind !== null && kind !== this.pending) return;
      const text = progressText(cmd, r.data, r.index);
      if (text !== null) ProgressHUDQX.show(text);
      return;
    }
    // 'ignore' drops the event, 'end' closes the pending transfer, and 'aside' shows no message so
    // that the overlay of the transfer now running stays.
    const route = routeResult(r, this.pending, this.scaleMac);
    if (route === 'ignore') return;
    // The assertion depends on routeResult answering 'ignore' for every command that has no kind;
    // keep the two functions in step.
    const kind = resultKind(cmd)!;
    const ok = Number(r.codeId) === 1;
    if (route === 'end') this.endPending();
    if (route !== 'aside') ProgressHUDQX.show(typeof r.message === 'string' ? r.message : '', ok ? 'success' : 'error');
    // The stamp is written first. Success clears agress, so a waiting automatic sync is then
    // dropped as already done; if the write fails, agress stays true and the waiting sync runs.
    // The stamp is written for an 'aside' result too, since the scale took the goods.
    if (kind === 'goods' && ok) void this._updateTime().then(() => this.runWaitingSync());
    else if (route === 'end') this.runWaitingSync();
  };

  /** The socket service is asked again after a pause that doubles from 1 s to 30 s. */
  private askSocketAgain() {
    // One timer at a time: repeated failure events during a pause neither shorten it nor raise the
    // count.
    if (this.reconnectTimer) return;
    // Raised before the delay is worked out, so the first failure asks for reconnectDelayMs(1).
    this.socketFailures++;
    this.reconnectTimer = setTimeout(() => {
      // Cleared before the call, or the next failure would find a timer set and never schedule
      // another attempt.
      this.reconnectTimer = null;
      if (this.loads.alive) void callBridge('connectSocketService', undefined, { refusal: 'silent' });
    }, reconnectDelayMs(this.socketFailures));
  }

  // ---- transfers ----

  /** Starts a transfer: its busy text and its one timer, replacing any other. */
  private startTransfer(kind: TransferKind): number {
    ProgressHUDQX.show(transferStartText[kind]);
    if (this.syncTimeout) clearTimeout(this.syncTimeout);
    // A transfer already running is simply replaced. Its number no longer matches, so its late
    // refusal or its resumed await has no effect.
    this.pending = kind;
    const seq = ++this.pendingSeq;
    this.syncTimeout = setTimeout(() => {
      this.syncTimeout = null;
      // Clearing the timer normally prevents this case; the number check also covers a callback
      // for a transfer that has since ended or been replaced.
      if (!this.loads.alive || this.pendingSeq !== seq) return;
      this.pending = null;
      ProgressHUDQX.show(TIMED_OUT, 'error');
      this.runWaitingSync();
    }, transferTimeoutMs[kind]);
    return seq;
  }

  /**
   * Raises the number as well, so replies to the ended transfer are already stale before a new one
   * starts. It leaves the overlay alone; each caller then shows its own message there.
   */
  private endPending() {
    if (this.syncTimeout) clearTimeout(this.syncTimeout);
    this.syncTimeout = null;
    this.pending = null;
    this.pendingSeq++;
  }

  /** Ends the transfer `seq` with a message at once, if it is still the pending one. */
  private failPending(seq: number, message: string) {
    if (!this.loads.alive || seq !== this.pendingSeq || !this.pending) return;
    this.endPending();
    ProgressHUDQX.show(message, 'error');
    this.runWaitingSync();
  }

  /**
   * For use after an await: meanwhile the transfer may have timed out, been replaced, or lost its
   * screen.
   */
  private stillPending(seq: number) { return this.loads.alive && seq === this.pendingSeq && this.pending !== null; }

  /** Sends a transfer; a call the host refuses, or that fails, ends it with its message. */
  private send(seq: number, what: string, call: () => Promise<{ codeId?: unknown; message?: unknown } | undefined>) {
    let p: Promise<{ codeId?: unknown; message?: unknown } | undefined>;
    // Covers a call that throws before it returns a promise; a rejection and a codeId other than 1
    // are handled below. A codeId of 1 ends nothing: the transfer stays pending until its event or
    // the timer.
    try { p = call(); } catch (e) { console.warn(`${what} failed`, e); this.failPending(seq, NET_ERROR); return; }
    p.then(
      (res) => { if (res?.codeId !== 1) this.failPending(seq, typeof res?.message === 'string' && res.message ? res.message : NET_ERROR); },
      (e) => { console.warn(`${what} failed`, e); this.failPending(seq, NET_ERROR); },
    );
  }

  private bothOffline() { return !this.online && !this.netOnline; }

  /** The automatic goods sync the prompt asked for: once a link is up, after any pending transfer. */
  private autoSync() {
    if (!this.agress) return;
    // Unlike a press by the user, the automatic sync never replaces a running transfer; it is
    // noted and run when that one ends.
    if (this.pending) { this.autoWaiting = true; return; }
    void this._syncGoodsAction(true);
  }

  private runWaitingSync() {
    if (!this.autoWaiting || this.pending || !this.loads.alive) return;
    this.autoWaiting = false;
    // If both links have dropped meanwhile, the request is discarded. Nothing is lost, since
    // agress stays true and the next link to come up calls autoSync again.
    if (this.agress && !this.bothOffline()) void this._syncGoodsAction(true);
  }

  async _syncGoodsAction(auto = false) {
    if (this.bothOffline()) {
      // An automatic sync that finds no link stays quiet, because the user pressed nothing.
      if (!auto) ProgressHUDQX.show(NOT_CONNECTED, 'error');
      return;
    }
    // Started before the list is awaited, so the busy text and the time limit also cover a load
    // that is still running.
    const seq = this.startTransfer('goods');
    await this.goodsLoad;
    if (!this.stillPending(seq)) return;
    if (!this.goods.ok) { this.failPending(seq, this.goods.message); return; }
    // Read after the wait, as links may have changed. When both are up the network is used, and
    // the same value goes to goodsToSend and to the host.
    const isNet = this.netOnline;
    const list = goodsToSend(this.goods.list, this.record.info, isNet, this.record.manufacturer);
    // Remembered now because the stamp is written only when the success event arrives, and it must
    // date from the reading of the list, not from the end of the transfer.
    this.sentReadMs = this.goods.readMs;
    this.send(seq, 'syncGoodsToBTScale', () => callBridge('syncGoodsToBTScale', {
      goodsList: list as never, scaleMac: this.scaleMac, isNet, info: this.word,
    }, { refusal: 'return' }));
  }

  /** Writes the goods-sync stamp of the list the scale took. */
  async _updateTime() {
    // No list has been sent from this screen, so there is no reading time to record.
    if (this.sentReadMs === null) return;
    const manufacturer = stampOf(this.sentReadMs);
    const res = await callBridge('updateDeviceWithScale', { def_name: this.record.def_name ?? '', scaleMac: this.scaleMac, manufacturer }, {
      refusal: 'silent',
      onFailed: () => { if (this.loads.alive) ProgressHUDQX.show(NET_ERROR, 'error'); },
    });
    if (!res) return;
    this.record.manufacturer = manufacturer;
    this.agress = false;
    // The fresh copy makes _operationAction judge needsGoodsSync again with the new stamp, which
    // decides whether the dot on the goods tile stays.
    this.patch({ scaleInfo: { ...this.record } });
  }

  async _clientAction() {
    const c = this.clients;
    // A load that has finished badly or empty is answered at once. One still running passes on and
    // is checked again after the await.
    if (c.done && (!c.ok || c.list.length === 0)) {
      ProgressHUDQX.show(c.ok ? NO_CLIENTS : c.message, 'error');
      return;
    }
    if (this.bothOffline()) { ProgressHUDQX.show(NOT_CONNECTED, 'error'); return; }
    const seq = this.startTransfer('clients');
    await this.clientLoad;
    if (!this.stillPending(seq)) return;
    // Only the whole list goes: a load that broke off sends nothing.
    if (!this.clients.ok) { this.failPending(seq, this.clients.message); return; }
    if (this.clients.list.length === 0) { this.failPending(seq, NO_CLIENTS); return; }
    // Sorted by number on a copy: ids '10' and '9' go out as 9, 10, where a text sort would put 10
    // first.
    const sorted = [...this.clients.list].sort((a, b) => Number(a.id) - Number(b.id));
    this.clients.list = sorted;
    this.send(seq, 'syncClientToBTScale', () => callBridge('syncClientToBTScale', {
      clientList: sorted as never, scaleMac: this.scaleMac, isNet: this.netOnline,
    }, { refusal: 'return' }));
  }

  _wifiAction = () => {
    const { ssid, password } = this.state;
    if (!ssid) { ProgressHUDQX.show('请输入路由器名称', 'error'); return; }
    // Lengths 8 to 63 pass, the range of a WPA passphrase; 7 or 64 stops here with the dialog
    // still open.
    if (password.length < 8 || password.length > 63) { ProgressHUDQX.show('请输入路由器密码', 'error'); return; }
    // Only Bluetooth counts here, even if the network link is up, and the call takes no isNet.
    if (!this.online) { ProgressHUDQX.show(NOT_CONNECTED, 'error'); return; }
    this.patch({ modalVisible: false });
    Keyboard.dismiss();
    const seq = this.startTransfer('wifi');
    this.send(seq, 'sendMcuWithSSID', () => callBridge('sendMcuWithSSID', { scaleMac: this.scaleMac, ssid, password }, { refusal: 'return' }));
  };

  async _empAction() {
    // A netScale needs its network link and any other type needs Bluetooth, so a Bluetooth scale
    // that is online only through the network is refused here.
    if (this.isNetScale ? !this.netOnline : !this.online) {
      ProgressHUDQX.show(this.isNetScale ? NOT_CONNECTED : NO_BLUETOOTH, 'error');
      return;
    }
    const seq = this.startTransfer('login');
    const isNet = this.isNetScale ? this.netOnline : false;
    // Anyone who is not an employee is sent as '0' with an empty name, without a lookup.
    let userId = '0';
    let name = '';
    if (isEmployee()) {
      const res = await callBridge('getUserInfo', undefined, { refusal: 'silent' });
      const id = res?.data?.employeeId;
      // An employee whose id cannot be read fails here; going on would send the scale '0', the
      // value used for non-employees.
      if (!res || id === undefined || id === null || String(id) === '') { this.failPending(seq, NET_ERROR); return; }
      userId = String(id);
      name = typeof res.data?.nickname === 'string' ? res.data.nickname : '';
    }
    if (!this.stillPending(seq)) return;
    this.send(seq, 'sendMcuWithUserId', () => callBridge('sendMcuWithUserId', { scaleMac: this.scaleMac, isNet, userId, name }, { refusal: 'return' }));
  }

  _printAction() {
    void pushScreen(this.props.componentId, {
      name: 'FormatView',
      passProps: { isPrintScale: true, scaleMac: this.scaleMac, savePress: this._syncPrintData },
      title: '小票格式设置',
    });
  }

  _syncPrintData = (list: PrintFormatItem[]) => {
    if (this.bothOffline()) { ProgressHUDQX.show(NOT_CONNECTED, 'error'); return; }
    const seq = this.startTransfer('print');
    // Only items with enable exactly true are sent: five items with three enabled go out as three.
    // Anything that is not an array becomes an empty list.
    const formatList = (Array.isArray(list) ? list : []).filter((i) => i?.enable === true);
    this.send(seq, 'syncPrintDataToBTScale', () => callBridge('syncPrintDataToBTScale', {
      formatList: formatList as never, scaleMac: this.scaleMac, isNet: this.netOnline,
    }, { refusal: 'return' }));
  };

  _brAction() {
    void pushScreen(this.props.componentId, {
      name: 'TagView',
      passProps: { isPrintScale: true, scaleMac: this.scaleMac, savePress: this._syncBrData },
      title: '标签格式设置',
    });
  }

  /**
   * Also handed to a pushed screen as savePress. Unlike the receipt format, the items go out
   * unfiltered.
   */
  _syncBrData = (list: TagFormatItem[]) => {
    if (this.bothOffline()) { ProgressHUDQX.show(NOT_CONNECTED, 'error'); return; }
    const seq = this.startTransfer('br');
    this.send(seq, 'syncTagDataToBTScale', () => callBridge('syncTagDataToBTScale', {
      formatList: (Array.isArray(list) ? list : []) as never, scaleMac: this.scaleMac, isNet: this.netOnline,
    }, { refusal: 'return' }));
  };

  _adAction() {
    if (!this.online) ProgressHUDQX.show(NOT_CONNECTED, 'error');
  }

  /**
   * The ids come from scaleOperations, and an id without a case does nothing. 'wifi' only opens
   * the dialog; the transfer starts in _wifiAction.
   */
  _itemAction(id: string) {
    switch (id) {
      case 'goods': void this._syncGoodsAction(); return;
      case 'clients': void this._clientAction(); return;
      case 'wifi': this.patch({ modalVisible: true }); return;
      case 'login': void this._empAction(); return;
      case 'print': this._printAction(); return;
      case 'br': this._brAction(); return;
      case 'ad': this._adAction(); return;
      default:
    }
  }

  // ---- rename and unbind ----

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    // Called by the navigator through the binding made on mount; the ids are those of the top bar
    // buttons.
    if (buttonId === 'moreBtn') this.sheet.current?.showModal();
    else if (buttonId === 'editBtn') this._nameAction();
  }

  _nameAction() {
    if (isEmployee()) { ProgressHUDQX.show('没有权限', 'error'); return; }
    // The '0' is the row value that _nameChangeAction insists on.
    this.nameInput.current?.showModal('修改设备名称', '', '0');
  }

  _nameChangeAction = async (row: unknown, text: string) => {
    if (row !== '0') return;
    const problem = renameProblem(text ?? '');
    if (problem) { ProgressHUDQX.show(problem === 'long' ? t('message_device_name_long') : '请输入正确的昵称', 'error'); return; }
    const r = this.record;
    // Nothing changes locally until the host answers 1. After a refusal the old name stays and the
    // dialog remains open for another try.
    const res = await callBridge('updateDeviceWithScale', {
      scaleName: { def_name: r.def_name ?? '', nike_name: text, info: r.info ?? 0 }, scaleMac: this.scaleMac,
    }, { failText: NET_ERROR, refusal: 'return' });
    if (!res) return;
    if (res.codeId !== 1) { ProgressHUDQX.show(res.message ?? '', 'error'); return; }
    r.nike_name = text;
    this.nameInput.current?.cancelModal();
    ProgressHUDQX.show(res.message, 'success');
    this.patch({ scaleInfo: { ...r } });
    // The title belongs to the navigator's bar, not to this component's views, so a state change
    // alone would not update it.
    Navigation.mergeOptions(this.props.componentId, { topBar: { title: { text } } });
  };

  _sheetAction = (id: unknown) => {
    if (id !== '1') return;
    if (isEmployee()) { ProgressHUDQX.show('员工不能解绑电子秤', 'error'); return; }
    this.sheet.current?.cancelModal();
    void this._deleteAction();
  };

  async _deleteAction() {
    const r = this.record;
    // A missing, null or zero manager id (0 or '0') allows the unbind; any other value blocks it
    // before the host is asked.
    if (r.marketManagerId !== undefined && r.marketManagerId !== null && Number(r.marketManagerId) !== 0) {
      ProgressHUDQX.show('不可解绑', 'error');
      return;
    }
    const res = await callBridge('deleteBtScale', { scaleMac: this.scaleMac, scaleType: String(r.scaleType ?? '') }, { failText: NET_ERROR, refusal: 'return' });
    if (!res) return;
    if (res.codeId !== 1) { ProgressHUDQX.show(res.message ?? '', 'error'); return; }
    // Leaving the screen unmounts it, and componentWillUnmount then closes the links to the scale
    // just unbound.
    void Navigation.pop(this.props.componentId);
    ProgressHUDQX.show(res.message, 'success');
  }

  // ---- views ----

  private badge(testID: string, online: boolean, on: string, off: string) {
    return (
      <View style={styles.badge} testID={testID}>
        <Image source={linkImages[online ? on : off]} style={styles.badgeIcon} />
        <Text style={[styles.badgeText, !online && styles.offline]}>{t(online ? 'device_title_online' : 'device_title_offline')}</Text>
      </View>
    );
  }

  _getHeaderView() {
    const { scaleInfo, isOnline, wifiOnline } = this.state;
    const type = scaleInfo.scaleType;
    // A netScale with a 4G word shares the customScale picture; any type that is neither custom
    // nor net gets the Bluetooth one.
    const picture = type === 'customScale' || (type === 'netScale' && is4gWord(scaleInfo.info))
      ? 'icon_device_customScale' : type === 'netScale' ? 'icon_device_netScale' : 'icon_device_btScale';
    // A netScale shows the network badge alone. Other types show the Bluetooth badge and add the
    // network one only if hasBit(info, 4) holds.
    const net = type === 'netScale' || hasBit(scaleInfo.info, 4);
    return (
      <View style={styles.header} testID="scale-header">
        <Image source={deviceImages[picture]} style={styles.headerPicture} testID={`scale-picture-${picture}`} />
        <View style={styles.badges}>
          {type !== 'netScale' ? this.badge('scale-badge-bt', isOnline, 'icon_bt_sel', 'icon_bt_def') : null}
          {net ? this.badge('scale-badge-net', wifiOnline, type === 'netScale' ? 'icon_4g_sel' : 'icon_wifi_sel', type === 'netScale' ? 'icon_4g_def' : 'icon_wifi_def') : null}
        </View>
      </View>
    );
  }

  _operationAction() {
    // Drawn from the state copy, so it follows changes to the record; a word that offers nothing
    // leaves the whole block out.
    const ops = scaleOperations(this.state.scaleInfo.info);
    if (ops.length === 0) return null;
    const dot = needsGoodsSync(this.state.scaleInfo, unixSeconds(this.props.goodsUpdateTime));
    return (
      <View style={styles.ops} testID="scale-operations">
        <Text style={styles.opsTitle}>{t('device_title_opt')}</Text>
        <View style={styles.grid}>
          {ops.map((o) => (
            <Pressable key={o.id} testID={`scale-op-${o.id}`} accessibilityRole="button" style={styles.tile} onPress={() => this._itemAction(o.id)}>
              <Image source={tileImages[o.icon]} style={styles.tileIcon} />
              <Text style={styles.tileText}>{o.text}</Text>
              {o.id === 'goods' && dot ? <View style={styles.dot} testID="scale-goods-dot" /> : null}
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  _getWifiVIew() {
    const { modalVisible, ssid, password } = this.state;
    // Closing only hides the dialog. The typed name and password live in the screen's state and
    // are there when it opens again.
    const close = () => this.patch({ modalVisible: false });
    return (
      <ModalLayer visible={modalVisible} onBack={close} onVeilPress={() => Keyboard.dismiss()} style={styles.modal} testID="scale-wifi-dialog">
        <View style={styles.panel} onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
          <Text style={styles.panelTitle}>配置路由器</Text>
          <TextInput style={styles.field} value={ssid} placeholder="输入路由器名称" maxLength={32} onChangeText={(v) => this.patch({ ssid: v })} testID="scale-wifi-ssid" />
          <TextInput style={styles.field} value={password} placeholder="输入路由器密码" secureTextEntry maxLength={63}
            onChangeText={(v) => this.patch({ password: v })} testID="scale-wifi-password" />
          <Text style={styles.note}>*仅支持2.4g路由器</Text>
          <View style={styles.panelRow}>
            <Pressable accessibilityRole="button" style={[styles.panelBtn, styles.cancelBtn]} onPress={close} testID="scale-wifi-cancel">
              <Text style={styles.cancelText}>{t('btn_cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.panelBtn, styles.okBtn]} onPress={this._wifiAction} testID="scale-wifi-ok">
              <Text style={styles.okText}>{t('btn_ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }

  override render() {
    // The dialogs sit beside the ScrollView and stay mounted while closed, because they are opened
    // through their refs, which would be null otherwise.
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          {this._getHeaderView()}
          {this._operationAction()}
        </ScrollView>
        {this._getWifiVIew()}
        <RNAlertView_QX ref={this.alert} testID="scale-permission-alert" />
        <RNActionSheet_WZ ref={this.sheet} items={UNBIND_ITEMS} actionsheetItemClick={this._sheetAction} testID="scale-unbind-sheet" />
        <RNTextInput_QX ref={this.nameInput} actionsheetItemClick={(row, text) => { void this._nameChangeAction(row, text); }} testID="scale-name-dialog" />
      </View>
    );
  }
}

/**
 * Tiles of 33.33% wrap three to a row, and the dot is placed relative to its tile. offline follows
 * badgeText in the style array so that its grey wins over white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { paddingBottom: 30 },
  header: { backgroundColor: colors.bar, alignItems: 'center', paddingTop: 24, paddingBottom: 18 },
  headerPicture: { width: 120, height: 120 },
  badges: { flexDirection: 'row', marginTop: 14 },
  badge: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14 },
  badgeIcon: { width: 20, height: 20, marginRight: 6 },
  badgeText: { color: '#fff', fontSize: 14 },
  offline: { color: '#7f7f7f' },
  ops: { backgroundColor: '#fff', marginTop: 12, paddingVertical: 12 },
  opsTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginLeft: 16, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 16 },
  tileIcon: { width: 36, height: 36 },
  tileText: { marginTop: 8, fontSize: 14, color: colors.text },
  dot: { position: 'absolute', top: 12, right: '28%', width: 9, height: 9, borderRadius: 5, backgroundColor: colors.accentAlt },
  modal: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 140 },
  panel: { width: 310, backgroundColor: '#fff', borderRadius: 10, padding: 18 },
  panelTitle: { fontSize: 17, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  field: { marginTop: 14, height: 42, borderWidth: 1, borderColor: colors.line, borderRadius: 4, paddingHorizontal: 10, fontSize: 16 },
  note: { marginTop: 10, fontSize: 13, color: '#d9534f' },
  panelRow: { flexDirection: 'row', marginTop: 18 },
  panelBtn: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  cancelBtn: { backgroundColor: '#f2f2f2' },
  okBtn: { backgroundColor: colors.accentAlt },
  cancelText: { color: colors.text, fontSize: 16 },
  okText: { color: '#fff', fontSize: 16 },
});

/**
 * Adds this screen to the navigator's type table. componentId is absent because the navigator
 * supplies it, not the pusher.
 */
declare module '../../platform/navigation/types' {
  interface Screens { BTScaleCtlView: DeviceScreenProps; }
}
