// Easy mode: a full-screen landscape counter for the counter's scale. In
// pricing mode the operator types a unit price and sells lines of "其他" for
// cash; in weighing mode each load is added once to a count and a total
// weight. The counter stays open beneath with its own link to the scale, so
// this screen neither connects nor disconnects it. Its screen options
// (landscape, no top bar) stand with the counter, which loads this module.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { FitText } from '../../platform/FitText';
import type { BridgeEvents, ScaleInfo } from '../../native';
import { bridgeEvents, type Subscription } from '../../native/events';
import { t, type TextKey } from '../../i18n';
import { globals } from '../../app/globals';
import { formatAmount } from '../componetSources/money';
import { gramsOf, kgText } from '../../native/contract/rules';
import { SILENCE_MS, type WeightFrameData } from './weightLink';
import { badgeText } from './cart';
import { buildEasyOrder, printCopyOf, spokenClose, STATUS_PAID } from './orderRecords';
import { closeCart } from './cartClose';
import {
  easyCartTotal, easyCartWeight, easyStep, openEasy, pendingMoneyText, priceText, PRICING, WEIGHING, weighingSummary,
  type EasyCloseRequest, type EasyEffect, type EasyEvent, type EasyKey, type EasyState,
} from './easyModel';
import { counterImages } from './counterImages';
import { FlagMark } from './CounterDisplay';
import { callBridge } from '../componetSources/callBridge';
import { dispatchStep, OneTimer, sendScaleCommand } from './modelStep';
import { drawNow } from '../../platform/drawNow';
import { listenPadKeys, type PadKey } from '../../platform/padKeys';
import { colors } from '../../platform/theme';

/** The counter's link values at the moment easy mode was opened. */
export interface EasyScaleProps {
  unitKey: boolean;
  scaleInfo: ScaleInfo;
  isInit: boolean;
  voice: boolean;
  isOnline: boolean;
  printOnline: boolean;
  /** Kilograms. */
  weight: number;
}

/**
 * The componentId comes on top of what the counter passes; back needs it to pop exactly this
 * screen.
 */
interface Props extends EasyScaleProps { componentId: string }

/** A key's label: a text of the tables under its `btn_` key, or the words drawn as they stand. */
type KeyLabel = Extract<TextKey, `btn_${string}`> | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '·' | '置零' | '确认';

/**
 * Four rows of four, drawn in this order from left to right. The first member of a pair is the key
 * sent to the model and also forms the testID, such as easy-key-tare; the second is only the
 * label, so a label can change without touching the model.
 */
const KEYPAD: Array<Array<[EasyKey, KeyLabel]>> = [
  [['1', '1'], ['2', '2'], ['3', '3'], ['tare', 'btn_shop_peel']],
  [['4', '4'], ['5', '5'], ['6', '6'], ['zero', '置零']],
  [['7', '7'], ['8', '8'], ['9', '9'], ['leiji', 'btn_shop_leiji']],
  [['0', '0'], ['point', '·'], ['clear', 'btn_shop_clear'], ['confirm', '确认']],
];

/** The pricing keypad's key for a keyboard key, or null where it has none. */
export function easyKeyOf(key: PadKey): EasyKey | null {
  // The keyboard names these two keys differently from the model, so they are translated: "."
  // becomes point and OK becomes confirm. A digit such as "7" has the same name on both sides and
  // falls through to the last return.
  if (key === '.') return 'point';
  if (key === 'OK') return 'confirm';
  // These two have no counterpart on the pricing keypad. The null makes typed return false instead
  // of sending the model an event.
  if (key === 'DEL' || key === 'CANCEL') return null;
  return key;
}

/**
 * The btn_ prefix tells a table key from literal words, and the type guard lets t accept the label
 * without a cast. For example btn_shop_peel is looked up, while 置零 and 7 are drawn as they stand.
 */
const isTextKey = (label: KeyLabel): label is Extract<KeyLabel, TextKey> => label.startsWith('btn_');
const keyLabel = (label: KeyLabel) => (isTextKey(label) ? t(label) : label);

