// Batch delete: the owner picks goods of the list, or all of them, and
// deletes them together by their ids. Goods the screen was not handed (added
// meanwhile elsewhere) are never touched.
import React from 'react';
import {
  Image, Pressable, ScrollView, StyleSheet, Text, View,
} from 'react-native';
import { t } from '../../i18n';
import type { Goods } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ScrollEnd } from '../componetSources/scrollEnd';
import { Navigation, type Options, pushed } from '../../platform/navigation';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { goodsImages } from './goodsImages';
import { isPictureAddress } from './goodsRules';
import { yuanText } from '../componetSources/money';
import type { PassProps } from '../../platform/navigation/types';
import { colors, sizes } from '../../platform/theme';

/**
 * Rows added for each page. With 30 goods the first page draws 20 and the second all 30.
 */
export const BATCH_PAGE_SIZE = 20;

/**
 * Any field may be missing, so the code below guards ids, numbers and pictures.
 */
type Row = Partial<Goods>;

export interface GoodsEditProps { componentId: string; goodsList?: Row[] }
/**
 * selected holds positions in goodsList, not ids, so it is valid only for the list it was made
 * with. Removing rows must therefore clear it in the same update.
 */
interface State { goodsList: Row[]; selected: ReadonlySet<number>; page: number }

/**
 * A function, so the title text is looked up when the options are asked for and not when the
 * module loads.
 */
export const goodsEditOptions = (): Options => pushed(t('nav_title_editGoods'));

/** The ids of the selected positions, in list order, joined by ",". */
export function selectedIds(list: readonly Row[], selected: ReadonlySet<number>): string {
  // Walking the list instead of the set gives list order: ids 10, 20, 30, 40 with positions 2 and
  // 0 picked give "10,30". A picked row without an id is skipped, and an id of 0 is kept.
  const ids: string[] = [];
  list.forEach((g, i) => { if (selected.has(i) && g.goodsId !== undefined && g.goodsId !== null) ids.push(String(g.goodsId)); });
  return ids.join(',');
}

/**
 * Keeps the list and the picks in its own state, draws the list page by page and deletes by id.
 * Picks cover the whole list, including goods on pages not drawn yet. The list is shortened only
 * after the store has accepted the delete.
 */
export class GoodsEditView extends React.Component<GoodsEditProps, State> {
  static options = goodsEditOptions;
  override state: State = {
    goodsList: Array.isArray(this.props.goodsList) ? this.props.goodsList : [],
    selected: new Set(),
    page: 1,
  };

  /**
   * Handle on the confirm dialog that render draws at the bottom; it is null until the first draw.
   */
  private alert = React.createRef<RNAlertView_QX>();
  private loads = new LatestLoad();
  /** One more page per arrival at the end. */
  private scrollEnd = new ScrollEnd(() => this.setState((s) => ({ page: s.page + 1 })));
  /** A delete is running. */
  private deleting = false;

  /**
   * Makes a delete answered after leaving come back empty, so the closed screen is neither updated
   * nor popped again.
   */
  override componentWillUnmount() { this.loads.end(); }

  /**
   * Comparing sizes is enough because the set holds only positions of the current list, each at
   * most once. The length test keeps an empty list from counting as fully picked, as 0 equals 0.
   */
  private allSelected(s: State = this.state) {
    return s.goodsList.length > 0 && s.selected.size === s.goodsList.length;
  }

  _toggle(index: number) {
    this.setState((s) => {
      // A new set each time: the one in state is read-only by type, and _delete keeps a reference
      // to it while it waits. Changing it in place would alter which rows are removed.
      const selected = new Set(s.selected);
      if (selected.has(index)) selected.delete(index); else selected.add(index);
      return { selected };
    });
  }

  _toggleAll = () => {
    // Judges by the state handed to the updater, not this.state, so a row tap still pending in the
    // same batch is counted. A partial choice becomes a full one; only a full one is cleared.
    this.setState((s) => ({ selected: this.allSelected(s) ? new Set() : new Set(s.goodsList.map((_, i) => i)) }));
  };

  _askDelete = () => {
    // The button is merely drawn as disabled and still receives taps, so this test is what makes
    // it do nothing.
    if (this.state.selected.size === 0) return;
    this.alert.current?.showModal(t('message_goods_remove_title'), () => { void this._delete(); });
  };

  async _delete() {
    if (this.deleting) return;
    // Taken before the wait. These positions fit the list the ids came from, whatever the user
    // taps while the call runs.
    const { goodsList, selected } = this.state;
    // Decides whether the screen closes at the end; picking every row one by one counts the same
    // as "全选".
    const all = this.allSelected();
    const goodsIds = selectedIds(goodsList, selected);
    // Rows can be picked and still carry no id; then nothing is sent.
    if (!goodsIds) return;
    this.deleting = true;
    try {
      const res = await callBridge('deleteManyGoods', { goodsIds }, { refusal: 'silent', alive: () => this.loads.alive });
      // Refused, failed or left: rows and picks stay as they were, so the owner can try again.
      if (!res) return;
      if (all) { void Navigation.pop(this.props.componentId); return; }
      // Removes by the positions captured above. With four rows and positions 0 and 2 deleted, the
      // old positions 1 and 3 stay and become 0 and 1. The picks are emptied in the same step,
      // since old positions would now point at other goods.
      this.setState((s) => ({ goodsList: s.goodsList.filter((_, i) => !selected.has(i)), selected: new Set() }));
    } finally {
      // In finally, so that a refusal or an exception also allows the next delete.
      this.deleting = false;
    }
  }

