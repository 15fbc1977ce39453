// The label layout designer of a scale: a preview, ticks, a long-press drag
// to reorder, the custom texts' dialog, the defaults (stored at once), "保存"
// (stores and closes) and "保存并同步到电子秤" (stores, hands the saved list
// back through `savePress` and stays open).
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { SortableList } from '../../platform/SortableList';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { images } from '../images';
import { formatImages } from './formatImages';
import { keysAfter, loadOutcome, type KeyChange } from './formatRules';
import { setCustomText, tagEditable, tagLines, toggleTag, type TagFormatItem, type TagLine } from './tagRules';
import { colors } from '../../platform/theme';

export type { TagFormatItem } from './tagRules';

export interface TagViewProps {
  /**
   * Shows the "保存并同步到电子秤" button and goes along with the reset; an ordinary save does not send it.
   */
  isPrintScale: boolean;
  scaleMac: string;
  /** The whole saved list, ticked and unticked items, in the designer's order. */
  savePress?: (list: TagFormatItem[]) => void;
}

type Props = TagViewProps & { componentId: string };

export const TAG_NOT_LOADED = '标签格式未读取成功，不能保存';
const NET_FAILED = '网络连接错误';
/**
 * Used for the row styles and for the list's `rowHeight`, so the drawn rows match the height the
 * list is told.
 */
const ROW_HEIGHT = 40;

/**
 * A JSON round trip: the result shares no object with the state, and fields holding undefined are
 * left out.
 */
const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function PreviewLine({ line }: { line: TagLine }) {
  switch (line.type) {
    case 'text': return <Text style={[styles.line, { textAlign: line.align }]} testID="tag-preview-line">{line.text}</Text>;
    case 'ends':
      return (
        <View style={styles.ends} testID="tag-preview-ends">
          <Text style={styles.line}>{line.left}</Text>
          <Text style={styles.line}>{line.right}</Text>
        </View>
      );
    case 'barcode': return <Image source={formatImages.sampleBarcode} style={styles.barcode} resizeMode="contain" testID="tag-preview-barcode" />;
    // The space gives the text something to measure, so the blank line takes up height.
    case 'blank': return <Text style={styles.blank} testID="tag-preview-blank">{' '}</Text>;
    default: return null;
  }
}

/**
 * `keys[i]` belongs to `formatList[i]`, so both are set in one `setState` and every reorder must
 * be applied to both.
 */
interface State { formatList: TagFormatItem[]; keys: string[] }

export class TagView extends React.Component<Props, State> {
  override state: State = { formatList: [], keys: [] };
  private lastKey = 0;
  /**
   * Gives r1, r2 and so on. The counter only grows, so a key is not reused while the screen is
   * mounted.
   */
  private freshKey = () => `r${++this.lastKey}`;
  /**
   * Set by every user change and cleared by a successful reset. While it is true, `loadOutcome`
   * refuses a loaded list.
   */
  private changed = false;
  /**
   * Turns true with the first accepted load and stays so. Without this gate, a save before that
   * load would send the initial empty list, and an empty `formatArr` is how `_defaults` asks for
   * the default layout.
   */
  private loaded = false;
  /**
   * True while a save is under way, so a second press does not send the list again.
   */
  private saving = false;
  /** Only the newest load's answer counts (a reload after "恢复默认" outruns an earlier one). */
  private loads = new LatestLoad();
  private input = React.createRef<RNTextInput_QX>();

  override componentDidMount() { void this._load(); }
  override componentWillUnmount() { this.loads.end(); }

  private isAlive = () => this.loads.alive;

  async _load() {
    // Taken before the await, so that a later `_load` can make this one outdated while it waits.
    const load = this.loads.begin();
    const res = await callBridge('getTagFormat', { scaleMac: this.props.scaleMac }, { alive: this.isAlive, failText: NET_FAILED });
    if (!load.current()) return;
    // A missing answer counts as a failure and keeps the shown list. `changed` is read after the
    // await, so a tick made during the load counts too: the outcome is then `list: null, loaded:
    // false`.
    const out = loadOutcome(res ? { ok: true, list: res.list } : { ok: false }, this.changed);
    // Only ever raised here: a failed reload does not take back the right to save an earlier
    // loaded list.
    if (out.loaded) this.loaded = true;
    // A loaded list replaces all rows, so each row gets a new key, even one equal to a row shown
    // before.
    if (out.list) this.setState({ formatList: out.list, keys: out.list.map(this.freshKey) });
  }

  /**
   * Ticks, texts and drags all go through here, which keeps the changed mark, the rows and their
   * keys in step. `keyChange` must describe the same change that produced `formatList`.
   */
  private setList(formatList: TagFormatItem[], keyChange: KeyChange) {
    this.changed = true;
    this.setState({ formatList, keys: keysAfter(this.state.keys, keyChange, this.freshKey) });
  }

  _tick(index: number) { this.setList(toggleTag(this.state.formatList, index), { same: true }); }

  /**
   * The row index travels through the dialog and comes back as `row` in `_textDone`. The dialog
   * starts with an empty text, not with the stored value.
   */
  _edit(index: number) { this.input.current?.showModal('修改自定义内容', '', index); }

  _textDone = (row: unknown, text: string) => {
    this.input.current?.cancelModal();
    // Without a numeric row there is nothing to write to. An empty text is accepted and clears the
    // value.
    if (typeof row === 'number') this.setList(setCustomText(this.state.formatList, row, text ?? ''), { same: true });
  };

