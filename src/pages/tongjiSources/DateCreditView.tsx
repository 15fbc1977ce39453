// Sales of one month day by day, the best and the weakest day marked; a day,
// today or a chosen range of days opens the order list.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { Navigation, pushScreen } from '../../platform/navigation';
import { callBridge } from '../componetSources/callBridge';
import { deriveFigures, periodOf, salesOf, sheetPeriod, yuan, type DateRange, type Figures, type Period } from './period';
import { dayBadge, dayBounds, dayExtremes, dayTotal, mergeDays, sortDays, type DayRow } from './breakdownRules';
import { EmptyRows, PeriodBar, PeriodPicker, statStyles } from './statsParts';
import type { TabState } from './screens';
import { colors } from '../../platform/theme';

type Props = TabState & { componentId: string };
interface State extends Period, Figures { rows: DayRow[]; isTop: boolean; max_cash: number; min_cash: number }

export class DateCreditView extends React.Component<Props, State> {
  override state: State = {
    ...periodOf(this.props), timeType: '月', ...deriveFigures(this.props), rows: [], isTop: true, max_cash: 0, min_cash: 4_294_967_295,
  };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  private alive = true;
  /** A newer month replaces an older one's answer. */
  private loadSeq = 0;

  override componentDidMount() { void this._load(periodOf(this.state)); }
  override componentWillUnmount() { this.alive = false; this.loadSeq++; this.nav.remove(); }

  async _load(p: Period) {
    const seq = ++this.loadSeq;
    const current = () => this.alive && seq === this.loadSeq;
    this.setState({ ...periodOf(p) });
    const bounds = { startTime: p.startTime, endTime: p.endTime };
    const res = await callBridge('getListOrderCountByMonthWithStartTime', { ...bounds, timestamp: p.startTime }, { refusal: 'log' });
    if (!current()) return;
    if (res) {
      const rows = mergeDays(Array.isArray(res.dataObject) ? res.dataObject : []);
      const ext = dayExtremes(rows);
      this.setState((s) => ({ rows: sortDays(rows, s.isTop), max_cash: ext.max, min_cash: ext.min }));
    }
    const totals = await callBridge('getAllOrderCountWithStartTime', { ...bounds, theEmployeeId: 0 }, { refusal: 'silent' });
    if (current() && totals) this.setState(deriveFigures(totals.dataObject));
  }

  private openOrders(startTime: number | string, endTime: number | string, titleText: string) {
    void pushScreen(this.props.componentId, { name: 'OrderCreditView', passProps: { startTime, endTime, titleText, timeType: '日' } });
  }

  private _period = (p: Period, from: { sheetId?: string; range?: DateRange }) => {
    if (from.sheetId === '1') {
      const today = sheetPeriod('1')!;
      this.openOrders(today.startTime, String(today.endTime), '今日');
    } else if (p.timeType === '月') void this._load(p);
    else this.openOrders(p.startTime, p.endTime, p.titleText);
  };

  private _flip = () => this.setState((s) => ({ isTop: !s.isTop, rows: sortDays(s.rows, !s.isTop) }));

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
        <Text style={statStyles.money}>{yuan(total)}</Text>
      </Pressable>
    );
  };

  override render() {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType="月" titleText={s.titleText} onPeriod={() => this.picker.current?.open()} sortLabel="按日期排序" isTop={s.isTop} onFlip={this._flip} />
        <View style={styles.head}>
          <Text style={styles.headText}>日期</Text>
          <Text style={styles.headText}>销售额(元)</Text>
        </View>
        <View style={[statStyles.row, statStyles.rowLine, styles.sum]}>
          <Text style={statStyles.name}>合计</Text>
          <Text style={[statStyles.name, statStyles.accent]} testID="day-sum">{yuan(salesOf(s))}</Text>
        </View>
        <FlatList
          style={statStyles.list}
          data={s.rows}
          keyExtractor={(r) => r.day}
          renderItem={this._renderItem}
          ListEmptyComponent={<EmptyRows show />}
        />
        <PeriodPicker ref={this.picker} onPeriod={this._period} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 22, paddingVertical: 6 },
  headText: { color: colors.onDarkSoft, fontSize: 13 },
  sum: { backgroundColor: '#3a2a22' },
  dayCell: { flexDirection: 'row', alignItems: 'center' },
  badge: { color: '#fff', fontSize: 11, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 8, overflow: 'hidden' },
});
