// Stock in ("进货") or write-off ("亏损") of one goods and its low-stock
// level, in kilograms or pieces; the whole record goes back with the new
// stock in stored units.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, type Options, pushed } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import type { Goods } from '../../native';
import {
  CHANGE_TITLE, FINAL_TITLE, MINIMUM_TITLE, adjusted, answerDialog, buildStockRecord, byPiece, chooseKind, displayAmount,
  entryError, minus, openStock, plus, stockUnitWord, type StockKind, type StockState,
} from './stockRules';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

export interface StoreQuantityProps {
  componentId: string;
  /**
   * May lack fields. It is also the base of the record written back, so what is passed in here
   * reaches the store again.
   */
  goodsInfo: Partial<Goods>;
  /** Receives the stock and level just written, in stored units. */
  callback?: (saved: { storeQuantity: number; lowQuantityAlert: number }) => void;
}

/**
 * A function, so the options are built when a screen asks for them and not while the module loads.
 */
export const storeQuantityOptions = (): Options => pushed('调整库存');

/**
 * `openStock` turns the goods into the figures on screen, and each press or dialog answer runs
 * them through a function from `stockRules`. Nothing reaches the store until `_save` builds a
 * record from the goods and the current state. The view itself does no stock arithmetic.
 */
export class StoreQuantityView extends React.Component<StoreQuantityProps, StockState> {
  static options = storeQuantityOptions;
  /**
   * Read once at construction: a later change of `goodsInfo` does not reset figures the user has
   * already edited.
   */
  override state: StockState = openStock(this.props.goodsInfo ?? {});

  private nav = Navigation.events().bindComponent(this);
  private input = React.createRef<RNTextInput_QX>();
  /**
   * Ended at unmount; `_save` reads `alive` to learn whether the screen still exists when the
   * store answers.
   */
  private loads = new LatestLoad();
  /** A save is running: "保存" waits for it. */
  private saving = false;
  /**
   * Set after a successful write and never lowered. `saving` is already false again while the
   * screen is being popped, so this is what stops a second write in that time.
   */
  private closed = false;

  override componentWillUnmount() {
    this.loads.end();
    this.nav.remove();
  }

  /**
   * Goes back to the props each time, so the unit, the entry check and the keyboard all follow the
   * same pricing type.
   */
  private get pricingType() { return this.props.goodsInfo?.pricingType; }

  /**
   * One dialog serves the minimum, the change and the final stock. The title tells them apart when
   * the answer arrives.
   */
  private ask(title: string) { this.input.current?.showModal(title, '', title); }

  /**
   * Checks the text before anything changes. A bad entry shows its error and leaves both the
   * dialog and the figures as they are, so the user can correct it; only a good one closes the
   * dialog and updates the state.
   */
  _dialogAnswer = (title: unknown, text: string) => {
    const error = entryError(text, this.pricingType);
    if (error) { ProgressHUDQX.show(error, 'error'); return; }
    this.input.current?.cancelModal();
    // The title decides which figure the text belongs to. It arrives as `unknown`, hence the
    // conversion to a string.
    this.setState((s) => answerDialog(s, String(title), text, this.pricingType));
  };

  /**
   * Writes the record, tells the opener and leaves the screen. After a failure the screen stays
   * open with its figures, ready for another try.
   */
  async _save() {
    if (this.saving || this.closed) return;
    // Set before the first await, so a quick second press returns above and the adjustment is not
    // written twice.
    this.saving = true;
    try {
      // Built from the state at the moment of the press, so changes made while the call runs are
      // not part of it. The time is passed in seconds, with a fraction.
      const record = buildStockRecord(this.props.goodsInfo ?? {}, this.state, Date.now() / 1000);
      // The failure text is handed to the bridge helper, so the code below has nothing to show
      // when the store refuses.
      const res = await callBridge('updateGoods', record, { refusal: { text: t('message_goods_edit_failed') } });
      // If the screen was left while saving, the write stands but there is no message, no callback
      // and no second pop.
      if (!res || !this.loads.alive) return;
      ProgressHUDQX.show(t('message_goods_edit_success'), 'success');
      // Comes before the callback and the pop, so it already holds if either of them leads to
      // another press.
      this.closed = true;
      // Takes both values from the record just sent and not from the state, whose figures are in
      // display units. `Number` gives the caller numbers even if the record holds text.
      this.props.callback?.({ storeQuantity: Number(record.storeQuantity), lowQuantityAlert: Number(record.lowQuantityAlert) });
      void Navigation.pop(this.props.componentId);
    } finally {
      // Runs after success and failure alike; without it one failed save would block the button
      // for good.
      this.saving = false;
    }
  }

