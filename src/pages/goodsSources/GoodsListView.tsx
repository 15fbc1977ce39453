// The Goods tab: the shop's goods, 20 rows a page, searched by number, name
// or pinyin and narrowed to one category; it leads to the add form, the
// category manager, batch delete and the goods detail.
import React from 'react';
import {
  Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View,
} from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import type { Goods } from '../../native';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ScrollEnd } from '../componetSources/scrollEnd';
import { Navigation, pushed, pushScreen } from '../../platform/navigation';
import { isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNFilterView_QX } from '../componetSources/RNFilterView_QX';
import { goodsImages } from './goodsImages';
import { isLowStock, isPictureAddress, nextGoodsNumber, searchGoods, stockText } from './goodsRules';
import { yuanText } from '../componetSources/money';
import type { PassProps } from '../../platform/navigation/types';
import { lazyScreen } from '../componetSources/lazyScreen';
import { colors, sizes } from '../../platform/theme';

// The add form, the detail, batch delete and the categories, with the screens they open, load on first use.
const GoodsEditView = lazyScreen(
  () => import('./GoodsEditView').then((m) => m.GoodsEditView),
  () => pushed(t('nav_title_editGoods')),
);
/**
 * These three get their title from the `pushScreen` call that opens them. `GoodsEditView` above
 * carries its own because `_batchEdit` passes none.
 */
const AddGoodsView = lazyScreen(() => import('./AddGoodsView').then((m) => m.AddGoodsView));
const GoodsInfoView = lazyScreen(() => import('./GoodsInfoView').then((m) => m.GoodsInfoView));
const GoodsKeywordsView = lazyScreen(() => import('./GoodsKeywordsView').then((m) => m.GoodsKeywordsView));

// The names must match those given to `pushScreen` below. Registering the lazy wrappers does not
// load the screens behind them.
Navigation.registerComponent('GoodsEditView', () => GoodsEditView);
Navigation.registerComponent('AddGoodsView', () => AddGoodsView);
Navigation.registerComponent('GoodsInfoView', () => GoodsInfoView);
Navigation.registerComponent('GoodsKeywordsView', () => GoodsKeywordsView);

/**
 * Pages apply to the unfiltered list only; search results and a category's goods are shown whole.
 */
export const PAGE_SIZE = 20;
export const CLOUD_REFRESH_DELAY_MS = 5000;
/**
 * Both the label of the last chip and the value `_pickCategory` compares with to drop the filter,
 * so the two must stay the same text.
 */
export const ALL_CATEGORIES = '全部类别';
export const EMPTY_GOODS_TEXT = '暂无商品信息';

/**
 * Fields may be absent, which is why the row falls back for a missing `goodsId` or `orderNo`.
 */
type Row = Partial<Goods>;

interface Props { componentId: string; isHelp?: boolean }
/**
 * `searchResults` and `categoryGoods` are derived from `goodsList` and count only while `query` or
 * `category` is not empty. Whatever replaces `goodsList` has to recompute them too, or the rows
 * shown go stale.
 */
interface State {
  goodsList: Row[];
  query: string;
  searchResults: Row[];
  category: string;
  categoryGoods: Row[];
  page: number;
  refreshing: boolean;
}

/**
 * An exact match on the category name, so goods with an empty or missing `keywords` show up only
 * when no category is picked.
 */
const inCategory = (list: Row[], category: string) => list.filter((g) => g.keywords === category);

/**
 * `_loadDatabase` is the one place that replaces the goods; mounting, each showing, the cloud
 * refresh and a waiting add button all go through it. Search and category narrow the loaded list
 * in memory without asking the store, and `rowsShown` picks which of the three lists is drawn.
 * Values that are not drawn, such as `newNumber` and `loaded`, live in fields instead of state.
 */
export class GoodsListView extends React.Component<Props, State> {
  override state: State = {
    goodsList: [],
    query: '',
    searchResults: [],
    category: '',
    categoryGoods: [],
    page: 1,
    refreshing: false,
  };

  /**
   * Ties `componentDidAppear` and `navigationButtonPressed` to this screen's events until `remove`
   * is called at unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private filter = React.createRef<RNFilterView_QX>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Used here only to know whether the screen is still mounted: `end` is called at unmount, and
   * `alive` is read after an await before state is touched.
   */
  private loads = new LatestLoad();
  /** The next free goods number, handed to the add form. */
  private newNumber = 0;
  /** A load has answered, so `newNumber` is known. */
  private loaded = false;
  /** One more page per arrival at the end. */
  private scrollEnd = new ScrollEnd(() => this.setState((s) => ({ page: s.page + 1 })));
  /** The add button waits for the first load. */
  private addWaiting = false;

