// One online order: its buyer, amount and lines. A paid order is completed
// here by the customer's pickup QR code; "打印小票" prints its ticket on
// the bound printer once it is connected.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { OnlineOrder, OnlineOrderLine } from '../../native';
import { maskPhoneNo } from '../../native/contract/rules';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { ScannerScreen } from '../componetSources/ScannerScreen';
import { Navigation, pushed, pushScreen } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { goodsImages } from '../goodsSources/goodsImages';
import { isPictureAddress, lineText, moneyText, orderTimeText } from './shopRules';
import type { PassProps } from '../../platform/navigation/types';
import { colors, sizes } from '../../platform/theme';

/**
 * _print shows this one text whether no printer is bound, the status call gives no result or the
 * printer reports itself unconnected.
 */
export const NO_PRINTER = '请先连接蓝牙打印机';

/**
 * orderInfo is the whole order as the opener had it; this screen draws from it directly and makes
 * no request to load the order.
 */
interface Props { componentId: string; orderInfo: OnlineOrder }
/**
 * Set once a pickup code has been accepted. The order in the props keeps its old status, so this
 * flag is what hides the verify button afterwards.
 */
interface State { verified: boolean }

/**
 * Verifying and printing are independent of each other: a code that is accepted changes only the
 * local flag, and printing reads the order from the props and changes no state that is drawn.
 */
export class ShopOrderDetail extends React.Component<Props, State> {
  /**
   * The button id has to stay equal to the one navigationButtonPressed compares with; otherwise a
   * press on "打印小票" does nothing.
   */
  static options = pushed('订单详情', { topBar: { rightButtons: [{ id: 'userEditBtn', text: '打印小票', color: 'rgba(255,255,255,0.9)', fontSize: sizes.barButtonTextSmall }] } });

  override state: State = { verified: false };
  private nav = Navigation.events().bindComponent(this);
  /**
   * No data is loaded through this object here; it serves only to tell whether the screen still
   * exists when an answer arrives.
   */
  private loads = new LatestLoad();
  /**
   * A print is under way. It is a plain field because nothing drawn depends on it, and it takes
   * effect at once, where setState could let a quick second press through.
   */
  private busy = false;

  /**
   * Ending the loads turns alive off, which keeps a late verify answer from setting state on a
   * screen that is gone.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') void this._print();
  }

  /**
   * The scanner is registered on the press, before the push that needs the name. It knows nothing
   * of orders: it hands the text it read to the callback, and the order's id is added in _verify.
   */
  _scan = () => {
    Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
    void pushScreen(this.props.componentId, {
      name: 'ScannerScreen',
      passProps: { type: 'qrcode', callback: (code: string) => { void this._verify(code); } },
      title: '扫描取件码',
    });
  };

  /**
   * The host decides whether the code fits the order; nothing is compared here. After a refusal
   * the button stays, so the customer's code can be scanned again.
   */
  async _verify(code: string) {
    // A QR code can hold far more text than a pickup code, so at most the first 256 characters are
    // sent: a scan of 300 characters loses its last 44.
    const res = await callBridge('verifyOnlineOrderWithCode', { orderId: String(this.props.orderInfo.orderId), code: code.slice(0, 256) }, {
      // The host tells why (a wrong code, an order locked after too many), else the plain failure.
      refusal: 'silent', onRefused: (res) => ProgressHUDQX.show(res?.message || '核销失败', 'error'), failText: '核销失败',
    });
    // The refusal has been reported by onRefused at this point, so a second message here would
    // cover the host's reason.
    if (!res) return;
    ProgressHUDQX.show('核销成功', 'success');
    // The success message above shows even if the screen was closed while the call ran, because
    // the order is completed either way; only the state change needs a living screen.
    if (this.loads.alive) this.setState({ verified: true });
  }

