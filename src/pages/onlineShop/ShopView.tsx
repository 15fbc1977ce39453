// The online shop's goods tab: the shop's name, telephone and address, the
// categories (one per tag) on the left and the chosen category's goods on
// the right. "添加商品" and a tap on a goods open the goods form.
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OnlineCategory, OnlineGoods, ShopInfo } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { RefreshControl } from '../../platform/RefreshControl';
import { goodsImages } from '../goodsSources/goodsImages';
import { AddShopView } from './AddShopView';
import { isPictureAddress, portionText } from './shopRules';
import { yuanText } from '../componetSources/money';
import { colors, sizes } from '../../platform/theme';

// The goods form is registered as this module loads, ahead of any push by name in _open, and only
// if the name is still free.
if (!Navigation.isRegistered('AddShopView')) Navigation.registerComponent('AddShopView', () => AddShopView);

interface Props { componentId: string }
interface State {
  /**
   * null until the first answer; the header then draws empty texts, so the layout stands before
   * the data arrives.
   */
  shop: Partial<ShopInfo> | null;
  categories: OnlineCategory[];
  /**
   * A position in categories, not an identity: after a reload it points at whatever category now
   * has that place, and it may lie past the end.
   */
  selected: number;
  refreshing: boolean;
}

/**
 * The first load belongs to mounting and later ones to coming back into view or a pull-down; all
 * go through _load. The list is not patched after an edit: returning from the form is what fetches
 * the goods again.
 */
export class ShopView extends React.Component<Props, State> {
  override state: State = { shop: null, categories: [], selected: 0, refreshing: false };
  private nav = Navigation.events().bindComponent(this);
  private loads = new LatestLoad();
  /** Another screen has covered this one since it last loaded. */
  private covered = false;

  /**
   * componentDidAppear skips the first showing, so this is the only thing that loads the tab when
   * it is created.
   */
  override componentDidMount() { void this._load(); }

  /**
   * Once the loads have ended, alive is false, which _load checks before it touches the refresh
   * state.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /** Back in view: the goods may have changed meanwhile (the first showing is the creation's load). */
  componentDidAppear() {
    // On the first showing covered is still false, so the tab does not ask for everything twice.
    // The flag is cleared before loading, and a new appearance loads again only after another
    // disappearance.
    if (!this.covered) return;
    this.covered = false;
    void this._load();
  }

  componentDidDisappear() { this.covered = true; }

  /**
   * This class only matches the id; the button itself is supplied from outside it. An empty record
   * and false make the form open for new goods.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'addBtn') this._open({}, false);
  }

  /** The shop record, then the goods; a failing call ends the load and what was shown stays. */
  async _load() {
    // alive is a function and not a value, so the bridge helper can read the screen's state when
    // an answer arrives instead of when the call was sent.
    const opts = { refusal: 'return', alive: () => this.loads.alive } as const;
    try {
      const info = await callBridge('getShopInfo', undefined, opts);
      // The two calls run one after the other, so without a shop answer the goods are never asked
      // for. This return still passes through the finally block.
      if (!info) return;
      // The header is updated without waiting for the goods, and it keeps the new shop data even
      // if the goods call then fails.
      this.setState({ shop: info.data ?? null });
      const goods = await callBridge('getOnlineGoods', undefined, opts);
      if (!goods) return;
      // An answer without a list means no categories, which empties the pane, whereas a failed
      // call above leaves the earlier goods in place. selected is left alone on purpose of keeping
      // the chosen place.
      this.setState({ categories: Array.isArray(goods.list) ? goods.list : [] });
    } finally {
      // Runs after success, either early return and a thrown error, so the refresh indicator
      // cannot stay on after a load has finished.
      if (this.loads.alive) this.setState({ refreshing: false });
    }
  }

  _onRefresh = () => {
    this.setState({ refreshing: true });
    void this._load();
  };

  /**
   * isEditing decides both the title and how the form is told to treat the record. The save button
   * is declared with this push, so its id belongs to the form's screen.
   */
  _open(goodsInfo: Partial<OnlineGoods>, isEditing: boolean) {
    void pushScreen(this.props.componentId, {
      name: 'AddShopView',
      passProps: { goodsInfo, isEditing },
      title: isEditing ? '编辑在线商品' : '添加在线商品',
      options: {
        topBar: {
          rightButtons: [{ id: 'saveBtn', text: '保存', color: 'rgba(255,255,255,0.9)', fontSize: sizes.barButtonTextSmall }],
        },
      },
    });
  }

