// The counter's display and keys: the easy-mode button and the two online
// marks, the goods and price row, the weight (or count) and money rows, the
// scale's flags, the cart bar and the twelve selling keys. It draws the
// counter's state and reports every touch to its owner.
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { selectOnFocus, tapOutsideField } from '../../platform/keyboard';
import { formatAmount } from '../componetSources/money';
import { gramsOf, kgText } from '../../native/contract/rules';
import { badgeText, byCount, cartTotal, listPrice, pendingMoney, typedPriceOf } from './cart';
import { pictureOf } from './goodsPicker';
import { counterImages } from './counterImages';
import type { CounterKey, CounterState } from './counterModel';
import type { CartLine } from './cart';
import { colors } from '../../platform/theme';

/**
 * The handlers are compared by identity further down, so the owner should pass the same functions
 * at every render: a new arrow for one of them makes Frame render again with every weight frame.
 * The client key reports through onClient; the other eleven keys share onKey and are told apart by
 * their CounterKey.
 */
interface Props {
  state: CounterState;
  onEasy(): void;
  onPrice(): void;
  onSelectGoods(): void;
  onCount(text: string): void;
  onCart(): void;
  onClient(): void;
  onKey(key: CounterKey): void;
}

/** One selling key, with its badge when it has one. */
export function CounterKeyButton({ label, onPress, testID, badge = 0, fill }: {
  label: string; onPress(): void; testID: string; badge?: number; fill?: boolean;
}) {
  // A falsy result from badgeText draws no badge view at all, so keys without a count go through
  // the same path with the default of 0.
  const text = badgeText(badge);
  // A label may hold a line break to fill two lines. The accessibility label drops the first one,
  // which is enough for two lines: the client key's prompt is read as 选择客户.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label.replace('\n', '')}
      style={({ pressed }) => [styles.key, fill && styles.keyFill, pressed && styles.keyPressed]} onPress={onPress}>
      <Text style={styles.keyText} numberOfLines={2}>{label}</Text>
      {text ? <View style={styles.keyBadge}><Text style={styles.badgeText} testID={`${testID}-badge`}>{text}</Text></View> : null}
    </Pressable>
  );
}

/** A scale flag: a check mark while it is 1, an empty circle otherwise. */
export function FlagMark({ label, on, testID, textStyle }: { label: string; on: number; testID: string; textStyle?: object }) {
  // The test is for exactly 1, so 0 and any other number give the empty circle. The accessibility
  // label joins the name and the state, since the state is otherwise told by the picture alone.
  return (
    <View style={styles.mark} testID={testID} accessibilityLabel={`${label} ${t(on === 1 ? 'a11y_mark_on' : 'a11y_mark_off')}`}>
      <Image source={on === 1 ? counterImages.icon_mark_on : counterImages.icon_mark_off} style={styles.markIcon} />
      <Text style={[styles.markText, textStyle]}>{label}</Text>
    </View>
  );
}

/**
 * The counter's state as the display's parts read it. A weight frame gives a
 * new state each time: each part reads what it draws and hands it on as plain
 * values, so a frame redraws only the figures it changed.
 */
const StateContext = React.createContext<CounterState | null>(null);

/**
 * Calling this subscribes a component to the context, so it runs again at every new state. That is
 * why the small parts ending in Of call it and the memoized rows do not: memo does not hold back a
 * context change, and such a row would be redrawn by every frame.
 */
function useCounter(): CounterState {
  const s = React.useContext(StateContext);
  // The context's default is null, so a part rendered outside CounterDisplay stops here with a
  // clear message and not later on a property of null.
  if (!s) throw new Error('the counter display draws a counter state');
  return s;
}

/**
 * Frame must not take the state as a prop, or it would lay out the whole screen again at each
 * weight frame.
 */
type Handlers = Omit<Props, 'state'>;

/**
 * It takes two booleans and a handler, so memo's shallow comparison skips it while both devices
 * stay as they are, however often the weight changes.
 */
