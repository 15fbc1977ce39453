// One goods in full. The owner goes on to its edit form and its stock from
// here; what they save comes back into this screen's copy, which the cards
// show at once and the next screen opened starts from.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { isEmployee } from '../../app/globals';
import type { Goods } from '../../native';
import { svg } from '../images';
import { EditGoodsView } from './EditGoodsView';
import { StoreQuantityView } from './StoreQuantityView';
import { goodsImages } from './goodsImages';
import { isPictureAddress } from './goodsRules';
import { detailCards, detailCopy, mergeSaved, type DetailGoods } from './editRules';
import type { PassProps } from '../../platform/navigation/types';
import { LatestLoad } from '../componetSources/latestLoad';
import { colors, sizes } from '../../platform/theme';

// Registered when this module loads, so the two pushes below can find their screens by name. The
// guard leaves a registration made earlier, for instance by a test or the app's start, in place.
if (!Navigation.isRegistered('EditGoodsView')) Navigation.registerComponent('EditGoodsView', () => EditGoodsView);
if (!Navigation.isRegistered('StoreQuantityView')) Navigation.registerComponent('StoreQuantityView', () => StoreQuantityView);

const editIcon = svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', 20, 'none', '#fff');
const stockIcon = svg('<path d="M3 8l9-5 9 5v8l-9 5-9-5z"/><path d="M3 8l9 5 9-5M12 13v8"/>', 20, 'none', '#fff');

/**
 * The item may lack fields or be missing altogether at run time; the state initialiser covers
 * both.
 */
export interface GoodsInfoProps { componentId: string; item: Partial<Goods> }
interface State { goods: DetailGoods }

/**
 * Owns the copy of the goods that the two follow-up screens work from. Each push hands out the
 * current copy and the merge callback; a save calls merge, the state changes, and the cards are
 * worked out again from it. Nothing is loaded or saved here.
 */
export class GoodsInfoView extends React.Component<GoodsInfoProps, State> {
  /**
   * The item is read once, at construction. A later change of the prop would not show, because
   * from then on the copy also carries saved changes that the prop knows nothing of.
   */
  override state: State = { goods: detailCopy(this.props.item ?? {}) };
  private loads = new LatestLoad();

  /**
   * Ends the alive state that merge checks, so a save that finishes after this screen has gone
   * does not set state on it.
   */
  override componentWillUnmount() { this.loads.end(); }

  /**
   * Uses the updater form so that each save is laid over the latest copy, even when two arrive
   * before a render. A stock save turning storeQuantity 1500 into 101500 leaves keywords as they
   * were. It is an arrow field because it is called from other screens without its object.
   */
  private merge = (saved: Record<string, unknown>) => {
    if (this.loads.alive) this.setState((s) => ({ goods: mergeSaved(s.goods, saved) }));
  };

  /**
   * Reads the state at the moment of the tap, so a stock change saved just before is already in
   * the form. Passing the original item here would let the next edit write old values back.
   */
  _openEdit = () => {
    void pushScreen(this.props.componentId, { name: 'EditGoodsView', passProps: { goodsInfo: this.state.goods, callback: this.merge } });
  };

  /**
   * Shares merge with the edit form, so price and cost changed there reach the stock screen as
   * well.
   */
  _openStock = () => {
    void pushScreen(this.props.componentId, { name: 'StoreQuantityView', passProps: { goodsInfo: this.state.goods, callback: this.merge } });
  };

  /**
   * Text is wrapped and given the test id info- plus id; an empty string still counts as text and
   * keeps its row. Any other node is placed as it is, so it needs its own style and test id, as
   * the picture has, and the id passed with it has no effect.
   */
  private row(caption: string, value: React.ReactNode, id: string) {
    return (
      <View style={styles.row}>
        <Text style={styles.caption}>{caption}</Text>
        {typeof value === 'string' ? <Text style={styles.value} testID={`info-${id}`}>{value}</Text> : value}
      </View>
    );
  }

  /**
   * The card texts come from detailCards on each render and are not stored, so they cannot drift
   * from the copy. The raw goods are needed only for the picture, where an address that fails the
   * check gives way to the default image. The employee flag is also read here, and without the bar
   * an employee has no way from this screen to either form.
   */
  override render() {
    const g = this.state.goods;
    const c = detailCards(g);
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
          <View style={styles.card}>
            {this.row('商品名称', c.goodsName, 'goodsName')}
            {this.row('商品编号', c.orderNo, 'orderNo')}
            {this.row('商品分类', c.keywords, 'keywords')}
            {this.row('商品条码', c.barCode, 'barCode')}
            {this.row('商品图片', (
              <Image testID="info-picture" style={styles.picture} defaultSource={goodsImages.goodsDefault}
                source={isPictureAddress(g.goodsUrl) ? { uri: g.goodsUrl } : goodsImages.goodsDefault} />
            ), 'picture')}
          </View>
          <View style={styles.card}>
            {this.row('单位', c.unit, 'unit')}
            {this.row('成本价', c.cost, 'cost')}
            {this.row('零售价', c.price, 'price')}
          </View>
          <View style={styles.card}>
            {this.row('保质期', c.shelfLife, 'shelfLife')}
            {this.row('备注', c.comments, 'comments')}
          </View>
        </ScrollView>
        {isEmployee() ? null : (
          <View style={styles.bottomBar} testID="info-owner-bar">
            <Pressable testID="info-edit" accessibilityRole="button" style={styles.barBtn} onPress={this._openEdit}>
              <Image source={editIcon} style={styles.icon} />
              <Text style={styles.barText}>编辑商品信息</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable testID="info-stock" accessibilityRole="button" style={styles.barBtn} onPress={this._openStock}>
              <Image source={stockIcon} style={styles.icon} />
              <Text style={styles.barText}>调整库存</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }
}

/**
 * Captions keep a fixed width of 90 so the values line up; a value takes the rest and aligns
 * right, and the picture reaches the same edge through its automatic left margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  scroll: { flex: 1 },
  card: { marginTop: 10, marginHorizontal: 10, borderRadius: 8, backgroundColor: colors.card, overflow: 'hidden' },
  row: {
    minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
  },
  caption: { width: 90, color: '#a9a9b8', fontSize: 15 },
  value: { flex: 1, color: '#fff', fontSize: 15, textAlign: 'right' },
  picture: { marginLeft: 'auto', width: 60, height: 60, borderRadius: 4 },
  bottomBar: { flexDirection: 'row', height: sizes.bottomBarHeight, backgroundColor: colors.sunken, alignItems: 'center' },
  barBtn: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: '#44444f' },
  icon: { width: 20, height: 20, marginRight: 6 },
  barText: { color: '#fff', fontSize: 15 },
});

/**
 * Adds this screen's name and props to the shared Screens interface by declaration merging. It
 * concerns types only; the screen still has to be registered at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { GoodsInfoView: PassProps<GoodsInfoProps>; }
}
