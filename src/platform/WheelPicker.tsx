// A wheel picker panel at the foot of the screen: linked columns from nested
// data (choosing an entry fills the next column with its children), a title,
// a cancel and a confirm button. Either button closes the panel; confirm
// reports the name on which each column stands ('' for an empty column).
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { colors } from './theme';

export interface WheelItem { name: string; children?: WheelItem[] }

export interface WheelPickerOptions {
  data: WheelItem[];
  /** The start position, by name per column; a name not found starts at the first entry. */
  selected?: ReadonlyArray<string | null | undefined>;
  /** Number of columns. */
  depth?: number;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: (names: string[]) => void;
  onCancel?: () => void;
}

interface State { shown: boolean; opts: WheelPickerOptions; indexes: number[] }

const ITEM_H = 40;
const VISIBLE = 5;
const SETTLE_MS = 140;

/** The entries of each column for the given positions. */
function columnsOf(data: WheelItem[], indexes: number[], depth: number): WheelItem[][] {
  const cols: WheelItem[][] = [];
  let items: WheelItem[] = data;
  for (let i = 0; i < depth; i++) {
    cols.push(items);
    items = items[indexes[i] ?? 0]?.children ?? [];
  }
  return cols;
}

function startIndexes(data: WheelItem[], selected: WheelPickerOptions['selected'], depth: number): number[] {
  const out: number[] = [];
  let items: WheelItem[] = data;
  for (let i = 0; i < depth; i++) {
    const at = items.findIndex((it) => it.name === selected?.[i]);
    const idx = at >= 0 ? at : 0;
    out.push(idx);
    items = items[idx]?.children ?? [];
  }
  return out;
}

export class WheelPicker extends React.Component<{ testID?: string }, State> {
  override state: State = { shown: false, opts: { data: [] }, indexes: [] };

  get isShown() { return this.state.shown; }

  show(opts: WheelPickerOptions) {
    const depth = opts.depth ?? 3;
    this.setState({ shown: true, opts, indexes: startIndexes(opts.data, opts.selected, depth) });
  }

  hide() { if (this.state.shown) this.setState({ shown: false }); }

  private depth() { return this.state.opts.depth ?? 3; }

  private choose(column: number, index: number) {
    this.setState((s) => {
      if (s.indexes[column] === index) return null;
      // A new choice in one column starts every column after it at its top.
      const indexes = s.indexes.map((v, i) => (i < column ? v : i === column ? index : 0));
      return { indexes };
    });
  }

  private confirm = () => {
    const cols = columnsOf(this.state.opts.data, this.state.indexes, this.depth());
    const names = cols.map((items, i) => items[this.state.indexes[i] ?? 0]?.name ?? '');
    const cb = this.state.opts.onConfirm;
    this.setState({ shown: false });
    cb?.(names);
  };

  private cancel = () => {
    const cb = this.state.opts.onCancel;
    this.setState({ shown: false });
    cb?.();
  };

  override render() {
    const { shown, opts, indexes } = this.state;
    const id = this.props.testID ?? 'wheel-picker';
    const cols = shown ? columnsOf(opts.data, indexes, this.depth()) : [];
    return (
      <ModalLayer visible={shown} onBack={this.cancel} onVeilPress={this.cancel} style={styles.bottom} testID={id}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" testID={`${id}-cancel`} style={styles.headerBtn} onPress={this.cancel}>
              <Text style={styles.cancelText}>{opts.cancelText ?? 'Cancel'}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>{opts.title ?? ''}</Text>
            <Pressable accessibilityRole="button" testID={`${id}-confirm`} style={styles.headerBtn} onPress={this.confirm}>
              <Text style={styles.confirmText}>{opts.confirmText ?? 'OK'}</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            {cols.map((items, i) => (
              <WheelColumn
                // A column is drawn anew when a column before it changes.
                key={`${i}:${indexes.slice(0, i).join('.')}`}
                testID={`${id}-col${i}`}
                items={items}
                index={indexes[i] ?? 0}
                onChoose={(j) => this.choose(i, j)}
              />
            ))}
            <View pointerEvents="none" style={styles.band} />
          </View>
        </View>
      </ModalLayer>
    );
  }
}

interface ColumnProps { items: WheelItem[]; index: number; onChoose(index: number): void; testID: string; visible?: number }

/**
 * One wheel: scrolls freely and settles on the nearest entry; a tap chooses an
 * entry too. Only the user's own scrolling chooses by settling: the scroll the
 * wheel makes itself (to its start, or to a tapped entry) reports positions
 * too, late and in any order, and none of them may undo a tap.
 */
class WheelColumn extends React.Component<ColumnProps> {
  private scroll = React.createRef<ScrollViewInstance>();
  private settle: ReturnType<typeof setTimeout> | null = null;
  /** A finger, the mouse wheel or a key has moved the wheel since it last scrolled itself. */
  private userMoved = false;

  override componentDidMount() { this.scrollTo(this.props.index, false); }
  override componentDidUpdate(prev: ColumnProps) { if (prev.index !== this.props.index) this.scrollTo(this.props.index, true); }
  override componentWillUnmount() { if (this.settle) clearTimeout(this.settle); }

