// Sales of a period by employee; a row opens that employee's orders.
import { Pressable, Text } from 'react-native';
import type { EmployeeCount } from '../../native';
import { pushScreen } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { deriveFigures, periodOf, type Period } from './period';
import { yuanText } from '../componetSources/money';
import { employeeKey, sortBy } from './breakdownRules';
import { statStyles } from './statsParts';
import { SORT_BUTTON } from './sortButton';
import { BreakdownScreen, type BreakdownState } from './BreakdownScreen';

/**
 * Lists one row of sales for each employee over the period handed in by the opening screen. A load
 * asks for the rows first and puts them in state together with their period, then has the base
 * class fetch the totals under the same load token. isRefreshing starts true and turns false with
 * the first rows, which keeps the empty notice hidden until an answer is there. Tapping a row
 * pushes the order list with the period shown.
 */
interface State extends BreakdownState<EmployeeCount> { isRefreshing: boolean }

export class CreditEmployeeView extends BreakdownScreen<EmployeeCount, State> {
  override state: State = { ...periodOf(this.props), ...deriveFigures(this.props), rows: [], isTop: true, isRefreshing: true };

  /** The rows in the order answered; a failed query keeps the rows and the period they are of. */
  async _load(p: Period) {
    // One token covers both queries, so the rows and the totals belong to the same load.
    const load = this.loads.begin();
    const res = await this.rowsOf('geListEmployeeCountWithStartTime', p, load);
    if (!res) return;
    ProgressHUDQX.dismiss();
    this.setState({ ...periodOf(p), rows: Array.isArray(res.dataObject) ? res.dataObject : [], isRefreshing: false });
    await this.showTotals(p, load);
  }

  /**
   * There is a single sort key here, so the sort type is ignored and only the direction counts.
   */
  protected sorted(rows: EmployeeCount[], _sortType: 0 | 1, isTop: boolean) { return sortBy(rows, employeeKey, isTop); }

  /**
   * The employeeId key is left out altogether when the row has none, rather than passed as an
   * empty value.
   */
  private _open(row: EmployeeCount) {
    const { startTime, endTime, titleText } = this.state;
    void pushScreen(this.props.componentId, {
      name: 'OrderCreditView',
      passProps: { startTime, endTime, titleText, timeType: '日', ...(row.employeeId ? { employeeId: row.employeeId } : {}) },
      title: `订单列表(${row.nickname})`,
      options: { topBar: { rightButtons: [SORT_BUTTON] } },
    });
  }

  private _renderItem = ({ item }: { item: EmployeeCount }) => (
    <Pressable style={[statStyles.row, statStyles.rowLine]} testID={`employee-row-${item.employeeId}`} accessibilityRole="button" onPress={() => this._open(item)}>
      <Text style={statStyles.name} numberOfLines={1}>{item.nickname}</Text>
      <Text style={statStyles.money}>销售总额(元):{yuanText(item.orderDiscountPrice)}</Text>
    </Pressable>
  );

  override render() {
    return this.frame({
      sortLabel: '按销售总额',
      // The index keeps keys distinct when two rows carry the same id or none.
      keyExtractor: (r, i) => `${r.employeeId}:${i}`,
      renderItem: this._renderItem,
      totals: true,
      emptyShown: !this.state.isRefreshing,
    });
  }
}