/** One key; drawn once, as a weight frame changes nothing on it. */
const EasyKeyButton = React.memo(function EasyKeyButton({ k, label, testID, style, onPress }: {
  k: EasyKey; label: KeyLabel; testID: string; style?: object; onPress(key: EasyKey): void;
}) {
  // A table text may hold a line break to fit the key, so it is taken out of the accessibility
  // label. The larger digit style is chosen by the raw label, one digit or the middle dot, and not
  // by the translated text.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={keyLabel(label).replace('\n', '')} onPress={() => onPress(k)}
      style={({ pressed }) => [styles.key, k === 'confirm' && styles.keyFill, style, pressed && styles.keyPressed]}>
      <Text style={[styles.keyText, /^[0-9·]$/.test(label) && styles.digitText]} numberOfLines={2}>{keyLabel(label)}</Text>
    </Pressable>
  );
});

/**
 * The memo holds only while onPress keeps its identity. The view passes its press field, which is
 * created once per instance; an inline arrow here would make all sixteen keys draw again with
 * every weight frame.
 */
const EasyKeypad = React.memo(function EasyKeypad({ onPress }: { onPress(key: EasyKey): void }) {
  return (
    <View style={styles.keypad}>
      {KEYPAD.map((r, i) => (
        <View key={i} style={styles.keyRow}>
          {r.map(([k, label]) => <EasyKeyButton key={k} k={k} label={label} testID={`easy-key-${k}`} onPress={onPress} />)}
        </View>
      ))}
    </View>
  );
});

/**
 * The screen holds no rules of its own. Key presses, tab taps, scale frames, online reports and
 * the timer all become events for dispatch; easyStep works out what follows, and run carries out
 * the effects. Drawing reads the resulting state, so a new behaviour belongs in the model, and a
 * new side effect also needs a case in run.
 */
export class EasySacleView extends React.Component<Props, EasyState> {
  /**
   * The props are read into the state once, when the instance is created. Afterwards the weight,
   * the online marks and the mode live in the state and change through events, so the drawing code
   * must read them there and not from the props.
   */
  override state: EasyState = openEasy(this.props);
  /**
   * Filled on mount and emptied on unmount, so each listener added belongs to this instance and is
   * removed with it.
   */
  private subs: Subscription[] = [];
  private silence = new OneTimer();
  private keys: { remove(): void } | null = null;

  /**
   * The single way into the model. The component goes along so the step can work on its state, and
   * each effect comes back through run.
   */
  private dispatch(ev: EasyEvent) {
    dispatchStep(this, easyStep, ev, (e) => this.run(e));
  }

  /**
   * Effects are plain data that the model asks for; this is where they reach the bridge, the timer
   * or the order code.
   */
  private run(e: EasyEffect) {
    switch (e.type) {
      case 'speak': this.speak(e.text); break;
      case 'restartSilence':
        // The timer does not touch the state itself. It reports a silence event, so what a quiet
        // link means for the figures and marks is decided in the model like everything else.
        this.silence.start(SILENCE_MS, () => this.dispatch({ type: 'silence' }));
        break;
      case 'command': sendScaleCommand(e.command); break;
      // The close is asynchronous and not awaited here. Its outcome returns later as a handedOver
      // or closeStopped event.
      case 'close': void this.runClose(e.close); break;
    }
  }

  // The screen loads as it is shown, so it subscribes as it mounts.
  override componentDidMount() {
    // The handle is kept so that unmounting can give the keyboard back; without that, typed would
    // go on dispatching into a closed screen.
    this.keys = listenPadKeys(this.typed);
    this.subs.push(
      bridgeEvents.addListener('ScaleBtValue', this.onScaleValue),
      bridgeEvents.addListener('DeviceOnlineStatus', this.onOnline),
    );
  }

  /**
   * Undoes what mounting set up and stops the silence timer, which would otherwise fire an event
   * into a screen that is gone.
   */
  override componentWillUnmount() {
    this.keys?.remove();
    this.silence.clear();
    // Each removal has its own try, so one that throws is logged and the remaining subscriptions
    // are still removed.
    for (const s of this.subs) { try { s.remove(); } catch (e) { console.warn('closing easy mode: a subscription failed', e); } }
    this.subs = [];
  }

  private speak(text: string) {
    // The voice setting is read from the props at each call. With speech off the bridge is not
    // called at all, and this also covers the sentence spoken at a close, since runClose speaks
    // through this method.
    if (!this.props.voice) return;
    void callBridge('speakString', { speakStr: text }, { refusal: 'silent' });
  }