  private scrollTo(index: number, animated: boolean) {
    if (this.settle) { clearTimeout(this.settle); this.settle = null; }
    this.userMoved = false;
    try { this.scroll.current?.scrollTo({ x: 0, y: index * ITEM_H, animated }); } catch { /* not laid out */ }
  }

  private moved = () => { this.userMoved = true; };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      const n = this.props.items.length;
      if (n === 0) return;
      if (!this.userMoved) {
        // Our own scroll settled: stand on the chosen entry, whatever position was reported.
        if (Math.abs(y - this.props.index * ITEM_H) > 1) this.scrollTo(this.props.index, true);
        return;
      }
      const index = Math.max(0, Math.min(n - 1, Math.round(y / ITEM_H)));
      if (Math.abs(y - index * ITEM_H) > 1) this.scrollTo(index, true);
      if (index !== this.props.index) this.props.onChoose(index);
    }, SETTLE_MS);
  };

  private tap(index: number) {
    if (this.settle) { clearTimeout(this.settle); this.settle = null; }
    this.userMoved = false;
    this.props.onChoose(index);
  }

  override render() {
    const pad = (((this.props.visible ?? VISIBLE) - 1) / 2) * ITEM_H;
    return (
      <ScrollView
        ref={this.scroll}
        testID={this.props.testID}
        style={[styles.column, this.props.visible ? { height: ITEM_H * this.props.visible } : null]}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        onScroll={this.onScroll}
        onWheel={this.moved}
        onTouchStart={this.moved}
        onPointerDown={this.moved}
        onKeyDown={this.moved}
        scrollEventThrottle={32}
      >
        {this.props.items.map((it, j) => {
          const on = j === this.props.index;
          return (
            <Pressable key={j} testID={`${this.props.testID}-item${j}`} accessibilityRole="button" accessibilityState={{ selected: on }}
              style={styles.item} onPress={() => this.tap(j)}>
              <Text style={[styles.itemText, on && styles.itemOn]} numberOfLines={1}>{it.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
}

export interface InlineWheelProps {
  data: WheelItem[];
  depth: number;
  /** The start position, by name per column. */
  selected?: ReadonlyArray<string | null | undefined>;
  /** Rows shown; odd. */
  visibleRows?: number;
  /** The names on which the columns stand: once at once, then after every change. */
  onChange(names: string[]): void;
  testID?: string;
}

/** The same linked columns drawn in place, without a panel or buttons. */
export class InlineWheel extends React.Component<InlineWheelProps, { indexes: number[] }> {
  override state = { indexes: startIndexes(this.props.data, this.props.selected, this.props.depth) };

  override componentDidMount() { this.report(); }

  private report() {
    const cols = columnsOf(this.props.data, this.state.indexes, this.props.depth);
    this.props.onChange(cols.map((items, i) => items[this.state.indexes[i] ?? 0]?.name ?? ''));
  }

  private choose(column: number, index: number) {
    if (this.state.indexes[column] === index) return;
    const next = this.state.indexes.map((v, i) => (i < column ? v : i === column ? index : 0));
    // A later column keeps its place when the new parent has it (the 15th stays the 15th).
    const cols = columnsOf(this.props.data, this.state.indexes, this.props.depth);
    let items = columnsOf(this.props.data, next, this.props.depth);
    for (let i = column + 1; i < this.props.depth; i++) {
      const was = cols[i]?.[this.state.indexes[i] ?? 0]?.name;
      const at = items[i]?.findIndex((it) => it.name === was) ?? -1;
      next[i] = at >= 0 ? at : Math.max(0, Math.min(this.state.indexes[i] ?? 0, (items[i]?.length ?? 1) - 1));
      items = columnsOf(this.props.data, next, this.props.depth);
    }
    this.setState({ indexes: next }, () => this.report());
  }

  override render() {
    const { indexes } = this.state;
    const rows = this.props.visibleRows ?? 7;
    const id = this.props.testID ?? 'inline-wheel';
    const cols = columnsOf(this.props.data, indexes, this.props.depth);
    return (
      <View style={[styles.columns, { height: ITEM_H * rows }]} testID={id}>
        {cols.map((items, i) => (
          <WheelColumn key={`${i}:${items.length}`} testID={`${id}-col${i}`} items={items} index={indexes[i] ?? 0} visible={rows}
            onChoose={(j) => this.choose(i, j)} />
        ))}
        <View pointerEvents="none" style={[styles.band, { top: ((rows - 1) / 2) * ITEM_H }]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff' },
  header: { height: 46, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  headerBtn: { paddingHorizontal: 16, height: 46, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  cancelText: { fontSize: 16, color: colors.textSoft },
  confirmText: { fontSize: 16, color: colors.accent },
  columns: { flexDirection: 'row', height: ITEM_H * VISIBLE },
  column: { flex: 1 },
  item: { height: ITEM_H, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  itemText: { fontSize: 15, color: colors.textFaint },
  itemOn: { fontSize: 16, color: '#222', fontWeight: '600' },
  band: {
    position: 'absolute', left: 0, right: 0, top: ((VISIBLE - 1) / 2) * ITEM_H, height: ITEM_H,
    borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc',
  },
});