  override componentDidMount() {
    void this._loadDatabase();
    // The field is cleared first, so unmounting later does not clear a timer that has already
    // fired.
    this.refreshTimer = setTimeout(() => { this.refreshTimer = null; void this._cloudRefresh(); }, CLOUD_REFRESH_DELAY_MS);
  }

  /**
   * Answers still on their way find `alive` false and change nothing, and the pending timer is
   * stopped before it can call the bridge for a screen that is gone.
   */
  override componentWillUnmount() {
    this.loads.end();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.nav.remove();
  }

  /**
   * Runs on the first showing as well, on top of the mount's load. Opening the tab therefore makes
   * three loads: the mount's, this one, and the one that follows the refresh.
   */
  componentDidAppear() {
    void this._loadDatabase();
    void this._cloudRefresh();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') void this._addGoods();
    else if (buttonId === 'keywordsBtn') this._manageKeywords();
  }

  /** Loads the goods; resolves true once the store has answered. */
  async _loadDatabase(): Promise<boolean> {
    // There are three outcomes. No answer keeps the old list and resolves false, a refusal empties
    // the list, and a good answer replaces it. The last two resolve true.
    const res = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
    // The call itself failed. `loaded` stays as it was, so an add button waiting on this load does
    // not push a form without a known number.
    if (!res) {
      if (this.loads.alive) this.setState({ refreshing: false });
      return false;
    }
    if (!this.loads.alive) return true;
    // Set for a refusal too: the store has answered, and `newNumber` gets a value on both paths
    // below.
    this.loaded = true;
    if (!answered(res)) {
      // With no goods known, numbering starts at 1. `query` and `category` are left alone, so the
      // next good load filters by them again.
      this.newNumber = 1;
      this.setState({ goodsList: [], searchResults: [], categoryGoods: [], refreshing: false });
      return true;
    }
    // An answer without an array counts as an empty shop.
    const list: Row[] = Array.isArray(res.data) ? res.data : [];
    // Picks the lowest free number: goods 1, 2 and 4 give 3.
    this.newNumber = nextGoodsNumber(list);
    // The updater form reads the query and category as they are now, not as they were when the
    // load began. Both derived lists are renewed even if only one is visible: goods added to 水果
    // during a search appear once the query is cleared. `page` is kept, so a background load does
    // not shorten the list under the user.
    this.setState((s) => ({
      goodsList: list,
      searchResults: s.query !== '' ? searchGoods(list, s.query) : s.searchResults,
      categoryGoods: s.category !== '' ? inCategory(list, s.category) : s.categoryGoods,
      refreshing: false,
    }));
    return true;
  }

  /** Asks the store to refresh from the cloud, then loads. */
  async _cloudRefresh() {
    // A refusal is not told: the list is loaded again either way.
    if (!(await callBridge('reloadGoodsWithService', undefined, { refusal: 'return' }))) {
      // No load follows on this path, so the pull spinner has to be taken down here.
      if (this.loads.alive) this.setState({ refreshing: false });
      return;
    }
    // `_loadDatabase` takes the spinner down on each of its paths while the screen is mounted.
    if (this.loads.alive) await this._loadDatabase();
  }

  /**
   * Going back to page 1 happens at once, so a list scrolled out to 45 rows drops to 20 before the
   * new goods arrive.
   */
  _onRefresh = () => {
    this.setState({ refreshing: true, page: 1 });
    void this._cloudRefresh();
  };

  /**
   * Pushes the add form with the next free number, first waiting for a load if none has answered
   * yet. Employees are turned away before any waiting starts.
   */
  async _addGoods() {
    if (isEmployee()) { ProgressHUDQX.show('员工不能添加商品', 'error'); return; }
    if (!this.loaded) {
      // Until the list has answered the next free number is not known.
      if (this.addWaiting) return;
      // Set before the await, so a second tap during the wait returns above and only one form is
      // pushed.
      this.addWaiting = true;
      ProgressHUDQX.show();
      try {
        // The `finally` below lowers the flag and the spinner even if the load throws; otherwise
        // the button would stay dead.
        await this._loadDatabase();
      } finally {
        this.addWaiting = false;
        ProgressHUDQX.dismiss();
      }
      // Checks `loaded` and not the result of its own load, because the load from mounting or
      // showing may have answered in the meantime. A screen unmounted during the wait pushes
      // nothing.
      if (!this.loaded || !this.loads.alive) return;
    }
    void pushScreen(this.props.componentId, {
      name: 'AddGoodsView',
      passProps: { newNumber: this.newNumber },
      title: '新增商品',
      options: {
        topBar: {
          rightButtons: [{ id: 'shopBtn', text: '商品库导入', color: colors.accentAlt, fontSize: sizes.barButtonTextSmall }],
        },
      },
    });
  }

