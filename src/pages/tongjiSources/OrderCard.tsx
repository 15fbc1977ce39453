// One order as a card of fixed height: time, status, the changed-price badge,
// the goods (cut with "…" where they don't fit), the client and the amount.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoredOrder } from '../../native';
import { localDateTime } from './period';
import { yuanText } from '../componetSources/money';
import { orderRepriced, parseLines, statusOf, summaryParts } from './orderRules';
import { colors } from '../../platform/theme';

export const CARD_HEIGHT = 128;
/** The card's height and the gap under it: the list places cards by index from it. */
export const CARD_PITCH = CARD_HEIGHT + 10;

interface Props {
  order: StoredOrder;
  clientName: string;
  /** The order list shows the "改价" badge; the client's orders do not. */
  badge?: boolean;
  onPress?: () => void;
  /** A leading control (a tick box), when the owner chooses orders. */
  left?: React.ReactNode;
  /** The goods as one plain text, the lines run together (the collection's cards). */
  plain?: boolean;
  testID?: string;
}

export class OrderCard extends React.PureComponent<Props> {
  override render() {
    const { order, clientName, badge, onPress, left } = this.props;
    const lines = parseLines(order.orderDetails);
    const status = statusOf(order);
    const parts = summaryParts(lines, String(order.orderNo ?? ''));
    return (
      <Pressable accessibilityRole="button" style={styles.card} onPress={onPress} testID={this.props.testID ?? `order-card-${order.orderNo}`}>
        {left}
        <View style={styles.body}>
          <View style={styles.top}>
            <Text style={styles.time}>{localDateTime(order.updateTime)}</Text>
            <View style={styles.statusBox}>
              {badge && orderRepriced(lines) ? <Text style={styles.badge} testID="order-card-badge">改价</Text> : null}
              <Text style={[styles.status, { color: status.color }]} testID="order-card-status">{status.text}</Text>
            </View>
          </View>
          <Text style={styles.goods} numberOfLines={2} ellipsizeMode="tail" testID="order-card-goods">
            {this.props.plain ? parts.map((p) => p.name + p.qty).join('') : parts.map((p, i) => (
              <Text key={i}>
                <Text style={styles.goodsName}>{p.name}</Text>
                {p.qty}
                {i < parts.length - 1 ? '，' : ''}
              </Text>
            ))}
          </Text>
          <View style={styles.bottom}>
            <Text style={styles.client} numberOfLines={1} testID="order-card-client">{clientName}</Text>
            <Text style={styles.amount} testID="order-card-amount">销售额:<Text style={styles.money}>￥{yuanText(order.orderDiscountPrice)}</Text></Text>
          </View>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT, marginBottom: CARD_PITCH - CARD_HEIGHT, marginHorizontal: 10, borderRadius: 8, backgroundColor: colors.card,
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, overflow: 'hidden',
  },
  body: { flex: 1, height: CARD_HEIGHT, paddingVertical: 10, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: colors.onDarkSoft, fontSize: 13 },
  statusBox: { flexDirection: 'row', alignItems: 'center' },
  badge: { color: '#F6343F', fontSize: 11, borderWidth: 1, borderColor: '#F6343F', borderRadius: 3, paddingHorizontal: 4, marginRight: 8 },
  status: { fontSize: 14 },
  goods: { color: colors.onDark, fontSize: 14, lineHeight: 20, height: 40 },
  goodsName: { color: '#fff', fontWeight: 'bold' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  client: { color: colors.accent, fontSize: 12, borderWidth: 1, borderColor: colors.accent, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1, maxWidth: '50%' },
  amount: { color: colors.onDarkSoft, fontSize: 13 },
  money: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
