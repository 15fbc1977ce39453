// One client's orders of a period, page by page; its top-bar button opens the
// collection of the same period.
import React from 'react';
import { FlatList, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { GuestOrderCount, StoredOrder } from '../../native';
import { Navigation } from '../../platform/navigation';
import { callBridge } from '../componetSources/callBridge';
import { periodOf, type Period, type PeriodType } from './period';
import { PERIOD_SHEET_WITH_YEAR } from './periodSheet';
import { OrderCard, CARD_PITCH } from './OrderCard';
import { PeriodBar, PeriodPicker, statStyles } from './statsParts';
import { WALK_IN } from './orderRules';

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

export class ClientSaleDetailView extends React.Component<ClientSaleDetailProps, State> {
  override state: State = { ...periodOf(this.props), dataArr: [], page: 1, pageTotal: 1, refreshing: false };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  private alive = true;
  private listSeq = 0;
  private pageLoading = false;
  private fresh = true;

  override componentDidMount() { void this._load(1, this.state); }
  override componentWillUnmount() { this.alive = false; this.listSeq++; this.nav.remove(); }
  componentDidAppear() { if (!this.fresh) void this._load(1, this.state); }
  componentDidDisappear() { this.fresh = false; }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId !== 'saveBtn') return;
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'ClientSaleEditView',
        passProps: { clientInfo: this.props.clientInfo, startTime: this.state.startTime, endTime: this.state.endTime },
      },
    });
  }

  async _load(page: number, p: Period) {
    const fresh = page === 1;
    const seq = fresh ? ++this.listSeq : this.listSeq;
    if (!fresh) this.pageLoading = true;
    const res = await callBridge('getListGuestOrderWithStartTime', {
      startTime: p.startTime, endTime: p.endTime, page, guestId: this.props.clientInfo.guestId,
    }, { refusal: 'return' });
    if (!fresh && seq === this.listSeq) this.pageLoading = false;
    if (!this.alive || seq !== this.listSeq) return;
    if (!res) { this.setState({ refreshing: false }); return; }
    if (res.codeId !== 1) { this.setState({ dataArr: [], page: 1, pageTotal: 1, refreshing: false }); return; }
    const rows = Array.isArray(res.dataObject?.data) ? res.dataObject.data : [];
    this.setState((s) => ({ dataArr: fresh ? rows : [...s.dataArr, ...rows], page, pageTotal: Number(res.dataObject?.pageTotal) || 1, refreshing: false }));
  }

  private _onEnd = () => {
    if (this.pageLoading || this.state.page >= this.state.pageTotal) return;
    void this._load(this.state.page + 1, this.state);
  };

  private _period = (p: Period) => {
    this.setState({ ...p });
    void this._load(1, p);
  };

  private _renderItem = ({ item }: { item: StoredOrder }) => {
    const tag = guestTag(item, this.props.clientInfo.name);
    return (
      <OrderCard order={item} clientName={tag}
        onPress={() => void Navigation.push(this.props.componentId, { component: { name: 'OrderDetailView', passProps: { orderDetail: item, guestName: tag } } })} />
    );
  };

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
          refreshControl={<RefreshControl refreshing={s.refreshing} title={t('refresh_title')} tintColor="#E95513"
            onRefresh={() => { this.setState({ refreshing: true }); void this._load(1, this.state); }} />}
        />
        <PeriodPicker ref={this.picker} items={PERIOD_SHEET_WITH_YEAR} onPeriod={this._period} />
      </View>
    );
  }
}
