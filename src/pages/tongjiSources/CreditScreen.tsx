// The Statistics tab: the figures of one period against the period before,
// and the way to the breakdowns, the order list and the export.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { GoodsCountRow } from '../../native';
import { Navigation, pushScreen, type ScreenName } from '../../platform/navigation';
import { isEmployee } from '../../app/globals';
import { kgText } from '../../native/contract/rules';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { PERIOD_SHEET } from './periodSheet';
import { RNCalendar_WZ } from '../componetSources/RNCalendar_WZ';
import { formatAmount, shortNumber, yuanText } from '../componetSources/money';
import {
  ZERO_FIGURES, compareWord, deriveFigures, orderCountOf, periodFromRange, previousPeriod, previousSales, profitOf, salesOf,
  periodOf, samePeriod, sheetPeriod, type DateRange, type Figures, type Period,
} from './period';
import { statImages } from './statImages';
import type { TabState } from './screens';
import { colors } from '../../platform/theme';

/**
 * Shows the sales figures of one period beside the difference from the period before, and leads to
 * the breakdowns, the order list and the export. Mounting, reappearing, pulling to refresh and
 * picking a period all go through _loadDatabase, which asks the host three times in turn and
 * writes state once at the end. Two periods are tracked: state holds the one on screen, wanted the
 * one last asked for, and they differ only while a load is under way. Pushed breakdowns receive a
 * copy of the state, so they open with the same period and figures.
 */
type State = TabState;

export class CreditScreen extends React.Component<{ componentId: string }, State> {
  /**
   * Starts on today with zero figures, which stand until the first load answers. This field has to
   * come before wanted, because initialisers run in order and wanted is read from this state.
   */
  override state: State = { ...(sheetPeriod('1') as Period), ...ZERO_FIGURES, sumWeight: 0, nextSum: 0, isRefreshing: false };

  /**
   * The binding is what delivers componentDidAppear; it is removed again on unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private sheet = React.createRef<RNActionSheet_WZ>();
  private calendar = React.createRef<RNCalendar_WZ>();
  /** Only the newest load's answers are shown. */
  private loads = new LatestLoad();
  /** The load of the mount has not answered yet. */
  private mountPending = false;
  /** The period last asked for; the one shown once its figures came. */
  private wanted: Period = periodOf(this.state);
  /**
   * The pending opening of the calendar, kept so that unmounting can cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The flag is set before the load starts, and finally clears it however the load ends, so a
   * failed first load cannot block the reloads made on later showings.
   */
  override componentDidMount() {
    this.mountPending = true;
    void this._loadDatabase(this.wanted, false).finally(() => { this.mountPending = false; });
  }

  /**
   * Without clearTimeout the delayed calendar callback would still run after the screen is gone.
   */
  override componentWillUnmount() {
    this.loads.end();
    if (this.timer) clearTimeout(this.timer);
    this.nav.remove();
  }

  componentDidAppear() {
    // A showing while the mount's load is on its way takes that load's answer; a tab mounted at
    // sign-in and shown later loads again, so the sales made meanwhile count.
    if (this.mountPending) return;
    // Loads without the overlay, so a failure here shows no message and the figures on screen
    // stay.
    void this._loadDatabase(this.wanted, false);
  }

