// The cart list: the current cart's lines, each with its remove icon. The
// list is the counter's cart itself, so a removed line is gone at once.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import type { CartLine } from './cart';
import { gramsOf, kgText } from '../../native/contract/rules';
import { pictureOf } from './goodsPicker';
import { counterImages } from './counterImages';
import { colors } from '../../platform/theme';

interface Props {
  actionsheetItemClick?: (list: CartLine[]) => void;
  /** Told when the back key hides the list without handing it back, so the owner redraws its cart. */
  onDismiss?: () => void;
}
interface State { modalVisible: boolean; dataList: CartLine[] }

/** "￥ 12.5*1.234千克", "￥ 3*2件". */
export function lineText(line: CartLine): string {
  const qty = line.unit === 'count' ? `${line.count}${t('goods_price_piece')}` : `${kgText(gramsOf(line.weight ?? 0), 3, { trim: true })}${t('goods_price_kg')}`;
  return `${t('goods_price_money')} ${line.price}*${qty}`;
}

export class ShopCarView extends React.Component<Props, State> {
  override state: State = { modalVisible: false, dataList: [] };

  /** Its own changes always redraw it (a removal keeps the same array); its owner's redraws only with new callbacks. */
  override shouldComponentUpdate(next: Props, nextState: State) {
    return nextState !== this.state || next.actionsheetItemClick !== this.props.actionsheetItemClick || next.onDismiss !== this.props.onDismiss;
  }

  showModal(list: CartLine[]) { this.setState({ modalVisible: true, dataList: list }); }
  /** Hands the list back, then hides. */
  cancelModal() {
    this.props.actionsheetItemClick?.(this.state.dataList);
    this.setState({ modalVisible: false });
  }
  private hide() { this.setState({ modalVisible: false }); this.props.onDismiss?.(); }

  private remove(line: CartLine) {
    const list = this.state.dataList;
    const i = list.indexOf(line);
    if (i < 0) return;
    // The counter's own array: the line leaves its cart however the list is closed.
    list.splice(i, 1);
    if (list.length === 0) this.cancelModal();
    else this.setState({ dataList: list });
  }

  override render() {
    const { modalVisible, dataList } = this.state;
    return (
      <ModalLayer visible={modalVisible} onBack={() => this.hide()} style={styles.center} testID="cart-list">
        <View style={styles.panel} onStartShouldSetResponder={() => true}>
          <Text style={styles.title}>商品列表</Text>
          <ScrollView style={styles.list}>
            {dataList.map((line, i) => {
              const url = pictureOf(line.goods.goodsUrl);
              return (
                <View key={i} style={[styles.line, i > 0 && styles.rule]} testID={`cart-line-${i}`}>
                  <Image source={url ? { uri: url } : counterImages.icon_goods_def} style={styles.pic} />
                  <View style={styles.mid}>
                    <Text style={styles.name} numberOfLines={1}>{line.goods.goodsName}</Text>
                    <Text style={styles.sub} numberOfLines={1}>{lineText(line)}</Text>
                  </View>
                  <Text style={styles.money}>{String(line.money)}</Text>
                  <Pressable testID={`cart-remove-${i}`} accessibilityRole="button" accessibilityLabel="remove"
                    style={styles.remove} onPress={() => this.remove(line)}>
                    <Image source={counterImages.icon_goods_remove} style={styles.removeIcon} />
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
          <Pressable testID="cart-ok" accessibilityRole="button" style={styles.ok} onPress={() => this.cancelModal()}>
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
      </ModalLayer>
    );
  }
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  panel: { marginHorizontal: 10, height: 350, backgroundColor: colors.panel, borderRadius: 8, padding: 12 },
  title: { color: '#fff', fontSize: 17, textAlign: 'center', marginBottom: 8 },
  list: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#555' },
  pic: { width: 40, height: 40, borderRadius: 4 },
  mid: { flex: 1, marginHorizontal: 10 },
  name: { color: '#fff', fontSize: 15 },
  sub: { color: '#aaa', fontSize: 12, marginTop: 3 },
  money: { color: colors.accent, fontSize: 16, marginRight: 8 },
  // A finger's box, reaching into the row's padding.
  remove: { width: 44, height: 44, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { width: 24, height: 24 },
  ok: { height: 40, marginTop: 8, borderRadius: 20, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  okText: { color: '#fff', fontSize: 16 },
});
