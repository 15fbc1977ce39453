// Pieces the breakdown screens share: the period and sort bar, the totals
// card, the empty view, and the period sheet with its date-range chooser.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { RNCalendar_WZ } from '../componetSources/RNCalendar_WZ';
import { periodFromRange, sheetPeriod, type DateRange, type Figures, type Period } from './period';
import { shortNumber, yuanText } from '../componetSources/money';
import { PERIOD_SHEET } from './periodSheet';
import { statImages } from './statImages';
import { colors } from '../../platform/theme';

/** The period and sort bar; `idPrefix` names its test ids (`bar-period`, `bar-caption`, `bar-sort` by default). */
export function PeriodBar(props: {
  /**
   * Leaving out `sortLabel` removes the sort button altogether; an empty string still draws it,
   * with only the arrow. `isTop` picks the arrow: down when true, up when false or missing. The
   * bar keeps no state, so a flip shows only once the parent passes new props.
   */
  timeType: string; titleText: string; onPeriod(): void; sortLabel?: string; isTop?: boolean; onFlip?(): void; idPrefix?: string;
}) {
  // Two bars on one screen need different prefixes, or their test ids collide.
  const id = props.idPrefix ?? 'bar';
  return (
    <View style={styles.bar}>
      <Pressable testID={`${id}-period`} accessibilityRole="button" style={styles.barLeft} onPress={props.onPeriod}>
        <Text style={styles.periodWord}>{props.timeType}</Text>
        <Text style={styles.caption} testID={`${id}-caption`}> {props.titleText}</Text>
        <Image source={statImages.arrowDown} style={styles.arrow} />
      </Pressable>
      {props.sortLabel === undefined ? null : (
        <Pressable testID={`${id}-sort`} accessibilityRole="button" style={styles.barRight} onPress={props.onFlip}>
          <Text style={styles.sortWord}>{props.sortLabel}</Text>
          <Image source={props.isTop ? statImages.arrowDown : statImages.arrowUp} style={styles.arrow} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Expects figures already put through the zero rule, since it only adds them up. With offline 0,
 * online 300 and unPay 200 it hands 500 fen to `yuanText`. The sums repeat `salesOf`,
 * `orderCountOf` and `profitOf` of period.ts, so a change of rule belongs in both; refunds are not
 * subtracted.
 */
export function TotalsCard({ f }: { f: Figures }) {
  // The first entry is both the React key and the end of the test id, as in `totals-sales`.
  const cells: Array<[string, string, string]> = [
    ['sales', '销售总额(元)', yuanText(f.offline + f.online + f.unPay)],
    ['count', '销售笔数(笔)', shortNumber(f.offlineCount + f.onlineCount + f.unPayCount)],
    ['profit', '销售利润(元)', yuanText(f.profit + f.unPayProfit)],
  ];
  return (
    <View style={styles.totals}>
      {cells.map(([k, label, value]) => (
        <View key={k} style={styles.cell}>
          <Text style={styles.value} testID={`totals-${k}`}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

export function EmptyRows({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <View style={styles.empty} testID="rows-empty">
      <Image source={statImages.orderEmpty} style={styles.emptyPic} />
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/**
 * Without `items` the sheet is `PERIOD_SHEET`, which has no entry for this year.
 */
interface PickerProps {
  items?: ActionSheetItem[];
  /** A period from the sheet (its ids "1" to "3") or from the chooser. */
  onPeriod(p: Period, from: { sheetId?: string; range?: DateRange }): void;
}

/** The period sheet; "自定义" opens the date-range chooser 300 ms after the sheet closes. */
export class PeriodPicker extends React.Component<PickerProps> {
  /**
   * Both children are opened and closed through these refs, not through state, so opening one does
   * not render this component again.
   */
  private sheet = React.createRef<RNActionSheet_WZ>();
  private calendar = React.createRef<RNCalendar_WZ>();
  /**
   * Set only during the wait between the sheet and the chooser; the callback resets it to null
   * before it opens the chooser.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A screen left during those 300 ms must not run the callback afterwards.
   */
  override componentWillUnmount() { if (this.timer) clearTimeout(this.timer); }

  /**
   * Called by the parent through a ref; before mounting it does nothing.
   */
  open() { this.sheet.current?.showModal(); }

  /**
   * Closes the sheet first, whatever was picked. Id "4" reports nothing yet: its period arrives
   * later through `ranged`, or not at all if no range is chosen.
   */
  private choose = (id: string) => {
    this.sheet.current?.cancelModal();
    if (String(id) === '4') {
      this.timer = setTimeout(() => { this.timer = null; this.calendar.current?.showModal(); }, 300);
      return;
    }
    // Worked out at the moment of the tap, so "today" is the day of the tap even if the screen was
    // opened before midnight. An id `sheetPeriod` does not know gives null, and the parent hears
    // nothing.
    const p = sheetPeriod(String(id));
    if (p) this.props.onPeriod(p, { sheetId: String(id) });
  };

  /**
   * Passes the untouched range beside the period made from it, where a sheet choice passes
   * `sheetId` instead; the parent can tell the two sources apart by which one is set.
   */
  private ranged = (range: DateRange) => this.props.onPeriod(periodFromRange(range), { range });

  override render() {
    return (
      <>
        <RNActionSheet_WZ ref={this.sheet} items={this.props.items ?? PERIOD_SHEET} actionsheetItemClick={this.choose} testID="period-sheet" />
        <RNCalendar_WZ ref={this.calendar} dateChanged={this.ranged} />
      </>
    );
  }
}

/**
 * Shared with other modules, unlike `styles` below, which only the pieces here use.
 */
export const statStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  list: { flex: 1 },
  row: { marginHorizontal: 10, marginBottom: 8, borderRadius: 8, backgroundColor: colors.card, padding: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: '#fff', fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  sub: { color: colors.onDarkSoft, fontSize: 13, marginTop: 4 },
  money: { color: '#fff', fontSize: 14 },
  accent: { color: colors.accent },
});

/**
 * The left part of the bar may shrink, so a long caption such as "26.12.30-27.01.02" gives way
 * before the sort button does.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 44, paddingHorizontal: 12 },
  barLeft: { flexDirection: 'row', alignItems: 'center', height: 44, flexShrink: 1 },
  barRight: { flexDirection: 'row', alignItems: 'center', height: 44 },
  periodWord: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  caption: { color: colors.onDark, fontSize: 13, marginRight: 4 },
  sortWord: { color: colors.onDark, fontSize: 14, marginRight: 4 },
  arrow: { width: 14, height: 14 },
  totals: { flexDirection: 'row', marginHorizontal: 10, marginBottom: 10, borderRadius: 10, backgroundColor: colors.card, paddingVertical: 14 },
  cell: { flex: 1, alignItems: 'center' },
  value: { color: '#fff', fontSize: 18, fontWeight: '600' },
  label: { color: colors.onDarkSoft, fontSize: 12, marginTop: 4 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPic: { width: 96, height: 96 },
  emptyText: { color: colors.onDarkFaint, fontSize: 14, marginTop: 12 },
});