  /**
   * The figures of a period: its totals, the weight sold and the sales of the
   * period before, shown together once all three came, so a caption never
   * stands over another period's figures. A load that cannot reach the host
   * keeps the period shown.
   */
  async _loadDatabase(p: Period, overlay: boolean) {
    // current() is asked again after every await. A superseded load returns at once and leaves
    // state, wanted and the overlay alone, since by then they belong to the newer load.
    const current = this.loads.begin().current;
    // Set before the first await, so a refresh made during the load repeats this period and not
    // the one still on screen.
    this.wanted = p;
    if (overlay) ProgressHUDQX.show();
    const bounds = { startTime: p.startTime, endTime: p.endTime };
    // The way out for a load that cannot be shown: it ends the overlay or turns it into an error
    // text, sets wanted back to the period on screen so that the next refresh asks for that one,
    // and stops the refresh spinner. Without an overlay the text is dropped.
    const keepShown = (text?: string) => {
      if (overlay) {
        if (text) ProgressHUDQX.show(text, 'error');
        else ProgressHUDQX.dismiss();
      }
      this.wanted = periodOf(this.state);
      this.setState({ isRefreshing: false });
    };
    const res = await callBridge('getAllOrderCountWithStartTime', { ...bounds, theEmployeeId: 0 }, { refusal: 'return' });
    if (!current()) return;
    // No answer at all ends quietly, while an answer that does not count as a success puts up the
    // timeout text.
    if (!res) { keepShown(); return; }
    if (!answered(res)) { keepShown('网络超时'); return; }
    // Held in a local until the other two queries are through; setting it in state here would put
    // new figures under the old period's title.
    const figures = deriveFigures(res.dataObject);
    const goods = await callBridge('getListGoodsCountWithStartTime', bounds, { refusal: 'return' });
    if (!current()) return;
    if (!goods) { keepShown(); return; }
    // Only a missing answer gives up the load. A refused one, or one without a list, counts as no
    // goods, and the weight shown is then 0.
    const rows: GoodsCountRow[] = answered(goods) && Array.isArray(goods.dataObject?.goodsCount) ? goods.dataObject.goodsCount : [];
    // A weight that is missing or not a number adds 0, so weights of 1.5, undefined and "2" give
    // 3.5 instead of NaN.
    const sumWeight = answered(goods) ? rows.reduce((sum, r) => sum + (Number(r.weight) || 0), 0) : 0;
    const before = await callBridge('getAllOrderCountWithStartTime', { ...previousPeriod(p), theEmployeeId: 0 }, { refusal: 'return' });
    if (!current()) return;
    // When the comparison query fails, reloading the period on screen reuses the old nextSum. For
    // a new period that number would belong to another comparison, so the whole load is given up,
    // although its own figures did arrive.
    let nextSum: number;
    if (before && answered(before)) nextSum = previousSales(before.dataObject);
    // The period shown keeps its comparison; a new period is shown only with its own.
    else if (samePeriod(p, this.state)) nextSum = this.state.nextSum;
    else { keepShown(); return; }
    if (overlay) ProgressHUDQX.dismiss();
    // One setState for period, figures, weight and comparison, so no render sees a mix of two
    // periods.
    this.setState({ ...periodOf(p), ...figures, sumWeight, nextSum, isRefreshing: false });
  }

  /**
   * Closes the sheet first, whatever was picked. Id '4' opens the calendar 300 ms later, and
   * loading then waits for _dateChanged; other ids load at once if sheetPeriod knows a period for
   * them.
   */
  private _sheetAction = (id: string) => {
    this.sheet.current?.cancelModal();
    if (id === '4') {
      this.timer = setTimeout(() => { this.timer = null; this.calendar.current?.showModal(); }, 300);
      return;
    }
    const p = sheetPeriod(String(id));
    if (p) void this._loadDatabase(p, true);
  };

  private _dateChanged = (range: DateRange) => { void this._loadDatabase(periodFromRange(range), true); };

  /**
   * The spinner is switched off inside _loadDatabase, by keepShown or by the final setState. If
   * another load overtakes this one, that load does it.
   */
  private _onRefresh = () => {
    this.setState({ isRefreshing: true });
    void this._loadDatabase(this.wanted, true);
  };

  /**
   * The breakdowns read their first period and figures from these props, so the fields of State
   * are also their input. The export gets none, as it picks its own span. The cast is needed
   * because name is a union here, and it means the compiler does not check the props against the
   * screen.
   */
  private push(name: ScreenName) {
    const props = { ...this.state };
    if (name === 'ExcelCtlView') void pushScreen(this.props.componentId, { name });
    else void pushScreen(this.props.componentId, { name, passProps: props } as never);
  }

  /**
   * A single day or a custom range goes straight to the order list with just the period fields;
   * the other period types open the day-by-day breakdown with the full state.
   */
  private _dateAction = () => {
    const tt = this.state.timeType;
    if (tt === '日' || tt === '自定义') {
      const { startTime, endTime, titleText, timeType } = this.state;
      void pushScreen(this.props.componentId, { name: 'OrderCreditView', passProps: { startTime, endTime, titleText, timeType } });
    } else this.push('DateCreditView');
  };

  /**
   * Employees get three buttons, without the breakdowns by client and by employee. Otherwise four
   * fill the first row, and the export sits below with three empty cells beside it, so that it
   * keeps a quarter of the width.
   */
  private renderButtons() {
    const emp = isEmployee();
    const btn = (key: string, text: string, icon: keyof typeof statImages, onPress: () => void) => (
      <Pressable key={key} testID={`stats-${key}`} accessibilityRole="button" style={styles.tool} onPress={onPress}>
        <Image source={statImages[icon]} style={styles.toolIcon} />
        <Text style={styles.toolText}>{text}</Text>
      </Pressable>
    );
    const goods = btn('goods', '按商品', 'goods', () => this.push('GoodsCreditView'));
    const date = btn('date', '按日期', 'date', this._dateAction);
    const excel = btn('excel', '报表导出', 'excel', () => this.push('ExcelCtlView'));
    if (emp) return <View style={styles.toolRow}>{goods}{date}{excel}</View>;
    return (
      <>
        <View style={styles.toolRow}>
          {goods}
          {btn('client', '按客户', 'client', () => this.push('ClientCreditView'))}
          {btn('employee', '按员工', 'employee', () => this.push('CreditEmployeeView'))}
          {date}
        </View>
        <View style={styles.toolRow}>{excel}<View style={styles.tool} /><View style={styles.tool} /><View style={styles.tool} /></View>
      </>
    );
  }

