// The date-range chooser: one day or one month on a date wheel, or a custom
// range of days tapped on a month grid. OK hands the range to `dateChanged`
// and closes; cancel and the back button close without a call.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { InlineWheel, type WheelItem } from '../../platform/WheelPicker';
import { dayjs, localOf } from './localDate';
import type { DateRange } from '../tongjiSources/period';
import {
  appLastMonth, cellMark, dayAt, dayGrid, daysInMonth, monthHeader, moveMonth, rangeOf, tapDay, typeSelection, wheelSelection,
  type ChooserType, type ShownMonth,
} from './calendarRules';
import { colors } from '../../platform/theme';

interface Props {
  /**
   * Called from OK alone, and only with a complete range.
   */
  dateChanged?: (range: DateRange) => void;
  /** Only the custom range: no type row. */
  isCustom?: boolean;
  testID?: string;
}

/**
 * `startTime` and `endTime` are Unix seconds, with 0 for a day not yet chosen. Grid and wheel both
 * write to them, so OK reads the range from one place whichever was used.
 */
interface State {
  shown: boolean;
  selectedType: ChooserType;
  startTime: number;
  endTime: number;
  /**
   * The month the grid displays, separate from the range: paging leaves the chosen days alone,
   * which is how a range can span two months.
   */
  shown_month: ShownMonth;
}

/**
 * Sets the column order of the grid, so the blanks that `dayGrid` puts before day 1 have to count
 * from 一. The texts are also used as React keys and must stay distinct.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '七'];
/**
 * These strings are at once the button labels, part of the test ids and the values the logic
 * compares, so rewording a label changes behaviour.
 */
const TYPES: ChooserType[] = ['日', '月', '自定义'];

/**
 * Built at the first wheel and then shared by every chooser, which spares rebuilding 22 years of
 * days on each render.
 */
let wheelData: WheelItem[] | null = null;
/** Years from twenty back to next year; months; each month's real days. */
function dateWheel(): WheelItem[] {
  if (wheelData) return wheelData;
  const now = dayjs().year();
  const years: WheelItem[] = [];
  // Both ends are included, which makes 22 years. In 2024 the list runs from 2004 to 2025, with
  // the current year at index 20.
  for (let y = now - 20; y <= now + 1; y++) {
    const months: WheelItem[] = [];
    for (let m = 1; m <= 12; m++) {
      // The number must lead each name, since `wheelChanged` reads it back with `parseInt`.
      // February of 2024 gets 29 children, that of 2023 gets 28.
      months.push({ name: `${m}月`, children: Array.from({ length: daysInMonth(y, m) }, (_, i) => ({ name: `${i + 1}日` })) });
    }
    years.push({ name: `${y}年`, children: months });
  }
  wheelData = years;
  return years;
}

export class RNCalendar_WZ extends React.Component<Props, State> {
  /**
   * The displayed month is read once per instance, at construction, and afterwards changes only
   * through `move`.
   */
  override state: State = { shown: false, selectedType: '自定义', startTime: 0, endTime: 0, shown_month: appLastMonth() };

  /**
   * Flips the flag and nothing else, so a range kept by `cancelModal` or the back button is still
   * marked at the next opening.
   */
  showModal() { this.setState({ shown: true }); }
  cancelModal() { this.setState({ shown: false }); }

  private back = () => this.setState({ shown: false });
  /**
   * Unlike `back`, this drops the chosen days as well, so the next opening starts without a range.
   */
  private cancel = () => this.setState({ shown: false, startTime: 0, endTime: 0 });

  private ok = () => {
    // With `isCustom` the type row is hidden, so the type is forced here just as in `render`; both
    // must agree, or OK would read the range by another type than the one on screen.
    const type = this.props.isCustom ? '自定义' : this.state.selectedType;
    const range = rangeOf(type, this.state);
    // The range is still incomplete, for example after a single tap on the grid. The chooser stays
    // open and keeps what was tapped.
    if (!range) return;
    // The range was worked out above, so the state can be cleared now. Clearing comes before the
    // callback, and the next opening starts on the custom grid with nothing marked.
    this.setState({ shown: false, startTime: 0, endTime: 0, selectedType: '自定义' });
    this.props.dateChanged?.(range);
  };

  private chooseType(type: ChooserType) {
    // The type and its first selection go into one update, so a range exists as soon as the wheel
    // appears. Tapping 日 and then OK gives today, 00:00:00 to 23:59:59, without the wheel being
    // moved.
    this.setState({ selectedType: type, ...typeSelection(type) });
  }

  /**
   * Works from the state passed in, so two quick taps move two months even when React applies them
   * together.
   */
  private move(by: 1 | -1) { this.setState((s) => ({ shown_month: moveMonth(s.shown_month, by) })); }

  private tap(day: number | null) {
    // Blank cells around the month have no day. They are disabled too, but their handler is still
    // given null.
    if (day === null) return;
    const { year, month } = this.state.shown_month;
    // `tapDay` decides from the current start and end what this tap means, so it is given the
    // latest state rather than a copy from before the update.
    this.setState((s) => tapDay(s, dayAt(year, month, day)));
  }

  private wheelChanged = (names: string[]) => {
    // `parseInt` stops at the suffix: ['2024年', '2月', '29日'] gives 2024, 2 and 29. The month wheel
    // has no day column, which leaves `d` undefined.
    const [y, m, d] = names.map((n) => parseInt(n, 10));
    // A missing or unreadable year or month comes out as undefined or NaN; such a report is
    // dropped and the previous range stands.
    if (!y || !m) return;
    // The day counts only for type 日, falling back to 1 if the wheel named none. For a month, null
    // is passed in its place.
    this.setState(wheelSelection(y, m, this.state.selectedType === '日' ? d ?? 1 : null));
  };