  _manageKeywords() {
    if (isEmployee()) { ProgressHUDQX.show('员工不能编辑商品分类', 'error'); return; }
    void pushScreen(this.props.componentId, {
      name: 'GoodsKeywordsView',
      passProps: { isEditing: true },
      title: '管理商品分类',
    });
  }

  _batchEdit = () => {
    if (isEmployee()) { ProgressHUDQX.show('员工不能操作商品', 'error'); return; }
    // Hands over the whole loaded list, not `rowsShown()`, so a search or category does not limit
    // the batch.
    void pushScreen(this.props.componentId, { name: 'GoodsEditView', passProps: { goodsList: this.state.goodsList } });
  };

  _openGoods(item: Row) {
    void pushScreen(this.props.componentId, {
      name: 'GoodsInfoView',
      passProps: { item },
      title: '商品详情',
      options: { topBar: { visible: true } },
    });
  }

  /**
   * The lower-cased text is what gets stored, so typing 'AB' leaves 'ab' in the field. The search
   * covers all loaded goods, including those on pages not yet shown. Clearing the field makes
   * `rowsShown` ignore the results.
   */
  _search = (text: string) => {
    const query = text.toLowerCase();
    this.setState((s) => ({ query, searchResults: searchGoods(s.goodsList, query) }));
  };

  /**
   * The categories are fetched at every opening, so changes made in the category manager show up
   * without reloading this screen. Each failing path leaves the filter closed.
   */
  _openFilter = async () => {
    const res = await callBridge('getGoodsKeywords', undefined, { refusal: 'return' });
    if (!res) return;
    if (!Array.isArray(res.list)) { console.warn('getGoodsKeywords gave no list', res); return; }
    if (!this.loads.alive) return;
    // 'All' goes last, after the store's own categories in their given order.
    this.filter.current?.showModal([...res.list.map((k) => k.keywords), ALL_CATEGORIES]);
  };

  /**
   * Picking a category does not clear the query. While a search stands, its results stay on screen
   * and the new category shows once the field is emptied.
   */
  _pickCategory = (text: string) => {
    if (text === ALL_CATEGORIES) this.setState({ category: '', categoryGoods: [] });
    else this.setState((s) => ({ category: text, categoryGoods: inCategory(s.goodsList, text) }));
    this.filter.current?.cancelModal();
  };

  /**
   * A query wins over a category, and a category over the paged list. A page past the end is
   * harmless because `slice` stops at the last goods: page 3 of 45 goods asks for 60 and gets 45.
   */
  rowsShown(): Row[] {
    const s = this.state;
    if (s.query !== '') return s.searchResults;
    if (s.category !== '') return s.categoryGoods;
    return s.goodsList.slice(0, PAGE_SIZE * s.page);
  }

  /**
   * The key joins the goods id with the index, so rows stay distinct even when ids are missing or
   * repeated. `pricingType` goes through `Number` because '5' as text must also get the piece tag.
   * An address that `isPictureAddress` turns down falls back to the default picture.
   */
  private _renderRow(item: Row, index: number) {
    // Value and unit come together because the unit depends on how the goods is sold: a weighed
    // 500 reads 0.5 千克, a piece count of 12 reads 12 件.
    const stock = stockText(item as Goods);
    return (
      <Pressable key={`${item.goodsId ?? ''}-${index}`} testID="goods-row" accessibilityRole="button" style={styles.row} onPress={() => this._openGoods(item)}>
        <Image
          style={styles.picture}
          defaultSource={goodsImages.goodsDefault}
          source={isPictureAddress(item.goodsUrl) ? { uri: item.goodsUrl } : goodsImages.goodsDefault}
        />
        <View style={styles.rowBody}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>{item.goodsName}</Text>
            {Number(item.pricingType) === 5 ? <Text style={styles.pieceTag}>非称重商品</Text> : null}
          </View>
          <Text style={styles.detail}>{'商品编号:'}{String(item.orderNo ?? '')}</Text>
          <View style={styles.priceLine}>
            <Text style={styles.price}>{'零售价：'}{t('goods_price_money')}{yuanText(item.costPrice)}</Text>
            <Text style={styles.detail}>{'库存：'}{stock.value}{stock.unit}</Text>
            {isLowStock(item as Goods)
              ? <Image source={goodsImages.lowStock} style={styles.lowIcon} accessibilityLabel="库存不足" testID="low-stock" />
              : null}
          </View>
        </View>
      </Pressable>
    );
  }