  /**
   * 0 is stock in and 1 is a write-off. The pressed kind goes through `chooseKind` instead of
   * being set directly, so the rules can adjust the other figures along with it.
   */
  private kindButton(kind: StockKind, text: string) {
    const on = this.state.kind === kind;
    return (
      <Pressable testID={`stock-kind-${kind}`} accessibilityRole="button" accessibilityState={{ selected: on }}
        style={[styles.kind, on && styles.kindOn]} onPress={() => this.setState((s) => chooseKind(s, kind))}>
        <Text style={[styles.kindText, on && styles.kindTextOn]}>{text}</Text>
      </Pressable>
    );
  }

  /**
   * The stock after the change is worked out by `adjusted` on each render and not kept in state,
   * so it cannot drift from the stock, the kind and the change. Tapping it opens the dialog for
   * typing the final stock directly.
   */
  override render() {
    const s = this.state;
    const unit = stockUnitWord(this.pricingType);
    // Goods sold by piece show the minimum as it is and get a keypad for whole numbers. Weighed
    // goods go through `displayAmount` and get one with a decimal point.
    const piece = byPiece(this.pricingType);
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
          <View style={styles.block}>
            <View style={styles.row}>
              <Text style={styles.label}>原有库存</Text>
              <Text style={styles.value} testID="stock-before">{displayAmount(s.stock)}</Text>
              <Text style={styles.unit}>{unit}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>库存调整</Text>
              <View style={styles.flex} />
              {this.kindButton(0, '进货')}
              {this.kindButton(1, '亏损')}
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>最小库存</Text>
              <View style={styles.flex} />
              <Pressable testID="stock-minimum" accessibilityRole="button" style={styles.box} onPress={() => this.ask(MINIMUM_TITLE)}>
                <Text style={styles.boxText}>{piece ? String(s.minimum) : displayAmount(s.minimum)}</Text>
              </Pressable>
              <Text style={styles.unit}>{unit}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>调整数量</Text>
              <View style={styles.flex} />
              <Pressable testID="stock-minus" accessibilityRole="button" accessibilityLabel="-" style={styles.step}
                onPress={() => this.setState((st) => minus(st))}>
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <Pressable testID="stock-change" accessibilityRole="button" style={styles.box} onPress={() => this.ask(CHANGE_TITLE)}>
                <Text style={styles.boxText}>{displayAmount(s.change)}</Text>
              </Pressable>
              <Pressable testID="stock-plus" accessibilityRole="button" accessibilityLabel="+" style={styles.step}
                onPress={() => this.setState((st) => plus(st))}>
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>调后库存</Text>
              <View style={styles.flex} />
              <Pressable testID="stock-after" accessibilityRole="button" style={styles.box} onPress={() => this.ask(FINAL_TITLE)}>
                <Text style={styles.boxText}>{displayAmount(adjusted(s))}</Text>
              </Pressable>
              <Text style={styles.unit}>{unit}</Text>
            </View>
          </View>
        </ScrollView>
        <Pressable testID="stock-save" accessibilityRole="button" style={styles.save} onPress={() => { void this._save(); }}>
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
        <RNTextInput_QX ref={this.input} testID="stock-input" keyboardType={piece ? 'number-pad' : 'decimal-pad'} actionsheetItemClick={this._dialogAnswer} />
      </View>
    );
  }
}

/**
 * `kindOn` and `kindTextOn` hold only what differs for the selected kind; they come second in the
 * style arrays, so they override the base.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  scroll: { flex: 1 },
  flex: { flex: 1 },
  block: { marginTop: 10, backgroundColor: colors.card },
  row: {
    minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
  },
  label: { width: 90, color: '#e6e6ee', fontSize: 15 },
  value: { flex: 1, color: '#fff', fontSize: 15, textAlign: 'right' },
  unit: { color: colors.onDark, fontSize: 15, marginLeft: 8, minWidth: 30, textAlign: 'right' },
  kind: { height: 34, minWidth: 64, borderRadius: 17, borderWidth: 1, borderColor: '#55556a', alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  kindOn: { backgroundColor: colors.accentAlt, borderColor: colors.accentAlt },
  kindText: { color: colors.onDark, fontSize: 15 },
  kindTextOn: { color: '#fff' },
  box: { minWidth: 96, height: 36, borderRadius: 4, borderWidth: 1, borderColor: '#55556a', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  boxText: { color: '#fff', fontSize: 16 },
  step: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: colors.accentAlt, fontSize: 26, lineHeight: 30 },
  save: { height: 48, margin: 16, borderRadius: 24, backgroundColor: colors.accentAlt, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#fff', fontSize: 17 },
});

/**
 * Adds the screen's name and props to the shared `Screens` interface by declaration merging; a
 * change to the props above carries over by itself.
 */
declare module '../../platform/navigation/types' {
  interface Screens { StoreQuantityView: PassProps<StoreQuantityProps>; }
}