const TopMarks = React.memo(function TopMarks({ printOnline, isOnline, onEasy }: { printOnline: boolean; isOnline: boolean; onEasy(): void }) {
  return (
    <View style={styles.topRow}>
      <Pressable testID="home-easy" accessibilityRole="button" style={styles.easy} onPress={onEasy}>
        <Image source={counterImages.icon_easy} style={styles.easyIcon} />
        <Text style={styles.easyText}>{t('easy_mode')}</Text>
      </Pressable>
      <View style={styles.topIcons}>
        <Image testID="home-print-state" accessibilityLabel={t(printOnline ? 'a11y_printer_online' : 'a11y_printer_offline')}
          source={printOnline ? counterImages.icon_print_on : counterImages.icon_print_off} style={styles.stateIcon} />
        <Image testID="home-link-state" accessibilityLabel={t(isOnline ? 'a11y_scale_online' : 'a11y_scale_offline')}
          source={isOnline ? counterImages.icon_link_on : counterImages.icon_link_off} style={styles.stateIcon} />
      </View>
    </View>
  );
});

function TopMarksOf({ onEasy }: Pick<Handlers, 'onEasy'>) {
  const s = useCounter();
  return <TopMarks printOnline={s.printOnline} isOnline={s.isOnline} onEasy={onEasy} />;
}

/**
 * Here goods is compared by reference, unlike the two texts beside it. A newly chosen goods object
 * redraws the row, but a goods changed in place could leave its old name and picture on the
 * screen.
 */
const PriceRow = React.memo(function PriceRow({ goods, priceText, unit, onPrice, onSelectGoods }: {
  goods: CounterState['goods']; priceText: string | null; unit: string; onPrice(): void; onSelectGoods(): void;
}) {
  // There are three cases: the goods' own picture when pictureOf finds one, a default icon when it
  // does not, and the dimmed "none" icon when no goods is chosen.
  const picture = goods ? pictureOf(goods.goodsUrl) : null;
  return (
    <View style={styles.priceRow}>
      <Image source={goods ? (picture ? { uri: picture } : counterImages.icon_goods_def) : counterImages.icon_goods_none}
        style={[styles.goodsPic, !goods && styles.dim]} />
      <View style={styles.priceMid}>
        <Text style={styles.goodsName} numberOfLines={1} testID="home-goods-name">{goods ? goods.goodsName : t('goods_others')}</Text>
        <Pressable testID="home-price" accessibilityRole="button" onPress={onPrice} style={styles.priceLine}>
          <Text style={styles.priceUnit}>{t('goods_price_money')} </Text>
          <Text style={[styles.priceText, priceText === null && styles.placeholder]} testID="home-price-text">
            {priceText ?? t('price_p')}
          </Text>
          <Text style={styles.priceUnit}> {t('shop_price_money')}/{unit}</Text>
        </Pressable>
      </View>
      <Pressable testID="home-select-goods" accessibilityRole="button" style={styles.selectBtn} onPress={onSelectGoods}>
        <Text style={styles.selectText}>{t('scale_select_goods')}</Text>
      </Pressable>
    </View>
  );
});

function PriceRowOf({ onPrice, onSelectGoods }: Pick<Handlers, 'onPrice' | 'onSelectGoods'>) {
  const s = useCounter();
  const goods = s.goods;
  // A typed price wins over the goods' list price, and one that reads as 0 counts as not typed.
  // With 12.5 typed on a goods listed at 10 the row shows 12.5; with nothing typed it shows 10;
  // with no goods either the result is null, which PriceRow turns into the placeholder.
  const priceText = typedPriceOf(s.price) !== 0 ? String(s.price) : goods ? String(listPrice(goods)) : null;
  // QuantityRowOf makes the same byCount test, so the unit after the price and the quantity row
  // below it agree.
  const unit = byCount(s) ? t('goods_price_piece') : t('goods_price_kg');
  return <PriceRow goods={goods} priceText={priceText} unit={unit} onPrice={onPrice} onSelectGoods={onSelectGoods} />;
}

