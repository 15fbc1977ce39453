// The collection: every order of one client in a period, ticked to be
// collected ("确认收款") or sent as the client's statement ("分享账单").
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { GuestOrderCount, StoredOrder } from '../../native';
import { Navigation, pushed, type Options } from '../../platform/navigation';
import { shareFailText, shareFile } from '../../platform/shareFile';
import { images } from '../images';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { FILE_PERMISSION_FAILED, permissionPair } from '../componetSources/permissions';
import { localStamp } from './period';
import { yuanText } from '../componetSources/money';
import { OrderCard, CARD_PITCH } from './OrderCard';
import { statementName } from './breakdownRules';
import { WALK_IN } from './orderRules';
import { statStyles } from './statsParts';
import { colors, sizes } from '../../platform/theme';

export interface ClientSaleEditProps {
  componentId: string;
  clientInfo: GuestOrderCount;
  startTime: number | string;
  endTime: number | string;
}

/**
 * selectDict holds row indexes into dataArr, not order numbers, so its ticks mean something only
 * for the very list they were made on. Whatever replaces or reorders dataArr must reset it in the
 * same update.
 */
interface State { dataArr: StoredOrder[]; selectDict: Set<number> }

/** The most orders the host lists for one client at once. */
const GUEST_LIST_MAX = 2000;

/** The client tag of the collection: the client's name when the order has a client (not 0). */
const tagOf = (o: StoredOrder, name: string) => (o.guestId === null || o.guestId === undefined || Number(o.guestId) === 0 ? WALK_IN : name);

/**
 * Ticks pick the rows, and both actions start from selected(). Collecting asks for confirmation,
 * sends the entries, then leaves or lists again; sharing asks for the file permission, has an
 * Excel file made and hands it to the share sheet.
 */
export class ClientSaleEditView extends React.Component<ClientSaleEditProps, State> {
  static options = (): Options => pushed('收款', { topBar: { rightButtons: [{ id: 'btn_share', text: '分享账单', color: '#fff', fontSize: sizes.barButtonText }] } });

  override state: State = { dataArr: [], selectDict: new Set() };

  private nav = Navigation.events().bindComponent(this);
  private alert = React.createRef<RNAlertView_QX>();
  /**
   * The alert is looked up through a function because its ref is still null while the fields are
   * being set up.
   */
  private perms = permissionPair(() => this.alert.current, { failureText: FILE_PERMISSION_FAILED });
  private loads = new LatestLoad();
  /**
   * A plain field, not state: it has to block a second send at once, and a state update may be
   * applied later.
   */
  private busy = false;

