// Sales of a period by goods, with the catalogue's pictures and retail prices.
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { Goods, GoodsCountRow } from '../../native';
import { Navigation } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { callBridge } from '../componetSources/callBridge';
import { formatAmount } from '../componetSources/gbkText';
import { goodsImages } from '../goodsSources/goodsImages';
import { deriveFigures, periodOf, shortNumber, type Figures, type Period } from './period';
import { isPictureAddress } from './orderRules';
import { goodsKey, mergeGoods, sortBy, volumeText } from './breakdownRules';
import { EmptyRows, PeriodBar, PeriodPicker, TotalsCard, statStyles } from './statsParts';
import type { TabState } from './screens';
import { colors } from '../../platform/theme';

type Props = TabState & { componentId: string };
interface State extends Period, Figures {
  rows: GoodsCountRow[];
  goodsData: Goods[];
  sortType: 0 | 1;
  isTop: boolean;
  /** True until the first answer was handled. */
  isRefreshing: boolean;
}

const SORT_SHEET: ActionSheetItem[] = [{ title: '按销售总额', id: 0 }, { title: '按销售笔数', id: 1 }];

export class GoodsCreditView extends React.Component<Props, State> {
  override state: State = {
    ...periodOf(this.props), ...deriveFigures(this.props), rows: [], goodsData: [], sortType: 0, isTop: true, isRefreshing: true,
  };

  private nav = Navigation.events().bindComponent(this);
  private picker = React.createRef<PeriodPicker>();
  private sortSheet = React.createRef<RNActionSheet_WZ>();
  private alive = true;
  private loadSeq = 0;

  override componentDidMount() { void this._load(periodOf(this.props)); }
  override componentWillUnmount() { this.alive = false; this.loadSeq++; this.nav.remove(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this.sortSheet.current?.showModal();
  }

  async _load(p: Period) {
    const seq = ++this.loadSeq;
    const current = () => this.alive && seq === this.loadSeq;
    ProgressHUDQX.show();
    const bounds = { startTime: p.startTime, endTime: p.endTime };
    const res = await callBridge('getListGoodsCountWithStartTime', bounds, { failText: '网络连接错误' });
    if (!current()) return;
    if (!res) {
      // The rows and their period stay as they were.
      this.setState({ isRefreshing: false });
      return;
    }
    const merged = mergeGoods(Array.isArray(res.dataObject?.goodsCount) ? res.dataObject.goodsCount : []);
    const goods = await callBridge('getGoodsArray', undefined, { refusal: 'silent' });
    if (!current()) return;
    ProgressHUDQX.dismiss();
    this.setState((s) => ({
      ...periodOf(p), rows: sortBy(merged, goodsKey(s.sortType), s.isTop), goodsData: Array.isArray(goods?.data) ? goods.data : [], isRefreshing: false,
    }));
    const totals = await callBridge('getAllOrderCountWithStartTime', { ...bounds, theEmployeeId: 0 }, { refusal: 'silent' });
    if (current() && totals) this.setState(deriveFigures(totals.dataObject));
  }

  private _sort = (id: number) => {
    this.sortSheet.current?.cancelModal();
    const sortType = id === 1 ? 1 : 0;
    this.setState((s) => ({ sortType, rows: sortBy(s.rows, goodsKey(sortType), s.isTop) }));
  };

  private _flip = () => this.setState((s) => ({ isTop: !s.isTop, rows: sortBy(s.rows, goodsKey(s.sortType), !s.isTop) }));

  private _renderItem = ({ item }: { item: GoodsCountRow }) => {
    const g = this.state.goodsData.find((x) => x.goodsName === item.goodsName);
    const pic = g && isPictureAddress(g.goodsUrl) ? { uri: g.goodsUrl } : goodsImages.goodsDefault;
    const unit = g && Number(g.pricingType) === 5 ? '元/件' : '元/kg';
    return (
      <View style={[statStyles.row, styles.row]} testID={`goods-row-${item.goodsName}`}>
        <Image source={pic} defaultSource={goodsImages.goodsDefault} style={styles.pic} />
        <View style={styles.body}>
          <Text style={statStyles.name} numberOfLines={1}>{item.goodsName}</Text>
          <Text style={statStyles.sub}>零售价：{g ? shortNumber(Number(g.costPrice) / 100) : ''}{unit}</Text>
          <Text style={statStyles.sub}>销售笔数:{item.sales}</Text>
          <Text style={statStyles.sub} testID="goods-row-volume">销售量:{volumeText(item.weight, item.count, t('piece'))}</Text>
          <Text style={[statStyles.sub, statStyles.accent]} testID="goods-row-money">销售总额:{formatAmount(item.money / 100)}</Text>
        </View>
      </View>
    );
  };

  override render() {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType={s.timeType} titleText={s.titleText} onPeriod={() => this.picker.current?.open()}
          sortLabel={s.sortType === 0 ? '按销售总额' : '按销售笔数'} isTop={s.isTop} onFlip={this._flip} />
        <FlatList
          style={statStyles.list}
          data={s.rows}
          keyExtractor={(r) => r.goodsName}
          renderItem={this._renderItem}
          ListHeaderComponent={<TotalsCard f={s} />}
          ListEmptyComponent={<EmptyRows show={!s.isRefreshing} />}
        />
        <PeriodPicker ref={this.picker} onPeriod={(p) => void this._load(p)} />
        <RNActionSheet_WZ ref={this.sortSheet} items={SORT_SHEET} actionsheetItemClick={this._sort} testID="sort-sheet" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pic: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.edge },
  body: { flex: 1, marginLeft: 12 },
});