  private renderGrid() {
    const { shown_month: sm, startTime, endTime } = this.state;
    // One entry per cell in reading order, with null for a blank. The cells wrap after seven, so
    // the order alone puts each day under its weekday.
    const cells = dayGrid(sm.year, sm.month);
    return (
      <View>
        <View style={styles.monthRow}>
          <Pressable accessibilityRole="button" testID="calendar-prev" onPress={() => this.move(-1)} style={styles.monthBtn}>
            <Text style={styles.monthBtnText}>上个月</Text>
          </Pressable>
          <Text style={styles.monthText} testID="calendar-month">{monthHeader(sm)}</Text>
          <Pressable accessibilityRole="button" testID="calendar-next" onPress={() => this.move(1)} style={styles.monthBtn}>
            <Text style={styles.monthBtnText}>下个月</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((w) => <Text key={w} style={styles.weekText}>{w}</Text>)}
        </View>
        <View style={styles.grid}>
          {cells.map((day, i) => {
            // Blanks skip `cellMark`, as they have no date to compare. Any mark but 'plain' also
            // makes the cell selected for accessibility.
            const mark = day === null ? 'plain' : cellMark(dayAt(sm.year, sm.month, day), startTime, endTime);
            return (
              <Pressable key={i} style={styles.cell} onPress={() => this.tap(day)} disabled={day === null}
                testID={day === null ? undefined : `calendar-day-${day}`} accessibilityRole={day === null ? undefined : 'button'}
                accessibilityState={{ selected: mark !== 'plain' }}>
                <View style={[styles.cellIn, mark === 'start' && styles.leftEnd, mark === 'end' && styles.rightEnd,
                  mark === 'between' && styles.between]}>
                  <Text style={[styles.dayText, (mark === 'start' || mark === 'end') && styles.dayOn]}>{day ?? ''}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  private renderWheel(depth: 2 | 3) {
    // It opens where the range stands (kept through the back button), else at today.
    const now = this.state.startTime ? localOf(this.state.startTime) : dayjs();
    // The key makes React build a new wheel when the depth changes, so no column or scroll
    // position is carried over between day and month. The formatted names must equal those from
    // `dateWheel` exactly, without leading zeros: 5 February 2024 becomes '2024年', '2月', '5日'.
    return (
      <InlineWheel key={depth} testID={depth === 3 ? 'calendar-day-wheel' : 'calendar-month-wheel'} data={dateWheel()} depth={depth}
        visibleRows={7} selected={['YYYY年', 'M月', 'D日'].map((f) => now.format(f))} onChange={this.wheelChanged} />
    );
  }

  override render() {
    // An `isCustom` chooser shows the grid whatever type the state holds.
    const type = this.props.isCustom ? '自定义' : this.state.selectedType;
    return (
      <ModalLayer visible={this.state.shown} onBack={this.back} style={styles.bottom} testID={this.props.testID ?? 'calendar'}>
        <View style={styles.panel}>
          <View style={styles.top}>
            <Pressable accessibilityRole="button" testID="calendar-cancel" onPress={this.cancel} style={styles.topBtn}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" testID="calendar-ok" onPress={this.ok} style={styles.topBtn}>
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
          {this.props.isCustom ? null : (
            <View style={styles.types}>
              {TYPES.map((k) => (
                <Pressable key={k} accessibilityRole="button" testID={`calendar-type-${k}`} accessibilityState={{ selected: k === type }}
                  style={[styles.typeBtn, k === type && styles.typeOn]} onPress={() => this.chooseType(k)}>
                  <Text style={[styles.typeText, k === type && styles.typeTextOn]}>{k}</Text>
                </Pressable>
              ))}
            </View>
          )}
          {type === '自定义' ? this.renderGrid() : this.renderWheel(type === '日' ? 3 : 2)}
        </View>
      </ModalLayer>
    );
  }
}

/**
 * Weekday names and day cells share the width of a seventh, which keeps them in line. The start is
 * rounded on its left side and the end on its right, so with the tinted days between them a range
 * reads as one band.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', paddingBottom: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', height: 46, alignItems: 'center' },
  topBtn: { paddingHorizontal: 16, height: 46, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.textSoft },
  okText: { fontSize: 16, color: colors.accent },
  types: { flexDirection: 'row', paddingHorizontal: 12, marginBottom: 8 },
  typeBtn: { flex: 1, height: 34, marginHorizontal: 4, borderRadius: 4, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  typeOn: { backgroundColor: colors.accent },
  typeText: { fontSize: 15, color: colors.accent },
  typeTextOn: { color: '#fff' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 40 },
  monthBtn: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  monthBtnText: { fontSize: 14, color: colors.textSoft },
  monthText: { fontSize: 16, color: '#222', fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekText: { width: `${100 / 7}%`, textAlign: 'center', color: colors.textFaint, fontSize: 13, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 42, paddingVertical: 3 },
  cellIn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftEnd: { backgroundColor: colors.accent, borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  rightEnd: { backgroundColor: colors.accent, borderTopRightRadius: 18, borderBottomRightRadius: 18 },
  between: { backgroundColor: '#FBDDCF' },
  dayText: { fontSize: 15, color: colors.text },
  dayOn: { color: '#fff', fontWeight: '600' },
});
