// The sales counter of one Wi-Fi scale: live weight, the pending entry, the
// current cart and two parked carts, the selling keys, and the scale's own
// menu (rename, pairing code, unbind).
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { OvanterUserManageBridge, bridgeEvents, type Subscription } from '../../native';
import type { BridgeEvents, Goods, Guest, OpArg, ScaleInfo, UserInfo } from '../../native';
import { t } from '../../i18n';
import { globals, isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { tapOutsideField } from '../../platform/keyboard';
import { formatAmount, toFixedHalfAway } from '../componetSources/gbkText';
import { checkPairingCode, toPairingCode } from '../deviceSources/deviceRecord';
import {
  applyFrame, applyOnline, applySilence, initialLink, INIT_GIVE_UP_MS, SILENCE_MS, type LinkState, type WeightFrameData,
} from './weightLink';
import {
  badgeText, byCount, cartTotal, emptyEntry, lineOf, listPrice, pendingMoney, typedPriceOf,
  type CartLine, type PendingEntry,
} from './cart';
import { buildOrder, printCopyOf, spokenClose, spokenRunningTotal, STATUS_CREDIT, STATUS_PAID } from './orders';
import { filterCount } from './keypad';
import { pictureOf, splitShortcutGoods } from './goodsPicker';
import { RNGoodsSelect_QX } from './RNGoodsSelect_QX';
import { KeyboardCtlView } from './KeyboardCtlView';
import { ShopCarView } from './ShopCarView';
import { counterImages } from './counterImages';
import { EasySacleView } from './EasySacleView';
import { ClientCtlView } from '../mineSources/ClientCtlView';
import type { PassProps } from '../../platform/navigation/types';

Navigation.registerComponent('EasySacleView', () => EasySacleView);
Navigation.registerComponent('ClientCtlView', () => ClientCtlView);

const ORANGE = '#E95513';
const NAME_PATTERN = /^[一-龥a-zA-Z0-9_]+$/;

interface Props {
  componentId: string;
  scaleInfo: ScaleInfo;
  goodsUpdateTime?: unknown;
  agress?: unknown;
}

interface Model extends LinkState, PendingEntry {
  printOnline: boolean;
  voice: boolean;
  shopCar1: CartLine[];
  shopCar2: CartLine[];
  shopCar3: CartLine[];
  clientInfo: Guest | null;
  clientInfo2: Guest | null;
  clientInfo3: Guest | null;
  weightList: Goods[];
  countList: Goods[];
  userInfo: UserInfo | null;
  unitKey: boolean;
  closing: boolean;
}

/** Runs a call whose answer nobody waits for; a failure is only logged. */
function fire(what: string, call: () => Promise<unknown>) {
  try {
    call().catch((e) => console.warn(`${what} failed`, e));
  } catch (e) {
    console.warn(`${what} failed`, e);
  }
}

/** One closing step of the counter; a failing step does not stop the next. */
function step(what: string, fn: () => void) {
  try { fn(); } catch (e) { console.warn(`closing the counter: ${what} failed`, e); }
}

export class HomeCtlView extends React.Component<Props, Model> {
  static options = (props: Props) => ({
    topBar: {
      title: { text: props?.scaleInfo?.nike_name ?? '' },
      rightButtons: [
        { id: 'moreBtn', icon: counterImages.more, accessibilityLabel: 'more' },
        { id: 'editBtn', icon: counterImages.edit, accessibilityLabel: 'edit' },
      ],
    },
    bottomTabs: { visible: false },
    layout: { orientation: ['portrait' as const] },
  });

  /** The model the handlers read; the state is its drawn copy. */
  private m: Model;
  private subs: Subscription[] = [];
  private nav: { remove(): void } | null = null;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private initGiveUp: ReturnType<typeof setTimeout> | null = null;
  /** The "初始化" spinner of this counter is up. */
  private spinnerUp = false;
  private shown = false;
  private mounted = false;
  private picker = React.createRef<RNGoodsSelect_QX>();
  private keypad = React.createRef<KeyboardCtlView>();
  private cart = React.createRef<ShopCarView>();
  private sheet = React.createRef<RNActionSheet_WZ>();
  private nameInput = React.createRef<RNTextInput_QX>();
  private codeInput = React.createRef<RNTextInput_QX>();

  constructor(props: Props) {
    super(props);
    this.m = {
      ...initialLink,
      ...emptyEntry,
      printOnline: false,
      voice: false,
      shopCar1: [], shopCar2: [], shopCar3: [],
      clientInfo: null, clientInfo2: null, clientInfo3: null,
      weightList: [], countList: [],
      userInfo: null,
      unitKey: false,
      closing: false,
    };
    this.state = this.m;
  }

  private set(patch: Partial<Model>) {
    this.m = { ...this.m, ...patch };
    if (this.mounted) this.setState(patch as Model);
  }

  private get scaleInfo(): ScaleInfo { return this.props.scaleInfo; }

  // ---- life cycle ----

  override componentDidMount() {
    this.mounted = true;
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
    fire('keepScreenOn', () => OvanterUserManageBridge.keepScreenOn(true));
  }

  override componentWillUnmount() {
    this.mounted = false;
    step('keepScreenOn', () => fire('keepScreenOn', () => OvanterUserManageBridge.keepScreenOn(false)));
    step('timers', () => { this.clearSilence(); this.clearInitGiveUp(); });
    step('navigation binding', () => { this.nav?.remove(); this.nav = null; });
    for (const s of [...this.subs].reverse()) step('subscription', () => s.remove());
    this.subs = [];
    step('disconnect', () => fire('disConnectWifiScale', () => OvanterUserManageBridge.disConnectWifiScale()));
    // A spinner left up by this counter would lock the app.
    step('spinner', () => this.dropSpinner());
  }

  private async askPrinterThenConnect() {
    let printOnline = false;
    try {
      const res = await OvanterUserManageBridge.getPrintStatues({ scaleMac: globals.printAddress });
      printOnline = res?.codeId === 1 && (res.statue === 1 || res.statue === true);
    } catch (e) {
      console.warn('getPrintStatues failed', e);
    }
    if (!this.mounted) return;
    this.set({ printOnline });
    // The scale is connected whatever the printer query gave.
    this._connectBTScale();
  }

  async _loadDatabase() {
    try {
      const v = await OvanterUserManageBridge.getVoiceStatues();
      const voice = v?.codeId === 1 && (Number(v.statues) === 1 || (v.statues as unknown) === true);
      const u = await OvanterUserManageBridge.getUserInfo();
      const g = await OvanterUserManageBridge.getGoodsArray();
      const { weightList, countList } = splitShortcutGoods(g?.data);
      this.set({ userInfo: (u?.data as UserInfo) ?? null, weightList, countList, voice });
    } catch (e) {
      console.warn('loading the counter failed', e);
    }
  }

  _connectBTScale() {
    const s = this.scaleInfo;
    fire('connectWifiScale', () => OvanterUserManageBridge.connectWifiScale({ code: String(s?.info ?? ''), scaleMac: String(s?.scaleMac ?? '') }));
  }

  _speakAction(text: string) {
    if (!this.m.voice) return;
    fire('speakString', () => OvanterUserManageBridge.speakString({ speakStr: text }));
  }

  // ---- weight link ----

  private onLifecycle = (e: BridgeEvents['applifecycleListener']) => {
    if (e?.data === 'stop') fire('disConnectWifiScale', () => OvanterUserManageBridge.disConnectWifiScale());
    else this._connectBTScale();
  };

  private onScaleValue = (e: BridgeEvents['ScaleBtValue']) => {
    if (e?.CMD !== 'wightData') return;
    const out = applyFrame(this.m, (e.data ?? {}) as WeightFrameData);
    if (out.live) {
      if (out.dismissSpinner) this.dropSpinner();
      this.clearSilence();
      this.silence = setTimeout(this.onSilence, SILENCE_MS);
    }
    if (out.showSpinner) {
      ProgressHUDQX.show('初始化');
      this.spinnerUp = true;
      this.clearInitGiveUp();
      this.initGiveUp = setTimeout(() => { this.initGiveUp = null; this.dropSpinner(); }, INIT_GIVE_UP_MS);
    }
    if (out.speak) this._speakAction(out.speak);
    this.set(out.next);
  };

  private onSilence = () => {
    this.silence = null;
    this.set(applySilence(this.m));
  };

  private onOnline = (e: BridgeEvents['DeviceOnlineStatus']) => {
    const patch = applyOnline(this.m, e, this.scaleInfo?.scaleMac, globals.printAddress);
    if (patch) this.set(patch);
  };

  private clearSilence() { if (this.silence) { clearTimeout(this.silence); this.silence = null; } }
  private clearInitGiveUp() { if (this.initGiveUp) { clearTimeout(this.initGiveUp); this.initGiveUp = null; } }

  private dropSpinner() {
    this.clearInitGiveUp();
    if (!this.spinnerUp) return;
    this.spinnerUp = false;
    ProgressHUDQX.dismiss();
  }

  // ---- selling ----

  private resetEntry(): Partial<Model> {
    return { goods: null, conutSelect: false, price: 0, count: 1, weight: 0 };
  }

  /** Takes the pending entry as a line; answers true when nothing was taken. */
  _addGoodsToShopCar(target?: 0 | 1 | 2): boolean {
    const line = lineOf(this.m, this.m.weight);
    if (!line) return true;
    if (target === 1) this.set({ shopCar2: [...this.m.shopCar2, line] });
    else if (target === 2) this.set({ shopCar3: [...this.m.shopCar3, line] });
    else this.set({ shopCar1: [...this.m.shopCar1, line] });
    if (target === 0) this._speakAction(spokenRunningTotal(cartTotal(this.m.shopCar1)));
    this.set(this.resetEntry());
    return false;
  }

  _guaDanActionA = () => {
    if (this.m.closing) return;
    if (this._addGoodsToShopCar(1)) {
      this.set({ shopCar1: this.m.shopCar2, shopCar2: this.m.shopCar1, clientInfo: this.m.clientInfo2, clientInfo2: this.m.clientInfo });
    }
  };

  _guaDanActionB = () => {
    if (this.m.closing) return;
    if (this._addGoodsToShopCar(2)) {
      this.set({ shopCar1: this.m.shopCar3, shopCar3: this.m.shopCar1, clientInfo: this.m.clientInfo3, clientInfo3: this.m.clientInfo });
    }
  };

  _othersBtn = (id: string) => {
    if (id === 'zhilin') { fire('sendZhiling', () => OvanterUserManageBridge.sendZhiling()); return; }
    if (id === 'qupi') { fire('sendQupi', () => OvanterUserManageBridge.sendQupi()); return; }
    if (this.m.closing) return;
    switch (id) {
      case 'leiji': this._addGoodsToShopCar(0); break;
      case 'qingchu': this.set({ ...this.resetEntry(), shopCar1: [], clientInfo: null }); break;
      case 'jijian': this.set({ conutSelect: true }); break;
      case 'fanhui': this.set({ conutSelect: false }); break;
      case 'guazhang':
        if (this.m.clientInfo) void this._createCashOrder(STATUS_CREDIT, false);
        else ProgressHUDQX.show('请先选择客户', 'error');
        break;
      case 'xianjin': void this._createCashOrder(STATUS_PAID, false); break;
      default: break;
    }
  };

  _tuihuoAction = () => {
    if (this.m.closing) return;
    void this._createCashOrder(STATUS_PAID, true);
  };

  /**
   * Closes the current cart. The cart and its client are taken before the
   * order number is awaited, and no key touches them until the order is
   * handed over, so no order is closed twice and no line is lost.
   */
  async _createCashOrder(status: number, refund: boolean) {
    if (this.m.closing) return;
    this._addGoodsToShopCar();
    const lines = [...this.m.shopCar1];
    const client = this.m.clientInfo;
    if (lines.length === 0) return;
    this.set({ closing: true });
    // Set once this close has given the lock back: the printer's answer of
    // this close must not unlock a later close that is still waiting.
    let released = false;
    try {
      let res;
      try {
        res = await OvanterUserManageBridge.getOrderNo();
      } catch (e) {
        console.warn('getOrderNo failed', e);
        return;
      }
      const orderNo = res?.data;
      if (res?.codeId !== 1 || orderNo === undefined || orderNo === null || String(orderNo) === '') {
        console.warn('getOrderNo refused', res?.message);
        ProgressHUDQX.show(res?.message || '网络错误', 'error');
        return;
      }
      const order = buildOrder({ lines, orderNo: String(orderNo), status, refund, client, now: new Date() });
      this._speakAction(spokenClose(order, status, refund));
      fire('uploadOrder', () => OvanterUserManageBridge.uploadOrder(order));
      this.set({ ...this.resetEntry(), shopCar1: [], clientInfo: null, closing: false });
      released = true;
      const copy = printCopyOf(order, { isEmp: isEmployee(), employeeId: this.m.userInfo?.employeeId });
      try {
        const p = await OvanterUserManageBridge.sendPrintDataWithOrder(copy as OpArg<'sendPrintDataWithOrder'>);
        if (p?.codeId === 1) console.info('ticket sent to the printer', order.orderNo);
        else console.info('ticket not printed:', p?.message);
      } catch (e) {
        console.info('ticket not printed', e);
      }
    } catch (e) {
      console.warn('closing the cart failed', e);
    } finally {
      if (!released) this.set({ closing: false });
    }
  }

  // ---- pop-ups and screens ----

  private openPicker = () => { if (!this.m.closing) this.picker.current?.showModal(); };

  private pickGoods = (g: Goods) => {
    this.picker.current?.cancelModal();
    if (this.m.closing) return;
    this.set({ goods: g, conutSelect: false });
  };

  private openKeypad = () => { if (!this.m.closing) this.keypad.current?.showModal(String(this.m.price), false); };

  private typedPrice = (text: string) => {
    this.keypad.current?.cancelModal();
    if (this.m.closing) return;
    this.set({ price: text });
  };

  private openCart = () => {
    if (this.m.closing || this.m.shopCar1.length === 0) return;
    this.cart.current?.showModal(this.m.shopCar1);
  };

  private cartBack = (list: CartLine[]) => { this.set({ shopCar1: [...list] }); };

  private countChange = (text: string) => {
    const taken = this.m.closing ? null : filterCount(text);
    if (taken === null) { this.forceUpdate(); return; }
    this.set({ count: taken });
  };

  _clientAction = () => {
    if (this.m.closing) return;
    void Navigation.push(this.props.componentId, {
      component: { name: 'ClientCtlView', passProps: { getItem: (c: Guest) => { if (!this.m.closing) this.set({ clientInfo: c }); } } },
    });
  };

  _easyAction = () => {
    const m = this.m;
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'EasySacleView',
        passProps: { unitKey: m.unitKey, scaleInfo: this.scaleInfo, isInit: m.isInit, voice: m.voice, isOnline: m.isOnline, printOnline: m.printOnline, weight: m.weight },
      },
    });
  };

  // ---- scale menu ----

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'editBtn') this.nameInput.current?.showModal(t('message_device_name_edit'), '', '0');
    else if (buttonId === 'moreBtn') this.sheet.current?.showModal();
  }

  _sheetAction = (id: unknown) => {
    this.sheet.current?.cancelModal();
    if (id === '1') void this._deleteAction();
    else if (id === '3') this.codeInput.current?.showModal(t('message_device_code_edit'), '', '1');
  };

  _nameChangeAction = async (tag: unknown, text: string) => {
    const s = this.scaleInfo;
    if (tag === '0') {
      if (!NAME_PATTERN.test(text ?? '')) { ProgressHUDQX.show('请输入正确的昵称', 'error'); return; }
      try {
        const res = await OvanterUserManageBridge.updateWifiScale({ nikeName: text, scaleMac: s.scaleMac, info: '' });
        if (res?.codeId === 1) {
          s.nike_name = text;
          this.nameInput.current?.cancelModal();
          ProgressHUDQX.show(res.message, 'success');
          Navigation.mergeOptions(this.props.componentId, { topBar: { title: { text } } });
          this.forceUpdate();
        } else {
          ProgressHUDQX.show(res?.message, 'error');
        }
      } catch (e) {
        console.warn('rename failed', e);
        ProgressHUDQX.show('网络错误', 'error');
      }
      return;
    }
    if (tag === '1') {
      const refused = checkPairingCode(text);
      if (refused) { ProgressHUDQX.show(refused, 'error'); return; }
      const form = toPairingCode(text);
      try {
        const res = await OvanterUserManageBridge.updateWifiScale({ nikeName: '', scaleMac: s.scaleMac, info: form });
        if (res?.codeId === 1) {
          s.info = form;
          fire('disConnectWifiScale', () => OvanterUserManageBridge.disConnectWifiScale());
          this._connectBTScale();
          this.codeInput.current?.cancelModal();
          ProgressHUDQX.show(res.message, 'success');
        } else {
          ProgressHUDQX.show(res?.message, 'error');
        }
      } catch (e) {
        console.warn('pairing code change failed', e);
      }
    }
  };

  async _deleteAction() {
    try {
      const res = await OvanterUserManageBridge.deleteWifiScale({ scaleMac: this.scaleInfo.scaleMac });
      if (res?.codeId === 1) {
        await Navigation.pop(this.props.componentId);
        ProgressHUDQX.show(res.message, 'success');
      } else {
        ProgressHUDQX.show(res?.message, 'error');
      }
    } catch (e) {
      console.warn('unbinding failed', e);
      ProgressHUDQX.show('网络错误', 'error');
    }
  }

  // ---- drawing ----

  private key(label: string, onPress: () => void, testID: string, opts: { badge?: number; fill?: boolean } = {}) {
    const badge = badgeText(opts.badge ?? 0);
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label.replace('\n', '')}
        style={({ pressed }) => [styles.key, opts.fill && styles.keyFill, pressed && styles.keyPressed]} onPress={onPress}>
        <Text style={styles.keyText} numberOfLines={2}>{label}</Text>
        {badge ? <View style={styles.keyBadge}><Text style={styles.badgeText} testID={`${testID}-badge`}>{badge}</Text></View> : null}
      </Pressable>
    );
  }

  private mark(label: string, on: number, testID: string) {
    return (
      <View style={styles.mark} testID={testID} accessibilityLabel={`${label} ${on === 1 ? 'on' : 'off'}`}>
        <Image source={on === 1 ? counterImages.icon_mark_on : counterImages.icon_mark_off} style={styles.markIcon} />
        <Text style={styles.markText}>{label}</Text>
      </View>
    );
  }

  override render() {
    const s = this.state;
    const goods = s.goods;
    const counting = byCount(s);
    const typed = typedPriceOf(s.price);
    const priceText = typed !== 0 ? String(s.price) : goods ? String(listPrice(goods)) : null;
    const picture = goods ? pictureOf(goods.goodsUrl) : null;
    const unit = counting ? t('goods_price_piece') : t('goods_price_kg');
    const cartBadge = badgeText(s.shopCar1.length);
    const money = formatAmount(pendingMoney(s, s.weight));
    return (
      <View style={styles.page} testID="home-counter">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.body} onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
            <View style={styles.topRow}>
              <Pressable testID="home-easy" accessibilityRole="button" style={styles.easy} onPress={this._easyAction}>
                <Image source={counterImages.icon_easy} style={styles.easyIcon} />
                <Text style={styles.easyText}>{t('easy_mode')}</Text>
              </Pressable>
              <View style={styles.topIcons}>
                <Image testID="home-print-state" accessibilityLabel={s.printOnline ? 'printer connected' : 'printer not connected'}
                  source={s.printOnline ? counterImages.icon_print_on : counterImages.icon_print_off} style={styles.stateIcon} />
                <Image testID="home-link-state" accessibilityLabel={s.isOnline ? 'scale online' : 'scale offline'}
                  source={s.isOnline ? counterImages.icon_link_on : counterImages.icon_link_off} style={styles.stateIcon} />
              </View>
            </View>

            <View style={styles.priceRow}>
              <Image source={goods ? (picture ? { uri: picture } : counterImages.icon_goods_def) : counterImages.icon_goods_none}
                style={[styles.goodsPic, !goods && styles.dim]} />
              <View style={styles.priceMid}>
                <Text style={styles.goodsName} numberOfLines={1} testID="home-goods-name">{goods ? goods.goodsName : t('goods_others')}</Text>
                <Pressable testID="home-price" accessibilityRole="button" onPress={this.openKeypad} style={styles.priceLine}>
                  <Text style={styles.priceUnit}>{t('goods_price_money')} </Text>
                  <Text style={[styles.priceText, priceText === null && styles.placeholder]} testID="home-price-text">
                    {priceText ?? t('price_p')}
                  </Text>
                  <Text style={styles.priceUnit}> {t('shop_price_money')}/{unit}</Text>
                </Pressable>
              </View>
              <Pressable testID="home-select-goods" accessibilityRole="button" style={styles.selectBtn} onPress={this.openPicker}>
                <Text style={styles.selectText}>{t('scale_select_goods')}</Text>
              </Pressable>
            </View>

            <View style={styles.valueRow}>
              <View style={styles.labelBox}>
                <Text style={styles.label}>{counting ? t('shop_price_peace') : t('shop_price_weight')}</Text>
                <Text style={styles.labelUnit}>{counting ? t('goods_price_piece') : t('goods_price_kg')}</Text>
              </View>
              {counting ? (
                <TextInput testID="home-count" style={[styles.value, styles.countField]} value={String(s.count)} maxLength={7}
                  keyboardType="numeric" onChangeText={this.countChange} />
              ) : (
                <Text testID="home-weight" style={styles.value}>{toFixedHalfAway(s.weight, 2)}</Text>
              )}
            </View>

            <View style={styles.valueRow}>
              <View style={styles.labelBox}>
                <Text style={styles.label}>{t('shop_price_amount')}</Text>
                <Text style={styles.labelUnit}>{t('shop_price_money')}</Text>
              </View>
              <Text testID="home-money" style={[styles.value, styles.moneyValue]}>{money}</Text>
            </View>

            <View style={styles.marks}>
              {this.mark(t('btn_shop_peel'), s.qupiStatue, 'home-mark-tare')}
              {this.mark(t('btn_shop_zero'), s.zhilinStatue, 'home-mark-zero')}
              {this.mark(t('btn_shop_stable'), s.wendingStatue, 'home-mark-stable')}
            </View>

            <View style={styles.keyboard}>
              <Pressable testID="home-cart" accessibilityRole="button" style={styles.cartBar} onPress={this.openCart}>
                <View>
                  <Image source={counterImages.icon_cart} style={styles.cartIcon} />
                  {cartBadge ? <View style={styles.cartBadge}><Text style={styles.badgeText} testID="home-cart-badge">{cartBadge}</Text></View> : null}
                </View>
                <Text style={styles.cartTotal} testID="home-cart-total">{t('goods_price_money')}{formatAmount(cartTotal(s.shopCar1))}</Text>
                <Image source={counterImages.icon_chevron} style={styles.chevron} />
              </Pressable>
              <View style={styles.keyRow}>
                {this.key(s.clientInfo ? String(s.clientInfo.name ?? '') : '选择\n客户', this._clientAction, 'key-client')}
                {this.key('退货', this._tuihuoAction, 'key-tuihuo')}
                {this.key('A+', this._guaDanActionA, 'key-a', { badge: s.shopCar2.length })}
                {this.key('B+', this._guaDanActionB, 'key-b', { badge: s.shopCar3.length })}
              </View>
              <View style={styles.keyRow}>
                {this.key('置零', () => this._othersBtn('zhilin'), 'key-zhilin')}
                {this.key(t('btn_shop_peel'), () => this._othersBtn('qupi'), 'key-qupi')}
                {this.key(t('btn_shop_clear'), () => this._othersBtn('qingchu'), 'key-qingchu')}
                {this.key(t('btn_shop_leiji'), () => this._othersBtn('leiji'), 'key-leiji')}
              </View>
              <View style={styles.keyRow}>
                {this.key('返回', () => this._othersBtn('fanhui'), 'key-fanhui')}
                {this.key('计件', () => this._othersBtn('jijian'), 'key-jijian')}
                {this.key('挂账', () => this._othersBtn('guazhang'), 'key-guazhang')}
                {this.key('确认', () => this._othersBtn('xianjin'), 'key-xianjin', { fill: true })}
              </View>
            </View>
          </View>
        </ScrollView>

        <RNGoodsSelect_QX ref={this.picker} items={{ weightList: s.weightList, countList: s.countList }} actionsheetItemClick={this.pickGoods} />
        <KeyboardCtlView ref={this.keypad} actionsheetItemClick={this.typedPrice} />
        <ShopCarView ref={this.cart} actionsheetItemClick={this.cartBack} onDismiss={() => this.forceUpdate()} />
        <RNActionSheet_WZ ref={this.sheet} testID="scale-menu"
          items={[{ title: '更改配对码', id: '3' }, { title: '解除绑定', id: '1', itemStyle: { color: '#e02020' } }]}
          actionsheetItemClick={this._sheetAction} />
        <RNTextInput_QX ref={this.nameInput} testID="scale-name-input" actionsheetItemClick={this._nameChangeAction} />
        <RNTextInput_QX ref={this.codeInput} testID="scale-code-input" keyboardType="numeric" actionsheetItemClick={this._nameChangeAction} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b24' },
  scroll: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: 12, paddingBottom: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  easy: { flexDirection: 'row', alignItems: 'center', height: 30, paddingHorizontal: 12, borderRadius: 15, backgroundColor: '#33333d' },
  easyIcon: { width: 18, height: 18, marginRight: 6 },
  easyText: { color: '#fff', fontSize: 13 },
  topIcons: { flexDirection: 'row' },
  stateIcon: { width: 24, height: 24, marginLeft: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#26262e', borderRadius: 8, padding: 10 },
  goodsPic: { width: 56, height: 56, borderRadius: 6 },
  dim: { opacity: 0.5 },
  priceMid: { flex: 1, marginHorizontal: 10 },
  goodsName: { color: '#fff', fontSize: 17, fontWeight: '600' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  priceUnit: { color: '#aaa', fontSize: 14 },
  priceText: { color: '#fff', fontSize: 20, textDecorationLine: 'underline' },
  placeholder: { color: '#777', fontSize: 15 },
  selectBtn: { width: 64, height: 56, borderRadius: 6, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  selectText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, backgroundColor: '#26262e', borderRadius: 8, paddingHorizontal: 12, height: 78 },
  labelBox: { width: 60 },
  label: { color: '#ddd', fontSize: 15 },
  labelUnit: { color: '#888', fontSize: 12, marginTop: 2 },
  value: { flex: 1, textAlign: 'right', color: '#4cd964', fontSize: 44, fontVariant: ['tabular-nums'] },
  countField: { textDecorationLine: 'underline', padding: 0, borderWidth: 0 },
  moneyValue: { color: ORANGE },
  marks: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14, marginBottom: 4 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markIcon: { width: 18, height: 18, marginRight: 5 },
  markText: { color: '#ccc', fontSize: 14 },
  keyboard: { marginTop: 10 },
  cartBar: { flexDirection: 'row', alignItems: 'center', height: 50, backgroundColor: '#26262e', borderRadius: 8, paddingHorizontal: 12, marginBottom: 6 },
  cartIcon: { width: 30, height: 30 },
  cartBadge: { position: 'absolute', top: -4, right: -8, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: '#e02020', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  cartTotal: { flex: 1, color: ORANGE, fontSize: 20, marginLeft: 16 },
  chevron: { width: 20, height: 20 },
  keyRow: { flexDirection: 'row', marginTop: 6 },
  key: { flex: 1, height: 66, marginHorizontal: 3, borderRadius: 6, backgroundColor: '#33333d', alignItems: 'center', justifyContent: 'center' },
  keyFill: { backgroundColor: ORANGE },
  keyPressed: { opacity: 0.7 },
  keyText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  keyBadge: { position: 'absolute', top: 4, right: 6, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: '#e02020', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  badgeText: { color: '#fff', fontSize: 11 },
});

declare module '../../platform/navigation/types' {
  interface Screens { HomeCtlView: PassProps<Props>; }
}
