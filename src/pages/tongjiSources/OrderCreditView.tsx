// The orders of one period (optionally one seller's) as cards, page by page,
// by sale time or by amount. A card opens the order detail.
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { Guest, StoredOrder } from '../../native';
import { Navigation } from '../../platform/navigation';
import { answered, callBridge } from '../componetSources/callBridge';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { RNCalendar_WZ } from '../componetSources/RNCalendar_WZ';
import { periodFromRange, sheetPeriod, type DateRange, type Period, type PeriodType } from './period';
import { clientName, clientOf, orderByOf, sortOrders } from './orderRules';
import { OrderCard, CARD_PITCH } from './OrderCard';
import { statImages } from './statImages';
import { PERIOD_SHEET } from './periodSheet';
import { PeriodBar } from './statsParts';

export interface OrderCreditProps {
  componentId: string;
  startTime: number | string;
  endTime: number | string;
  titleText: string;
  timeType: PeriodType;
  /** Only this seller's orders. */
  employeeId?: number | string;
}

interface State extends Period {
  dataArr: StoredOrder[];
  clientArr: Guest[];
  page: number;
  pageTotal: number;
  sortType: 0 | 1;
  isTop: boolean;
  isRefreshing: boolean;
  /** A load of page 1 is under way. */
  loading: boolean;
}

const SORT_SHEET: ActionSheetItem[] = [
  { title: '按销售时间', id: 0 },
  { title: '按销售额', id: 1 },
];

export class OrderCreditView extends React.Component<OrderCreditProps, State> {
  override state: State = {
    startTime: this.props.startTime, endTime: this.props.endTime, titleText: this.props.titleText, timeType: this.props.timeType,
    dataArr: [], clientArr: [], page: 1, pageTotal: 1, sortType: 0, isTop: true, isRefreshing: true, loading: true,
  };

  private nav = Navigation.events().bindComponent(this);
  private periodSheet = React.createRef<RNActionSheet_WZ>();
  private sortSheet = React.createRef<RNActionSheet_WZ>();
  private calendar = React.createRef<RNCalendar_WZ>();
  private alive = true;
  /** A new list (page 1) takes a number; pages and answers of an older list are dropped. */
  private listSeq = 0;
  private clientSeq = 0;
  private pageLoading = false;
  /** No disappearance since the mount, whose load stands for the first showing. */
  private fresh = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount() { this.reloadAll(); }

  override componentWillUnmount() {
    this.alive = false;
    this.listSeq++;
    this.clientSeq++;
    if (this.timer) clearTimeout(this.timer);
    this.nav.remove();
  }

  componentDidAppear() {
    if (this.fresh) return;
    this.reloadAll();
  }

