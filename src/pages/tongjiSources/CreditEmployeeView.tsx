// Sales of a period by employee; a row opens that employee's orders.
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import type { EmployeeCount } from '../../native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { svg } from '../images';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';
import { deriveFigures, periodOf, yuan, type Figures, type Period } from './period';
import { employeeKey, sortBy } from './breakdownRules';
import { EmptyRows, PeriodBar, PeriodPicker, TotalsCard, statStyles } from './statsParts';
import type { TabState } from './screens';

type Props = TabState & { componentId: string };
interface State extends Period, Figures { rows: EmployeeCount[]; isTop: boolean; isRefreshing: boolean }

const sortIcon = svg('<path d="M4 7h16M7 12h10M10 17h4"/>', 22, 'none', '#fff');

export class CreditEmployeeView extends React.Component<Props, State> {
  override state: State = { ...periodOf(this.props), ...deriveFigures(this.props), rows: [], isTop: true, isRefreshing: true };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  private alive = true;
  private loadSeq = 0;

  override componentDidMount() { void this._load(periodOf(this.props)); }
  override componentWillUnmount() { this.alive = false; this.loadSeq++; this.nav.remove(); }

  /** The rows in the order answered; a failed query keeps the rows and the period they are of. */
  async _load(p: Period) {
    const seq = ++this.loadSeq;
    const current = () => this.alive && seq === this.loadSeq;
    ProgressHUDQX.show();
    const bounds = { startTime: p.startTime, endTime: p.endTime };
    const res = await callBridge('geListEmployeeCountWithStartTime', bounds, { failText: '网络连接错误' });
    if (!current()) return;
    if (!res) { this.setState({ isRefreshing: false }); return; }
    ProgressHUDQX.dismiss();
    this.setState({ ...periodOf(p), rows: Array.isArray(res.dataObject) ? res.dataObject : [], isRefreshing: false });
    const totals = await callBridge('getAllOrderCountWithStartTime', { ...bounds, theEmployeeId: 0 }, { refusal: 'silent' });
    if (current() && totals) this.setState(deriveFigures(totals.dataObject));
  }

  private _flip = () => this.setState((s) => ({ isTop: !s.isTop, rows: sortBy(s.rows, employeeKey, !s.isTop) }));

  private _open(row: EmployeeCount) {
    const { startTime, endTime, titleText } = this.state;
    void pushScreen(this.props.componentId, {
      name: 'OrderCreditView',
      passProps: { startTime, endTime, titleText, timeType: '日', ...(row.employeeId ? { employeeId: row.employeeId } : {}) },
      title: `订单列表(${row.nickname})`,
      options: { topBar: { rightButtons: [{ id: 'userEditBtn', icon: sortIcon, accessibilityLabel: '排序' }] } },
    });
  }

  private _renderItem = ({ item }: { item: EmployeeCount }) => (
    <Pressable style={[statStyles.row, statStyles.rowLine]} testID={`employee-row-${item.employeeId}`} accessibilityRole="button" onPress={() => this._open(item)}>
      <Text style={statStyles.name} numberOfLines={1}>{item.nickname}</Text>
      <Text style={statStyles.money}>销售总额(元):{yuan(item.orderDiscountPrice)}</Text>
    </Pressable>
  );

  override render() {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType={s.timeType} titleText={s.titleText} onPeriod={() => this.picker.current?.open()}
          sortLabel="按销售总额" isTop={s.isTop} onFlip={this._flip} />
        <FlatList
          style={statStyles.list}
          data={s.rows}
          keyExtractor={(r, i) => `${r.employeeId}:${i}`}
          renderItem={this._renderItem}
          ListHeaderComponent={<TotalsCard f={s} />}
          ListEmptyComponent={<EmptyRows show={!s.isRefreshing} />}
        />
        <PeriodPicker ref={this.picker} onPeriod={(p) => void this._load(p)} />
      </View>
    );
  }
}