  /**
   * An empty `category` means no filter and is shown as the 'all' label, so the state never holds
   * that label itself.
   */
  private _renderSearchBar() {
    const { query, category } = this.state;
    return (
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <Image source={goodsImages.search} style={styles.searchIcon} />
          <TextInput
            testID="goods-search"
            style={styles.searchInput}
            value={query}
            placeholder={t('goods_search_title')}
            placeholderTextColor={colors.onDarkFaint}
            onChangeText={this._search}
            autoCapitalize="none"
          />
        </View>
        <View style={styles.toolLine}>
          <Pressable testID="goods-category" accessibilityRole="button" style={styles.tool} onPress={() => { void this._openFilter(); }}>
            <Image source={goodsImages.arrowDown} style={styles.toolIcon} />
            <Text style={styles.toolText}>{category !== '' ? category : ALL_CATEGORIES}</Text>
          </Pressable>
          <Pressable testID="goods-batch" accessibilityRole="button" style={styles.tool} onPress={this._batchEdit}>
            <Text style={styles.toolText}>批量操作</Text>
            <Image source={goodsImages.edit} style={styles.toolIcon} />
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The bar depends on the loaded goods, not on the rows shown: a search without hits keeps it, so
   * the query can still be changed. The filter view is rendered even for an empty shop, which
   * keeps its ref set.
   */
  override render() {
    const rows = this.rowsShown();
    return (
      <View style={styles.page}>
        {this.state.goodsList.length > 0 ? this._renderSearchBar() : null}
        <ScrollView
          testID="goods-list"
          style={styles.list}
          onScroll={this.scrollEnd.onScroll}
          scrollEventThrottle={100}
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this._onRefresh} title={t('refresh_title')} tintColor={colors.onDark} titleColor={colors.onDark} />}
        >
          {rows.length > 0
            ? rows.map((g, i) => this._renderRow(g, i))
            : (
              <View style={styles.empty} testID="goods-empty">
                <Image source={goodsImages.emptyGoods} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{EMPTY_GOODS_TEXT}</Text>
              </View>
            )}
        </ScrollView>
        <RNFilterView_QX ref={this.filter} actionsheetItemClick={this._pickCategory} />
      </View>
    );
  }
}

/**
 * `name` may shrink, so a long name is cut to one line and leaves room for the piece tag. The cast
 * on `searchInput` lets `outlineStyle`, a web property, past the style types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  searchBar: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, backgroundColor: colors.bar },
  searchBox: { flexDirection: 'row', alignItems: 'center', height: 38, borderRadius: 19, backgroundColor: '#2a2a36', paddingHorizontal: 12 },
  searchIcon: { width: 18, height: 18, marginRight: 8 },
  searchInput: { flex: 1, height: 38, color: '#fff', fontSize: 14, outlineStyle: 'none' } as object,
  toolLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 40 },
  tool: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 4 },
  toolIcon: { width: 14, height: 14, marginHorizontal: 4 },
  toolText: { color: colors.onDark, fontSize: 14 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10,
    marginHorizontal: 10, marginBottom: 8, borderRadius: 8, backgroundColor: colors.card,
  },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.edge },
  rowBody: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#fff', fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  pieceTag: { marginLeft: 8, color: colors.accent, fontSize: 11, borderWidth: 1, borderColor: colors.accent, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  detail: { color: colors.onDarkSoft, fontSize: 13, marginTop: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { color: colors.accent, fontSize: 13, marginTop: 4, marginRight: 14 },
  lowIcon: { width: 16, height: 16, marginLeft: 6, marginTop: 4 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyPicture: { width: 96, height: 96 },
  emptyText: { color: colors.onDarkFaint, fontSize: 14, marginTop: 12 },
});

/**
 * Merges this screen into the navigation's `Screens` interface, which ties its name to its props.
 */
declare module '../../platform/navigation/types' {
  interface Screens { GoodsListView: PassProps<Props>; }
}
