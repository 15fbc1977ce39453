// Sales of a period by goods, with the catalogue's pictures and retail prices.
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { Goods, GoodsCountRow } from '../../native';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';
import { formatAmount, yuanText } from '../componetSources/money';
import { goodsImages } from '../goodsSources/goodsImages';
import { deriveFigures, periodOf, type Period } from './period';
import { isPictureAddress } from './orderRules';
import { goodsKey, mergeGoods, sortBy, volumeText } from './breakdownRules';
import { statStyles } from './statsParts';
import { BreakdownScreen, MONEY_OR_COUNT, type BreakdownState } from './BreakdownScreen';
import { colors } from '../../platform/theme';

/**
 * goodsData is the catalogue that the rows are matched to by name while drawing; it is replaced
 * together with rows, in one setState.
 */
interface State extends BreakdownState<GoodsCountRow> {
  goodsData: Goods[];
  sortType: 0 | 1;
  /** True until the first answer was handled. */
  isRefreshing: boolean;
}

export class GoodsCreditView extends BreakdownScreen<GoodsCountRow, State> {
  override state: State = {
    ...periodOf(this.props), ...deriveFigures(this.props), rows: [], goodsData: [], sortType: 0, isTop: true, isRefreshing: true,
  };

  /**
   * Asks for the rows, then the catalogue, then the totals, each after the one before. The rows
   * are drawn before the totals are asked for, so slow totals don't hold them back.
   */
  async _load(p: Period) {
    const load = this.loads.begin();
    // A refused or unreached query leaves the rows and their period as they were.
    const res = await this.rowsOf('getListGoodsCountWithStartTime', p, load);
    if (!res) return;
    const merged = mergeGoods(Array.isArray(res.dataObject?.goodsCount) ? res.dataObject.goodsCount : []);
    // The catalogue only decorates the rows: without it goodsData is empty, and they still show,
    // with the default picture and no price.
    const goods = await callBridge('getGoodsArray', undefined, { refusal: 'silent' });
    // A newer load may have begun during the wait; going on would put this older period over it.
    if (!load.current()) return;
    ProgressHUDQX.dismiss();
    // The order is read inside the updater, so a sort changed while the queries ran still applies
    // to the new rows.
    this.setState((s) => ({
      ...periodOf(p), rows: sortBy(merged, goodsKey(s.sortType), s.isTop), goodsData: Array.isArray(goods?.data) ? goods.data : [], isRefreshing: false,
    }));
    await this.showTotals(p, load);
  }

  protected sorted(rows: GoodsCountRow[], sortType: 0 | 1, isTop: boolean) { return sortBy(rows, goodsKey(sortType), isTop); }

  private _renderItem = ({ item }: { item: GoodsCountRow }) => {
    // The name is the only link between a sales row and the catalogue; the first match wins.
    const g = this.state.goodsData.find((x) => x.goodsName === item.goodsName);
    const pic = g && isPictureAddress(g.goodsUrl) ? { uri: g.goodsUrl } : goodsImages.goodsDefault;
    // Pricing type 5, as number or text, is priced by the piece. Everything else, a row without a
    // catalogue entry included, reads 元/kg.
    const unit = g && Number(g.pricingType) === 5 ? '元/件' : '元/kg';
    // item.money is divided by 100 before formatting: 1250 goes in as 12.5.
    return (
      <View style={[statStyles.row, styles.row]} testID={`goods-row-${item.goodsName}`}>
        <Image source={pic} defaultSource={goodsImages.goodsDefault} style={styles.pic} />
        <View style={styles.body}>
          <Text style={statStyles.name} numberOfLines={1}>{item.goodsName}</Text>
          <Text style={statStyles.sub}>零售价：{g ? yuanText(g.costPrice) : ''}{unit}</Text>
          <Text style={statStyles.sub}>销售笔数:{item.sales}</Text>
          <Text style={statStyles.sub} testID="goods-row-volume">销售量:{volumeText(item.weight, item.count, t('piece'))}</Text>
          <Text style={[statStyles.sub, statStyles.accent]} testID="goods-row-money">销售总额:{formatAmount(item.money / 100)}</Text>
        </View>
      </View>
    );
  };

  override render() {
    const s = this.state;
    return this.frame({
      sortLabel: s.sortType === 0 ? '按销售总额' : '按销售笔数',
      // The name is the key, so the rows need distinct names.
      keyExtractor: (r) => r.goodsName,
      renderItem: this._renderItem,
      totals: true,
      emptyShown: !s.isRefreshing,
      sortSheet: MONEY_OR_COUNT,
    });
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pic: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.edge },
  body: { flex: 1, marginLeft: 12 },
});