  componentDidDisappear() { this.fresh = false; }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this.sortSheet.current?.showModal();
  }

  private reloadAll() {
    void this._loadClientInfo();
    void this._loadOrder(1, true);
  }

  private query(p: Period, page: number, sortType: 0 | 1, isTop: boolean) {
    const emp = this.props.employeeId;
    return {
      startTime: p.startTime, endTime: p.endTime, theEmployeeId: emp === undefined || emp === null || emp === '' ? 0 : emp,
      page, orderBy: orderByOf(sortType, isTop),
    };
  }

  /** Page `page` of the current period and order; page 1 starts a new list. */
  async _loadOrder(page: number, fresh: boolean, over: Partial<State> = {}) {
    const s = { ...this.state, ...over };
    const seq = fresh ? ++this.listSeq : this.listSeq;
    if (fresh) this.setState({ loading: true });
    else this.pageLoading = true;
    try {
      const res = await callBridge('getOrdersByStartTime', this.query(s, page, s.sortType, s.isTop) as never, {
        refusal: 'return',
        onFailed: () => { if (this.alive && seq === this.listSeq && fresh) this.setState({ isRefreshing: false, loading: false }); },
      });
      if (!res || !this.alive || seq !== this.listSeq) return;
      if (!answered(res)) {
        if (fresh) this.setState({ dataArr: [], page: 1, pageTotal: 0, isRefreshing: false, loading: false });
        return;
      }
      const rows = Array.isArray(res.dataObject?.data) ? res.dataObject.data : [];
      const pageTotal = Number(res.dataObject?.pageTotal) || 0;
      this.setState((cur) => {
        const list = fresh ? rows : [...cur.dataArr, ...rows];
        const done = fresh ? { isRefreshing: false, loading: false } : { isRefreshing: cur.isRefreshing, loading: cur.loading };
        return { dataArr: sortOrders(list, cur.sortType, cur.isTop), page, pageTotal, ...done };
      });
    } finally {
      if (!fresh && seq === this.listSeq) this.pageLoading = false;
    }
  }

  async _loadClientInfo() {
    const seq = ++this.clientSeq;
    let list: Guest[] = [];
    for (let page = 1; ; page++) {
      const res = await callBridge('getOvanterGuestByPage', { page }, { refusal: 'silent' });
      if (!res || !this.alive || seq !== this.clientSeq) return;
      list = page === 1 ? [...(res.dataObject?.data ?? [])] : [...list, ...(res.dataObject?.data ?? [])];
      this.setState({ clientArr: list });
      if (!(Number(res.dataObject?.pageTotal) > page)) return;
    }
  }

  private _onEndReached = () => {
    if (this.pageLoading || this.state.loading || this.state.page >= this.state.pageTotal) return;
    void this._loadOrder(this.state.page + 1, false);
  };

  private _onRefresh = () => {
    this.setState({ isRefreshing: true });
    void this._loadOrder(1, true);
  };

  private setPeriod(p: Period) {
    this.setState({ ...p, isRefreshing: true });
    void this._loadOrder(1, true, p);
  }

  private _periodAction = (id: string) => {
    this.periodSheet.current?.cancelModal();
    if (id === '4') {
      this.timer = setTimeout(() => { this.timer = null; this.calendar.current?.showModal(); }, 300);
      return;
    }
    const p = sheetPeriod(String(id));
    if (p) this.setPeriod(p);
  };

  private _dateChanged = (range: DateRange) => {
    const p = periodFromRange(range);
    // A range chosen here reads as days.
    this.setPeriod({ ...p, timeType: p.timeType === '月' ? '月' : '日' });
  };

  private _sortAction = (id: number) => {
    this.sortSheet.current?.cancelModal();
    const sortType = id === 1 ? 1 : 0;
    this.setState((s) => ({ sortType, dataArr: sortOrders(s.dataArr, sortType, s.isTop) }));
    void this._loadOrder(1, true, { sortType });
  };

  private _flip = () => {
    const isTop = !this.state.isTop;
    this.setState((s) => ({ isTop, dataArr: sortOrders(s.dataArr, s.sortType, isTop) }));
    void this._loadOrder(1, true, { isTop });
  };

  private _open(order: StoredOrder) {
    const client = clientOf(order, this.state.clientArr);
    void Navigation.push(this.props.componentId, {
      component: { name: 'OrderDetailView', passProps: { orderDetail: order, guestName: clientName(client), clientInfo: client } },
    });
  }

  private _renderItem = ({ item }: { item: StoredOrder }) => (
    <OrderCard order={item} badge clientName={clientName(clientOf(item, this.state.clientArr))} onPress={() => this._open(item)} />
  );

  private _layout = (_: unknown, index: number) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index });

  override render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <PeriodBar idPrefix="orders" timeType={s.timeType} titleText={s.titleText} onPeriod={() => this.periodSheet.current?.showModal()}
          sortLabel={s.sortType === 0 ? '按销售时间' : '按销售额'} isTop={s.isTop} onFlip={this._flip} />
        <FlatList
          testID="orders-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={s.dataArr}
          keyExtractor={(o, i) => `${String(o.orderNo)}:${i}`}
          renderItem={this._renderItem}
          getItemLayout={this._layout}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={s.isRefreshing} onRefresh={this._onRefresh} title={t('refresh_title')} tintColor="#E95513" />}
          ListEmptyComponent={s.loading || s.isRefreshing ? undefined : (
            <View style={styles.empty} testID="orders-empty">
              <Image source={statImages.orderEmpty} style={styles.emptyPic} />
              <Text style={styles.emptyText}>暂无数据</Text>
            </View>
          )}
        />
        <RNActionSheet_WZ ref={this.periodSheet} items={PERIOD_SHEET} actionsheetItemClick={this._periodAction} testID="period-sheet" />
        <RNActionSheet_WZ ref={this.sortSheet} items={SORT_SHEET} actionsheetItemClick={this._sortAction} testID="sort-sheet" />
        <RNCalendar_WZ ref={this.calendar} dateChanged={this._dateChanged} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b24' },
  list: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 16 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyPic: { width: 96, height: 96 },
  emptyText: { color: '#777788', fontSize: 14, marginTop: 12 },
});
