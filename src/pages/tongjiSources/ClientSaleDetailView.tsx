// One client's orders of a period, page by page; its top-bar button opens the
// collection of the same period.
import React from 'react';
import { FlatList, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { GuestOrderCount, OrderCursor, StoredOrder } from '../../native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { callBridge } from '../componetSources/callBridge';
import { PagedList, pageOf, type PagedView } from '../componetSources/pagedList';
import { periodOf, type Period, type PeriodType } from './period';
import { PERIOD_SHEET_WITH_YEAR } from './periodSheet';
import { OrderCard, CARD_PITCH } from './OrderCard';
import { PeriodBar, PeriodPicker, statStyles } from './statsParts';
import { WALK_IN, orderPaging } from './orderRules';
import { colors } from '../../platform/theme';

export interface ClientSaleDetailProps {
  componentId: string;
  clientInfo: GuestOrderCount;
  startTime: number | string;
  endTime: number | string;
  timeType: PeriodType;
  titleText: string;
}

interface State extends Period {
  dataArr: StoredOrder[];
  page: number;
  pageTotal: number;
  refreshing: boolean;
}

/** The client tag of a card of this client's list: its name whenever the order carries a client. */
export const guestTag = (o: StoredOrder, name: string) => (o.guestId === null || o.guestId === undefined ? WALK_IN : name);

/**
 * The rows, the page numbers and the period are written to the state only by showList, which the
 * paged list calls; _load itself touches just `wanted` and the pull-down indicator.
 */
export class ClientSaleDetailView extends React.Component<ClientSaleDetailProps, State> {
  /**
   * Must stay above `wanted`, whose initialiser reads this.state; fields are set up in the order
   * they are written.
   */
  override state: State = { ...periodOf(this.props), dataArr: [], page: 1, pageTotal: 1, refreshing: false };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  /** The period of the newest reload; the state's period is the one whose orders are shown. */
  private wanted: Period = periodOf(this.state);
  /**
   * The period comes in as an argument and is not read from the state, which still holds the old
   * period until showList runs. `after` is sent only when there is a cursor.
   */
  private list = new PagedList<StoredOrder, Period, OrderCursor>({
    fetch: async (p, page, after) => {
      const res = await callBridge('getListGuestOrderWithStartTime', {
        startTime: p.startTime, endTime: p.endTime, page, guestId: this.props.clientInfo.guestId, ...(after ? { after } : {}),
      }, { refusal: 'return' });
      return pageOf(res, 1);
    },
    ...orderPaging,
    refusedPageTotal: 1,
  }, (v) => this.showList(v));
  /**
   * True from mounting until the screen first disappears, so the first appearance does not load a
   * second time beside componentDidMount. Coming back from a pushed screen, such as the
   * collection, reloads from page 1.
   */
  private fresh = true;

  override componentDidMount() { void this._load(); }
  override componentWillUnmount() { this.list.end(); this.nav.remove(); }
  componentDidAppear() { if (!this.fresh) void this._load(); }
  componentDidDisappear() { this.fresh = false; }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId !== 'saveBtn') return;
    // The state's period goes along, not `wanted`: while another period is still loading, the
    // collection opens for the orders that are on screen.
    void pushScreen(this.props.componentId, {
      name: 'ClientSaleEditView',
      passProps: { clientInfo: this.props.clientInfo, startTime: this.state.startTime, endTime: this.state.endTime },
    });
  }

  /** The orders shown, with the period they are of. */
  private showList(v: PagedView<StoredOrder, Period>) {
    // Period and rows change in one update, so the bar does not name a period other than that of
    // its rows. A view without a query keeps the period already shown.
    this.setState((s) => ({ ...periodOf(v.query ?? s), dataArr: v.rows, page: v.page, pageTotal: v.pageTotal }));
  }

  /** Page 1 of the wanted period as a new list; the pull-down indicator ends with it. */
  async _load(p: Period = this.wanted) {
    this.wanted = p;
    const outcome = await this.list.reload(p);
    // A replaced load leaves `wanted` and the indicator alone, since both now belong to the reload
    // that took its place.
    if (outcome === 'replaced') return;
    // After a failure the next pull-down asks again for the period still on screen, not for the
    // one that could not be loaded.
    if (outcome === 'failed') this.wanted = periodOf(this.state);
    this.setState({ refreshing: false });
  }

  private _onEnd = () => { void this.list.more(); };

  private _period = (p: Period) => { void this._load(p); };

  private _renderItem = ({ item }: { item: StoredOrder }) => {
    const tag = guestTag(item, this.props.clientInfo.name);
    return (
      <OrderCard order={item} clientName={tag}
        onPress={() => void pushScreen(this.props.componentId, { name: 'OrderDetailView', passProps: { orderDetail: item, guestName: tag } })} />
    );
  };

  /**
   * The list is told each card's place as CARD_PITCH * index without measuring, so a card's height
   * and spacing must add up to exactly that. The index in the key keeps keys distinct even if an
   * order number repeats.
   */
  override render() {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType={s.timeType} titleText={s.titleText} onPeriod={() => this.picker.current?.open()} />
        <FlatList
          testID="client-orders"
          style={statStyles.list}
          data={s.dataArr}
          keyExtractor={(o, i) => `${o.orderNo}:${i}`}
          renderItem={this._renderItem}
          getItemLayout={(_, index) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index })}
          onEndReached={this._onEnd}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={s.refreshing} title={t('refresh_title')} tintColor={colors.accent}
            onRefresh={() => { this.setState({ refreshing: true }); void this._load(); }} />}
        />
        <PeriodPicker ref={this.picker} items={PERIOD_SHEET_WITH_YEAR} onPeriod={this._period} />
      </View>
    );
  }
}