  /** Stores the default layout at once, then shows it. */
  _defaults = async () => {
    // Does not ask for `loaded`, so the reset also works after a failed load, and its reload then
    // makes saving possible.
    const res = await callBridge('saveTagFormat', { formatArr: [], isPrintScale: this.props.isPrintScale, scaleMac: this.props.scaleMac },
      { alive: this.isAlive, failText: NET_FAILED });
    if (!res) return;
    // Must come before the reload, or `loadOutcome` would drop the default list. On a failed reset
    // the line is not reached, so the user's changes stay marked.
    this.changed = false;
    await this._load();
  };

  async _save(andSend: boolean) {
    if (!this.loaded) { ProgressHUDQX.show(TAG_NOT_LOADED, 'error'); return; }
    if (this.saving) return;
    // Copied before the await, so `savePress` gets exactly the list that was sent, even if a row
    // is ticked while the save runs.
    const formatArr = copy(this.state.formatList);
    this.saving = true;
    const res = await callBridge('saveTagFormat', { formatArr: formatArr as never, scaleMac: this.props.scaleMac }, { alive: this.isAlive, failText: NET_FAILED });
    // Released before the result is checked, so a failed save can be tried again.
    this.saving = false;
    // After a failure the screen stays open with its list, and `savePress` is not called.
    if (!res) return;
    if (!andSend) { void Navigation.pop(this.props.componentId); return; }
    this.props.savePress?.(formatArr);
  }

  /**
   * `index` is the row's current position, which `_tick` and `_edit` use to find the item, so it
   * must follow the order of `formatList`.
   */
  private renderRow = (item: TagFormatItem, index: number) => {
    const title = typeof item.text === 'string' ? item.text : '';
    const checked = !!item.isCheck;
    return (
      <View style={styles.row}>
        <Pressable testID={`tag-tick-${index}`} accessibilityRole="checkbox" accessibilityState={{ checked }} accessibilityLabel={title}
          onPress={() => this._tick(index)} style={styles.tick} hitSlop={4}>
          <Image source={checked ? images.icon_check_sel : images.icon_check_def} style={styles.tickImage} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>{title}</Text>
        {tagEditable(item) ? (
          <Pressable testID={`tag-edit-${index}`} accessibilityRole="button" accessibilityLabel="编辑" onPress={() => this._edit(index)} style={styles.icon}>
            <Image source={formatImages.edit} style={styles.iconImage} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  /**
   * The preview is derived from the same list as the rows, so each change shows in both at once. A
   * drag from 0 to 2 turns the keys r1, r2, r3 into r2, r3, r1, matching the reordered rows. The
   * `k` key is a fallback for a row that has no stored key.
   */
  override render() {
    const list = this.state.formatList;
    return (
      <View style={styles.page} testID="tag-view">
        <ScrollView style={styles.top} contentContainerStyle={styles.topContent}>
          <View style={styles.preview} testID="tag-preview">
            {tagLines(list).map((line, i) => <PreviewLine key={i} line={line} />)}
          </View>
        </ScrollView>
        <View style={styles.hint}>
          <Image source={formatImages.tips} style={styles.tips} />
          <Text style={styles.hintText}>可长按拖动调整显示位置</Text>
        </View>
        <SortableList
          testID="tag-list"
          data={list}
          keyOf={(_item, i) => this.state.keys[i] ?? `k${i}`}
          rowHeight={ROW_HEIGHT}
          rowLabel={(item) => String(item.text ?? '')}
          renderRow={this.renderRow}
          onDragEnd={(next, from, to) => this.setList(next, { move: [from, to] })}
          style={styles.list}
        />
        <View style={styles.footer}>
          <Pressable testID="tag-defaults" accessibilityRole="button" style={styles.button} onPress={() => void this._defaults()}>
            <Text style={styles.buttonText}>恢复默认</Text>
          </Pressable>
          <Pressable testID="tag-save" accessibilityRole="button" style={styles.button} onPress={() => void this._save(false)}>
            <Text style={styles.buttonText}>保存</Text>
          </Pressable>
          {this.props.isPrintScale ? (
            <Pressable testID="tag-save-sync" accessibilityRole="button" style={[styles.button, styles.wide]} onPress={() => void this._save(true)}>
              <Text style={styles.wideText}>保存并同步到电子秤</Text>
            </Pressable>
          ) : null}
        </View>
        <RNTextInput_QX ref={this.input} actionsheetItemClick={this._textDone} testID="tag-text-dialog" />
      </View>
    );
  }
}

/**
 * Merges into the shared `Screens` interface, which ties the screen's name to its props for the
 * type checker and adds nothing at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { TagView: TagViewProps; }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  top: { maxHeight: 300, flexGrow: 0 },
  topContent: { alignItems: 'center', paddingVertical: 12 },
  preview: { width: 260, backgroundColor: '#fff', padding: 10, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  line: { fontSize: 11, lineHeight: 18, color: colors.text },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  blank: { fontSize: 11, textAlign: 'center' },
  barcode: { width: 150, height: 70, margin: 15, alignSelf: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 32 },
  tips: { width: 14, height: 14, marginRight: 4 },
  hintText: { fontSize: 12, color: colors.accent },
  list: { flex: 1, backgroundColor: '#fff' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  tick: { width: 44, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tickImage: { width: 18, height: 18 },
  title: { flex: 1, fontSize: 14, color: colors.text },
  icon: { width: 44, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 18, height: 18 },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  button: { height: 40, paddingHorizontal: 14, borderRadius: 4, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  buttonText: { color: colors.accent, fontSize: 14 },
  wide: { flex: 1, backgroundColor: colors.accent, marginRight: 0 },
  wideText: { color: '#fff', fontSize: 14 },
});
