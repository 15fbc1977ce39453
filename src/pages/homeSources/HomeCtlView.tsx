// The sales counter of one Wi-Fi scale: live weight, the pending entry, the
// current cart and two parked carts, the selling keys, and the scale's own
// menu. The decisions are the counter model's; this screen wires the bridge,
// the timers and the pop-ups to it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigation, pushed, pushScreen } from '../../platform/navigation';
import { bridgeEvents, type Subscription } from '../../native/events';
import type { BridgeEvents, Goods, Guest, ScaleInfo, UserInfo } from '../../native';
import { globals, isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';
import { lazyScreen } from '../componetSources/lazyScreen';
import { LatestLoad } from '../componetSources/latestLoad';
import { INIT_GIVE_UP_MS, SILENCE_MS, type WeightFrameData } from './weightLink';
import { lineOf, type CartLine } from './cart';
import { buildOrder, printCopyOf, spokenClose, STATUS_PAID } from './orderRecords';
import { splitShortcutGoods } from './goodsPicker';
import { closeCart } from './cartClose';
import {
  counterStep, initialCounter, type CloseRequest, type CounterEffect, type CounterEvent, type CounterKey, type CounterState,
} from './counterModel';
import { RNGoodsSelect_QX } from './RNGoodsSelect_QX';
import { KeyboardCtlView } from './KeyboardCtlView';
import { ShopCarView } from './ShopCarView';
import { CounterDisplay } from './CounterDisplay';
import { ScaleMenu } from './ScaleMenu';
import { counterImages } from './counterImages';
import { ClientCtlView } from '../mineSources/clientScreens';
import type { PassProps } from '../../platform/navigation/types';
import { t } from '../../i18n';
import { dispatchStep, OneTimer, sendScaleCommand } from './modelStep';
import { drawNow } from '../../platform/drawNow';
import { colors } from '../../platform/theme';

/** Easy mode is loaded when a counter opens, not with the app. */
const loadEasy = () => import('./EasySacleView');

/** Easy mode's screen: its options stand here, so they apply before its code has loaded. */
const EasyScreen = lazyScreen(() => loadEasy().then((m) => m.EasySacleView), () => pushed(undefined, {
  topBar: { visible: false },
  layout: { orientation: ['landscape'] },
}), { page: colors.bar });

Navigation.registerComponent('EasySacleView', () => EasyScreen);
Navigation.registerComponent('ClientCtlView', () => ClientCtlView);

interface Props {
  componentId: string;
  scaleInfo: ScaleInfo;
  goodsUpdateTime?: unknown;
  agress?: unknown;
}

/** One closing step of the counter; a failing step does not stop the next. */
function step(what: string, fn: () => void) {
  try { fn(); } catch (e) { console.warn(`closing the counter: ${what} failed`, e); }
}

const KEY_OF_ID: Record<string, CounterKey> = {
  leiji: 'leiji', qingchu: 'qingchu', jijian: 'jijian', fanhui: 'fanhui', guazhang: 'guazhang', xianjin: 'xianjin', zhilin: 'zhilin', qupi: 'qupi',
};

export class HomeCtlView extends React.Component<Props, CounterState> {
  static options = (props: Props) => pushed(props?.scaleInfo?.nike_name ?? '', {
    topBar: {
      rightButtons: [
        { id: 'moreBtn', icon: counterImages.more, accessibilityLabel: t('a11y_more') },
        { id: 'editBtn', icon: counterImages.edit, accessibilityLabel: t('a11y_edit') },
      ],
    },
    layout: { orientation: ['portrait'] },
  });

  override state: CounterState = initialCounter;
  private subs: Subscription[] = [];
  private nav: { remove(): void } | null = null;
  private silence = new OneTimer();
  private initGiveUp = new OneTimer();
  private shown = false;
  /** Tells an answer that comes after the counter has closed. */
  private loads = new LatestLoad();
  private picker = React.createRef<RNGoodsSelect_QX>();
  private keypad = React.createRef<KeyboardCtlView>();
  private cart = React.createRef<ShopCarView>();
  private menu = React.createRef<ScaleMenu>();

  private get scaleInfo(): ScaleInfo { return this.props.scaleInfo; }

  /** Runs one event through the counter model; its effects run once the new state is drawn. */
  private dispatch(ev: CounterEvent) {
    dispatchStep(this, counterStep, ev, (e) => this.run(e));
  }

  private run(e: CounterEffect) {
    switch (e.type) {
      case 'speak': this._speakAction(e.text); break;
      case 'showSpinner':
        ProgressHUDQX.show('初始化', undefined, { spareTopBar: true });
        this.initGiveUp.start(INIT_GIVE_UP_MS, () => this.dispatch({ type: 'spinnerGiveUp' }));
        break;
      case 'dropSpinner': this.initGiveUp.clear(); ProgressHUDQX.dismiss(); break;
      case 'restartSilence':
        this.silence.start(SILENCE_MS, () => this.dispatch({ type: 'silence' }));
        break;
      case 'command': sendScaleCommand(e.command); break;
      case 'error': ProgressHUDQX.show(e.text, 'error'); break;
      case 'close': void this.runClose(e.close); break;
    }
  }

  // ---- life cycle ----

  override componentDidMount() {
    loadEasy().catch((e: unknown) => console.warn('loading easy mode failed', e));
    void this._loadDatabase();
    this.subs.push(
      bridgeEvents.addListener('applifecycleListener', this.onLifecycle),
      bridgeEvents.addListener('ScaleBtValue', this.onScaleValue),
      bridgeEvents.addListener('DeviceOnlineStatus', this.onOnline),
    );
    this.nav = Navigation.events().bindComponent(this);
  }

  componentDidAppear() {
    if (this.shown) return;
    this.shown = true;
    void this.askPrinterThenConnect();
    void callBridge('keepScreenOn', true, { refusal: 'silent' });
  }

  override componentWillUnmount() {
    this.loads.end();
    step('keepScreenOn', () => void callBridge('keepScreenOn', false, { refusal: 'silent' }));
    step('timers', () => { this.silence.clear(); this.initGiveUp.clear(); });
    step('navigation binding', () => { this.nav?.remove(); this.nav = null; });
    for (const s of [...this.subs].reverse()) step('subscription', () => s.remove());
    this.subs = [];
    step('disconnect', () => void callBridge('disConnectWifiScale', undefined, { refusal: 'silent' }));
    // A spinner left up by this counter would lock the app.
    step('spinner', () => { if (this.state.spinner) ProgressHUDQX.dismiss(); });
  }

  private async askPrinterThenConnect() {
    const res = await callBridge('getPrintStatues', { scaleMac: globals.printAddress }, { refusal: 'silent' });
    const printOnline = !!res && (res.statue === 1 || res.statue === true);
    if (!this.loads.alive) return;
    this.dispatch({ type: 'printer', online: printOnline });
    // The scale is connected whatever the printer query gave.
    this._connectBTScale();
  }

  async _loadDatabase() {
    // Only the speech switch reads success; the user and the goods are read as they come.
    const v = await callBridge('getVoiceStatues', undefined, { refusal: 'silent' });
    const voice = !!v && (Number(v.statues) === 1 || (v.statues as unknown) === true);
    const u = await callBridge('getUserInfo', undefined, { refusal: 'return' });
    const g = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
    if (!u || !g) return;
    const { weightList, countList } = splitShortcutGoods(g.data);
    this.dispatch({ type: 'loaded', userInfo: (u.data as UserInfo) ?? null, weightList, countList, voice });
  }

  _connectBTScale() {
    const s = this.scaleInfo;
    void callBridge('connectWifiScale', { code: String(s?.info ?? ''), scaleMac: String(s?.scaleMac ?? '') }, { refusal: 'silent' });
  }

  _speakAction(text: string) {
    if (!this.state.voice) return;
    void callBridge('speakString', { speakStr: text }, { refusal: 'silent' });
  }

  // ---- weight link ----

  private onLifecycle = (e: BridgeEvents['applifecycleListener']) => {
    if (e?.data === 'stop') void callBridge('disConnectWifiScale', undefined, { refusal: 'silent' });
    else this._connectBTScale();
  };

  private onScaleValue = (e: BridgeEvents['ScaleBtValue']) => {
    if (e?.CMD !== 'wightData') return;
    drawNow(() => this.dispatch({ type: 'frame', data: (e.data ?? {}) as WeightFrameData }));
  };

  private onOnline = (e: BridgeEvents['DeviceOnlineStatus']) => {
    this.dispatch({ type: 'online', report: e, scaleMac: this.scaleInfo?.scaleMac, printAddress: globals.printAddress });
  };


  // ---- selling ----

  // `_addGoodsToShopCar`, `_guaDanActionA`, `_guaDanActionB`, `_tuihuoAction`, `_othersBtn` and `_createCashOrder`
  // below, and `_sheetAction`, `_nameChangeAction` and `_deleteAction` under the scale menu, are members kept under
  // the names the native side and the other screens know. Nothing calls them and they are not wired to the keys:
  // the keys reach the counter model through `onKey`, the menu's sheet and dialogs are the scale menu's own.

  /** Takes the pending entry as a line; answers true when nothing was taken. */
  _addGoodsToShopCar(target?: 0 | 1 | 2): boolean {
    const nothing = this.closing || lineOf(this.state, this.state.weight) === null;
    this.dispatch({ type: 'take', target });
    return nothing;
  }

  _guaDanActionA = () => this.dispatch({ type: 'key', key: 'guadanA' });
  _guaDanActionB = () => this.dispatch({ type: 'key', key: 'guadanB' });
  _tuihuoAction = () => this.dispatch({ type: 'key', key: 'tuihuo' });

  _othersBtn = (id: string) => {
    const key = KEY_OF_ID[id];
    if (key) this.dispatch({ type: 'key', key });
  };

  /** Closes the current cart with an order status, as a refund when told. */
  _createCashOrder(status: number = STATUS_PAID, refund = false) {
    this.dispatch({ type: 'closeCart', status, refund });
  }

  /** The close the model started: the lines and client were taken before the order number is asked. */
  private runClose(c: CloseRequest) {
    return closeCart({
      build: (orderNo, now) => buildOrder({ lines: c.lines, orderNo, status: c.status, refund: c.refund, client: c.client, now }),
      printCopy: (order) => printCopyOf(order, { isEmp: isEmployee(), employeeId: this.state.userInfo?.employeeId }),
      spoken: (order) => spokenClose(order, c.status, c.refund),
      speak: (text) => this._speakAction(text),
      speakFirst: true,
      handedOver: () => this.dispatch({ type: 'handedOver', id: c.id }),
      stopped: () => this.dispatch({ type: 'closeStopped', id: c.id }),
    });
  }

  private onKey = (key: CounterKey) => this.dispatch({ type: 'key', key });

  // ---- pop-ups and screens ----

  private get closing() { return this.state.close.holder !== 0; }

  private openPicker = () => { if (!this.closing) this.picker.current?.showModal(); };

  private pickGoods = (g: Goods) => {
    this.picker.current?.cancelModal();
    this.dispatch({ type: 'goods', goods: g });
  };

  private openKeypad = () => { if (!this.closing) this.keypad.current?.showModal(String(this.state.price), false); };

  private typedPrice = (text: string) => {
    this.keypad.current?.cancelModal();
    this.dispatch({ type: 'price', text });
  };

  private openCart = () => {
    if (this.closing || this.state.shopCar1.length === 0) return;
    this.cart.current?.showModal(this.state.shopCar1);
  };

  private cartBack = (list: CartLine[]) => this.dispatch({ type: 'cart', lines: list });
  /** The back key hid the list: lines it removed are gone from the cart itself. */
  private cartDismissed = () => this.dispatch({ type: 'cart', lines: this.state.shopCar1 });

  private countChange = (text: string) => this.dispatch({ type: 'count', text });

  _clientAction = () => {
    if (this.closing) return;
    void pushScreen(this.props.componentId, {
      name: 'ClientCtlView', passProps: { getItem: (c: Guest) => this.dispatch({ type: 'client', client: c }) },
    });
  };

  _easyAction = () => {
    const m = this.state;
    void pushScreen(this.props.componentId, {
      name: 'EasySacleView',
      passProps: { unitKey: m.unitKey, scaleInfo: this.scaleInfo, isInit: m.isInit, voice: m.voice, isOnline: m.isOnline, printOnline: m.printOnline, weight: m.weight },
    });
  };

  // ---- scale menu ----

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'editBtn') this.menu.current?.openRename();
    else if (buttonId === 'moreBtn') this.menu.current?.openMenu();
  }

  _sheetAction = (id: unknown) => this.menu.current?.sheetAction(id);
  _nameChangeAction = (tag: unknown, text: string) => this.menu.current?.nameChange(tag, text);
  _deleteAction() { return this.menu.current?.unbind(); }

  private renamed = (text: string) => Navigation.mergeOptions(this.props.componentId, { topBar: { title: { text } } });

  private codeChanged = () => {
    void callBridge('disConnectWifiScale', undefined, { refusal: 'silent' });
    this._connectBTScale();
  };

  private unbound = async () => { await Navigation.pop(this.props.componentId); };

  // ---- drawing ----

  private goodsItems: { weightList: Goods[]; countList: Goods[] } = { weightList: [], countList: [] };

  /** The picker's lists as one record that stays the same while the lists do, so a frame leaves the hidden picker alone. */
  private itemsOf(weightList: Goods[], countList: Goods[]) {
    const kept = this.goodsItems;
    if (kept.weightList !== weightList || kept.countList !== countList) this.goodsItems = { weightList, countList };
    return this.goodsItems;
  }

  override render() {
    const s = this.state;
    return (
      <View style={styles.page} testID="home-counter">
        <CounterDisplay state={s} onEasy={this._easyAction} onPrice={this.openKeypad} onSelectGoods={this.openPicker}
          onCount={this.countChange} onCart={this.openCart} onClient={this._clientAction} onKey={this.onKey} />
        <RNGoodsSelect_QX ref={this.picker} items={this.itemsOf(s.weightList, s.countList)} actionsheetItemClick={this.pickGoods} />
        <KeyboardCtlView ref={this.keypad} actionsheetItemClick={this.typedPrice} />
        <ShopCarView ref={this.cart} actionsheetItemClick={this.cartBack} onDismiss={this.cartDismissed} />
        <ScaleMenu ref={this.menu} scaleInfo={this.scaleInfo} onRenamed={this.renamed} onCodeChanged={this.codeChanged} onUnbound={this.unbound} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
});

declare module '../../platform/navigation/types' {
  interface Screens { HomeCtlView: PassProps<Props>; }
}
