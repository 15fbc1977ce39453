// Sales of a period by client, with the walk-in row for the sales made
// without one. A client's row opens its orders.
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { GuestOrderCount } from '../../native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { callBridge } from '../componetSources/callBridge';
import { deriveFigures, periodOf, yuan, type Figures, type Period } from './period';
import { WALK_IN_ID, clientKey, sortBy, walkInRow } from './breakdownRules';
import { EmptyRows, PeriodBar, PeriodPicker, TotalsCard, statStyles } from './statsParts';
import type { TabState } from './screens';
import { sizes } from '../../platform/theme';

type Props = TabState & { componentId: string };
interface State extends Period, Figures {
  rows: GuestOrderCount[];
  sortType: 0 | 1;
  isTop: boolean;
  isRefreshing: boolean;
}

const SORT_SHEET: ActionSheetItem[] = [{ title: '按销售总额', id: 0 }, { title: '按销售笔数', id: 1 }];

export class ClientCreditView extends React.Component<Props, State> {
  override state: State = { ...periodOf(this.props), ...deriveFigures(this.props), rows: [], sortType: 0, isTop: true, isRefreshing: true };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  private sortSheet = React.createRef<RNActionSheet_WZ>();
  private alive = true;
  private loadSeq = 0;

  override componentDidMount() { void this._load(periodOf(this.props), true); }
  override componentWillUnmount() { this.alive = false; this.loadSeq++; this.nav.remove(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this.sortSheet.current?.showModal();
  }

  /**
   * The client rows and the totals of one period; the walk-in row is made
   * only from both answers, so a failed query leaves the rows and the period
   * shown as they were.
   */
  async _load(p: Period, first = false) {
    const seq = ++this.loadSeq;
    const current = () => this.alive && seq === this.loadSeq;
    ProgressHUDQX.show();
    const bounds = { startTime: p.startTime, endTime: p.endTime };
    const stop = () => { if (current()) this.setState({ isRefreshing: false }); };
    const res = await callBridge('getListGuestOrderCountWithStartTime', bounds, { failText: '网络连接错误' });
    if (!current()) return;
    if (!res) return stop();
    const totals = await callBridge('getAllOrderCountWithStartTime', { ...bounds, theEmployeeId: 0 }, { failText: '网络连接错误' });
    if (!current()) return;
    // On the first load the tab's totals are those of this very period.
    const figures = totals ? deriveFigures(totals.dataObject) : first ? deriveFigures(this.props) : null;
    if (!figures) return stop();
    ProgressHUDQX.dismiss();
    const clients = Array.isArray(res.list) ? res.list : [];
    this.setState((s) => ({
      ...periodOf(p), ...figures, isRefreshing: false, rows: sortBy([walkInRow(figures, clients), ...clients], clientKey(s.sortType), s.isTop),
    }));
  }

  private _sort = (id: number) => {
    this.sortSheet.current?.cancelModal();
    const sortType = id === 1 ? 1 : 0;
    this.setState((s) => ({ sortType, rows: sortBy(s.rows, clientKey(sortType), s.isTop) }));
  };

  private _flip = () => this.setState((s) => ({ isTop: !s.isTop, rows: sortBy(s.rows, clientKey(s.sortType), !s.isTop) }));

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
        <Text style={statStyles.sub} testID="client-row-money">销售总额:{yuan(item.money)}</Text>
      </View>
      <Text style={[statStyles.sub, statStyles.accent]}>未收款:{yuan(item.sale)}</Text>
    </Pressable>
  );

  override render() {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType={s.timeType} titleText={s.titleText} onPeriod={() => this.picker.current?.open()}
          sortLabel={s.sortType === 0 ? '按销售总额' : '按销售笔数'} isTop={s.isTop} onFlip={this._flip} />
        <FlatList
          style={statStyles.list}
          data={s.rows}
          keyExtractor={(r) => String(r.guestId)}
          renderItem={this._renderItem}
          ListHeaderComponent={<TotalsCard f={s} />}
          ListEmptyComponent={<EmptyRows show={!s.isRefreshing} />}
        />
        <PeriodPicker ref={this.picker} onPeriod={(p) => void this._load(p)} />
        <RNActionSheet_WZ ref={this.sortSheet} items={SORT_SHEET} actionsheetItemClick={this._sort} testID="sort-sheet" />
      </View>
    );
  }
}