  /**
   * An arrow field, because the event emitter calls it without a receiver and this must still be
   * the screen.
   */
  private onScaleValue = (e: BridgeEvents['ScaleBtValue']) => {
    // The same event can carry other commands; these must not reach the model as weight frames.
    // The optional access also lets an empty payload end here.
    if (e?.CMD !== 'wightData') return;
    // A frame without data is passed on as an empty object, so the model gets an object in every
    // case.
    drawNow(() => this.dispatch({ type: 'frame', data: (e.data ?? {}) as WeightFrameData }));
  };

  private onOnline = (e: BridgeEvents['DeviceOnlineStatus']) => {
    // One event reports both devices, and the model tells them apart by address. The two addresses
    // are sent along so that the step need not read globals itself; the printer's is taken when
    // the report arrives, not when the screen opened.
    this.dispatch({ type: 'online', report: e, scaleMac: this.props.scaleInfo?.scaleMac, printAddress: globals.printAddress });
  };


  /**
   * Hands the cart to closeCart with easy mode's own way of building, printing and speaking an
   * order. The lines come from the request and not from the current state, so what is sold is what
   * the model named when it asked for the close.
   */
  private runClose(c: EasyCloseRequest) {
    return closeCart({
      // The order number and the time are supplied by closeCart, so the order cannot be built
      // before a number exists.
      build: (orderNo, now) => buildEasyOrder({ lines: c.lines, orderNo, now }),
      // Easy mode's ticket names no employee.
      printCopy: (order) => printCopyOf(order, { isEmp: false }),
      // STATUS_PAID is fixed here: the lines are sold for cash, and this screen offers no key for
      // credit.
      spoken: (order) => spokenClose(order, STATUS_PAID, false),
      speak: (text) => this.speak(text),
      speakFirst: false,
      // Both outcomes carry the id of the request, so the model can match an answer to the close
      // it belongs to even when another has begun meanwhile.
      handedOver: () => this.dispatch({ type: 'handedOver', id: c.id }),
      stopped: () => this.dispatch({ type: 'closeStopped', id: c.id }),
    });
  }

  private back = () => { void Navigation.pop(this.props.componentId); };

  /**
   * The computer's keyboard on the pricing keypad: digits and the point as its
   * keys, Enter as "确认". It has no delete or cancel key: Escape stays the back button.
   */
  private typed = (key: PadKey) => {
    // Returns true only when the key went to the model. A key without a counterpart, or any key in
    // weighing mode, gives false and changes nothing, so typing 5 on the weighing tab enters no
    // price.
    const easy = easyKeyOf(key);
    if (this.state.type !== PRICING || !easy) return false;
    drawNow(() => this.press(easy));
    return true;
  };
  /**
   * Shared by the screen keys and the keyboard, so both take the same path. It has to stay a field
   * and not become a method wrapped at each draw, because the memoised keys compare it by
   * identity.
   */
  private press = (key: EasyKey) => this.dispatch({ type: 'key', key });

  // ---- drawing ----

