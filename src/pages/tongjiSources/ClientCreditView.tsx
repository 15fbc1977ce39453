// Sales of a period by client, with the walk-in row for the sales made
// without one. A client's row opens its orders.
import { Pressable, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { GuestOrderCount } from '../../native';
import { pushScreen } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { deriveFigures, periodOf, type Period } from './period';
import { yuanText } from '../componetSources/money';
import { WALK_IN_ID, clientKey, sortBy, walkInRow } from './breakdownRules';
import { statStyles } from './statsParts';
import { BreakdownScreen, MONEY_OR_COUNT, periodTotals, type BreakdownState } from './BreakdownScreen';
import { sizes } from '../../platform/theme';

interface State extends BreakdownState<GuestOrderCount> {
  sortType: 0 | 1;
  isRefreshing: boolean;
}

export class ClientCreditView extends BreakdownScreen<GuestOrderCount, State> {
  override state: State = { ...periodOf(this.props), ...deriveFigures(this.props), rows: [], sortType: 0, isTop: true, isRefreshing: true };

  /**
   * The client rows and the totals of one period; the walk-in row is made
   * only from both answers, so a failed query leaves the rows and the period
   * shown as they were.
   */
  async _load(p: Period, first = false) {
    const load = this.loads.begin();
    const res = await this.rowsOf('getListGuestOrderCountWithStartTime', p, load);
    if (!res) return;
    const totals = await periodTotals(p, { failText: '网络连接错误' });
    if (!load.current()) return;
    // On the first load the tab's totals are those of this very period.
    const figures = totals ? deriveFigures(totals.dataObject) : first ? deriveFigures(this.props) : null;
    if (!figures) { this.setState({ isRefreshing: false }); return; }
    ProgressHUDQX.dismiss();
    const clients = Array.isArray(res.list) ? res.list : [];
    this.setState((s) => ({
      ...periodOf(p), ...figures, isRefreshing: false, rows: sortBy([walkInRow(figures, clients), ...clients], clientKey(s.sortType), s.isTop),
    }));
  }

  protected sorted(rows: GuestOrderCount[], sortType: 0 | 1, isTop: boolean) { return sortBy(rows, clientKey(sortType), isTop); }

  private _open(row: GuestOrderCount) {
    if (row.guestId === WALK_IN_ID) return;
    const { startTime, endTime, timeType, titleText } = this.state;
    void pushScreen(this.props.componentId, {
      name: 'ClientSaleDetailView',
      passProps: { clientInfo: row, startTime, endTime, timeType, titleText },
      title: `订单列表(${row.name})`,
      options: { topBar: { rightButtons: [{ id: 'saveBtn', text: t('btn_paid'), color: '#fff', fontSize: sizes.barButtonText }] } },
    });
  }

  private _renderItem = ({ item }: { item: GuestOrderCount }) => (
    <Pressable style={statStyles.row} testID={`client-row-${item.guestId}`} accessibilityRole="button" onPress={() => this._open(item)}>
      <Text style={statStyles.name} numberOfLines={1}>{item.name}</Text>
      <View style={statStyles.rowLine}>
        <Text style={statStyles.sub}>销售笔数:{item.count}</Text>
        <Text style={statStyles.sub} testID="client-row-money">销售总额:{yuanText(item.money)}</Text>
      </View>
      <Text style={[statStyles.sub, statStyles.accent]}>未收款:{yuanText(item.sale)}</Text>
    </Pressable>
  );

  override render() {
    const s = this.state;
    return this.frame({
      sortLabel: s.sortType === 0 ? '按销售总额' : '按销售笔数',
      keyExtractor: (r) => String(r.guestId),
      renderItem: this._renderItem,
      totals: true,
      emptyShown: !s.isRefreshing,
      sortSheet: MONEY_OR_COUNT,
    });
  }
}