  override componentDidMount() { void this._load(); }
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'btn_share') void this._share();
  }

  async _load() {
    const load = this.loads.begin();
    const { startTime, endTime, clientInfo } = this.props;
    const res = await callBridge('getListGuestOrder', { startTime, endTime, guestId: clientInfo.guestId }, { refusal: 'silent' });
    // A refused, failed or outdated answer leaves the list and its ticks as they were.
    if (!load.current() || !res) return;
    this.setState({ dataArr: Array.isArray(res.list) ? res.list : [], selectDict: new Set() });
  }

  /**
   * Gives the ticked orders in list order, whatever order they were ticked in.
   */
  private selected() { return this.state.dataArr.filter((_, i) => this.state.selectDict.has(i)); }

  private _toggle(i: number) {
    this.setState((s) => {
      // The set is copied because the list gets it as extraData and compares by identity; changing
      // the old set in place would leave the ticks undrawn.
      const next = new Set(s.selectDict);
      if (next.has(i)) next.delete(i); else next.add(i);
      return { selectDict: next };
    });
  }

  /**
   * Comparing sizes is enough, as the set holds distinct indexes of this list. With 3 of 5 rows
   * ticked a press ticks all 5, and the next press clears them.
   */
  private _all = () => this.setState((s) => ({
    selectDict: s.selectDict.size === s.dataArr.length ? new Set() : new Set(s.dataArr.map((_, i) => i)),
  }));

  private _collect = () => {
    const chosen = this.selected();
    if (chosen.length === 0) return;
    const now = String(Math.floor(Date.now() / 1000));
    // The entries are fixed before the dialog opens, so what is confirmed is what was ticked at
    // the press. createTime is one value for the whole batch, in whole seconds as text.
    const entries = chosen.map((o) => ({ createTime: now, orderNo: o.orderNo, fromPlatform: o.fromPlatform, updateTime: localStamp(o.updateTime) }));
    this.alert.current?.showModal(t('credit_message_accout'), () => { void this._send(entries); });
  };

  private async _send(entries: Array<{ createTime: string; orderNo: string; fromPlatform: number; updateTime: string }>) {
    if (this.busy) return;
    this.busy = true;
    try {
      // Only credit orders are collected; a refusal says why.
      const res = await callBridge('payCreditOrders', entries);
      // Tests whether the screen still exists, not whether a load is current: a pull-down during
      // the sending must not discard the answer. Without an answer the ticks stay, so the user can
      // try again.
      if (!res || !this.loads.alive) return;
      // A full list may hold only the newest orders the host gives at once: then the rest is listed again.
      const whole = this.state.dataArr.length < GUEST_LIST_MAX;
      // With 12 of 12 orders collected nothing is left and the stack closes to its root; with 5 of
      // 12, or with 2000 of 2000, the list is loaded again.
      if (whole && entries.length === this.state.dataArr.length) void Navigation.popToRoot(this.props.componentId);
      else void this._load();
    } finally {
      // Runs on the early return and on an exception too; otherwise one failed send would block
      // collecting until the screen is opened anew.
      this.busy = false;
    }
  }

  async _share() {
    // The selection is read only after the permission is settled, so ticks changed during that
    // wait count. With nothing ticked the share ends before the overlay is shown.
    if (!(await this.perms._checkPermissinons('需要读写功能来保存Excel文件', 'Library'))) return;
    const chosen = this.selected().map((o) => JSON.parse(JSON.stringify(o)) as StoredOrder);
    if (chosen.length === 0) return;
    const { clientInfo, startTime, endTime } = this.props;
    const name = statementName(clientInfo.name, startTime, endTime, t('credit_account'));
    ProgressHUDQX.show();
    // The overlay has to be closed on both paths: by onFailed when no file is made, and before the
    // share sheet opens when there is one.
    const res = await callBridge('createExcel', { name, orderList: chosen.map((o) => ({ orderNo: o.orderNo })) }, {
      onFailed: () => ProgressHUDQX.dismiss(),
    });
    if (!res) return;
    ProgressHUDQX.dismiss();
    try {
      await shareFile({ url: `file:${String(res.data)}`, type: 'application/vnd.ms-excel', title: name });
    } catch (e) {
      // The file exists by now, so only the handing over failed; the cause is logged and the user
      // gets a worded error.
      console.warn('share failed', e);
      ProgressHUDQX.show(shareFailText(e), 'error');
    }
  }

  private _renderItem = ({ item, index }: { item: StoredOrder; index: number }) => {
    const on = this.state.selectDict.has(index);
    return (
      <OrderCard order={item} plain clientName={tagOf(item, this.props.clientInfo.name)} onPress={() => this._toggle(index)} testID={`collect-card-${item.orderNo}`}
        left={<Image source={on ? images.icon_check_sel : images.icon_check_def} style={styles.tick} accessibilityLabel={on ? '已选' : '未选'} />} />
    );
  };

  override render() {
    const s = this.state;
    const all = s.selectDict.size === s.dataArr.length;
    // Amounts are added in fen and turned into yuan only for display: 1250 and 300 make 1550,
    // shown as 15.5. A missing or unreadable amount counts as 0, since a single NaN would spoil
    // the whole sum.
    const sum = this.selected().reduce((t2, o) => t2 + (Number(o.orderDiscountPrice) || 0), 0);
    return (
      <View style={statStyles.page}>
        <FlatList
          testID="collect-list"
          style={statStyles.list}
          contentContainerStyle={styles.content}
          data={s.dataArr}
          extraData={s.selectDict}
          keyExtractor={(o, i) => `${o.orderNo}:${i}`}
          renderItem={this._renderItem}
          getItemLayout={(_, index) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index })}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void this._load()} title={t('refresh_title')} tintColor={colors.accent} />}
        />
        <View style={styles.bar}>
          <Pressable testID="collect-all" accessibilityRole="button" style={styles.all} onPress={this._all}>
            <Image source={all ? images.icon_check_sel : images.icon_check_def} style={styles.tick} />
            <Text style={styles.allText}>{t('btn_allSelect')}</Text>
          </Pressable>
          <Text style={styles.sum} testID="collect-sum">合计: ￥{yuanText(sum)}</Text>
          <Pressable testID="collect-ok" accessibilityRole="button" style={styles.ok} onPress={this._collect}>
            <Text style={styles.okText}>确认收款</Text>
          </Pressable>
        </View>
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

/**
 * `sum` takes the free width and so pushes the collect button to the right edge. The bar and both
 * of its buttons share one height, which makes the full height of the bar pressable there.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 16 },
  tick: { width: 20, height: 20, marginRight: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', height: sizes.bottomBarHeight, backgroundColor: colors.card, paddingLeft: 12 },
  all: { flexDirection: 'row', alignItems: 'center', height: sizes.bottomBarHeight },
  allText: { color: '#fff', fontSize: 14 },
  sum: { flex: 1, color: '#fff', fontSize: 15, marginLeft: 16 },
  ok: { backgroundColor: colors.accent, height: sizes.bottomBarHeight, paddingHorizontal: 22, justifyContent: 'center' },
  okText: { color: '#fff', fontSize: 16 },
});