  private tab(mode: 0 | 1, label: string, testID: string) {
    // The mode constants double as the value of state.type, so the selected tab follows the model
    // and not the last tap.
    const on = this.state.type === mode;
    return (
      <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected: on }} style={styles.tab}
        onPress={() => this.dispatch({ type: 'mode', mode })}>
        <Text style={[styles.tabText, on && styles.tabOn]}>{label}</Text>
        <View style={[styles.tabLine, on && styles.tabLineOn]} />
      </Pressable>
    );
  }

  private key(key: EasyKey, label: KeyLabel, testID: string, style?: object) {
    // Used for the weighing keys, which stand outside the keypad table and bring their own testID
    // and style.
    return <EasyKeyButton key={key} k={key} label={label} testID={testID} style={style} onPress={this.press} />;
  }

  /**
   * One label, unit and figure line of the pricing view. The value is already formatted text, and
   * valueStyle comes last so its colour wins over the weight colour.
   */
  private row(label: string, unit: string, value: string, testID: string, valueStyle?: object) {
    return (
      <View style={styles.valueRow}>
        <View style={styles.labelBox}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.labelUnit}>{unit}</Text>
        </View>
        <Text testID={testID} style={[styles.value, valueStyle]} numberOfLines={1}>{value}</Text>
      </View>
    );
  }

  /**
   * Price and amount are formatted by the model's own helpers from the whole state, so the figures
   * shown and the line added to the cart rest on the same entry. The weight goes through gramsOf
   * and kgText, the same two calls as in weighing mode, so switching tabs does not change its
   * rounding.
   */
  private pricing() {
    const s = this.state;
    return (
      <View style={styles.middle}>
        <View style={styles.rows}>
          {this.row(t('shop_price_weight'), t('goods_price_kg'), kgText(gramsOf(s.weight), 2), 'easy-weight')}
          {this.row(t('goods_price'), `${t('shop_price_money')}/${t('goods_price_kg')}`, priceText(s), 'easy-price', styles.priceValue)}
          {this.row(t('shop_price_amount'), t('shop_price_money'), pendingMoneyText(s), 'easy-amount', styles.moneyValue)}
        </View>
        <EasyKeypad onPress={this.press} />
      </View>
    );
  }

  /**
   * Weighing mode has no price and no digits. Its clear key sends weighAC, whereas the cart's key
   * with the same label sends cartAC; the two must not be exchanged, as they are different events
   * for the model.
   */
  private weighing() {
    const s = this.state;
    return (
      <View style={styles.middle}>
        <View style={styles.weighBox}>
          <View style={styles.labelBox}>
            <Text style={styles.label}>{t('shop_price_weight')}</Text>
            <Text style={styles.labelUnit}>{t('goods_price_kg')}</Text>
          </View>
          <FitText testID="easy-weigh-figure" maxFontSize={120} style={styles.bigWeight} boxStyle={styles.bigBox}>
            {kgText(gramsOf(s.weight), 2)}
          </FitText>
        </View>
        <View style={styles.weighKeys}>
          {this.key('tare', 'btn_shop_peel', 'easy-weigh-tare', styles.weighKey)}
          {this.key('zero', '置零', 'easy-weigh-zero', styles.weighKey)}
          {this.key('leiji', 'btn_shop_leiji', 'easy-weigh-leiji', styles.weighKey)}
          {this.key('weighAC', 'btn_shop_ac', 'easy-weigh-ac', styles.weighKey)}
        </View>
      </View>
    );
  }

  private cartSummary() {
    const s = this.state;
    // An empty badge text draws no badge at all instead of an empty red dot.
    const badge = badgeText(s.shopCar.length);
    // The weight line is hidden at exactly zero, which also happens when the lines cancel out, say
    // 0.5 and -0.5. A total below zero is still shown.
    const weight = easyCartWeight(s.shopCar);
    return (
      <View style={styles.summary}>
        <View>
          <Image source={counterImages.icon_cart} style={styles.cartIcon} />
          {badge ? <View style={styles.badge}><Text style={styles.badgeText} testID="easy-cart-badge">{badge}</Text></View> : null}
        </View>
        <View style={styles.sums}>
          {weight !== 0 ? (
            <Text style={styles.sumWeight} testID="easy-cart-weight">{t('shop_car_weight')}{kgText(gramsOf(weight), 2)}{t('goods_price_kg')}</Text>
          ) : null}
          <Text style={styles.sumMoney} testID="easy-cart-total">{formatAmount(easyCartTotal(s.shopCar))}</Text>
        </View>
        <Pressable testID="easy-cart-ac" accessibilityRole="button" style={styles.ac} onPress={() => this.press('cartAC')}>
          <Text style={styles.keyText}>{t('btn_shop_ac')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The top bar and the three flags are common to both modes; the middle and the right end of the
   * bottom row follow state.type, and both tests must agree so that the figures match the summary
   * beneath them. The printer and link icons read the state, so a report after opening changes
   * them.
   */
  override render() {
    const s = this.state;
    return (
      <View style={styles.page} testID="easy-scale">
        <View style={styles.top}>
          <Pressable testID="easy-back" accessibilityRole="button" accessibilityLabel={t('a11y_back')} style={styles.backBtn} onPress={this.back}>
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <View style={styles.tabs}>
            {this.tab(PRICING, t('nav_title_price'), 'easy-tab-price')}
            {this.tab(WEIGHING, t('nav_title_weight'), 'easy-tab-weight')}
          </View>
          <View style={styles.topIcons}>
            <Image testID="easy-print-state" accessibilityLabel={t(s.printOnline ? 'a11y_printer_online' : 'a11y_printer_offline')}
              source={s.printOnline ? counterImages.icon_print_on : counterImages.icon_print_off} style={styles.stateIcon} />
            <Image testID="easy-link-state" accessibilityLabel={t(s.isOnline ? 'a11y_scale_online' : 'a11y_scale_offline')}
              source={s.isOnline ? counterImages.icon_link_on : counterImages.icon_link_off} style={styles.stateIcon} />
          </View>
        </View>
        {s.type === PRICING ? this.pricing() : this.weighing()}
        <View style={styles.bottom}>
          <View style={styles.flags}>
            <FlagMark label={t('btn_shop_peel')} on={s.qupiStatue} testID="easy-mark-tare" />
            <FlagMark label={t('btn_shop_zero')} on={s.zhilinStatue} testID="easy-mark-zero" />
            <FlagMark label={t('btn_shop_stable')} on={s.wendingStatue} testID="easy-mark-stable" />
          </View>
          {s.type === PRICING ? this.cartSummary() : <Text style={styles.weighSummary} testID="easy-summary">{weighingSummary(s)}</Text>}
        </View>
      </View>
    );
  }
}

/**
 * Declaration merging adds this screen to the navigation's table of screens, so pushing it is
 * checked against EasyScaleProps. The componentId is left out because the caller does not supply
 * it.
 */
declare module '../../platform/navigation/types' {
  interface Screens { EasySacleView: EasyScaleProps }
}

/**
 * Order matters where styles are combined in an array: weighKey follows key and resets its side
 * margins. Tabular figures give the digits equal width, so a changing weight does not jitter, and
 * minWidth 0 lets a long value shrink inside its row. The tab line is positioned absolutely and
 * takes no space from the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar, paddingHorizontal: 10 },
  top: { height: 44, flexDirection: 'row', alignItems: 'center' },
  backBtn: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 30, lineHeight: 32 },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  tab: { paddingHorizontal: 18, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#fff', fontSize: 16 },
  tabOn: { color: colors.accent },
  tabLine: { position: 'absolute', bottom: 4, height: 2, left: 18, right: 18, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: colors.accent },
  topIcons: { flexDirection: 'row', width: 90, justifyContent: 'flex-end' },
  stateIcon: { width: 24, height: 24, marginLeft: 14 },
  middle: { flex: 1, flexDirection: 'row', paddingVertical: 4 },
  rows: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  valueRow: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.panel, borderRadius: 8, paddingHorizontal: 14, marginVertical: 3 },
  labelBox: { width: 72 },
  label: { color: colors.line, fontSize: 16 },
  labelUnit: { color: '#888', fontSize: 12, marginTop: 2 },
  value: { flex: 1, minWidth: 0, textAlign: 'right', color: colors.weight, fontSize: 40, fontVariant: ['tabular-nums'] },
  priceValue: { color: '#fff' },
  moneyValue: { color: colors.accent },
  keypad: { width: '46%', justifyContent: 'space-between' },
  keyRow: { flex: 1, flexDirection: 'row', marginVertical: 3 },
  key: { flex: 1, marginHorizontal: 3, borderRadius: 6, backgroundColor: colors.key, alignItems: 'center', justifyContent: 'center' },
  keyFill: { backgroundColor: colors.accent },
  keyPressed: { opacity: 0.7 },
  keyText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  digitText: { fontSize: 24 },
  weighBox: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.panel, borderRadius: 8, paddingHorizontal: 14, marginRight: 10, marginVertical: 3 },
  bigBox: { alignItems: 'flex-end' },
  bigWeight: { color: colors.weight, fontVariant: ['tabular-nums'], textAlign: 'right' },
  weighKeys: { width: 130, justifyContent: 'space-between', marginVertical: 3 },
  weighKey: { marginHorizontal: 0, marginVertical: 3 },
  bottom: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.text },
  flags: { flexDirection: 'row', width: 260, justifyContent: 'space-between' },
  summary: { flexDirection: 'row', alignItems: 'center' },
  cartIcon: { width: 30, height: 30 },
  badge: { position: 'absolute', top: -4, right: -8, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  badgeText: { color: '#fff', fontSize: 11 },
  sums: { marginLeft: 16, alignItems: 'flex-end', minWidth: 90 },
  sumWeight: { color: '#ccc', fontSize: 12 },
  sumMoney: { color: colors.accent, fontSize: 20 },
  ac: { marginLeft: 14, width: 60, height: 40, borderRadius: 6, backgroundColor: colors.key, alignItems: 'center', justifyContent: 'center' },
  weighSummary: { color: '#fff', fontSize: 16 },
});
