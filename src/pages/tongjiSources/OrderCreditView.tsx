// The orders of one period (optionally one seller's) as cards, page by page,
// by sale time or by amount. A card opens the order detail.
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { Guest, OrderCursor, StoredOrder } from '../../native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { PagedList, pageOf, type PagedView } from '../componetSources/pagedList';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { RNCalendar_WZ } from '../componetSources/RNCalendar_WZ';
import { periodFromRange, periodOf, sheetPeriod, type DateRange, type Period, type PeriodType } from './period';
import { clientName, clientOf, orderByOf, orderPaging, sortOrders } from './orderRules';
import { OrderCard, CARD_PITCH } from './OrderCard';
import { statImages } from './statImages';
import { PERIOD_SHEET } from './periodSheet';
import { PeriodBar } from './statsParts';
import { colors } from '../../platform/theme';

export interface OrderCreditProps {
  componentId: string;
  startTime: number | string;
  endTime: number | string;
  titleText: string;
  timeType: PeriodType;
  /** Only this seller's orders. */
  employeeId?: number | string;
}

/** What a list of orders is of. */
interface OrderQuery { period: Period; sortType: 0 | 1; isTop: boolean }

/**
 * The Period fields describe the orders now in dataArr, not a period still being fetched.
 * clientArr fills up page by page and only supplies the names on the cards.
 */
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

/**
 * The ids double as sortType values, which _sortAction relies on.
 */
const SORT_SHEET: ActionSheetItem[] = [
  { title: '按销售时间', id: 0 },
  { title: '按销售额', id: 1 },
];

export class OrderCreditView extends React.Component<OrderCreditProps, State> {
  /**
   * Both flags start true, so the empty picture can't show before the first load has ended.
   */
  override state: State = {
    startTime: this.props.startTime, endTime: this.props.endTime, titleText: this.props.titleText, timeType: this.props.timeType,
    dataArr: [], clientArr: [], page: 1, pageTotal: 1, sortType: 0, isTop: true, isRefreshing: true, loading: true,
  };

  private nav = Navigation.events().bindComponent(this);
  private periodSheet = React.createRef<RNActionSheet_WZ>();
  private sortSheet = React.createRef<RNActionSheet_WZ>();
  private calendar = React.createRef<RNCalendar_WZ>();
  /** The period of the newest reload; the state's period is the one whose orders are shown. */
  private wanted: Period = periodOf(this.state);
  /**
   * Kept apart from the order list, so reloading the orders for a new sort or period doesn't cut
   * off a client load under way.
   */
  private clients = new LatestLoad();
  /**
   * Fetches one page for the query it is handed, not for the current state, so later pages keep
   * the period and order of page 1. The cursor is sent only when there is one. Each change of the
   * list reaches the screen through showList.
   */
  private list = new PagedList<StoredOrder, OrderQuery, OrderCursor>({
    fetch: async (q, page, after, load) => {
      const res = await callBridge('getOrdersByStartTime', { ...this.query(q.period, page, q.sortType, q.isTop), ...(after ? { after } : {}) } as never, {
        refusal: 'return', alive: load.current,
      });
      return pageOf(res, 0);
    },
    ...orderPaging,
    refusedPageTotal: 0,
  }, (v) => this.showList(v));
  /** No disappearance since the mount, whose load stands for the first showing. */
  private fresh = true;
  /**
   * The pending opening of the calendar, kept so that unmounting can cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount() { this.reloadAll(); }

  /**
   * Ends both loads, so that late answers count as outdated, and cancels the calendar that might
   * still be due to open.
   */
  override componentWillUnmount() {
    this.list.end();
    this.clients.end();
    if (this.timer) clearTimeout(this.timer);
    this.nav.remove();
  }

  /**
   * Coming back from another screen reloads, because the order detail may have changed or deleted
   * an order. The first appearance is skipped, as the mount has already started that load.
   */
  componentDidAppear() {
    if (this.fresh) return;
    this.reloadAll();
  }

