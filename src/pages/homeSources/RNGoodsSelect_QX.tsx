// The counter's goods picker: goods by weight and by piece, in pages of
// twelve swiped sideways. A tap reports the goods; the owner closes it.
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import type { Goods } from '../../native/contract/goods';
import { pagesOf, pictureOf, priceLabel } from './goodsPicker';
import { counterImages } from './counterImages';
import { colors } from '../../platform/theme';

/**
 * The goods of both tabs. The render tolerates a missing `items` or a missing list and then draws
 * an empty picker.
 */
interface Props {
  items: { weightList: Goods[]; countList: Goods[] };
  /**
   * Called with the tapped goods. The picker does not hide itself after a tap, so the owner calls
   * `cancelModal` when the choice is done.
   */
  actionsheetItemClick?: (goods: Goods) => void;
}
/**
 * `selectType` false shows the goods by weight, true those by piece. `pageWidth` is the width of
 * one swiped page.
 */
interface State { modalVisible: boolean; selectType: boolean; pageWidth: number }

export class RNGoodsSelect_QX extends React.PureComponent<Props, State> {
  /**
   * The panel has a margin of 10 on both sides, so the first draw guesses window width less 20
   * (360 gives 340) until the layout reports the real width.
   */
  override state: State = { modalVisible: false, selectType: false, pageWidth: Dimensions.get('window').width - 20 };

  /**
   * Each opening starts on the weight tab, whichever tab was left open before.
   */
  showModal() { this.setState({ modalVisible: true, selectType: false }); }
  cancelModal() { this.setState({ modalVisible: false }); }

  /**
   * Paging moves by the scroll view's own width, so pages must be exactly as wide as the panel or
   * they drift out of step. A width of 0 is ignored because it would collapse the cells, and an
   * unchanged width causes no new draw.
   */
  private layout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== this.state.pageWidth) this.setState({ pageWidth: w });
  };

  /**
   * One half of the switch. `on` only says whether it is drawn as selected; `value` is what a tap
   * writes to `selectType`, and it also picks the side with round corners.
   */
  private tab(on: boolean, label: string, testID: string, value: boolean) {
    return (
      <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected: on }}
        style={styles.tab} onPress={() => this.setState({ selectType: value })}>
        <View style={[styles.segment, value ? styles.segmentRight : styles.segmentLeft, on && styles.tabOn]}>
          <Text style={styles.tabText}>{label}</Text>
        </View>
      </Pressable>
    );
  }

  override render() {
    const { modalVisible, selectType, pageWidth } = this.state;
    const list = (selectType ? this.props.items?.countList : this.props.items?.weightList) ?? [];
    const pages = pagesOf(list);
    // Three cells to a row, so a page of twelve fills four rows of 96, which is the fixed height
    // of the pages. A width of 340 gives cells of about 113.
    const cellW = pageWidth / 3;
    return (
      <ModalLayer visible={modalVisible} onBack={() => this.cancelModal()} onVeilPress={() => this.cancelModal()}
        style={styles.center} testID="goods-picker">
        <View style={styles.panel} onLayout={this.layout} onStartShouldSetResponder={() => true}>
          <View style={styles.switch}>
            {this.tab(!selectType, t('home_all_weight'), 'picker-tab-weight', false)}
            {this.tab(selectType, t('home_all_count'), 'picker-tab-count', true)}
          </View>
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator style={styles.pages} testID="picker-pages">
            {pages.map((page, pi) => (
              <View key={`${selectType ? 'c' : 'w'}${pi}`} style={[styles.page, { width: pageWidth }]} testID={`picker-page-${pi}`}>
                {page.map((g, gi) => {
                  const url = pictureOf(g.goodsUrl);
                  // The index in the key keeps it unique within a page even when the same goods is
                  // listed twice.
                  return (
                    <Pressable key={`${g.goodsId}-${gi}`} testID={`picker-goods-${g.goodsId}`} accessibilityRole="button"
                      accessibilityLabel={g.goodsName} style={[styles.cell, { width: cellW }]}
                      onPress={() => this.props.actionsheetItemClick?.(g)}>
                      <Image source={url ? { uri: url } : counterImages.icon_goods_def} style={styles.pic} />
                      <Text style={styles.name} numberOfLines={1}>{g.goodsName}</Text>
                      <Text style={styles.price} numberOfLines={1}>{priceLabel(g)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </View>
      </ModalLayer>
    );
  }
}

/**
 * `pages` is four times the height of `cell`; change the two together, or a full page is cut off
 * or leaves a gap.
 */
const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  panel: { marginHorizontal: 10, backgroundColor: colors.panel, borderRadius: 8, paddingVertical: 12 },
  switch: { flexDirection: 'row', alignSelf: 'center', marginTop: -6, marginBottom: 4 },
  // A finger's height to tap; the switch drawn inside it is 32 high.
  tab: { width: 90, height: 44, justifyContent: 'center' },
  segment: { height: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: '#44444c' },
  segmentLeft: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  segmentRight: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  tabOn: { backgroundColor: colors.accent },
  tabText: { color: '#fff', fontSize: 15 },
  pages: { height: 4 * 96 },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  cell: { height: 96, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  pic: { width: 50, height: 50, borderRadius: 4 },
  name: { color: '#fff', fontSize: 13, marginTop: 4 },
  price: { color: colors.accent, fontSize: 12, marginTop: 2 },
});