  /**
   * The whole goods record goes to the form, including fields this row does not show. The price is
   * formatted from the stored amount: 1250 reads 12.5.
   */
  private _renderGoods = ({ item }: { item: OnlineGoods }) => (
    <Pressable testID="shop-goods" accessibilityRole="button" style={styles.goodsRow} onPress={() => this._open(item, true)}>
      <Image style={styles.picture} defaultSource={goodsImages.goodsDefault}
        source={isPictureAddress(item.goodsUrl) ? { uri: item.goodsUrl } : goodsImages.goodsDefault} />
      <View style={styles.goodsText}>
        <Text style={styles.goodsName} numberOfLines={1}>{item.goodsName}</Text>
        <Text style={styles.portion}>{portionText(item.shortcutIndex)}</Text>
        <Text style={styles.price} testID="shop-goods-price">{yuanText(item.costPrice)}</Text>
      </View>
    </Pressable>
  );

  override render() {
    const { shop, categories, selected, refreshing } = this.state;
    // One blank row is added after the categories so that even the last category has a row below
    // it to carry the curved corner. Two categories give three rows, and with the second chosen,
    // row 2 is the blank one that gets belowOn.
    const rows = [...categories.map((c) => c.title), ''];
    // After a reload has shortened the list, selected may point past its end; the pane is then
    // empty, and it fills again if a later load brings a category to that place.
    const goods = categories[selected]?.list ?? [];
    return (
      <View style={styles.page}>
        <View style={styles.header} testID="shop-header">
          <Text style={styles.shopName} numberOfLines={1}>{shop?.shopName ?? ''}</Text>
          <Text style={styles.shopLine} numberOfLines={1}>{shop?.shopTelephoneNo ?? ''}</Text>
          <Text style={styles.shopLine} numberOfLines={2}>{shop?.shopAddress ?? ''}</Text>
        </View>
        <View style={styles.body}>
          <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent} testID="shop-menu">
            {rows.map((title, i) => {
              const isCategory = i < categories.length;
              // The test for a category matters when selected is past the end: with one category
              // left and selected at 1, row 1 is the blank row and must not look chosen.
              const on = isCategory && i === selected;
              // The chosen row takes the pane's colour, and its neighbours round the corner that
              // touches it, so the row appears to run into the pane. Disabling the blank row keeps
              // selected from moving onto it by a tap.
              return (
                <Pressable key={i} testID="shop-category" accessibilityRole="button" accessibilityState={{ selected: on, disabled: !isCategory }}
                  disabled={!isCategory}
                  style={[styles.menuRow, on && styles.menuRowOn, i === selected - 1 && styles.aboveOn, i === selected + 1 && styles.belowOn]}
                  onPress={() => this.setState({ selected: i })}>
                  <Text style={[styles.menuText, on && styles.menuTextOn]} numberOfLines={1}>{title}</Text>
                </Pressable>
              );
            })}
            <View style={styles.menuRest} />
          </ScrollView>
          <FlatList
            style={styles.pane}
            testID="shop-goods-list"
            data={goods}
            keyExtractor={(g, i) => String(g.onlineGoodsId ?? i)}
            renderItem={this._renderGoods}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this._onRefresh} title="下拉刷新" tintColor={colors.onDark} titleColor={colors.onDark} />}
          />
        </View>
      </View>
    );
  }
}

/**
 * The corner effect rests on matching colours: menu, menuRowOn and pane share colors.card, while
 * the other rows and the filler below them use colors.sunken. Changing one of them alone breaks
 * the joined look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  header: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.bar, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge },
  shopName: { color: '#fff', fontSize: 18, fontWeight: '600' },
  shopLine: { color: colors.onDark, fontSize: 14, marginTop: 4 },
  body: { flex: 1, flexDirection: 'row' },
  // The pane's colour behind the rows shows through the curved corners beside the chosen row.
  menu: { width: 96, flexGrow: 0, backgroundColor: colors.card },
  menuContent: { flexGrow: 1 },
  menuRest: { flexGrow: 1, backgroundColor: colors.sunken },
  menuRow: { height: 52, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: colors.sunken },
  menuRowOn: { backgroundColor: colors.card },
  aboveOn: { borderBottomRightRadius: 10 },
  belowOn: { borderTopRightRadius: 10 },
  menuText: { color: colors.onDark, fontSize: 15, textAlign: 'center' },
  menuTextOn: { color: colors.accent },
  pane: { flex: 1, backgroundColor: colors.card },
  goodsRow: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
  },
  picture: { width: 64, height: 64, borderRadius: 4, backgroundColor: colors.edge },
  goodsText: { flex: 1, marginLeft: 12 },
  goodsName: { color: '#fff', fontSize: 15 },
  portion: { color: colors.onDarkSoft, fontSize: 13, marginTop: 4 },
  price: { color: colors.accent, fontSize: 16, marginTop: 4 },
});

/**
 * A type-only addition: object says that the screen takes no particular props of its own from
 * whoever opens it.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ShopView: object; }
}
