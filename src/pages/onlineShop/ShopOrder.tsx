// The online shop's orders tab: the orders customers placed, newest first,
// page after page as the list reaches its end. The list loads when first
// shown and on pull-down; a card opens the order's detail.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { OnlineOrder, OnlineOrderCursor } from '../../native';
import { maskPhoneNo } from '../../native/contract/rules';
import { callBridge } from '../componetSources/callBridge';
import { PagedList } from '../componetSources/pagedList';
import { Navigation, pushScreen } from '../../platform/navigation';
import { RefreshControl } from '../../platform/RefreshControl';
import { openDialer } from '../../platform/dialer';
import { ShopOrderDetail } from './ShopOrderDetail';
import { moneyText, orderTimeText, statusWord } from './shopRules';
import { colors } from '../../platform/theme';

// The name must be registered before _open pushes it, so this runs as the module loads; the check
// leaves a registration made earlier in place.
if (!Navigation.isRegistered('ShopOrderDetail')) Navigation.registerComponent('ShopOrderDetail', () => ShopOrderDetail);

interface Props { componentId: string }
/**
 * orders is replaced as a whole with the rows the paged list hands over; the component never
 * appends a page itself.
 */
interface State { orders: OnlineOrder[]; refreshing: boolean }

/**
 * The paged list owns the rows and the position in them, and this class only mirrors the rows into
 * state for drawing. Loads start from three places: the first appearance, a pull-down and the end
 * of the list.
 */
export class ShopOrder extends React.Component<Props, State> {
  override state: State = { orders: [], refreshing: false };
  /** The shop's orders, newest first; a page continues after the last order shown, so a new order never shows twice. */
  private list = new PagedList<OnlineOrder, 'all', OnlineOrderCursor>({
    // The cursor is added to the request only when there is one, so the first load asks for just {
    // page: 1 }.
    fetch: async (_all, page, after) => {
      const res = await callBridge('getOnlineOrderByPage', { page, ...(after ? { after } : {}) }, { refusal: 'log' });
      if (!res) return undefined;
      // An answer without a usable array counts as a page with no rows, and a missing page total
      // as 0. That differs from the undefined above, which says that no page was obtained.
      return { rows: Array.isArray(res.dataObject?.data) ? res.dataObject.data : [], pageTotal: Number(res.dataObject?.pageTotal ?? 0) };
    },
    // Time and id travel together, because several orders can share one updateTime and the time
    // alone would not say which of them was last shown.
    cursorOf: (o) => ({ updateTime: Number(o.updateTime), orderId: String(o.orderId) }),
    keyOf: (o) => String(o.orderId),
  }, (v) => this.setState({ orders: v.rows }), { pageTotal: 0 });

  /**
   * This binding is what delivers componentDidAppear, so without it the tab would never make its
   * first load.
   */
  private nav = Navigation.events().bindComponent(this);
  private shown = false;

  override componentWillUnmount() { this.list.end(); this.nav.remove(); }

  /** The orders load when the tab is first shown, then only on pull-down and at the list's end. */
  componentDidAppear() {
    // The flag is set before the load starts, not after it succeeds: a second appearance while the
    // first request is still running sends nothing, and after a failed first load the way to try
    // again is the pull-down.
    if (this.shown) return;
    this.shown = true;
    void this._reload();
  }

  async _reload() {
    // The outcome 'replaced' leaves the refresh indicator as it stands; any other outcome clears
    // it, whether the reload came from a pull-down or from the first showing.
    if ((await this.list.reload('all')) !== 'replaced') this.setState({ refreshing: false });
  }

  _onRefresh = () => {
    // The indicator goes on before the reload starts, so that the clearing in _reload comes after
    // it.
    this.setState({ refreshing: true });
    void this._reload();
  };

  _onEndReached = () => { void this.list.more(); };

  /**
   * The detail gets the very record the card was drawn from, so it shows the order as it was when
   * the list last loaded it.
   */
  _open(orderInfo: OnlineOrder) {
    void pushScreen(this.props.componentId, { name: 'ShopOrderDetail', passProps: { orderInfo } });
  }

  /**
   * As a field holding an arrow function it keeps its identity between renders and its hold on
   * this. The card shows the number masked, 13800138000 as 138****8000, while the contact button
   * passes the full number to the dialer.
   */
  private _renderOrder = ({ item }: { item: OnlineOrder }) => (
    // The card holds the 联系买家 button, so the card itself is a plain pressable, not a button: a button may not hold another.
    <Pressable testID="shop-order" style={styles.card} onPress={() => this._open(item)}>
      <View style={styles.line}>
        <Text style={styles.orderNo} numberOfLines={1}>{`订单号:${item.orderId}`}</Text>
        <Text style={styles.time}>{orderTimeText(item)}</Text>
      </View>
      <Text style={styles.text}>{`${item.name} ${maskPhoneNo(String(item.phoneNumber ?? ''))}`}</Text>
      <Text style={styles.text} numberOfLines={2}>{`收货地址：${item.address}`}</Text>
      <Text style={styles.text} numberOfLines={1}>{item.orderName}</Text>
      <View style={styles.line}>
        <Text style={styles.money} testID="shop-order-money">{moneyText(item.money)}</Text>
        <View style={styles.actions}>
          <Pressable testID="shop-order-contact" accessibilityRole="button" style={styles.contact}
            onPress={() => { void openDialer(String(item.phoneNumber ?? '')); }}>
            <Text style={styles.contactText}>联系买家</Text>
          </Pressable>
          <View style={styles.status}><Text style={styles.statusText} testID="shop-order-status">{statusWord(item.orderStatue)}</Text></View>
        </View>
      </View>
    </Pressable>
  );

  /**
   * The same empty text shows before the first answer, after a failed first load and for a shop
   * without orders, since orders is [] in all three.
   */
  override render() {
    return (
      <FlatList
        style={styles.page}
        testID="shop-order-list"
        data={this.state.orders}
        keyExtractor={(o) => o.orderId}
        renderItem={this._renderOrder}
        ItemSeparatorComponent={Separator}
        onEndReached={this._onEndReached}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={<Text style={styles.empty}>暂无订单</Text>}
        refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this._onRefresh} title="下拉刷新" tintColor={colors.onDark} titleColor={colors.onDark} />}
      />
    );
  }
}

function Separator() { return <View style={styles.separator} />; }

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  card: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.card },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderNo: { color: '#fff', fontSize: 14, flexShrink: 1 },
  time: { color: colors.onDarkSoft, fontSize: 12, marginLeft: 8 },
  text: { color: colors.onDark, fontSize: 14, marginTop: 6 },
  money: { color: colors.accent, fontSize: 18, marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  contact: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4, borderWidth: 1, borderColor: colors.accent, marginRight: 8 },
  contactText: { color: colors.accent, fontSize: 13 },
  status: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 4, backgroundColor: colors.edge },
  statusText: { color: '#e6e6ee', fontSize: 13 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#3a3a46' },
  empty: { color: colors.onDarkFaint, textAlign: 'center', marginTop: 60, fontSize: 15 },
});

/**
 * This merges the screen's name and props into the navigation types; it exists for the type
 * checker alone and does not register the screen.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ShopOrder: object; }
}