  /**
   * The steps run in order: take the busy flag, ask for the printer's status, then send the
   * ticket. Presses during either call are dropped, not queued.
   */
  async _print() {
    if (this.busy) return;
    this.busy = true;
    try {
      // Without a bound printer the address goes out as null, and the check below then stops the
      // print whatever the status says.
      const st = await callBridge('getPrintStatues', { scaleMac: globals.printAddress ?? null }, { refusal: 'silent' });
      // The status may come as the number 1 or as true, and both count as connected. With an
      // address set but a statue of 0, the user still gets the connect message.
      if (!globals.printAddress || !st || !(st.statue === 1 || st.statue === true)) { ProgressHUDQX.show(NO_PRINTER, 'error'); return; }
      const o = this.props.orderInfo;
      // Amounts go out unconverted: a money of 3600, shown on screen as ￥36, is sent as the text
      // '3600'. The lines travel as one JSON string, in which a line's costPrice fills all three
      // price fields, and unit and weight are the same constants for each line.
      const res = await callBridge('sendPrintDataWithOrder', {
        orderNo: String(o.orderId),
        orderFee: String(o.money),
        updateTime: Number(o.updateTime),
        orderName: o.orderName,
        name: o.name,
        phoneNumber: o.phoneNumber,
        address: o.address,
        orderDetails: JSON.stringify(o.orderDetails.map((l) => ({
          goodsName: l.goodsName, goodsImg: l.goodsUrl, prices: l.costPrice, closePrices: l.costPrice, oldPrices: l.costPrice,
          money: l.money, unit: 5, count: l.count, weight: 0,
        }))),
      }, { failText: '网络连接错误' });
      // Success means the bridge accepted the ticket data; the code does not wait for word that
      // the paper came out.
      if (res) ProgressHUDQX.show('发送成功', 'success');
    } finally {
      // Placed in finally so that the early return for a missing printer, or a thrown error, also
      // frees the button; otherwise printing would stay blocked until the screen is opened anew.
      this.busy = false;
    }
  }

  /**
   * A line whose address is not usable as a picture gets the default image as its source, and the
   * same image stands in while a real one loads.
   */
  private _renderLine = ({ item }: { item: OnlineOrderLine }) => (
    <View style={styles.lineRow} testID="shop-order-line">
      <Image style={styles.picture} defaultSource={goodsImages.goodsDefault}
        source={isPictureAddress(item.goodsUrl) ? { uri: item.goodsUrl } : goodsImages.goodsDefault} />
      <View style={styles.lineText}>
        <Text style={styles.goodsName} numberOfLines={1}>{item.goodsName}</Text>
        <Text style={styles.count}>{lineText(item)}</Text>
      </View>
      <Text style={styles.lineMoney}>{moneyText(item.money)}</Text>
    </View>
  );

  override render() {
    const o = this.props.orderInfo;
    // Only status 1 can be verified, and only until this screen has done so: statuses 2 and 3 get
    // no button, and a 1 loses it as soon as verified turns true. The list behind is not told, so
    // its card keeps the old status until it reloads.
    const canVerify = o.orderStatue === 1 && !this.state.verified;
    // The order's lines are keyed by their position, so the same goods appearing twice in an order
    // causes no clash of keys.
    return (
      <View style={styles.page}>
        <FlatList
          data={Array.isArray(o.orderDetails) ? o.orderDetails : []}
          keyExtractor={(_l, i) => String(i)}
          renderItem={this._renderLine}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={(
            <View style={styles.header} testID="shop-order-header">
              <View style={styles.row}>
                <Text style={styles.orderNo} numberOfLines={1}>{`订单号:${o.orderId}`}</Text>
                <Text style={styles.time}>{orderTimeText(o)}</Text>
              </View>
              <Text style={styles.text}>{`${o.name} ${maskPhoneNo(String(o.phoneNumber ?? ''))}`}</Text>
              <Text style={styles.text}>{`收货地址：${o.address}`}</Text>
              <Text style={styles.money} testID="shop-order-detail-money">{moneyText(o.money)}</Text>
            </View>
          )}
          ListFooterComponent={canVerify ? (
            <Pressable testID="shop-order-verify" accessibilityRole="button" style={styles.verify} onPress={this._scan}>
              <Text style={styles.verifyText}>订单核销</Text>
            </Pressable>
          ) : undefined}
        />
      </View>
    );
  }
}

function Separator() { return <View style={styles.separator} />; }

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  header: { padding: 14, backgroundColor: colors.card, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderNo: { color: '#fff', fontSize: 14, flexShrink: 1 },
  time: { color: colors.onDarkSoft, fontSize: 12, marginLeft: 8 },
  text: { color: colors.onDark, fontSize: 14, marginTop: 6 },
  money: { color: colors.accent, fontSize: 20, marginTop: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.card },
  picture: { width: 56, height: 56, borderRadius: 4, backgroundColor: colors.edge },
  lineText: { flex: 1, marginLeft: 12 },
  goodsName: { color: '#fff', fontSize: 15 },
  count: { color: colors.onDarkSoft, fontSize: 13, marginTop: 4 },
  lineMoney: { color: colors.accent, fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#3a3a46' },
  verify: { margin: 24, height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  verifyText: { color: '#fff', fontSize: 16 },
});

/**
 * PassProps<Props> ties the push to this screen's own props, so the type checker can compare what
 * an opener passes with them.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ShopOrderDetail: PassProps<Props>; }
}