  /**
   * Only the drawn circle; the tap is handled by the row or bar around it.
   */
  private marker(on: boolean, testID?: string) {
    return <View testID={testID} style={[styles.marker, on && styles.markerOn]} accessibilityState={{ checked: on }} />;
  }

  private _renderRow(item: Row, index: number) {
    const on = this.state.selected.has(index);
    // Type 5 is sold by piece, anything else by kilogram. Number() also accepts the type as text,
    // so "5" counts as a piece.
    const unit = Number(item.pricingType) === 5 ? t('goods_price_piece') : t('goods_price_kg');
    return (
      <Pressable key={`${item.goodsId ?? ''}-${index}`} testID="batch-row" accessibilityRole="checkbox" accessibilityState={{ checked: on }}
        style={styles.row} onPress={() => this._toggle(index)}>
        {this.marker(on)}
        <Text style={styles.number}>{String(item.orderNo ?? '')}</Text>
        <Image style={styles.picture} defaultSource={goodsImages.goodsDefault}
          source={isPictureAddress(item.goodsUrl) ? { uri: item.goodsUrl } : goodsImages.goodsDefault} />
        <View style={styles.rowBody}>
          <Text style={styles.name} numberOfLines={1}>{item.goodsName}</Text>
          <Text style={styles.price}>{`${t('goods_price_money')}${yuanText(item.costPrice)}/${unit}`}</Text>
        </View>
      </Pressable>
    );
  }

  override render() {
    const s = this.state;
    // A slice beyond the end simply returns what is there, so page may grow past the last page
    // without harm.
    const rows = s.goodsList.slice(0, BATCH_PAGE_SIZE * s.page);
    // Controls only the look and the accessibility state of the delete button; _askDelete makes
    // its own test.
    const any = s.selected.size > 0;
    return (
      <View style={styles.page}>
        <ScrollView testID="batch-list" style={styles.list} onScroll={this.scrollEnd.onScroll} scrollEventThrottle={100}>
          {rows.map((g, i) => (
            <React.Fragment key={`${g.goodsId ?? ''}-${i}`}>
              {i > 0 ? <View style={styles.separator} /> : null}
              {this._renderRow(g, i)}
            </React.Fragment>
          ))}
        </ScrollView>
        <View style={styles.bottomBar}>
          <Pressable testID="batch-all" accessibilityRole="checkbox" accessibilityState={{ checked: this.allSelected() }} style={styles.all} onPress={this._toggleAll}>
            {this.marker(this.allSelected(), 'batch-all-marker')}
            <Text style={styles.allText}>{t('btn_allSelect')}</Text>
          </Pressable>
          <Pressable testID="batch-delete" accessibilityRole="button" accessibilityState={{ disabled: !any }}
            style={[styles.delete, any ? styles.deleteOn : styles.deleteOff]} onPress={this._askDelete}>
            <Text style={[styles.deleteText, any ? styles.deleteTextOn : styles.deleteTextOff]}>{t('nav_btn_delete')}</Text>
          </Pressable>
        </View>
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

/**
 * The separator's left margin of 14 equals the row's padding, so the line begins under the marker.
 * The On and Off styles come second in their arrays, because later styles win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  list: { flex: 1, backgroundColor: colors.card },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.edge, marginLeft: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  marker: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#8a8a9a' },
  markerOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  number: { width: 40, marginLeft: 10, color: colors.onDark, fontSize: 14, textAlign: 'center' },
  picture: { width: 52, height: 52, borderRadius: 6, backgroundColor: colors.edge },
  rowBody: { flex: 1, marginLeft: 12 },
  name: { color: '#fff', fontSize: 16 },
  price: { color: colors.accent, fontSize: 13, marginTop: 4 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', height: sizes.bottomBarHeight, backgroundColor: colors.sunken, paddingHorizontal: 14 },
  all: { flexDirection: 'row', alignItems: 'center', height: sizes.bottomBarHeight, flex: 1 },
  allText: { color: '#fff', fontSize: 15, marginLeft: 8 },
  delete: { height: 36, minWidth: 96, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  deleteOn: { backgroundColor: colors.accent },
  deleteOff: { backgroundColor: '#fff' },
  deleteText: { fontSize: 15 },
  deleteTextOn: { color: '#fff' },
  deleteTextOff: { color: '#555' },
});

/**
 * Ties the screen's name to its props in the navigation types, with no effect at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { GoodsEditView: PassProps<GoodsEditProps>; }
}