  componentDidDisappear() { this.fresh = false; }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this.sortSheet.current?.showModal();
  }

  /**
   * The two run side by side: cards can show before their clients are known, and are given the
   * names as clientArr grows.
   */
  private reloadAll() {
    void this._loadClientInfo();
    void this._loadOrder();
  }

  /**
   * A missing, null or empty employeeId is sent as 0; any other value is passed on as it is.
   */
  private query(p: Period, page: number, sortType: 0 | 1, isTop: boolean) {
    const emp = this.props.employeeId;
    return {
      startTime: p.startTime, endTime: p.endTime, theEmployeeId: emp === undefined || emp === null || emp === '' ? 0 : emp,
      page, orderBy: orderByOf(sortType, isTop),
    };
  }

  /** The orders shown, with the period they are of: a caption never stands over another period's cards. */
  private showList(v: PagedView<StoredOrder, OrderQuery>) {
    // Without a query the period shown stays. The rows are sorted again by the state's order, so
    // an answer arriving just after a tap on sort or flip doesn't undo what the user sees.
    this.setState((s) => ({
      ...periodOf(v.query ? v.query.period : s),
      dataArr: sortOrders(v.rows, s.sortType, s.isTop), page: v.page, pageTotal: v.pageTotal, loading: v.reloading,
    }));
  }

  /** Page 1 of the wanted period in the current order, as a new list. */
  async _loadOrder(over: Partial<OrderQuery> = {}) {
    // Callers pass their new value in over because setState may not have been applied yet: after a
    // tap on 按销售额, this.state.sortType can still be 0 here while over holds 1.
    const q: OrderQuery = { period: this.wanted, sortType: this.state.sortType, isTop: this.state.isTop, ...over };
    this.wanted = q.period;
    const outcome = await this.list.reload(q);
    // A newer reload has taken over; the spinner and the wanted period are now its concern.
    if (outcome === 'replaced') return;
    // A period that could not be reached is not shown: the next reload is of the one shown.
    if (outcome === 'failed') this.wanted = periodOf(this.state);
    this.setState({ isRefreshing: false });
  }

  /**
   * Walks through the client pages one after another and shows what it has after each. With a
   * pageTotal of 3 it asks for pages 1, 2 and 3, then stops because 3 > 3 is false.
   */
  async _loadClientInfo() {
    const load = this.clients.begin();
    let list: Guest[] = [];
    for (let page = 1; ; page++) {
      const res = await callBridge('getOvanterGuestByPage', { page }, { refusal: 'silent' });
      // A failed page ends the walk but keeps the clients gathered so far; a newer walk makes this
      // one stop without writing.
      if (!res || !load.current()) return;
      // Page 1 starts a new list, so the previous clients stay in use until it arrives.
      list = page === 1 ? [...(res.dataObject?.data ?? [])] : [...list, ...(res.dataObject?.data ?? [])];
      this.setState({ clientArr: list });
      // A missing or unreadable pageTotal gives NaN or 0, and neither is greater than page, so the
      // loop ends.
      if (!(Number(res.dataObject?.pageTotal) > page)) return;
    }
  }

  private _onEndReached = () => { void this.list.more(); };

  private _onRefresh = () => {
    this.setState({ isRefreshing: true });
    void this._loadOrder();
  };

  /**
   * Only the spinner is set here. The caption changes in showList, together with the orders it
   * belongs to.
   */
  private setPeriod(p: Period) {
    this.setState({ isRefreshing: true });
    void this._loadOrder({ period: p });
  }

  /**
   * Entry '4' opens the calendar 300 ms later, to let the sheet go first; the others name a period
   * directly. An id that sheetPeriod gives nothing for only closes the sheet.
   */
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

  /**
   * Sorts the loaded cards at once for a quick response, then reloads from page 1: the loaded
   * pages are only part of the period, and the first page by amount may hold other orders than the
   * first by time.
   */
  private _sortAction = (id: number) => {
    this.sortSheet.current?.cancelModal();
    const sortType = id === 1 ? 1 : 0;
    this.setState((s) => ({ sortType, dataArr: sortOrders(s.dataArr, sortType, s.isTop) }));
    void this._loadOrder({ sortType });
  };

  /**
   * The new direction is worked out once, so the cards and the reload get the same value.
   */
  private _flip = () => {
    const isTop = !this.state.isTop;
    this.setState((s) => ({ isTop, dataArr: sortOrders(s.dataArr, s.sortType, isTop) }));
    void this._loadOrder({ isTop });
  };

  /**
   * Passes the order object itself, not a copy: the detail screen writes its changes into it.
   */
  private _open(order: StoredOrder) {
    const client = clientOf(order, this.state.clientArr);
    void pushScreen(this.props.componentId, { name: 'OrderDetailView', passProps: { orderDetail: order, guestName: clientName(client), clientInfo: client } });
  }

  private _renderItem = ({ item }: { item: StoredOrder }) => (
    <OrderCard order={item} badge clientName={clientName(clientOf(item, this.state.clientArr))} onPress={() => this._open(item)} />
  );

  /**
   * Lets the list find a card without measuring it: with a pitch of 138, card 3 starts at 414.
   * This holds only while each card keeps its fixed height and gap.
   */
  private _layout = (_: unknown, index: number) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index });

  override render() {
    const s = this.state;
    // The empty picture waits until neither a load nor a refresh is running. The card keys include
    // the index, so a repeated order number doesn't give two cards one key.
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
          refreshControl={<RefreshControl refreshing={s.isRefreshing} onRefresh={this._onRefresh} title={t('refresh_title')} tintColor={colors.accent} />}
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
  page: { flex: 1, backgroundColor: colors.bar },
  list: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 16 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyPic: { width: 96, height: 96 },
  emptyText: { color: colors.onDarkFaint, fontSize: 14, marginTop: 12 },
});