/** A row of the display: its label and unit at the left, its figure at the right. */
function ValueRow({ label, unit, children }: { label: string; unit: string; children: React.ReactNode }) {
  // The figure comes in as children because it is plain text in some rows and an input field in
  // another. The flex of 1 in the value style makes it fill the width beside the label box.
  return (
    <View style={styles.valueRow}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.labelUnit}>{unit}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The weight arrives as finished text, so two frames that give the same two decimals compare equal
 * and redraw nothing.
 */
const WeightRow = React.memo(function WeightRow({ weight }: { weight: string }) {
  return (
    <ValueRow label={t('shop_price_weight')} unit={t('goods_price_kg')}>
      <Text testID="home-weight" style={styles.value}>{weight}</Text>
    </ValueRow>
  );
});

/**
 * The field is controlled: it shows the count that comes back from the state, so text that onCount
 * does not lead into the state does not stay in the field.
 */
const CountRow = React.memo(function CountRow({ count, onCount }: { count: string; onCount(text: string): void }) {
  return (
    <ValueRow label={t('shop_price_peace')} unit={t('goods_price_piece')}>
      {/* The count opens at 1, which the operator replaces: the focus selects it. */}
      <TextInput testID="home-count" style={[styles.value, styles.countField]} value={count} maxLength={7}
        keyboardType="numeric" onFocus={selectOnFocus} onChangeText={onCount} />
    </ValueRow>
  );
});

function QuantityRowOf({ onCount }: Pick<Handlers, 'onCount'>) {
  const s = useCounter();
  // The two rows are different components, so a change of mode unmounts one and mounts the other,
  // and the count field loses its focus with it. The weight goes through grams to kilograms with
  // two decimals: 1700 grams is shown as 1.70.
  return byCount(s) ? <CountRow count={String(s.count)} onCount={onCount} /> : <WeightRow weight={kgText(gramsOf(s.weight), 2)} />;
}

const MoneyRow = React.memo(function MoneyRow({ money }: { money: string }) {
  return (
    <ValueRow label={t('shop_price_amount')} unit={t('shop_price_money')}>
      <Text testID="home-money" style={[styles.value, styles.moneyValue]}>{money}</Text>
    </ValueRow>
  );
});

function MoneyRowOf() {
  const s = useCounter();
  // The amount is worked out again at each state, but it is turned into text before MoneyRow sees
  // it, so a frame that leaves the text the same does not redraw the row. It is separate from the
  // cart's total, which CartBar sums from its lines.
  return <MoneyRow money={formatAmount(pendingMoney(s, s.weight))} />;
}

const Marks = React.memo(function Marks({ tare, zero, stable }: { tare: number; zero: number; stable: number }) {
  return (
    <View style={styles.marks}>
      <FlagMark label={t('btn_shop_peel')} on={tare} testID="home-mark-tare" />
      <FlagMark label={t('btn_shop_zero')} on={zero} testID="home-mark-zero" />
      <FlagMark label={t('btn_shop_stable')} on={stable} testID="home-mark-stable" />
    </View>
  );
});

function MarksOf() {
  const s = useCounter();
  // Passing the three numbers and not the state lets memo skip the marks on frames in which just
  // the weight moved.
  return <Marks tare={s.qupiStatue} zero={s.zhilinStatue} stable={s.wendingStatue} />;
}

/** The cart bar: drawn again only when the cart itself changes. */
const CartBar = React.memo(function CartBar({ lines, count, onCart }: { lines: readonly CartLine[]; count: number; onCart(): void }) {
  const badge = badgeText(count);
  return (
    <Pressable testID="home-cart" accessibilityRole="button" style={styles.cartBar} onPress={onCart}>
      <View>
        <Image source={counterImages.icon_cart} style={styles.cartIcon} />
        {badge ? <View style={styles.cartBadge}><Text style={styles.badgeText} testID="home-cart-badge">{badge}</Text></View> : null}
      </View>
      <Text style={styles.cartTotal} testID="home-cart-total">{t('goods_price_money')}{formatAmount(cartTotal(lines))}</Text>
      <Image source={counterImages.icon_chevron} style={styles.chevron} />
    </Pressable>
  );
});

/**
 * Memo compares the array by reference. Taking one of three lines out in place leaves the lines
 * prop equal but changes count from 3 to 2, and the bar is redrawn. A change in place that keeps
 * the number of lines would go unseen, so it has to come with a new array.
 */
function CartBarOf({ onCart }: Pick<Handlers, 'onCart'>) {
  const s = useCounter();
  // The cart pop-up removes lines from this very array: its length tells a change too.
  return <CartBar lines={s.shopCar1} count={s.shopCar1.length} onCart={onCart} />;
}

const Keys = React.memo(function Keys({ client, parkedA, parkedB, onClient, onKey }: {
  client: string | null; parkedA: number; parkedB: number; onClient(): void; onKey(key: CounterKey): void;
}) {
  // This helper is made anew at each render of Keys, which costs little because memo limits those
  // renders to a new client, parked count or handler. The id sent is what the owner acts on and
  // need not match the label: 确认 sends xianjin.
  const key = (label: string, k: CounterKey, testID: string, opts: { badge?: number; fill?: boolean } = {}) => (
    <CounterKeyButton label={label} onPress={() => onKey(k)} testID={testID} {...opts} />
  );
  return (
    <>
      <View style={styles.keyRow}>
        <CounterKeyButton label={client ?? '选择\n客户'} onPress={onClient} testID="key-client" />
        {key('退货', 'tuihuo', 'key-tuihuo')}
        {key('A+', 'guadanA', 'key-a', { badge: parkedA })}
        {key('B+', 'guadanB', 'key-b', { badge: parkedB })}
      </View>
      <View style={styles.keyRow}>
        {key('置零', 'zhilin', 'key-zhilin')}
        {key(t('btn_shop_peel'), 'qupi', 'key-qupi')}
        {key(t('btn_shop_clear'), 'qingchu', 'key-qingchu')}
        {key(t('btn_shop_leiji'), 'leiji', 'key-leiji')}
      </View>
      <View style={styles.keyRow}>
        {key('返回', 'fanhui', 'key-fanhui')}
        {key('计件', 'jijian', 'key-jijian')}
        {key('挂账', 'guazhang', 'key-guazhang')}
        {key('确认', 'xianjin', 'key-xianjin', { fill: true })}
      </View>
    </>
  );
});

function KeysOf({ onClient, onKey }: Pick<Handlers, 'onClient' | 'onKey'>) {
  const s = useCounter();
  // A chosen client is passed as text, so null stays reserved for "no client" and makes Keys show
  // its prompt. The parked carts go down as lengths: a line added to the same array in place still
  // changes the badge once a new state arrives.
  return (
    <Keys client={s.clientInfo ? String(s.clientInfo.name ?? '') : null} parkedA={s.shopCar2.length} parkedB={s.shopCar3.length}
      onClient={onClient} onKey={onKey} />
  );
}

/** The screen's frame: laid out once; its parts follow the state. */
const Frame = React.memo(function Frame(h: Handlers) {
  // With taps persisted as handled, a key works at the first touch while the count field has the
  // keyboard open; otherwise that touch would just close the keyboard. tapOutsideField decides
  // whether the body claims a touch itself, and when it does, the release closes the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <View style={styles.body} onStartShouldSetResponder={tapOutsideField} onResponderRelease={dismissKeyboard}>
        <TopMarksOf onEasy={h.onEasy} />
        <PriceRowOf onPrice={h.onPrice} onSelectGoods={h.onSelectGoods} />
        <QuantityRowOf onCount={h.onCount} />
        <MoneyRowOf />
        <MarksOf />
        <View style={styles.keyboard}>
          <CartBarOf onCart={h.onCart} />
          <KeysOf onClient={h.onClient} onKey={h.onKey} />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Frame can use this constant although it stands below, because it reads it when it renders, after
 * the whole module has been evaluated. The same holds for styles.
 */
const dismissKeyboard = () => Keyboard.dismiss();

/**
 * Props are compared shallowly, so a state object changed in place and passed again would not be
 * drawn: the owner has to hand over a new object for each change.
 */
export class CounterDisplay extends React.PureComponent<Props> {
  override render() {
    // The rest object is new each time, but memo compares Frame's props one by one and skips it
    // while the functions are the same. The new state still reaches the parts, because a context
    // change passes through a skipped component.
    const { state, ...handlers } = this.props;
    return (
      <StateContext.Provider value={state}>
        <Frame {...handlers} />
      </StateContext.Provider>
    );
  }
}

/**
 * The value rows have a fixed height, so a switch between weight and count does not shift the keys
 * below. The scroll content grows to fill a tall screen and can still scroll on a short one.
 * Badges are placed absolutely and take no room from their key or icon, and tabular digits keep
 * the figures from jumping sideways as they change.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: 12, paddingBottom: 10, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  easy: { flexDirection: 'row', alignItems: 'center', height: 30, paddingHorizontal: 12, borderRadius: 15, backgroundColor: colors.key },
  easyIcon: { width: 18, height: 18, marginRight: 6 },
  easyText: { color: '#fff', fontSize: 13 },
  topIcons: { flexDirection: 'row' },
  stateIcon: { width: 24, height: 24, marginLeft: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.panel, borderRadius: 8, padding: 10 },
  goodsPic: { width: 56, height: 56, borderRadius: 6 },
  dim: { opacity: 0.5 },
  priceMid: { flex: 1, marginHorizontal: 10 },
  goodsName: { color: '#fff', fontSize: 17, fontWeight: '600' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  priceUnit: { color: '#aaa', fontSize: 14 },
  priceText: { color: '#fff', fontSize: 20, textDecorationLine: 'underline' },
  placeholder: { color: '#777', fontSize: 15 },
  selectBtn: { width: 64, height: 56, borderRadius: 6, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  selectText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, backgroundColor: colors.panel, borderRadius: 8, paddingHorizontal: 12, height: 78 },
  labelBox: { width: 60 },
  label: { color: colors.line, fontSize: 15 },
  labelUnit: { color: '#888', fontSize: 12, marginTop: 2 },
  value: { flex: 1, textAlign: 'right', color: colors.weight, fontSize: 44, fontVariant: ['tabular-nums'] },
  // A text field sizes itself by its characters; in its row it takes the row's width.
  countField: { textDecorationLine: 'underline', padding: 0, borderWidth: 0, minWidth: 0, width: '100%' },
  moneyValue: { color: colors.accent },
  marks: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14, marginBottom: 4 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markIcon: { width: 18, height: 18, marginRight: 5 },
  markText: { color: '#ccc', fontSize: 14 },
  keyboard: { marginTop: 10 },
  cartBar: { flexDirection: 'row', alignItems: 'center', height: 50, backgroundColor: colors.panel, borderRadius: 8, paddingHorizontal: 12, marginBottom: 6 },
  cartIcon: { width: 30, height: 30 },
  cartBadge: { position: 'absolute', top: -4, right: -8, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  cartTotal: { flex: 1, color: colors.accent, fontSize: 20, marginLeft: 16 },
  chevron: { width: 20, height: 20 },
  keyRow: { flexDirection: 'row', marginTop: 6 },
  key: { flex: 1, height: 66, marginHorizontal: 3, borderRadius: 6, backgroundColor: colors.key, alignItems: 'center', justifyContent: 'center' },
  keyFill: { backgroundColor: colors.accent },
  keyPressed: { opacity: 0.7 },
  keyText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  keyBadge: { position: 'absolute', top: 4, right: 6, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  badgeText: { color: '#fff', fontSize: 11 },
});
