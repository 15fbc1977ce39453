// One stored order: client, status, number, time, seller, lines, amounts and
// profit. The owner reprices lines, deletes the order and collects credit;
// anyone prints its ticket again. Changes are written into the record the
// opener passed, and the opener reloads when it shows again.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '../../i18n';
import type { Goods, Guest, OrderItem, StoredOrder } from '../../native';
import { Navigation } from '../../platform/navigation';
import { globals, isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { formatAmount, shortNumber, yuanText } from '../componetSources/money';
import { kgText } from '../../native/contract/rules';
import { goodsImages } from '../goodsSources/goodsImages';
import { localDateTime, localStamp } from './period';
import {
  editTotals, isPictureAddress, lineRepriced, parseLines, priceTextAllowed, quantityOf, isByPiece, repriceLine,
  repricedProfit, shownName, statusOf,
} from './orderRules';
import { statImages } from './statImages';
import { colors, sizes } from '../../platform/theme';

/**
 * orderDetail is the opener's own object, and a saved price change is written into it. clientInfo
 * is needed only for printing; the name on screen comes from guestName.
 */
export interface OrderDetailProps {
  componentId: string;
  orderDetail: StoredOrder;
  guestName: string;
  clientInfo?: Guest | null;
}

/**
 * orderDetails holds the lines as stored. shopCar and the three amounts are the draft of a price
 * edit and count only while isEditing is true; outside it the amounts are read from the record.
 */
interface State {
  nickname: string;
  goodsData: Goods[];
  orderDetails: OrderItem[];
  isEditing: boolean;
  shopCar: OrderItem[];
  orderDiscountPrice: number;
  orderFee: number;
  preferentialPrice: number;
}

/**
 * Turns anything that isn't a finite number into 0: null, '' and 'abc' give 0, while '12.5' gives
 * 12.5.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Loads names and lines once after mounting, then lets the user act on the order. A price edit
 * works on a draft: _startEdit copies the lines, _editLine and _priceEntered change one, and _save
 * sends the draft and only then updates the record. Deleting and collecting first ask through the
 * alert, and leave the screen when they succeed. The sending methods share the busy flag, so while
 * one waits for its answer the others do nothing.
 */
export class OrderDetailView extends React.Component<OrderDetailProps, State> {
  /**
   * The lines come from the record's own text at first, so the order can be drawn before the host
   * has answered.
   */
  override state: State = {
    nickname: '店主', goodsData: [], orderDetails: parseLines(this.props.orderDetail.orderDetails), isEditing: false, shopCar: [],
    orderDiscountPrice: 0, orderFee: 0, preferentialPrice: 0,
  };

  private alert = React.createRef<RNAlertView_QX>();
  private input = React.createRef<RNTextInput_QX>();
  /**
   * Serves here as the sign that the screen is still mounted: alive is tested after waits, and
   * unmounting ends it.
   */
  private loads = new LatestLoad();
  /** One action at a time: a double tap sends once. */
  private busy = false;

  private get order() { return this.props.orderDetail; }

  override componentDidMount() { void this._load(); }
  override componentWillUnmount() { this.loads.end(); }

  /**
   * Makes its queries one after another and sets the state once at the end. An answer that is
   * missing altogether stops the load and leaves the screen as it was; a refused one is replaced
   * by a fallback, and the load goes on.
   */
  async _load() {
    const o = this.order;
    const goods = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
    if (!goods) return;
    // A refused catalogue counts as empty; the lines then fall back to their own pictures.
    const goodsData = answered(goods) && Array.isArray(goods.data) ? goods.data : [];
    let nickname = '店主';
    // An order without an employee is the owner's, 店主. With an employee whose name is refused or
    // empty, it shows 未知员工.
    if (o.employeeId !== null && o.employeeId !== undefined) {
      const nick = await callBridge('getNickNameWithEmployeeId', { paramEmployeeId: o.employeeId }, { refusal: 'return' });
      if (!nick) return;
      nickname = typeof nick.data === 'string' && nick.data !== '' ? nick.data : '未知员工';
    }
    const items = await callBridge('getOrderItemInfo', { orderNo: o.orderNo }, { refusal: 'return' });
    // The earlier waits only led to further queries; this is the last one before setState, so here
    // the screen must still be mounted.
    if (!items || !this.loads.alive) return;
    let rows = this.state.orderDetails;
    if (answered(items) && Array.isArray(items.dataObject)) {
      // The host's lines get their picture from the record's lines of the same name, or '' when
      // there is none. If two lines share a name, both take the first one's picture.
      const stored = parseLines(o.orderDetails);
      rows = items.dataObject.map((r) => ({ ...r, goodsImg: stored.find((l) => l.goodsName === r.goodsName)?.goodsImg ?? '' }));
    }
    this.setState({ goodsData, nickname, orderDetails: rows });
  }

  /**
   * The catalogue's picture wins over the one stored with the line, and the default stands in when
   * neither is a usable address. The lookup uses the name as shown, which may differ from
   * line.goodsName.
   */
  private picture(line: OrderItem, name: string) {
    let uri: string | null = isPictureAddress(line.goodsImg) ? String(line.goodsImg) : null;
    const g = this.state.goodsData.find((x) => x.goodsName === name);
    if (g && isPictureAddress(g.goodsUrl)) uri = g.goodsUrl;
    return uri ? { uri } : goodsImages.goodsDefault;
  }

  // ---- price edit ----

  private _startEdit = () => {
    const o = this.order;
    // Each line is copied, so the draft has its own line objects and 取消 can drop it without
    // touching the lines shown. The amounts start from the record, with anything unreadable as 0.
    this.setState({
      isEditing: true,
      shopCar: this.state.orderDetails.map((r) => ({ ...r })),
      orderDiscountPrice: num(o.orderDiscountPrice), orderFee: num(o.orderFee), preferentialPrice: num(o.preferentialPrice),
    });
  };

  /**
   * Nothing needs to be restored, since the record changes only after a successful save. The draft
   * amounts may stay behind, because _startEdit sets them anew.
   */
  private _cancelEdit = () => this.setState({ isEditing: false, shopCar: [] });

  /**
   * The index goes along with the dialog and comes back to _priceEntered, which uses it to find
   * the line again.
   */
  private _editLine(index: number) {
    const row = this.state.shopCar[index];
    if (!row) return;
    this.input.current?.showModal('修改商品单价', yuanText(row.closePrices), index);
  }

  private _priceEntered = (index: number, text: string) => {
    this.input.current?.cancelModal();
    // Replaces only the line at index and works out the totals from the whole new draft in the
    // same update, so lines and amounts can't drift apart on screen.
    this.setState((s) => {
      const shopCar = s.shopCar.map((r, i) => (i === index ? repriceLine(r, text) : r));
      return { shopCar, ...editTotals(shopCar) };
    });
  };

  /**
   * Sends the draft, and copies it into the record only once the host has accepted it. After a
   * failure the draft stays open, so the user can try again.
   */
  private _save = async () => {
    if (this.busy) return;
    this.busy = true;
    const o = this.order;
    // Rows and amounts are taken before the wait, so what is written into the record afterwards is
    // what was sent, even if the draft has changed meanwhile.
    const rows = this.state.shopCar;
    const { orderDiscountPrice, orderFee } = this.state;
    try {
      const res = await callBridge('updateOrder', {
        orderDetails: rows, orderDiscountPrice, orderFee, orderNo: o.orderNo, fromPlatform: o.fromPlatform,
        orderStatus: o.orderStatus, orderType: o.orderType, updateTime: localStamp(o.updateTime),
      }, { alive: () => this.loads.alive, refusal: { text: '修改失败' } });
      if (!res) return;
      // From here the record follows the host. The profit has to come first: it needs the old paid
      // amount next to the new one, and the old one is overwritten further down.
      ProgressHUDQX.show('修改成功', 'success');
      // The host moves the stored profit by the same rule.
      o.profit = repricedProfit(o.profit, orderDiscountPrice, o.orderDiscountPrice);
      // Stored as text, the form parseLines reads when this screen or a card opens the record
      // again.
      o.orderDetails = JSON.stringify(rows);
      o.orderDiscountPrice = orderDiscountPrice;
      o.orderFee = orderFee;
      // The draft's discount isn't part of the request; the record's is set to zero.
      o.preferentialPrice = 0;
      // The record is a plain object whose changes cause no redraw; this setState is what brings
      // the new amounts and profit onto the screen.
      this.setState({ orderDetails: rows, isEditing: false, shopCar: [] });
    } finally {
      // Runs after success, refusal and a thrown error alike; if busy stayed true, no further
      // action could be sent from this screen.
      this.busy = false;
    }
  };

  // ---- delete, reprint, collect ----

  private _delete = () => {
    this.alert.current?.showModal('确定要删除订单吗', () => { void this._sendDelete(); });
  };

  /**
   * busy is tested here, after the confirmation, so opening the alert doesn't block the other
   * actions.
   */
  private async _sendDelete() {
    if (this.busy) return;
    this.busy = true;
    const o = this.order;
    try {
      const res = await callBridge('deleteOrder', {
        orderList: [{ operateType: 'delete', orderNo: o.orderNo, updateTime: localStamp(o.updateTime) }],
      }, { refusal: { text: '删除订单失败' } });
      if (!res) return;
      ProgressHUDQX.show('删除订单成功', 'success');
      // The user may have left during the wait; a pop is asked for only while this screen is still
      // mounted.
      if (this.loads.alive) void Navigation.pop(this.props.componentId);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Asks for the printer's state first and sends the ticket only when one is connected. A failed
   * query and a disconnected printer show the same message.
   */
  private _print = async () => {
    if (this.busy) return;
    this.busy = true;
    try {
      const st = await callBridge('getPrintStatues', { scaleMac: globals.printAddress ?? null }, { refusal: { text: '未连接打印机' } });
      if (!st) return;
      // Both 1 and true mean connected; any other value counts as not connected.
      if (!(st.statue === 1 || st.statue === true)) {
        ProgressHUDQX.show('未连接打印机', 'error');
        return;
      }
      // A deep copy, because the client's fields are added next and must not end up in the
      // opener's record.
      const copy = JSON.parse(JSON.stringify(this.order)) as StoredOrder;
      const c = this.props.clientInfo;
      // The client's present details replace fields of the same name in the copy. Without a client
      // the order is printed with what it holds itself.
      if (c) Object.assign(copy, { guestId: c.id, name: c.name, address: c.address, phoneNumber: c.phoneNumber, comment: c.comment });
      const res = await callBridge('sendPrintDataWithOrder', copy as never);
      if (res) ProgressHUDQX.show('发送成功', 'success');
    } finally {
      this.busy = false;
    }
  };

  private _collect = () => {
    const o = this.order;
    // createTime is in whole seconds, as text: 1700000000123 ms becomes '1700000000'. It is taken
    // when the alert opens, not when the user confirms.
    const entry = { createTime: String(Math.floor(Date.now() / 1000)), orderNo: o.orderNo, fromPlatform: o.fromPlatform, updateTime: localStamp(o.updateTime) };
    this.alert.current?.showModal(t('credit_message_accout'), () => { void this._sendCollect(entry); });
  };

  /**
   * No answer at all ends it quietly. A refusal shows the host's own message, or 结款失败 if that is
   * empty, and stays here; success goes back to the root screen.
   */
  private async _sendCollect(entry: { createTime: string; orderNo: string; fromPlatform: number; updateTime: string }) {
    if (this.busy) return;
    this.busy = true;
    try {
      const res = await callBridge('payCreditOrders', [entry], { refusal: 'return' });
      if (!res) return;
      if (!answered(res)) { ProgressHUDQX.show(res.message || '结款失败', 'error'); return; }
      if (this.loads.alive) void Navigation.popToRoot(this.props.componentId);
    } finally {
      this.busy = false;
    }
  }

  // ---- drawing ----

  private renderLine(line: OrderItem, i: number) {
    // A line shown as 其他 never carries the 改价 mark, whatever its prices.
    const name = shownName(line.goodsName, this.order.orderNo);
    // Decides both the quantity and the unit: by the piece it shows quantityOf, otherwise the
    // weight in kg with up to three decimals.
    const piece = isByPiece(line);
    // The line's money is divided by 100 before formatting, so 1280 goes in as 12.8. The pencil
    // appears only during an edit, and its index matches shopCar because that is what is drawn
    // then.
    return (
      <View key={i} style={styles.line} testID={`detail-line-${i}`}>
        <Image source={this.picture(line, name)} defaultSource={goodsImages.goodsDefault} style={styles.pic} />
        <View style={styles.lineBody}>
          <Text style={styles.lineName} numberOfLines={1}>
            {name}
            {name !== '其他' && lineRepriced(line) ? <Text style={styles.mark}>{'  改价  '}</Text> : null}
          </Text>
          <View style={styles.lineBottom}>
            <Text style={styles.linePrice} testID={`detail-line-price-${i}`}>
              {t('goods_price_money')}{yuanText(line.closePrices)}*{piece ? shortNumber(quantityOf(line)) : kgText(num(line.weight), 3, { trim: true })}{piece ? t('goods_price_piece') : t('goods_price_kg')}
            </Text>
            {this.state.isEditing ? (
              <Pressable accessibilityRole="button" accessibilityLabel="修改商品单价" testID={`detail-line-edit-${i}`}
                style={styles.editBtn} onPress={() => this._editLine(i)}>
                <Image source={statImages.edit} style={styles.editIcon} />
              </Pressable>
            ) : null}
            <Text style={styles.lineMoney} testID={`detail-line-money-${i}`}>{t('goods_price_money')}{formatAmount(num(line.money) / 100)}</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * Chooses the buttons by edit state, order status and role. They are returned as an array, which
   * is why each one carries a key.
   */
  private renderBar() {
    const o = this.order;
    const emp = isEmployee();
    // A negative paid amount marks a refund, and its prices can't be edited: an empty space takes
    // the button's place.
    const refund = num(o.orderDiscountPrice) < 0;
    const btn = (id: string, text: string, onPress: () => void, style?: object) => (
      <Pressable key={id} accessibilityRole="button" testID={`detail-${id}`} style={[styles.barBtn, style]} onPress={onPress}>
        <Text style={styles.barText}>{text}</Text>
      </Pressable>
    );
    const iconBtn = (id: string, label: string, icon: ImageSourcePropType, onPress: () => void, text?: string) => (
      <Pressable key={id} accessibilityRole="button" accessibilityLabel={label} testID={`detail-${id}`} style={styles.barBtn} onPress={onPress}>
        <Image source={icon} style={styles.barIcon} />
        {text ? <Text style={styles.barText}>{text}</Text> : null}
      </Pressable>
    );
    // Takes the same share of the bar as a button, so the others keep their width.
    const space = (k: string) => <View key={k} style={styles.barBtn} />;
    // During an edit only 取消 and 完成 are offered, so the order can't be deleted, printed or
    // collected with a draft open.
    if (this.state.isEditing) {
      return [btn('cancel', '取消', this._cancelEdit), btn('done', '完成', () => void this._save(), styles.main)];
    }
    // Only here, for the owner and status 3, is 收款 offered. With four places to fill, print and
    // edit show just their icons.
    if (Number(o.orderStatus) === 3 && !emp) {
      return [
        btn('delete', '删除', this._delete),
        iconBtn('print', '打印小票', statImages.print, () => void this._print()),
        refund ? space('edit') : iconBtn('edit', '修改金额', statImages.edit, this._startEdit),
        btn('collect', '收款', this._collect, styles.main),
      ];
    }
    // An employee gets no delete button and no edit, just a space and print. The null takes no
    // room, so print then fills half the bar.
    return [
      emp ? null : btn('delete', '删除', this._delete),
      emp || refund ? space('edit') : iconBtn('edit', '修改金额', statImages.edit, this._startEdit, '修改金额'),
      iconBtn('print', '打印小票', statImages.print, () => void this._print(), '打印小票'),
    ];
  }

  override render() {
    const o = this.order;
    const s = this.state;
    const status = statusOf(o);
    // Lines and amounts switch to the draft together, so the totals on screen belong to the lines
    // above them.
    const rows = s.isEditing ? s.shopCar : s.orderDetails;
    const money = s.isEditing
      ? { fee: s.orderFee, off: s.preferentialPrice, paid: s.orderDiscountPrice }
      : { fee: o.orderFee, off: o.preferentialPrice, paid: o.orderDiscountPrice };
    // The profit card is left out during an edit, since the draft carries no profit; it returns
    // with the record's value after saving or cancelling.
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.head}>
              <Text style={styles.guest} testID="detail-guest">{this.props.guestName}</Text>
              <Text style={{ color: status.text === '已完成' ? colors.onDark : status.color, fontSize: 15 }} testID="detail-status">{status.text}</Text>
            </View>
            <View style={styles.row}><Text style={styles.label}>订单编号</Text><Text style={styles.value}>{o.orderNo}</Text></View>
            <View style={styles.row}><Text style={styles.label}>销售日期</Text><Text style={styles.value}>{localDateTime(o.updateTime)}</Text></View>
            <View style={styles.row}><Text style={styles.label}>销售员工</Text><Text style={styles.value} testID="detail-seller">{s.nickname}</Text></View>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle} testID="detail-goods-title">商品({rows.length})</Text>
            {rows.map((l, i) => this.renderLine(l, i))}
          </View>
          <View style={styles.card}>
            <View style={styles.row}><Text style={styles.label}>合计金额</Text><Text style={styles.value} testID="detail-fee">￥{yuanText(money.fee)}</Text></View>
            <View style={styles.row}><Text style={styles.label}>折扣优惠</Text><Text style={styles.value} testID="detail-off">￥{yuanText(money.off)}</Text></View>
            <View style={styles.row}><Text style={styles.label}>实收</Text><Text style={styles.paid} testID="detail-paid">￥{yuanText(money.paid)}</Text></View>
          </View>
          {s.isEditing ? null : (
            <View style={styles.card}>
              <View style={styles.row}><Text style={styles.label}>利润</Text><Text style={styles.value} testID="detail-profit">￥{yuanText(o.profit)}</Text></View>
            </View>
          )}
        </ScrollView>
        <View style={styles.bar}>{this.renderBar()}</View>
        <RNAlertView_QX ref={this.alert} />
        <RNTextInput_QX ref={this.input} keyboardType="numeric" onChangeText={priceTextAllowed} actionsheetItemClick={this._priceEntered} />
      </View>
    );
  }
}

/**
 * The pencil's box is 44 high, but its margins of -13 above and below leave 18 in the layout, the
 * height of the icon, so starting an edit doesn't make the lines taller on its account.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.card, borderRadius: 10, padding: 14, marginBottom: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  guest: { color: '#fff', fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { color: colors.onDarkSoft, fontSize: 14 },
  value: { color: '#fff', fontSize: 14 },
  paid: { color: colors.accent, fontSize: 22, fontWeight: 'bold' },
  cardTitle: { color: '#fff', fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3a3a48' },
  pic: { width: 52, height: 52, borderRadius: 6, backgroundColor: colors.edge },
  lineBody: { flex: 1, marginLeft: 10 },
  lineName: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  mark: { color: '#F6343F', fontSize: 12, fontWeight: 'normal' },
  lineBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  linePrice: { color: colors.onDark, fontSize: 13 },
  // A finger's box around the small pencil, drawn over the row's edges without moving them.
  editBtn: { width: 44, height: 44, marginVertical: -13, marginLeft: -5, marginRight: -13, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  editIcon: { width: 18, height: 18 },
  lineMoney: { color: '#fff', fontSize: 14, marginLeft: 'auto' },
  bar: { flexDirection: 'row', height: sizes.bottomBarHeight, backgroundColor: colors.card, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3a3a48' },
  barBtn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 20, height: 20, marginRight: 4 },
  barText: { color: '#fff', fontSize: 15 },
  main: { backgroundColor: colors.accent },
});