  override render() {
    const f: Figures = this.state;
    const sales = salesOf(f);
    // Amounts are in hundredths of a yuan. Sales of 12345 against a nextSum of 10000 give 2345,
    // shown in red with the rising arrow; 8000 against 10000 gives -2000, in green with the
    // falling one. No difference counts as a rise.
    const diff = sales - this.state.nextSum;
    const up = diff >= 0;
    // Each entry is key, label and text. The key also forms the test id with the stats- prefix
    // that the buttons use too, so it must differ from the button keys.
    const rows: Array<[string, string, string]> = [
      ['count', '总笔数(笔)', shortNumber(orderCountOf(f))],
      ['weight', '总称重(千克)', kgText(this.state.sumWeight, 3, { trim: true })],
      ['profit', '总利润(元)', yuanText(profitOf(f))],
      ['unpay-profit', '未结款利润(元)', yuanText(f.unPayProfit)],
      ['unpay-count', '未结款笔数(笔)', shortNumber(f.unPayCount)],
      ['unpay', '未结款金额(元)', yuanText(f.unPay)],
      ['refund-count', '退单笔数(笔)', shortNumber(f.refundCount)],
      ['refund', '退单金额(元)', yuanText(f.refund)],
    ];
    return (
      <View style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={this.state.isRefreshing} onRefresh={this._onRefresh} title={t('refresh_title')} tintColor={colors.accent} />}
        >
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>经营数据</Text>
              <Pressable testID="stats-period" accessibilityRole="button" style={styles.periodBtn} onPress={() => this.sheet.current?.showModal()}>
                <Text style={styles.periodText}>{this.state.titleText}</Text>
                <Image source={statImages.arrowDown} style={styles.arrow} />
              </Pressable>
            </View>
            <Text style={styles.salesLabel}>销售总额(元)</Text>
            <Text style={styles.sales} testID="stats-sales">{formatAmount(sales / 100)}</Text>
            <View style={styles.compare} testID="stats-compare">
              <Text style={styles.compareWord}>{compareWord(this.state.timeType)}</Text>
              <Image source={up ? statImages.riseRed : statImages.fallGreen} style={styles.arrow} />
              <Text style={[styles.compareValue, { color: up ? '#F6343F' : '#35ad3d' }]}>{yuanText(diff)}</Text>
            </View>
            <View style={styles.grid}>
              {rows.map(([key, label, value]) => (
                <View key={key} style={styles.cell}>
                  <Text style={styles.value} testID={`stats-${key}`}>{value}</Text>
                  <Text style={styles.label}>{label}</Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>统计分析</Text>
            {this.renderButtons()}
          </View>
        </ScrollView>
        <RNActionSheet_WZ ref={this.sheet} items={PERIOD_SHEET} actionsheetItemClick={this._sheetAction} testID="period-sheet" />
        <RNCalendar_WZ ref={this.calendar} dateChanged={this._dateChanged} />
      </View>
    );
  }
}

/**
 * Each cell takes half the width and the grid wraps, so the eight figures fall into four rows of
 * two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.card, borderRadius: 10, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  periodBtn: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1, borderColor: colors.accent },
  periodText: { color: colors.accent, fontSize: 14, marginRight: 4 },
  arrow: { width: 14, height: 14 },
  salesLabel: { color: colors.onDarkSoft, fontSize: 13, marginTop: 16, textAlign: 'center' },
  sales: { color: '#fff', fontSize: 32, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  compare: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  compareWord: { color: colors.onDarkSoft, fontSize: 13, marginRight: 4 },
  compareValue: { fontSize: 13, marginLeft: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14 },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 10 },
  value: { color: '#fff', fontSize: 18, fontWeight: '600' },
  label: { color: colors.onDarkSoft, fontSize: 12, marginTop: 4 },
  toolRow: { flexDirection: 'row', marginTop: 14 },
  tool: { flex: 1, alignItems: 'center' },
  toolIcon: { width: 26, height: 26 },
  toolText: { color: colors.onDark, fontSize: 13, marginTop: 6 },
});
