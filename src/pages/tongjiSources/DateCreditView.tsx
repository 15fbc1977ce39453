// Sales of one month day by day, the best and the weakest day marked; a day,
// today or a chosen range of days opens the order list.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { pushScreen } from '../../platform/navigation';
import { callBridge } from '../componetSources/callBridge';
import { deriveFigures, periodOf, salesOf, sheetPeriod, type DateRange, type Period } from './period';
import { yuanText } from '../componetSources/money';
import { dayBadge, dayBounds, dayExtremes, dayTotal, mergeDays, sortDays, type DayRow } from './breakdownRules';
import { statStyles } from './statsParts';
import { BreakdownScreen, type BreakdownState } from './BreakdownScreen';
import { colors } from '../../platform/theme';

/**
 * Shows the sales of a month as one row per day, with the highest and lowest day badged and a sum
 * line above. A load sets the period, fetches and merges the days, works out their extremes and
 * stores rows and extremes together, then has the base class fetch the totals. The badges are
 * decided at render time by comparing a day's total with the stored extremes. Picking a month
 * reloads this screen, while other choices and a tap on a day push the order list.
 */
interface State extends BreakdownState<DayRow> { max_cash: number; min_cash: number }

export class DateCreditView extends BreakdownScreen<DayRow, State> {
  /**
   * timeType comes after the spread of periodOf on purpose: it replaces the type passed in, so the
   * screen works by month whatever the opener had.
   */
  override state: State = {
    ...periodOf(this.props), timeType: '月', ...deriveFigures(this.props), rows: [], isTop: true, max_cash: 0, min_cash: 4_294_967_295,
  };

  /**
   * Taken from state and not from the props, so that the first load carries the month type set
   * above.
   */
  protected override firstPeriod() { return periodOf(this.state); }

  async _load(p: Period) {
    const load = this.loads.begin();
    this.setState({ ...periodOf(p) });
    const res = await callBridge('getListOrderCountByMonthWithStartTime', { startTime: p.startTime, endTime: p.endTime, timestamp: p.startTime }, { refusal: 'log' });
    if (!load.current()) return;
    if (res) {
      const rows = mergeDays(Array.isArray(res.dataObject) ? res.dataObject : []);
      const ext = dayExtremes(rows);
      // The updater form reads isTop when the answer is applied, so a direction changed during the
      // query is kept. The extremes go in with the rows, because badges measured against another
      // month's extremes would be wrong.
      this.setState((s) => ({ rows: sortDays(rows, s.isTop), max_cash: ext.max, min_cash: ext.min }));
    }
    await this.showTotals(p, load);
  }

  protected sorted(rows: DayRow[], _sortType: 0 | 1, isTop: boolean) { return sortDays(rows, isTop); }

  private openOrders(startTime: number | string, endTime: number | string, titleText: string) {
    void pushScreen(this.props.componentId, { name: 'OrderCreditView', passProps: { startTime, endTime, titleText, timeType: '日' } });
  }

  /**
   * Today is tested first, by its sheet id, and its bounds are worked out afresh at the tap. A
   * month stays on this screen; what remains, such as a chosen range, opens the order list under
   * its own title.
   */
  private _period = (p: Period, from: { sheetId?: string; range?: DateRange }) => {
    if (from.sheetId === '1') {
      const today = sheetPeriod('1')!;
      this.openOrders(today.startTime, String(today.endTime), '今日');
    } else if (p.timeType === '月') void this._load(p);
    else this.openOrders(p.startTime, p.endTime, p.titleText);
  };

  /**
   * A day that dayBounds cannot turn into a start and end leaves the tap without effect.
   */
  private _renderItem = ({ item }: { item: DayRow }) => {
    const total = dayTotal(item);
    const badge = dayBadge(total, { max: this.state.max_cash, min: this.state.min_cash });
    return (
      <Pressable style={[statStyles.row, statStyles.rowLine]} testID={`day-row-${item.day}`} accessibilityRole="button"
        onPress={() => { const b = dayBounds(item.day); if (b) this.openOrders(b.startTime, b.endTime, item.day); }}>
        <View style={styles.dayCell}>
          <Text style={statStyles.money}>{item.day}</Text>
          {badge ? (
            <Text style={[styles.badge, { backgroundColor: badge === '最高' ? colors.accent : '#1356A8' }]} testID="day-badge">
              {badge === '最高' ? t('max') : t('min')}
            </Text>
          ) : null}
        </View>
        <Text style={statStyles.money}>{yuanText(total)}</Text>
      </Pressable>
    );
  };

  /**
   * The sum line takes its amount from the figures in state, not from adding up the rows, and
   * stands in for the base frame's totals, which are switched off.
   */
  override render() {
    return this.frame({
      sortLabel: '按日期排序',
      timeType: '月',
      above: (
        <>
          <View style={styles.head}>
            <Text style={styles.headText}>日期</Text>
            <Text style={styles.headText}>销售额(元)</Text>
          </View>
          <View style={[statStyles.row, statStyles.rowLine, styles.sum]}>
            <Text style={statStyles.name}>合计</Text>
            <Text style={[statStyles.name, statStyles.accent]} testID="day-sum">{yuanText(salesOf(this.state))}</Text>
          </View>
        </>
      ),
      // The day alone is the key, so no two rows may share one; the rows come out of mergeDays.
      keyExtractor: (r) => r.day,
      renderItem: this._renderItem,
      totals: false,
      emptyShown: true,
      onPeriod: this._period,
    });
  }
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 22, paddingVertical: 6 },
  headText: { color: colors.onDarkSoft, fontSize: 13 },
  sum: { backgroundColor: '#3a2a22' },
  dayCell: { flexDirection: 'row', alignItems: 'center' },
  badge: { color: '#fff', fontSize: 11, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 8, overflow: 'hidden' },
});
